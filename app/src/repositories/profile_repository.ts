import { apiUrl, bearer, CT, http } from '../platform/http';
import { getUserDataFromJson, type GetUserData } from '../model/get_user_data';

export class ProfileRepository {
  /** The customer's profile. The status is not looked at: a reply that does not parse fails the call. */
  async getCustomerDetails(customerId: number, token: string): Promise<GetUserData> {
    const reply = await http.get(apiUrl(`/get-edit-customer/${customerId}?platform=app`), { ...bearer(token), ...CT });
    return getUserDataFromJson(reply.body);
  }
}
