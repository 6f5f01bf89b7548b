/*
 * Builds the return policy for a given shop: one heading, and one body of six paragraphs joined
 * with blank lines. Only the name, phone and e-mail come from the shop; the deadlines and refund
 * periods are fixed wording.
 */
import type { ShopInfo } from './shop_info';

/**
 * The 24-hour limit for fresh produce stands in two places, where problems are to be reported and
 * where returns are ruled out, so both must change together. The bullets are ordinary characters
 * with "\n" after each item, because the whole body is shown as a single text. Refund times differ
 * by payment: 7 to 10 working days for online payments, 5 for cash on delivery.
 */
export const refundReturnText = (shop: ShopInfo) => ({
  heading: 'Return Policy',
  body: [
    `At ${shop.name} we want every jar of honey, every bag of rice and every bunch of greens to reach you as fresh as ` +
      `it left the farm. If something is not right, tell us and we will put it right.`,
    `Please check your parcel when the rider hands it over. You can refuse it on the spot, or report a problem to us ` +
      `within 24 hours of delivery for fresh produce, fish, meat, eggs and dairy, and within 7 days for packaged ` +
      `groceries, oils, honey, spices and other dry goods.`,
    `We take back and refund or replace:\n` +
      `• products that arrive damaged, leaking, crushed or with a broken seal;\n` +
      `• defective products, and products that are spoiled, stale or past their best-before date on arrival;\n` +
      `• the wrong product, the wrong size or weight, or missing items;\n` +
      `• products whose quality is plainly below what we describe (for example, rice with stones or insects).`,
    `We cannot take back products that were delivered in good condition but are no longer wanted, fresh produce ` +
      `reported after 24 hours, products that have been opened and partly used (unless they were faulty), or items ` +
      `bought at clearance prices marked "non-returnable".`,
    `How to return: call ${shop.phone} or write to ${shop.email} with your order number and, where possible, a photo ` +
      `of the product and its packaging. Keep the product and its packaging until we have sorted it out. Inside Dhaka ` +
      `our rider collects it free of charge; outside Dhaka we arrange a courier pickup at our cost.`,
    `Refunds: once the return is approved we refund the price of the product, and the delivery charge if the whole ` +
      `order was wrong. Online payments are refunded to the same card, bank or mobile wallet through SSLCommerz ` +
      `within 7 to 10 working days; cash-on-delivery orders are refunded by bKash or bank transfer within 5 working ` +
      `days. If you prefer, we replace the product with your next delivery instead.`,
  ].join('\n\n'),
});
