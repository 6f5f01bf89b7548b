import { ACCEPTS_JSON, apiUrl, bearer, SENDS_JSON, http, type HttpReply } from '../platform/http';
import { getUserDataFromJson, type GetUserData } from '../model/get_user_data';

export class ProfileRepository {
  /** The customer's profile. The status is not looked at: a reply that does not parse fails the call. */
  async getCustomerDetails(customerId: number, token: string): Promise<GetUserData> {
    const reply = await http.get(apiUrl(`/get-edit-customer/${customerId}?platform=app`), { ...bearer(token), ...SENDS_JSON });
    return getUserDataFromJson(reply.body);
  }
}

export interface ProfileEdit {
  name: string;
  email: string;
  contact: string;
  dob: string;
  gender: string;
}

/** Saves the profile form; the screen reads the raw reply's status and body. */
export function updateCustomerDetails(customerId: number, token: string, edit: ProfileEdit): Promise<HttpReply> {
  return http.post(apiUrl(`/get-edit-customer/${customerId}?platform=app`), {
    headers: { ...bearer(token), ...ACCEPTS_JSON },
    form: {
      id: String(customerId),
      customer_name: edit.name,
      customer_email: edit.email,
      customer_contact: edit.contact,
      customer_dob: edit.dob,
      customer_gender: edit.gender,
    },
  });
}
