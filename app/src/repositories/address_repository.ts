import { A, apiUrl, bearer, CT, http } from '../platform/http';
import { addressListResponseFromJson, type AddressListResponse } from '../model/address_list_response';
import { addressMakeDefaultResponseFromJson, type AddressMakeDefaultResponse } from '../model/address_make_default';

/** The address calls; the status is not looked at, a reply that does not parse fails the call. */
export class AddressRepository {
  async getAddressList(token: string, customerId: number): Promise<AddressListResponse> {
    const reply = await http.get(apiUrl(`/get-customer-addresses/${customerId}`), { ...CT, ...bearer(token), ...A });
    return addressListResponseFromJson(reply.body);
  }

  async putAddressMakeDefaultResponse(token: string, customerId: number, addressId: number): Promise<AddressMakeDefaultResponse> {
    const reply = await http.put(apiUrl(`/set-as-default-customer-address/${customerId}/${addressId}`), {
      headers: { ...CT, ...bearer(token) },
    });
    return addressMakeDefaultResponseFromJson(reply.body);
  }
}
