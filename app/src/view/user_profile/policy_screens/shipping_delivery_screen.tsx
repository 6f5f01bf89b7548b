import React from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';
import { useFonts } from 'expo-font';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { primaryColor } from '../../../platform/theme/colors';
import { PolicyBody, PolicyHeading, PolicyPage } from './policy_layout';
import { shippingDeliveryText } from './texts/shipping_delivery';
import { shopInfo } from './texts/shop_info';
import { font } from '../../../platform/theme/metrics';
import { useT } from '../../../i18n';

export function ShippingDelivery(): React.JSX.Element {
  const { t: text } = useT();
  // Lato has no Bengali glyphs; the page waits for a font that has them.
  const [loaded, error] = useFonts({ NotoSansBengali_400Regular, NotoSansBengali_700Bold });
  const t = shippingDeliveryText(shopInfo);
  const ready = loaded || error !== null;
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

const styles = StyleSheet.create({
  heading: { fontFamily: family('NotoSansBengali_700Bold', 'Lato_700Bold'), fontWeight: 'normal', fontSize: font.title },
  body: { fontFamily: family('NotoSansBengali_400Regular', 'Lato_400Regular'), lineHeight: 26 },
  spinner: { marginTop: 48 },
});
