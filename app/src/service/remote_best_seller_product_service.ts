import { apiUrl, http, type HttpReply } from '../platform/http';

export class RemoteBestSellerProductService {
  /** One request, whatever its status. */
  get(): Promise<HttpReply> {
    return http.get(apiUrl('/bestseller?platform=app'));
  }
}
