import { Platform } from 'react-native';
import { settings } from '../settings';
import { envelopeOf, gatewayPageOf, transactionRecordFromJson, type TransactionRecord } from '../model/sslcommerz_transaction';
import { object, pipe, regex, string } from 'valibot';
import { apiUrl, bearer, http } from './http';
import { log } from './log';
import { Observable } from './observable';

/**
 * The payment SDK port: create a request, attach the customer, pay now. It follows the
 * gateway's public web flow: start a session, show the gateway's page in a web view,
 * catch the return address, then ask the validation API for the transaction record.
 */
export interface SSLCommerzInitialization {
  store_id: string;
  store_passwd: string;
  total_amount: number;
  currency: string;
  tran_id: string;
  product_category: string;
  ipn_url: string;
  multi_card_name: string;
  allowed_bin: string;
  sdkType: string;
}

export interface SSLCCustomerInfoInitializer {
  customerName: string;
  customerEmail: string;
  customerAddress1: string;
  customerAddress2?: string;
  customerCity: string;
  customerState: string;
  customerPostCode: string;
  customerCountry: string;
  customerPhone: string;
  customerFax?: string;
}

/** How the payment page ended: at one of the return addresses, or closed by the customer. */
export type DialogueEnd = { kind: 'returned'; url: string } | { kind: 'closed' };

export interface PaymentDialogue {
  pageUrl: string;
  /** Addresses starting with this are the gateway sending the customer back. */
  returnPrefix: string;
  finish: (end: DialogueEnd) => void;
}

/** The payment page being shown, if any; `SSLCommerzPaymentHost` renders it. */
export const paymentDialogue = new Observable<PaymentDialogue | null>(null);

/** Where the gateway sends the customer back: a page the app hosts on web, a caught address on phones. */
export function returnPrefix(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return `${window.location.origin}/sslcommerz/return.html`;
  return `${settings.gatewayHost}/app-return`;
}

/** One query value of an address (the phones' URL class lacks searchParams). */
export function queryValue(url: string, name: string): string | null {
  const query = url.split('#')[0]!.split('?')[1] ?? '';
  for (const pair of query.split('&')) {
    const [k, v = ''] = pair.split('=');
    if (k !== undefined && decodeURIComponent(k.replace(/\+/g, ' ')) === name) return decodeURIComponent(v.replace(/\+/g, ' '));
  }
  return null;
}

/** The shop server's answer to a session start, inside the common envelope. */
const ShopSessionSchema = object({
  GatewayPageURL: string(),
  tran_id: string(),
  amount: pipe(string(), regex(/^\d+(\.\d+)?$/)),
});

function openDialogue(pageUrl: string, prefix: string): Promise<DialogueEnd> {
  // A new payment replaces a page somebody left open.
  paymentDialogue.value?.finish({ kind: 'closed' });
  return new Promise((resolve) => {
    const dialogue: PaymentDialogue = {
      pageUrl,
      returnPrefix: prefix,
      finish: (end) => {
        if (paymentDialogue.value === dialogue) paymentDialogue.value = null;
        resolve(end);
      },
    };
    paymentDialogue.value = dialogue;
  });
}

/** How a payment session is started: by the app with the merchant login, or by the shop's server. */
export type PaymentMode = 'direct' | 'server';

export class Sslcommerz {
  private customer: SSLCCustomerInfoInitializer | null = null;
  /** The amount the gateway session charges; in server mode the server decides it. */
  chargedAmount: number;

  constructor(
    private readonly initializer: SSLCommerzInitialization,
    private readonly mode: PaymentMode = 'direct',
    /** The customer's bearer token, for server mode. */
    private readonly token: string | null = null,
  ) {
    this.chargedAmount = initializer.total_amount;
  }

  addCustomerInfoInitializer(customer: SSLCCustomerInfoInitializer): void {
    this.customer = customer;
  }

  /** Runs the payment dialogue; completes with the transaction record, or fails with the gateway's text. */
  async payNow(): Promise<TransactionRecord> {
    return this.mode === 'server' ? this.payThroughShop() : this.payDirect();
  }

