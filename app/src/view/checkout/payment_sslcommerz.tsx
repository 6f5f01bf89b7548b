import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar, mainRole } from '../../helper_widgets/app_bar';
import { brandBlue, white } from '../../platform/theme/colors';
import { lato } from '../../helper_widgets/fonts';
import { showSnackBarWithString } from '../../helper_widgets/snackbar_withmessage';
import {
  isTrustedPayment,
  PaymentRefused,
  readSuccessAnswer,
  refusedReportText,
  successReportForm,
  type TransactionRecord,
} from '../../model/sslcommerz_transaction';
import { reportPaymentSuccess } from '../../repositories/checkout_repository';
import { readStoredLogin } from '../../repositories/session_repository';
import { draftStore } from '../../repositories/stored_values';
import { readGatewayStep, type DraftStore } from '../../model/checkout_draft';
import { log } from '../../platform/log';
import { useAction } from '../../platform/use_action';
import { PageRouting, useAppNavigation, type AnyNavigation } from '../../platform/navigation';
import { Sslcommerz, type SSLCCustomerInfoInitializer, type SSLCommerzInitialization } from '../../platform/sslcommerz';
import { SSLCommerzPaymentHost } from '../../platform/sslcommerz_page';
import { settings } from '../../settings';
import { font, space } from '../../platform/theme/metrics';
import { withBengali } from '../../helper_widgets/bengali_text';
import { digits, t, useT } from '../../i18n';

/** What a payment's result leads to. */
export type PaymentStep =
  | { kind: 'report'; form: Record<string, string>; status: string; amount: string }
  | { kind: 'snack'; text: string }
  | { kind: 'nothing'; why: string };

/**
 * Decides on the SDK's result: a valid payment is reported only when the record vouches
 * for this transaction id and amount; failed and closed ones are told; anything else is not.
 */
export function paymentStep(result: TransactionRecord, tranId: string, amount: number): PaymentStep {
  if (typeof result.status !== 'string') return { kind: 'nothing', why: 'The result has no status' };
  const status = result.status.toLowerCase();
  if (status === 'valid' || status === 'validated') {
    if (!isTrustedPayment(result, tranId, amount)) return { kind: 'nothing', why: 'The validation record does not match the order' };
    try {
      return { kind: 'report', form: successReportForm(result), status: result.status, amount: String(result.amount) };
    } catch (error) {
      return { kind: 'nothing', why: String(error) };
    }
  }
  if (status === 'failed') return { kind: 'snack', text: t('checkout.paymentFailed') };
  if (status === 'closed') return { kind: 'snack', text: t('checkout.paymentClosed') };
  return { kind: 'nothing', why: `Status ${result.status}` };
}

/** A preference's text by interpolation: absent gives the text null. */
const asText = (value: string | number | null): string => `${value}`;

/** The payment request and customer of the last accepted online order, from the preference store. */
export function paymentRequestFrom(prefs: DraftStore): { init: SSLCommerzInitialization; customer: SSLCCustomerInfoInitializer } {
  const draft = readGatewayStep(prefs);
  const finalAmount = draft.finalAmount;
  if (finalAmount === null) throw new TypeError('No amount to pay');
  return {
    init: {
      store_id: settings.storeId,
      store_passwd: settings.storePassword,
      total_amount: finalAmount,
      currency: 'BDT',
      tran_id: asText(draft.orderKey),
      product_category: 'Food',
      ipn_url: settings.ipnUrl,
      multi_card_name: '',
      allowed_bin: '',
      sdkType: settings.sdkType,
    },
    customer: {
      customerName: asText(draft.customerName),
      customerEmail: asText(draft.customerEmail),
      customerAddress1: asText(draft.customerAddress),
      customerCity: asText(draft.customerCityShipping),
      customerState: '',
      customerPostCode: '',
      customerCountry: 'Bangladesh',
      customerPhone: asText(draft.customerPhone),
    },
  };
}

/** Runs one payment and acts on its result; every error ends here, in the debug log. */
export async function sslCommerzGeneralCall(navigation: AnyNavigation): Promise<void> {
  try {
    const prefs = await draftStore();
    const { init, customer } = paymentRequestFrom(prefs);
    const { token } = await readStoredLogin();
    const sdk = new Sslcommerz(init, settings.paymentMode, token);
    sdk.addCustomerInfoInitializer(customer);
    const result = await sdk.payNow();
    log.debug('Payment status:', String(result.status));
    // The amount the session charged: the stored one, or the order's as the shop's server gave it.
    const step = paymentStep(result, init.tran_id, sdk.chargedAmount);
    if (step.kind === 'nothing') {
      log.debug('Payment not reported:', step.why);
      return;
    }
    if (step.kind === 'snack') {
      showSnackBarWithString(step.text);
      return;
    }
    const reply = await reportPaymentSuccess(step.form);
    if (readSuccessAnswer(reply.body)) {
      showSnackBarWithString(t('checkout.paymentResult', { status: step.status, amount: digits(step.amount) }));
      PageRouting.goToNextPage(navigation, 'OrdersRoot');
      return;
    }
    // The shop did not take the payment for this order (cancelled, already paid) or is busy: say so.
    const why = refusedReportText(reply.status, reply.body);
    if (why !== null) showSnackBarWithString(why);
  } catch (error) {
    log.debug('Payment error:', String(error));
    // A session the shop or the gateway refused: the customer reads why.
    if (error instanceof PaymentRefused) showSnackBarWithString(error.message);
  }
}

/** The online payment of an accepted order. */
export function SSLpayment(): React.JSX.Element {
  const navigation = useAppNavigation();
  const { t } = useT();
  // One payment dialogue at a time; once it ends the button works again.
  const pay = useAction({ send: () => sslCommerzGeneralCall(navigation) });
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
