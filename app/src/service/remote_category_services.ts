import { apiUrl, http, type HttpReply } from '../platform/http';

export class RemoteCategoryService {
  /** One request, whatever its status. */
  get(): Promise<HttpReply> {
    return http.get(apiUrl('/get-categories?platform=app'));
  }
}
