import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http, type HttpReply } from '../platform/http';
import { addressListResponseFromJson, type AddressListResponse } from '../model/address_list_response';
import { addressMakeDefaultResponseFromJson, type AddressMakeDefaultResponse } from '../model/address_make_default';

/** The address calls; the status is not looked at, a reply that does not parse fails the call. */
export class AddressRepository {
  async getAddressList(token: string, customerId: number): Promise<AddressListResponse> {
    const reply = await http.get(apiUrl(`/get-customer-addresses/${customerId}`), { ...SENDS_JSON, ...bearer(token), ...ACCEPTS_JSON });
    return addressListResponseFromJson(reply.body);
  }

  async putAddressMakeDefaultResponse(token: string, customerId: number, addressId: number): Promise<AddressMakeDefaultResponse> {
    const reply = await http.put(apiUrl(`/set-as-default-customer-address/${customerId}/${addressId}`), {
      headers: { ...SENDS_JSON, ...bearer(token) },
    });
    return addressMakeDefaultResponseFromJson(reply.body);
  }
}

export type { HttpReply } from '../platform/http';

/** The Dhaka areas of the address form (the raw reply; the form reads it). */
export function getDhakaAreas(): Promise<HttpReply> {
  return http.get(apiUrl('/ec/area-by-district/dhaka'));
}

export function getCities(): Promise<HttpReply> {
  return http.get(apiUrl('/ec/get-cities'));
}

export function addCustomerAddress(token: string, customerId: number, form: Record<string, string>): Promise<HttpReply> {
  return http.post(apiUrl(`/add-customer-address/${customerId}`), { headers: { ...bearer(token), ...ACCEPTS_JSON }, form });
}

export function updateCustomerAddress(token: string, addressId: number, json: string): Promise<HttpReply> {
  return http.put(apiUrl(`/update-customer-address/${addressId}`), { headers: { ...bearer(token), ...ACCEPTS_JSON, ...SENDS_JSON }, json });
}

/** `addressId` goes into the path as the list showed it. */
export function deleteCustomerAddress(token: string, addressIdText: string): Promise<HttpReply> {
  return http.get(apiUrl(`/delete-customer-address/${addressIdText}`), { ...bearer(token), ...ACCEPTS_JSON });
}
