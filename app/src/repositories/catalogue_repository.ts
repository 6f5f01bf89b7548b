import { apiUrl, bearer, http, type Headers } from '../platform/http';
import { productDetailFromJson, type ProductDetail } from '../model/product_detail';
import { shareLinkFor } from '../view/single_product/product_rules';
import { settings } from '../settings';

export interface ProductLoad {
  detail: ProductDetail;
  /** Set when the reply had status 200. */
  shareLink: string | null;
}

/** The product request; with a token it carries the bearer so the reply names the customer's wishlist entry. */
export async function getProductDetail(productId: number, token: string): Promise<ProductLoad> {
  const headers: Headers = token ? bearer(token) : {};
  const reply = await http.get(apiUrl(`/get-product/${productId}?platform=app`), headers);
  const decoded: unknown = JSON.parse(reply.body);
  const shareLink = reply.status === 200 ? shareLinkFor(settings.productPagePrefix, decoded) : null;
  return { detail: productDetailFromJson(reply.body), shareLink };
}
