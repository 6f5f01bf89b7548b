import { boolean, type GenericSchema, type InferOutput, nullish, object, record as vRecord, safeParse, string, unknown } from 'valibot';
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

/** The shop or the gateway said no, with a text the customer can read. */
export class PaymentRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PaymentRefused';
  }
}

/**
 * What the customer is told of a refused success report: the shop's message when it
 * says the payment will be refunded (the order was cancelled or already paid) or that
 * it is busy (503); null for any other refusal, which shows nothing as before.
 */
export function refusedReportText(status: number, body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { message, data } = decoded as Record<string, unknown>;
  if (typeof message !== 'string' || message.trim() === '') return null;
  const refund = typeof data === 'object' && data !== null && (data as Record<string, unknown>).refund === true;
  return refund || status === 503 ? message : null;
}

/** The success report's answer: only "success" equal to true counts. */
export function readSuccessAnswer(body: string): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new ReplyParseError('The reply is not JSON');
  }
  return typeof decoded === 'object' && decoded !== null && (decoded as Record<string, unknown>).success === true;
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
  if (s.status !== 'SUCCESS' || !s.GatewayPageURL) throw new PaymentRefused(s.failedreason || 'The payment could not be started');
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
  if (head.success !== true) throw new PaymentRefused(head.message || 'The payment could not be started');
  const parsed = safeParse(schema, head.data);
  if (!parsed.success) throw new ReplyParseError('The payment session reply is malformed');
  return parsed.output;
}
