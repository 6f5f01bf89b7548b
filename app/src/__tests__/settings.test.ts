/*
 * Pins how the share-link prefix is chosen: a given prefix is returned unchanged, while an empty
 * one becomes the web origin, or without an origin the app-link domain over https, followed by
 * /products/.
 */
import { productPagePrefixFor } from '../settings';

describe('the product page prefix of share links', () => {
  test.each([
    ['a shop\u2019s own prefix is kept as given', 'https://shop.example.com/p/', 'http://127.0.0.1:8081', 'https://shop.example.com/p/'],
    ['unset on the web: this site\u2019s product path', '', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081/products/'],
    ['unset on a phone: the app-link domain\u2019s product path', '', undefined, 'https://kestrelpantry.com.bd/products/'],
  ])('%s', (_what, given, webOrigin, prefix) => {
    expect(productPagePrefixFor(given, 'kestrelpantry.com.bd', webOrigin)).toBe(prefix);
  });
});
