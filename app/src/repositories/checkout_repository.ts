import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http, type HttpReply } from '../platform/http';
import { readCouponAnswer, type CouponAnswer } from '../model/coupon_apply';
import { settings } from '../settings';

/** The coupon call: form "coupon" and "sub_total" (a real's text, 1250 gives 1250.0). */
export async function applyCoupon(token: string, code: string, subTotalText: string): Promise<{ status: number; answer: CouponAnswer }> {
  const reply = await http.post(apiUrl('/coupon-apply'), {
    headers: { ...bearer(token), ...ACCEPTS_JSON },
    form: { coupon: code, sub_total: subTotalText },
  });
  return { status: reply.status, answer: readCouponAnswer(reply.body) };
}

/**
 * The order placement; the same Idempotency-Key goes with every attempt of one checkout,
 * a timed-out one included, so trying again can never make a second order.
 */
export function postOrder(token: string | null, body: string, idempotencyKey: string): Promise<HttpReply> {
  return http.post(apiUrl('/order?platform=app'), {
    headers: { ...bearer(token), ...SENDS_JSON, 'Idempotency-Key': idempotencyKey },
    json: body,
    timeoutMs: settings.orderTimeoutMs,
  });
}

/** Reports a validated online payment to the shop. */
export function reportPaymentSuccess(form: Record<string, string>): Promise<HttpReply> {
  return http.post(apiUrl('/sslcommerz/success'), { form, timeoutMs: settings.orderTimeoutMs });
}
