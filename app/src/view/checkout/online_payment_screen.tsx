import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import { payForPlacedOrder } from '../../repositories/checkout_repository';
import { failureOf } from '../../platform/failure';
import { log } from '../../platform/log';
import { useAction } from '../../platform/use_action';
import { PageRouting, useAppNavigation, type AnyNavigation } from '../../platform/navigation';
import { SSLCommerzPaymentHost } from '../../platform/sslcommerz_page';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, t, useT } from '../../i18n';

/** Runs one payment and tells how it ended; every other error ends here, in the debug log. */
export async function runPayment(navigation: AnyNavigation): Promise<void> {
  try {
    const outcome = await payForPlacedOrder();
    if (outcome.kind === 'nothing') {
      log.debug('Payment not reported:', outcome.why);
    } else if (outcome.kind === 'ended') {
      showSnackBarWithString(outcome.text);
    } else {
      showSnackBarWithString(t('checkout.paymentResult', { status: outcome.status, amount: digits(outcome.amount) }));
      PageRouting.goToNextPage(navigation, 'OrdersRoot');
    }
  } catch (error) {
    log.debug('Payment error:', String(error));
    // A session refused, or a payment the shop did not take for this order (refund, busy): the customer reads why.
    const failure = failureOf(error);
    if (failure.kind === 'refused') showSnackBarWithString(failure.message);
  }
}

/** The online payment of an accepted order. */
export function OnlinePaymentScreen(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  // One payment dialogue at a time; once it ends the button works again.
  const pay = useAction({ send: () => runPayment(navigation) });
  return (
    <View style={styles.page}>
      <AppBar title={t('checkout.sslCommerz')} />
      <View {...mainRole} style={styles.body}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('checkout.payNow')} style={styles.button} onPress={() => void pay()}>
          <Text style={[styles.buttonText, lato(700)]}>{withBengali(t('checkout.payNow'), 700)}</Text>
        </Pressable>
      </View>
      <SSLCommerzPaymentHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: space.lg },
  button: { backgroundColor: brandBlue, borderRadius: 8, height: 52, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: white, fontSize: font.large },
});
