import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http } from '../platform/http';
import { RequestFailed } from '../platform/failure';
import { useLoad } from '../platform/use_load';
import { jsonText } from '../model/json';
import { customerProfileFromJson, profileSaveReplyFromJson, type CustomerProfile } from '../model/customer_profile';
import { deleteAccount, readStoredLogin } from './session_repository';

const profileUrl = (customerId: number) => apiUrl(`/get-edit-customer/${customerId}?platform=app`);

/** The logged-in customer's profile. The status is not looked at: a reply that does not parse fails the call. */
export async function getCustomerProfile(): Promise<CustomerProfile> {
  const login = await readStoredLogin();
  const reply = await http.get(profileUrl(login.customerId ?? 0), { ...bearer(login.token ?? ''), ...SENDS_JSON });
  return customerProfileFromJson(reply.body);
}

/** The profile for a screen: every reload (Retry, back from the details form) shows the placeholders again. */
export function useCustomerProfile(): ReturnType<typeof useLoad<CustomerProfile>> {
  return useLoad(getCustomerProfile, 'customer details', { reload: 'restart' });
}

export interface ProfileEdit {
  name: string;
  email: string;
  contact: string;
  dob: string;
  gender: string;
}

/**
 * Saves the details form. Resolves with the server's "success_message" on 200;
 * any other status fails with the server's "message" as the text the customer reads.
 */
export async function saveCustomerProfile(edit: ProfileEdit): Promise<string> {
  const login = await readStoredLogin();
  const customerId = login.customerId ?? 0;
  const reply = await http.post(profileUrl(customerId), {
    headers: { ...bearer(login.token ?? ''), ...ACCEPTS_JSON },
    form: {
      id: String(customerId),
      customer_name: edit.name,
      customer_email: edit.email,
      customer_contact: edit.contact,
      customer_dob: edit.dob,
      customer_gender: edit.gender,
    },
  });
  const answer = profileSaveReplyFromJson(reply.body);
  if (reply.status !== 200) throw new RequestFailed(jsonText(answer.message), reply.status);
  return jsonText(answer.success_message);
}

/** Deletes the logged-in customer's account; fails on any status but 200. */
export async function deleteCustomerAccount(): Promise<void> {
  await deleteAccount();
}
