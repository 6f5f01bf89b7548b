import { object, safeParse } from 'valibot';
import { int, jsonText, ReplyParseError, text } from './json';

/** What the coupon call's "data" must hold when the coupon is accepted. */
export const CouponDataSchema = object({
  coupon_discount: text(),
  coupon_id: int(),
});

export type CouponAnswer =
  | { accepted: true; discount: number; couponId: number; message: string }
  | { accepted: false; message: string };

/** A decimal number written as text ("100", "123.45"); anything else fails. */
export function parseDecimalText(value: string): number {
  const trimmed = value.trim();
  const n = trimmed === '' ? NaN : Number(trimmed);
  if (!Number.isFinite(n)) throw new ReplyParseError(`Invalid double: ${value}`);
  return n;
}

/**
 * Reads the coupon answer member by member: "success" decides; an accepted answer
 * needs "data"."coupon_discount" as text holding a number and "data"."coupon_id" as
 * an integer. "message" is shown as text (null when missing). Throws ReplyParseError.
 */
export function readCouponAnswer(body: string): CouponAnswer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new ReplyParseError('The reply is not JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new ReplyParseError('The reply is not a JSON object');
  const reply = decoded as Record<string, unknown>;
  const message = jsonText(reply.message);
  if (reply.success !== true) return { accepted: false, message };
  const data = safeParse(CouponDataSchema, reply.data);
  if (!data.success) {
    const issue = data.issues[0];
    const path = issue.path?.map((p) => String(p.key)).join('.') ?? '';
    throw new ReplyParseError(`Unexpected reply at data${path ? `.${path}` : ''}: ${issue.message}`);
  }
  return { accepted: true, discount: parseDecimalText(data.output.coupon_discount), couponId: data.output.coupon_id, message };
}
