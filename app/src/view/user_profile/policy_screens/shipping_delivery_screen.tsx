/*
 * Shows the cash-on-delivery and delivery information in a Bengali font. Until that font is ready
 * a spinner stands in for the texts, while the title bar is already there.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { primaryColor } from '../../../platform/theme/colors';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { shippingDeliveryText } from './texts/shipping_delivery';
import { shopInfo } from './texts/shop_info';
import { font } from '../../../platform/theme/metrics';
import { useT } from '../../../i18n';
import { useBengaliFont } from '../../../helper_widgets/bengali_font';

export function ShippingDelivery(): React.JSX.Element {
  const { t: text } = useT();
  // Lato has no Bengali glyphs; the page waits for a font that has them.
  const ready = useBengaliFont();
  const t = shippingDeliveryText(shopInfo);
  // PolicyHeading takes a single style object, not an array, so the shared heading style and the
  // margin are spread into one.
  return (
    <PolicyPage title={text('policy.shipping')}>
      {ready ? (
        <>
          <PolicyHeading text={t.codHeading} style={{ ...styles.heading, marginTop: 28 }} />
          <PolicyBody text={t.codAnswer} style={styles.body} />
          <PolicyHeading text={t.deliveryHeading} style={{ ...styles.heading, marginTop: 20 }} />
          <PolicyBody text={t.deliveryAnswer} style={styles.body} />
        </>
      ) : (
        <ActivityIndicator color={primaryColor} style={styles.spinner} accessibilityLabel={text('common.loading')} />
      )}
    </PolicyPage>
  );
}

// The Bengali font has no Latin letters; browsers take them from the next family (phones fall back by themselves).
const family = (bengali: string, latin: string) => (Platform.OS === 'web' ? `${bengali}, ${latin}, sans-serif` : bengali);

/**
 * The weight is "normal" because the bold is already in the font file that the family names. On
 * the web the heading's family becomes "NotoSansBengali_700Bold, Lato_700Bold, sans-serif"; on a
 * phone it is the first name alone.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: family('NotoSansBengali_700Bold', 'Lato_700Bold'), fontWeight: 'normal', fontSize: font.title },
  body: { fontFamily: family('NotoSansBengali_400Regular', 'Lato_400Regular'), lineHeight: 26 },
  spinner: { marginTop: 48 },
});
