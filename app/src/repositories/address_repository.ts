import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http } from '../platform/http';
import { RequestFailed } from '../platform/failure';
import { log } from '../platform/log';
import { STAY_LOADING, useLoad } from '../platform/use_load';
import { addressListResponseFromJson, type AddressListResponse } from '../model/address_list_response';
import { addressMakeDefaultResponseFromJson, type AddressMakeDefaultResponse } from '../model/address_make_default';
import { addressAnswerFromJson, type AddressAnswer } from '../model/address_answer';
import { addAddressFields, updateAddressJson, type AddressDraft } from '../model/address_draft';
import { citiesFromJson, dhakaAreasFromJson, type DeliveryPlace } from '../model/delivery_places';
import { chargeForZone, getShippingChargesFromJson } from '../model/get_shipping_charges';
import { readStoredLogin } from './session_repository';
import { t } from '../i18n';

/**
 * The customer's delivery addresses, the places an address can lie in, and the
 * charge of an address's zone. Each call reads the stored login itself. A call
 * whose reply cannot be read throws (ReplyParseError, or RequestFailed with the
 * status); an answer the server gave ("success" false) is returned for the screen
 * to show.
 */

/** The stored login as the address calls send it: a missing part as "" or 0. */
async function login(): Promise<{ token: string; customerId: number }> {
  const { token, customerId } = await readStoredLogin();
  return { token: token ?? '', customerId: customerId ?? 0 };
}

/** GET "/get-customer-addresses/{customer}"; the status is not looked at. */
export async function addressBook(): Promise<AddressListResponse> {
  const { token, customerId } = await login();
  const reply = await http.get(apiUrl(`/get-customer-addresses/${customerId}`), { ...SENDS_JSON, ...bearer(token), ...ACCEPTS_JSON });
  return addressListResponseFromJson(reply.body);
}

/** PUT "/set-as-default-customer-address/{customer}/{address}", no body; "success" says whether it worked. */
export async function makeDefaultAddress(addressId: number): Promise<AddressMakeDefaultResponse> {
  const { token, customerId } = await login();
  const reply = await http.put(apiUrl(`/set-as-default-customer-address/${customerId}/${addressId}`), {
    headers: { ...SENDS_JSON, ...bearer(token) },
  });
  return addressMakeDefaultResponseFromJson(reply.body);
}

function answerOf(body: string, status: number, failedLog: string): AddressAnswer {
  const answer = addressAnswerFromJson(body, t('errors.replyNotObject'));
  if (answer.success !== true) log.debug(`${failedLog}${status}`);
  return answer;
}

/** POST "/add-customer-address/{customer}" with the form's fields. */
export async function addAddress(draft: AddressDraft): Promise<AddressAnswer> {
  const { token, customerId } = await login();
  const form = addAddressFields(draft);
  log.debug('Add address:', form);
  const reply = await http.post(apiUrl(`/add-customer-address/${customerId}`), { headers: { ...bearer(token), ...ACCEPTS_JSON }, form });
  const answer = answerOf(reply.body, reply.status, 'Failed to send data. Error: ');
  if (answer.success === true) log.debug('Address added:', answer);
  return answer;
}

/** PUT "/update-customer-address/{address}" with a JSON body; `customerId` is the address's owner (the stored login's when not given). */
export async function updateAddress(addressId: number, draft: AddressDraft, customerId?: number): Promise<AddressAnswer> {
  const stored = await login();
  const reply = await http.put(apiUrl(`/update-customer-address/${addressId}`), {
    headers: { ...bearer(stored.token), ...ACCEPTS_JSON, ...SENDS_JSON },
    json: updateAddressJson(draft, customerId ?? stored.customerId),
  });
  return answerOf(reply.body, reply.status, 'Failed to send data. Error: ');
}

/**
 * GET (not DELETE) "/delete-customer-address/{address}", the id as the list showed it. It is
 * encoded as one path segment: an id holding "/" or ".." must not reach another logged-in path.
 */
export async function removeAddress(addressIdText: string): Promise<AddressAnswer> {
  const { token } = await login();
  const reply = await http.get(apiUrl(`/delete-customer-address/${encodeURIComponent(addressIdText)}`), { ...bearer(token), ...ACCEPTS_JSON });
  const answer = addressAnswerFromJson(reply.body, t('errors.replyNotObject'));
  if (reply.status !== 200) log.debug(`Failed to delete item from address. Error: ${reply.status}`);
  return answer;
}

/** GET "/ec/area-by-district/dhaka", no headers: the areas an address inside Dhaka picks from. */
export async function dhakaAreas(): Promise<DeliveryPlace[]> {
  const reply = await http.get(apiUrl('/ec/area-by-district/dhaka'));
  if (reply.status !== 200) throw new RequestFailed(t('errors.loadData'), reply.status);
  return dhakaAreasFromJson(reply.body);
}

/** GET "/ec/get-cities", no headers: the cities an address outside Dhaka picks from. */
export async function cities(): Promise<DeliveryPlace[]> {
  const reply = await http.get(apiUrl('/ec/get-cities'));
  if (reply.status !== 200) throw new RequestFailed(t('errors.loadData'), reply.status);
  return citiesFromJson(reply.body);
}

/** GET "/get-shipping-charges": the price of the charge named exactly like the zone. */
export async function shippingChargeFor(zoneName: string): Promise<number> {
  const reply = await http.get(apiUrl('/get-shipping-charges'));
  if (reply.status !== 200) throw new RequestFailed(t('errors.shippingCharges'), reply.status);
  const charge = chargeForZone(getShippingChargesFromJson(reply.body), zoneName);
  if (!charge) throw new RequestFailed(`No shipping charge named ${zoneName}`, reply.status);
  return charge.price;
}

/** The address book as the screens show it: every reload shows the placeholders again, a failure shows itself with Retry. */
export function useAddressBook() {
  return useLoad(addressBook, 'Address list', { reload: 'restart' });
}

/**
 * The Dhaka areas or the cities of the address forms. A reload keeps the list shown
 * until the new one arrives, and a failed one keeps it too.
 */
export function useDeliveryPlaces(which: 'areas' | 'cities', onOpen = true) {
  return useLoad(which === 'areas' ? dhakaAreas : cities, which === 'areas' ? 'Area list' : 'City list', { onOpen });
}

/** The charge of a zone; looked up on `reload()` only, and a failed lookup keeps the last charge. */
export function useShippingCharge(zoneName: string | null) {
  return useLoad(async () => (zoneName === null ? STAY_LOADING : shippingChargeFor(zoneName)), 'Shipping charge', { onOpen: false });
}
