import { check, literal, object, optional, pipe, transform, unknown, variant } from 'valibot';
import { anyJson, int, jsonText, parseReply, text } from './json';

/** A decimal number written as text ("100", "123.45"); anything else fails. */
const decimalText = () =>
  pipe(
    text(),
    check((value) => value.trim() !== '' && Number.isFinite(Number(value.trim())), (issue) => `Invalid double: ${String(issue.input)}`),
    transform((value) => Number(value.trim())),
  );

/** What the coupon call's "data" must hold when the coupon is accepted. */
export const CouponDataSchema = object({
  coupon_discount: decimalText(),
  coupon_id: int(),
});

/**
 * The coupon call's answer: "success" exactly true needs the accepted "data"; any
 * other answer is a refusal whose "data" is never read. "message" is shown as text.
 */
export const CouponReplySchema = variant('success', [
  object({ success: literal(true), message: anyJson(), data: CouponDataSchema }),
  object({ success: pipe(optional(unknown()), check((value) => value !== true)), message: anyJson() }),
]);

export type CouponAnswer =
  | { accepted: true; discount: number; couponId: number; message: string }
  | { accepted: false; message: string };

/** Reads the coupon answer; throws ReplyParseError when it does not fit. */
export function readCouponAnswer(body: string): CouponAnswer {
  const reply = parseReply(CouponReplySchema, body);
  const message = jsonText(reply.message);
  if (!('data' in reply)) return { accepted: false, message };
  return { accepted: true, discount: reply.data.coupon_discount, couponId: reply.data.coupon_id, message };
}