  /**
   * The shop's server starts the session of the accepted order (its amount, its
   * transaction id) and asks for the validation record: no merchant password here.
   */
  private async payThroughShop(): Promise<TransactionRecord> {
    const init = this.initializer;
    const prefix = returnPrefix();
    const started = await http.post(apiUrl('/sslcommerz/session'), {
      headers: bearer(this.token),
      form: {
        order_id: init.tran_id,
        success_url: `${prefix}?outcome=success`,
        fail_url: `${prefix}?outcome=fail`,
        cancel_url: `${prefix}?outcome=cancel`,
      },
      timeoutMs: settings.orderTimeoutMs,
    });
    const session = envelopeOf(ShopSessionSchema, started.body);
    this.chargedAmount = Number(session.amount);
    log.debug(`Payment session started by the shop for transaction ${session.tran_id}`);
    const end = await openDialogue(session.GatewayPageURL, prefix);
    if (end.kind === 'closed') return { status: 'CLOSED', tran_id: init.tran_id };
    const outcome = queryValue(end.url, 'outcome');
    const valId = queryValue(end.url, 'val_id');
    if (outcome === 'success' && valId) {
      const validated = await http.get(
        apiUrl(`/sslcommerz/validation?val_id=${encodeURIComponent(valId)}`),
        bearer(this.token),
        settings.orderTimeoutMs,
      );
      return transactionRecordFromJson(validated.body);
    }
    if (outcome === 'fail') return { status: 'FAILED', tran_id: init.tran_id };
    return { status: 'CLOSED', tran_id: init.tran_id };
  }

  private async payDirect(): Promise<TransactionRecord> {
    const init = this.initializer;
    const c = this.customer;
    const prefix = returnPrefix();
    const form: Record<string, string> = {
      store_id: init.store_id,
      store_passwd: init.store_passwd,
      total_amount: init.total_amount.toFixed(2),
      currency: init.currency,
      tran_id: init.tran_id,
      product_category: init.product_category,
      product_name: init.product_category,
      product_profile: 'general',
      shipping_method: 'NO',
      ipn_url: init.ipn_url,
      multi_card_name: init.multi_card_name,
      allowed_bin: init.allowed_bin,
      success_url: `${prefix}?outcome=success`,
      fail_url: `${prefix}?outcome=fail`,
      cancel_url: `${prefix}?outcome=cancel`,
      cus_name: c?.customerName ?? '',
      cus_email: c?.customerEmail ?? '',
      cus_add1: c?.customerAddress1 ?? '',
      cus_city: c?.customerCity ?? '',
      cus_state: c?.customerState ?? '',
      cus_postcode: c?.customerPostCode ?? '',
      cus_country: c?.customerCountry ?? '',
      cus_phone: c?.customerPhone ?? '',
    };
    if (c?.customerAddress2 !== undefined) form.cus_add2 = c.customerAddress2;
    if (c?.customerFax !== undefined) form.cus_fax = c.customerFax;
    log.debug(`Payment session (${init.sdkType}) for transaction ${init.tran_id}`);
    const started = await http.post(`${settings.gatewayHost}/gwprocess/v4/api.php`, { form });
    const pageUrl = gatewayPageOf(started.body);

    const end = await openDialogue(pageUrl, prefix);
    if (end.kind === 'closed') return { status: 'CLOSED', tran_id: init.tran_id };
    const outcome = queryValue(end.url, 'outcome');
    const valId = queryValue(end.url, 'val_id');
    if (outcome === 'success' && valId) {
      const query = [
        ['val_id', valId],
        ['store_id', init.store_id],
        ['store_passwd', init.store_passwd],
        ['v', '1'],
        ['format', 'json'],
      ]
        .map(([k, v]) => `${k}=${encodeURIComponent(v!)}`)
        .join('&');
      const validated = await http.get(`${settings.gatewayHost}/validator/api/validationserverAPI.php?${query}`, {}, settings.orderTimeoutMs);
      return transactionRecordFromJson(validated.body);
    }
    if (outcome === 'fail') return { status: 'FAILED', tran_id: init.tran_id };
    return { status: 'CLOSED', tran_id: init.tran_id };
  }
}
