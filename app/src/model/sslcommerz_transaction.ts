import { boolean, type GenericSchema, type InferOutput, nullish, object, optional, record as vRecord, safeParse, string, unknown } from 'valibot';
import { ReplyParseError, parseReply } from './json';

/** The members of the gateway's transaction-validation record that the shop is told about. */
export const TRANSACTION_FIELDS = [
  'APIConnect',
  'amount',
  'bank_tran_id',
  'base_fair',
  'card_brand',
  'card_issuer',
  'card_issuer_country',
  'card_issuer_country_code',
  'card_no',
  'card_type',
  'currency_amount',
  'currency_rate',
  'currency_type',
  'gw_version',
  'risk_level',
  'risk_title',
  'sessionkey',
  'status',
  'store_amount',
  'tran_date',
  'tran_id',
  'val_id',
  'validated_on',
  'value_a',
  'value_b',
  'value_c',
  'value_d',
] as const;

/** The record as the payment port returns it: any member may be absent. */
export type TransactionRecord = Partial<Record<string, unknown>>;

/** The form of the success report; every member must be present as text. */
export function successReportForm(record: TransactionRecord): Record<string, string> {
  const form: Record<string, string> = {};
  for (const key of TRANSACTION_FIELDS) {
    const value = record[key];
    if (typeof value !== 'string') throw new TypeError(`The transaction record has no text "${key}"`);
    form[key] = value;
  }
  return form;
}

/**
 * A payment counts only when the gateway's record says VALID or VALIDATED for this
 * transaction id and this amount (to the paisa).
 */
export function isTrustedPayment(record: TransactionRecord, tranId: string, amount: number): boolean {
  const status = typeof record.status === 'string' ? record.status.toUpperCase() : '';
  const paid = typeof record.amount === 'string' ? Number(record.amount) : NaN;
  return (status === 'VALID' || status === 'VALIDATED') && record.tran_id === tranId && Number.isFinite(paid) && Math.abs(paid - amount) < 0.005;
}

/**
 * The shop or the gateway said no. `reason` is their text for the customer; null when
 * they gave none, and the app words it (this module has no texts of its own).
 */
export class PaymentRefused extends Error {
  constructor(readonly reason: string | null) {
    super(reason ?? 'payment-not-started');
    this.name = 'PaymentRefused';
  }
}

/** The shop's answer to a success report, in the common envelope. */
export const PaymentReportSchema = object({
  success: optional(unknown()),
  message: optional(unknown()),
  data: optional(unknown()),
});

/**
 * The success report's outcome: taken only when "success" is true. A refusal is told
 * (`told`) when the shop says the payment will be refunded (the order was cancelled or
 * already paid) or that it is busy (503); any other refusal shows nothing, as before.
 * Throws ReplyParseError when the answer is not a JSON object.
 */
export function readPaymentReport(status: number, body: string): { taken: true } | { taken: false; told: string | null } {
  const reply = parseReply(PaymentReportSchema, body);
  if (reply.success === true) return { taken: true };
  const { message, data } = reply;
  const refund = typeof data === 'object' && data !== null && (data as Record<string, unknown>).refund === true;
  const told = typeof message === 'string' && message.trim() !== '' && (refund || status === 503) ? message : null;
  return { taken: false, told };
}

/** The gateway's answer to a session start. */
export const GatewaySessionSchema = object({
  status: string(),
  failedreason: nullish(string()),
  sessionkey: nullish(string()),
  GatewayPageURL: nullish(string()),
});
export type GatewaySession = InferOutput<typeof GatewaySessionSchema>;

/** The page address of a started session; throws with the gateway's reason otherwise. */
export function gatewayPageOf(body: string): string {
  const s = parseReply(GatewaySessionSchema, body);
  if (s.status !== 'SUCCESS' || !s.GatewayPageURL) throw new PaymentRefused(s.failedreason || null);
  return s.GatewayPageURL;
}

/** The validation API's answer: a JSON object whose members are taken as they come. */
export function transactionRecordFromJson(body: string): TransactionRecord {
  return parseReply(vRecord(string(), unknown()), body);
}

/**
 * The "data" of a shop reply in the common envelope, parsed by `schema`; a refusal
 * ("success" not true) fails with the shop's message.
 */
export function envelopeOf<T extends GenericSchema>(schema: T, body: string): InferOutput<T> {
  const head = parseReply(object({ success: boolean(), message: nullish(string()), data: unknown() }), body);
  if (head.success !== true) throw new PaymentRefused(head.message || null);
  const parsed = safeParse(schema, head.data);
  if (!parsed.success) throw new ReplyParseError('The payment session reply is malformed');
  return parsed.output;
}
