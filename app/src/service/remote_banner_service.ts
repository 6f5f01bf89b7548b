import { apiUrl, http, type HttpReply } from '../platform/http';

export class RemoteBannerService {
  /** One request, whatever its status. */
  get(): Promise<HttpReply> {
    return http.get(apiUrl('/settings?platform=app'));
  }
}
