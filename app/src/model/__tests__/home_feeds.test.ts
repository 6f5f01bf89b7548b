/*
 * Feeds reply bodies to the four home page parsers and checks the lists they return. Literal
 * bodies pin down where each list sits, broken ones show that a single bad member rejects the
 * whole list, and a property test throws arbitrary text at all four parsers.
 */
import fc from 'fast-check';
import { adBannerListFromJson } from '../add_banner';
import { categoryListFromJson } from '../all_category';
import { popularProductListFromJson } from '../popular_product';
import { bestSellerProductListFromJson } from '../best_seller_product';
import { ReplyParseError } from '../json';

/**
 * A product that passes unchanged; `over` is spread last, so a case replaces just the member it is
 * about.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Chinigura Rice',
  image: { small: 'http://x/s.png', medium: 'http://x/m.png' },
  regular_price: 120,
  final_product_price: 120,
  discount: 0,
  ...over,
});

describe('home feed parsers', () => {
  it('read each feed from its place in the reply, in order', () => {
    expect(adBannerListFromJson('{"hompageBanner":[{"id":2,"banner_image":"b"},{"id":1,"banner_image":"a"}]}')).toEqual([
      { id: 2, banner_image: 'b' },
      { id: 1, banner_image: 'a' },
    ]);
    expect(categoryListFromJson('{"categories":[{"id":3,"category_name":"Honey","category_image":"c"}]}')).toEqual([
      { id: 3, category_name: 'Honey', category_image: 'c' },
    ]);
    // The final price and the discount pass as text, "110" and "5%", while `regular_price` must be
    // a whole number. "medium" is dropped from the picture.
    const popular = popularProductListFromJson(JSON.stringify({ data: [product({ final_product_price: '110', discount: '5%' })] }));
    expect(popular[0]).toEqual({ id: 1, name: 'Chinigura Rice', image: { small: 'http://x/s.png' }, regular_price: 120, final_product_price: '110', discount: '5%' });
    expect(bestSellerProductListFromJson(JSON.stringify({ data: { current_page: 1, data: [product()] } }))).toHaveLength(1);
    expect(popularProductListFromJson('{"data":[]}')).toEqual([]);
  });

  it.each([
    ['banners under the correctly spelled key', () => adBannerListFromJson('{"homepageBanner":[]}')],
    ['a banner id as text', () => adBannerListFromJson('{"hompageBanner":[{"id":"1","banner_image":"a"}]}')],
    ['a category without an image', () => categoryListFromJson('{"categories":[{"id":1,"category_name":"x"}]}')],
    ['a fractional regular price', () => popularProductListFromJson(JSON.stringify({ data: [product({ regular_price: 120.5 })] }))],
    ['a regular price as text', () => popularProductListFromJson(JSON.stringify({ data: [product({ regular_price: '120' })] }))],
    ['a product id as text', () => popularProductListFromJson(JSON.stringify({ data: [product(), product({ id: '2' })] }))],
    ['a picture without "small"', () => popularProductListFromJson(JSON.stringify({ data: [product({ image: {} })] }))],
    ['best sellers one level deep', () => bestSellerProductListFromJson(JSON.stringify({ data: [product()] }))],
    ['a body that is not JSON', () => categoryListFromJson('<html>502 Bad Gateway</html>')],
    ['a JSON null', () => popularProductListFromJson('null')],
  ])('drop the whole feed for %s', (_name, parse) => {
    // `parse` is handed over uncalled, so that `toThrow` can catch what it throws.
    expect(parse).toThrow(ReplyParseError);
  });

  it('either parse or throw ReplyParseError on any input, never anything else', () => {
    const parsers = [adBannerListFromJson, categoryListFromJson, popularProductListFromJson, bestSellerProductListFromJson];
    // The third generator puts one random value under all three outer keys, so each parser gets
    // past its outer object and has to judge the value itself.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify({ data: v, categories: v, hompageBanner: v }))), (body) => {
        for (const parse of parsers) {
          try {
            // A result that is not a list fails here, and the catch below rejects that assertion
            // error too, since it is no ReplyParseError.
            expect(Array.isArray(parse(body))).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(ReplyParseError);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
