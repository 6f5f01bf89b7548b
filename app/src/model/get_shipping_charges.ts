import { type InferOutput, array, object } from 'valibot';
import { int, parseReply, text } from './json';

/** One zone's delivery charge; "price" must be whole taka. */
export const ShippingChargeSchema = object({
  id: int(),
  name: text(),
  price: int(),
});
export type ShippingCharge = InferOutput<typeof ShippingChargeSchema>;

export const GetShippingChargesSchema = object({
  shipping_charges: array(ShippingChargeSchema),
});
export type GetShippingCharges = InferOutput<typeof GetShippingChargesSchema>;

export function getShippingChargesFromJson(body: string): GetShippingCharges {
  return parseReply(GetShippingChargesSchema, body);
}

export function shippingChargeToJson(c: ShippingCharge): Record<string, unknown> {
  return { id: c.id, name: c.name, price: c.price };
}

export function getShippingChargesToJson(g: GetShippingCharges): Record<string, unknown> {
  return { shipping_charges: g.shipping_charges.map(shippingChargeToJson) };
}

/** The first charge whose name is exactly the zone's name (case and spaces count). */
export function chargeForZone(charges: GetShippingCharges, zoneName: string): ShippingCharge | undefined {
  return charges.shipping_charges.find((c) => c.name === zoneName);
}
