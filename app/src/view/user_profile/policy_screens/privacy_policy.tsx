/*
 * Shows the privacy policy as one heading and one body, under a title fixed in English and with
 * the shop's details filled into the text.
 */
import React from 'react';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { privacyPolicyText } from './texts/privacy_policy';
import { shopInfo } from './texts/shop_info';

export function PrivacyPolicy(): React.JSX.Element {
  const t = privacyPolicyText(shopInfo);
  return (
    <PolicyPage title="Privacy policy">
      <PolicyHeading text={t.heading} style={{ marginTop: 28 }} />
      <PolicyBody text={t.body} />
    </PolicyPage>
  );
}
