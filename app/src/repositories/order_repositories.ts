import { apiUrl, bearer, http } from '../platform/http';
import { log } from '../platform/log';
import { orderListFromReply, type GetCustomerOrders } from '../model/get_customer_order';
import { getCustomerSingleOrderFromJson, type GetCustomerSingleOrder } from '../model/get_customer_single_order';
import { t } from '../i18n';

export class OrderRepository {
  /** The customer's orders in the server's order; fails on a status other than 200. */
  async getOrderList(token: string, customerId: number): Promise<GetCustomerOrders[]> {
    const reply = await http.get(apiUrl(`/get-customer-orders/${customerId}?platform=app`), {
      ...bearer(token),
      Accept: '*/*',
    });
    log.debug('res:', reply.body);
    if (reply.status !== 200) throw new Error(t('errors.orders', { status: reply.status }));
    return orderListFromReply(reply.body);
  }
}

/** One order; whatever the status, the body is read as the order reply. */
export async function getCustomerSingleOrdersApi(token: string, orderId: number): Promise<GetCustomerSingleOrder> {
  const reply = await http.get(apiUrl(`/get-order/${orderId}`), bearer(token));
  return getCustomerSingleOrderFromJson(reply.body);
}
