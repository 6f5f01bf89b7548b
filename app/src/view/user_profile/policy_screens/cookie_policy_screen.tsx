/*
 * Shows the cookie policy as two centred headings, each with its body. The page title follows the
 * app's language, while the policy wording comes from cookiePolicyText with the shop's details
 * filled in.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { cookiePolicyText } from './texts/cookie_policy';
import { shopInfo } from './texts/shop_info';
import { useT } from '../../../i18n';

export function CookiePolicy(): React.JSX.Element {
  const { t: text } = useT();
  const t = cookiePolicyText(shopInfo);
  return (
    <PolicyPage title={text('policy.cookie')}>
      <PolicyHeading text={t.consentHeading} style={styles.centred} />
      <PolicyBody text={t.consentBody} />
      <PolicyHeading text={t.essentialHeading} style={styles.centred} />
      <PolicyBody text={t.essentialBody} />
    </PolicyPage>
  );
}

const styles = StyleSheet.create({
  centred: { fontSize: 22, textAlign: 'center', marginTop: 20 },
});
