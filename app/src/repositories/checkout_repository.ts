import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http, type HttpReply } from '../platform/http';
import { chargeForZone, getShippingChargesFromJson } from '../model/get_shipping_charges';
import { readCouponAnswer, type CouponAnswer } from '../model/coupon_apply';
import { RequestFailed } from '../platform/failure';
import { settings } from '../settings';
import { t } from '../i18n';

/** GET "/get-shipping-charges": the price of the charge named like the zone; throws on any failure. */
export async function fetchShippingCharge(zoneName: string): Promise<number> {
  const reply = await http.get(apiUrl('/get-shipping-charges'));
  if (reply.status !== 200) throw new RequestFailed(t('errors.shippingCharges'), reply.status);
  const charge = chargeForZone(getShippingChargesFromJson(reply.body), zoneName);
  if (!charge) throw new RequestFailed(`No shipping charge named ${zoneName}`, reply.status);
  return charge.price;
}

/** The Dhaka areas the shipping step keeps (never shown); null on any status but 200 or an odd shape. */
export async function getShippingAreas(): Promise<unknown[] | null> {
  const reply = await http.get(apiUrl('/ec/area-by-district/dhaka'));
  if (reply.status !== 200) return null;
  const body: unknown = JSON.parse(reply.body);
  const areas = (body as { data?: { data?: unknown } } | null)?.data?.data;
  return Array.isArray(areas) ? areas : null;
}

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
