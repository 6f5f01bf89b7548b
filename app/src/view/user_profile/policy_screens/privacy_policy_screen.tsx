/*
 * Shows the privacy policy as one heading and one body; the page title is translated, while the
 * policy itself comes from privacyPolicyText with the shop's details.
 */
import React from 'react';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { privacyPolicyText } from './texts/privacy_policy';
import { shopInfo } from './texts/shop_info';
import { useT } from '../../../i18n';

export function PrivacyPolicy(): React.JSX.Element {
  const { t: text } = useT();
  const t = privacyPolicyText(shopInfo);
  return (
    <PolicyPage title={text('policy.privacy')}>
      <PolicyHeading text={t.heading} style={{ marginTop: 28 }} />
      <PolicyBody text={t.body} />
    </PolicyPage>
  );
}
