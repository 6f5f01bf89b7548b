/*
 * Confirms a placed order by showing the number it was given, and offers a single button to go on
 * shopping. That button empties the shared cart and then replaces the navigation shell. The screen
 * sends no request and reads nothing from the stored checkout draft; the order number comes in as
 * a prop.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue, inkBlack, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { CartController } from '../../controller/cart_controller';
import { resetToNewShell } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { MyTheme } from '../../platform/theme/my_theme';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { useT } from '../../i18n';
import { formatNumber } from '../../i18n/format';

/** The confirmation of a cash-on-delivery order. */
export function OrderSuccess({ orderNumber }: { orderNumber: number }): React.JSX.Element {
  // Looked up once per mount, so the button acts on the controller found when the screen first
  // appeared.
  const [cart] = useState(() => Get.find(CartController));
  // The language is needed beside t because formatNumber takes it as an argument to write the
  // order number.
  const { t, language } = useT();
  const continueShopping = () => {
    // Emptied before the reset, while this screen is still in place, so the new shell starts after
    // the cart has been told to clear.
    cart.emptyCart();
    // A fresh shell: going back cannot reach the checkout any more.
    resetToNewShell();
  };
  // The app bar hides its back button, leaving Continue Shopping as the one control this page
  // draws. The icon carries its own label, so a screen reader announces the placed order too.
  return (
    <View style={styles.page}>
      <AppBar title={t('checkout.successTitle')} showBack={false} />
      <View {...mainRole} style={styles.body}>
        <MaterialIcons name="check-circle" size={80} color={brandBlue} accessibilityLabel={t('checkout.orderPlaced')} />
        <Text style={[styles.thanks, lato(700)]}>{withBengali(t('checkout.thankYou'), 700)}</Text>
        <Text style={[styles.sentence, lato(400)]}>
          {withBengali(t('checkout.thankYouLong'))}
        </Text>
        <Text style={[styles.numberLabel, lato(400)]}>{withBengali(t('checkout.orderNumberIs'))}</Text>
        <Text style={[styles.number, lato(700)]} testID="order-number">
          {withBengali(formatNumber(orderNumber, language), 700)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('checkout.continueShopping')} style={styles.button} onPress={continueShopping}>
          <Text style={[styles.buttonText, lato(700)]}>{withBengali(t('checkout.continueShopping'), 700)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The body fills the space under the app bar and centres its content both ways, so the margins
 * below only set the gaps between the pieces.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  thanks: { fontSize: 40, color: inkBlack, marginTop: space.sm, marginBottom: space.md },
  sentence: { fontSize: font.label, color: MyTheme.font_grey, textAlign: 'center', lineHeight: 22 },
  numberLabel: { fontSize: font.label, color: MyTheme.font_grey, textAlign: 'center', marginTop: 18 },
  number: { fontSize: 22, color: inkBlack, marginTop: space.xs },
  button: { backgroundColor: brandBlue, borderRadius: 8, paddingHorizontal: 28, paddingVertical: 13, marginTop: 28 },
  buttonText: { color: white, fontSize: font.large },
});
