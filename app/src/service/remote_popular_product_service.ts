import { apiUrl, http, type HttpReply } from '../platform/http';

export class RemotePopularProductService {
  /** One request, whatever its status. */
  get(): Promise<HttpReply> {
    return http.get(apiUrl('/popular?platform=app'));
  }
}
