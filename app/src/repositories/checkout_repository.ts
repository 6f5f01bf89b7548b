import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http } from '../platform/http';
import { readCouponAnswer, type CouponAnswer } from '../model/coupon_apply';
import { readOrderAnswer, type OrderAnswer } from '../model/order_request';
import { readGatewayStep, readPaymentStep, type CheckoutLine } from '../model/checkout_draft';
import {
  isTrustedPayment,
  PaymentRefused,
  readPaymentReport,
  successReportForm,
  type TransactionRecord,
} from '../model/sslcommerz_transaction';
import { RequestFailed } from '../platform/failure';
import { log } from '../platform/log';
import { Sslcommerz, type SSLCCustomerInfoInitializer, type SSLCommerzInitialization } from '../platform/sslcommerz';
import { useLoad } from '../platform/use_load';
import { readStoredLogin } from './session_repository';
import { draftStore } from './stored_values';
import { settings } from '../settings';
import { t } from '../i18n';
import type { DraftStore } from '../model/checkout_draft';

/** The coupon call, with the stored login's token: form "coupon" and "sub_total" (a real's text, 1250 gives 1250.0). */
export async function applyCoupon(code: string, subTotalText: string): Promise<CouponAnswer> {
  const { token } = await readStoredLogin();
  const reply = await http.post(apiUrl('/coupon-apply'), {
    headers: { ...bearer(token), ...ACCEPTS_JSON },
    form: { coupon: code, sub_total: subTotalText },
  });
  const answer = readCouponAnswer(reply.body);
  if (!answer.accepted) log.debug(`Failed to send data. Error: ${reply.status}`);
  return answer;
}

/**
 * The order placement, with the stored login's token; the same Idempotency-Key goes with
 * every attempt of one checkout, a timed-out one included, so trying again can never make
 * a second order. The answer is read in full before the caller changes anything.
 */
export async function sendOrder(body: string, idempotencyKey: string): Promise<OrderAnswer> {
  const { token } = await readStoredLogin();
  const reply = await http.post(apiUrl('/order?platform=app'), {
    headers: { ...bearer(token), ...SENDS_JSON, 'Idempotency-Key': idempotencyKey },
    json: body,
    timeoutMs: settings.orderTimeoutMs,
  });
  const answer = readOrderAnswer(reply.status, reply.body);
  if (!answer.accepted) {
    log.debug(`Response status code: ${reply.status}`);
    log.debug(`Response body: ${reply.body}`);
  }
  return answer;
}

/**
 * Reports a validated online payment to the shop. Completes when the shop took it; a
 * refusal the shop explains (refund, busy) fails with `RequestFailed` and its text, any
 * other refusal with false.
 */
export async function reportPayment(form: Record<string, string>): Promise<boolean> {
  const reply = await http.post(apiUrl('/sslcommerz/success'), { form, timeoutMs: settings.orderTimeoutMs });
  const report = readPaymentReport(reply.status, reply.body);
  if (report.taken) return true;
  if (report.told !== null) throw new RequestFailed(report.told, reply.status);
  return false;
}

/** What the payment step shows: the lines, the sub total and the shipping fee the earlier steps stored. */
export interface PaymentStepValues {
  subTotal: number;
  shippingFee: number;
  lines: CheckoutLine[];
}

/** The payment step's values; a missing one fails the load (the screen offers Retry). */
export function usePaymentStep() {
  return useLoad<PaymentStepValues>(async () => {
    const step = readPaymentStep(await draftStore());
    if (!step) throw new Error('The checkout has no payment step');
    return step;
  }, 'Payment step');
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

/** What a payment's result leads to. */
export type PaymentStep =
  | { kind: 'report'; form: Record<string, string>; status: string; amount: string }
  | { kind: 'ended'; text: string }
  | { kind: 'nothing'; why: string };

/**
 * Decides on the gateway's result: a valid payment is reported only when the record vouches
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
  if (status === 'failed') return { kind: 'ended', text: t('checkout.paymentFailed') };
  if (status === 'closed') return { kind: 'ended', text: t('checkout.paymentClosed') };
  return { kind: 'nothing', why: `Status ${result.status}` };
}

/** How the payment of the last accepted online order ended. */
export type PaymentOutcome =
  | { kind: 'paid'; status: string; amount: string }
  | { kind: 'ended'; text: string }
  | { kind: 'nothing'; why: string };

/**
 * Runs the payment of the last accepted online order and reports a valid one to the shop.
 * A session the shop or the gateway refused, and a report the shop refused with a text,
 * fail with `RequestFailed` carrying the text the customer reads.
 */
export async function payForPlacedOrder(): Promise<PaymentOutcome> {
  const { init, customer } = paymentRequestFrom(await draftStore());
  const { token } = await readStoredLogin();
  const sdk = new Sslcommerz(init, settings.paymentMode, token);
  sdk.addCustomerInfoInitializer(customer);
  let result: TransactionRecord;
  try {
    result = await sdk.payNow();
  } catch (error) {
    if (error instanceof PaymentRefused) throw new RequestFailed(error.reason ?? t('checkout.paymentNotStarted'));
    throw error;
  }
  log.debug('Payment status:', String(result.status));
  // The amount the session charged: the stored one, or the order's as the shop's server gave it.
  const step = paymentStep(result, init.tran_id, sdk.chargedAmount);
  if (step.kind !== 'report') return step;
  if (!(await reportPayment(step.form))) return { kind: 'nothing', why: 'The shop did not take the payment' };
  return { kind: 'paid', status: step.status, amount: step.amount };
}
