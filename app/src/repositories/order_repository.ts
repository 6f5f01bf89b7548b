import { useCallback, useRef } from 'react';
import { ACCEPTS_JSON, apiUrl, bearer, http, SENDS_JSON, type HttpReply } from '../platform/http';
import { RequestFailed } from '../platform/failure';
import { STAY_LOADING, useLoad, type LoadState } from '../platform/use_load';
import { ReplyParseError } from '../model/json';
import { orderListFromReply, type ListedOrder } from '../model/order_list';
import { singleOrderResponseFromJson, type OrderRecord } from '../model/single_order';
import { trackOrderResponseFromJson, type TrackOrderResponse } from '../model/track_order_response';
import { t } from '../i18n';
import { readStoredLogin } from './session_repository';

/** The customer's orders in the server's order; without a stored login there is nothing to ask for. */
export async function getOrderList(): Promise<ListedOrder[] | typeof STAY_LOADING> {
  const { token, customerId } = await readStoredLogin();
  if (token === null || customerId === null) return STAY_LOADING;
  const reply = await http.get(apiUrl(`/get-customer-orders/${customerId}?platform=app`), { ...bearer(token), Accept: '*/*' });
  if (reply.status !== 200) throw new RequestFailed(t('errors.orders', { status: reply.status }), reply.status);
  return orderListFromReply(reply.body);
}

/**
 * Reads a reply whatever its status (a well-formed order is shown even under a 404);
 * one that does not parse fails with its status when that was not 200.
 */
function parsedWhateverTheStatus<R>(reply: HttpReply, parse: (body: string) => R): R {
  try {
    return parse(reply.body);
  } catch (error) {
    if (error instanceof ReplyParseError && reply.status !== 200) throw new RequestFailed(error.message, reply.status);
    throw error;
  }
}

/** One order by its id. */
export async function getOrder(orderId: number): Promise<OrderRecord> {
  const { token } = await readStoredLogin();
  const reply = await http.get(apiUrl(`/get-order/${orderId}`), bearer(token));
  return parsedWhateverTheStatus(reply, singleOrderResponseFromJson).data;
}

/** An order's timeline by its number; an answer without data means no such order. */
export async function trackOrder(orderNumber: string): Promise<TrackOrderResponse> {
  const { token } = await readStoredLogin();
  const reply = await http.get(apiUrl(`/order-track?order_number=${encodeURIComponent(orderNumber)}`), {
    ...SENDS_JSON,
    ...bearer(token),
    ...ACCEPTS_JSON,
  });
  return parsedWhateverTheStatus(reply, trackOrderResponseFromJson);
}

/** The orders list screen's load: placeholders again at every Retry. */
export function useOrderList(): { state: LoadState<ListedOrder[]>; reload: () => void } {
  const { state, reload } = useLoad(getOrderList, 'orders', { reload: 'restart' });
  return { state, reload };
}

/** One order's load. */
export function useOrder(orderId: number): { state: LoadState<OrderRecord>; reload: () => void } {
  const { state, reload } = useLoad(() => getOrder(orderId), 'order', { reload: 'restart' });
  return { state, reload };
}

export interface OrderTracking {
  /** Loaded with null before the first search; each search shows its own outcome only. */
  state: LoadState<TrackOrderResponse | null>;
  search: (orderNumber: string) => void;
  /** The last search again (Retry). */
  retry: () => void;
}

/** The tracking search: only the newest search's answer is shown. */
export function useOrderTracking(): OrderTracking {
  const orderNumber = useRef('');
  const { state, reload } = useLoad<TrackOrderResponse | null>(() => trackOrder(orderNumber.current), 'order tracking', {
    onOpen: false,
    reload: 'restart',
    initial: { value: null },
  });
  const search = useCallback(
    (number: string) => {
      orderNumber.current = number;
      reload();
    },
    [reload],
  );
  return { state, search, retry: reload };
}
