/*
 * Shows the terms of service: a centred overview, then the sections in the order
 * termsConditionsText lists them. The title is translated; the terms are not.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { primaryColor } from '../../../platform/theme/colors';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { shopInfo } from './texts/shop_info';
import { termsConditionsText } from './texts/terms_conditions';
import { font } from '../../../platform/theme/metrics';
import { useT } from '../../../i18n';

export function TermsConditions(): React.JSX.Element {
  const { t: text } = useT();
  const t = termsConditionsText(shopInfo);
  // The heading is the React key, so two sections must not share one. The section style also
  // replaces the default green with the primary colour.
  return (
    <PolicyPage title={text('policy.terms')}>
      <PolicyHeading text={t.overviewHeading} style={styles.overview} />
      <PolicyBody text={t.overview} />
      {t.sections.map((s) => (
        <React.Fragment key={s.heading}>
          <PolicyHeading text={s.heading} style={styles.section} />
          <PolicyBody text={s.body} />
        </React.Fragment>
      ))}
    </PolicyPage>
  );
}

const styles = StyleSheet.create({
  overview: { textAlign: 'center', marginTop: 20 },
  section: { color: primaryColor, fontSize: font.large, marginTop: 18, marginBottom: 6 },
});
