/*
 * Pins down which malformed replies the catalogue parsers refuse and which they let through. Small
 * builders make valid fragments, tests override single members, and the result is turned into text
 * because the parsers take the raw reply body. Category and search pages share one body shape but
 * differ in strictness, so they are mostly run side by side on the same text. A refusal must
 * surface as ReplyParseError. The closing property test extends that rule for product detail to
 * generated input.
 */
import fc from 'fast-check';
import { categoryProductFromJson } from '../category_products';
import { searchProductResponseFromJson } from '../search_product_response';
import { parseDateTime, productDetailFromJson } from '../product_detail';
import { allCategoryFromJson } from '../all_category';
import { ReplyParseError } from '../json';

/**
 * An override of undefined removes the member from the reply, since JSON.stringify leaves such
 * keys out; null stays in the text as null. The tests rely on this to tell absent from null.
 */
const datum = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Chinigura Rice',
  slug: 'chinigura-rice',
  regular_price: 120,
  formatted_regular_price: '৳ 120',
  discount: 0,
  discounted_price: 120,
  final_product_price: 120,
  formatted_final_product_price: '৳ 120',
  image: { large: 'l', medium: 'm', small: 's' },
  alter_text: 'Chinigura Rice',
  links: { self: 'x' },
  stock: 12,
  is_enable_point: 1,
  ...over,
});

const link = (over: Record<string, unknown> = {}) => ({ url: 'http://x/?page=1', label: '1', active: true, ...over });

const meta = (over: Record<string, unknown> = {}) => ({
  current_page: 1,
  from: 1,
  last_page: 1,
  links: [link({ url: null, label: '&laquo; Previous', active: false }), link()],
  path: 'http://x/api/get-category-products/1',
  per_page: 100,
  to: 1,
  total: 1,
  ...over,
});

/**
 * An empty data array is kept, because ?? replaces only null and undefined. That is how the empty
 * page below really has no products, while an omitted list falls back to one valid product.
 */
const page = (over: { data?: unknown[]; meta?: Record<string, unknown>; links?: Record<string, unknown> } = {}) =>
  JSON.stringify({
    success: true,
    data: {
      data: over.data ?? [datum()],
      links: { first: 'f', last: 'l', prev: null, next: null, ...over.links },
      meta: meta(over.meta),
    },
    message: 'ok',
    code: 200,
  });

/**
 * Returns false only for a ReplyParseError. With another error class the expect inside the catch
 * throws, so a crash in a parser fails the test instead of counting as a refusal.
 */
const parses = (parse: (body: string) => unknown, body: string): boolean => {
  try {
    parse(body);
    return true;
  } catch (error) {
    expect(error).toBeInstanceOf(ReplyParseError);
    return false;
  }
};

describe('the two page records', () => {
  it.each([
    // what differs, body, category parses, search parses
    ['a full page', page(), true, true],
    ['an empty page (null "from" and "to")', page({ data: [], meta: { from: null, to: null } }), false, true],
    ['a text "total"', page({ meta: { total: '1' } }), false, true],
    ['a fractional "per_page"', page({ meta: { per_page: 1.5 } }), false, true],
    ['a null "path"', page({ meta: { path: null } }), false, true],
    ['a link with a null label', page({ meta: { links: [link({ label: null })] } }), true, false],
    ['a link with a numeric url', page({ meta: { links: [link({ url: 3 })] } }), true, false],
    ['a link without a url', page({ meta: { links: [{ label: '1', active: true }] } }), true, true],
    ['a link whose "active" is text', page({ meta: { links: [link({ active: 'true' })] } }), false, false],
    ['"links"."first" null', page({ links: { first: null } }), false, false],
    ['"links"."next" a number', page({ links: { next: 2 } }), true, true],
  ])('%s', (_what, body, category, search) => {
    // The pair shows where the two parsers part. The category parser insists on the paging numbers
    // and "path" but tolerates odd link labels and urls; the search parser does the reverse,
    // though a link without a url still passes. For example, a "total" of "1" gives [false, true]
    // and a null label gives [true, false]. Both refuse a textual "active" and a null "first".
    expect([parses(categoryProductFromJson, body), parses(searchProductResponseFromJson, body)]).toEqual([category, search]);
  });

  it.each([
    ['an "image" of null', datum({ image: null })],
    ['an "image" without "small"', datum({ image: { large: 'l', medium: 'm' } })],
    ['an "image" whose "medium" is null', datum({ image: { large: 'l', medium: null, small: 's' } })],
  ])('both fail the whole page for %s', (_what, bad) => {
    // The valid product comes first, so a parser that skipped broken entries would return a page
    // of one product here instead of throwing.
    const body = page({ data: [datum(), bad] });
    expect(() => categoryProductFromJson(body)).toThrow(ReplyParseError);
    expect(() => searchProductResponseFromJson(body)).toThrow(ReplyParseError);
  });

  it('keep every other product member as it came, texts as texts', () => {
    // Prices, stock and discount may arrive as texts and are not converted: "114.00" stays a text.
    // Code that calculates with these members has to convert them itself.
    const odd = datum({ id: '9', name: 42, discount: '5%', final_product_price: '114.00', stock: '0', slug: undefined });
    const [first] = categoryProductFromJson(page({ data: [odd] })).data.data;
    expect(first).toMatchObject({ id: '9', name: 42, discount: '5%', final_product_price: '114.00', stock: '0' });
    expect(first.image.small).toBe('s');
    expect(searchProductResponseFromJson(page({ data: [odd] })).data.data[0].final_product_price).toBe('114.00');
  });

  it('read a missing lenient member as null and leave out members the record does not name', () => {
    const sparse = { image: { large: 'l', medium: 'm', small: 's', extra: 1 }, name: null, colour: 'red' };
    for (const parse of [categoryProductFromJson, searchProductResponseFromJson]) {
      const [only] = parse(page({ data: [sparse] })).data.data;
      // toEqual tells null from undefined, so a parser that merely copied absent members would
      // fail here. "colour" and the image's "extra" have to be gone for the same comparison to
      // hold.
      expect(only).toEqual({
        id: null,
        name: null,
        slug: null,
        regular_price: null,
        formatted_regular_price: null,
        discount: null,
        discounted_price: null,
        final_product_price: null,
        formatted_final_product_price: null,
        image: { large: 'l', medium: 'm', small: 's' },
        alter_text: null,
        links: null,
        stock: null,
        is_enable_point: null,
      });
    }
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'Chinigura Rice'],
  ])('both fail the whole page for a product that is %s', (_what, bad) => {
    const body = page({ data: [datum(), bad] });
    expect(() => categoryProductFromJson(body)).toThrow(ReplyParseError);
    expect(() => searchProductResponseFromJson(body)).toThrow(ReplyParseError);
  });

  it.each([
    ['"success" as text', { success: 'true' }],
    ['"code" null', { code: null }],
    ['"message" missing', { message: undefined }],
    ['"data" as a list', { data: [] }],
  ])('refuse an envelope with %s', (_what, over) => {
    // The envelope is checked apart from the products: the page inside is valid except where
    // "data" itself is replaced by a list.
    const body = JSON.stringify({ ...JSON.parse(page()), ...over });
    expect(() => categoryProductFromJson(body)).toThrow(ReplyParseError);
    expect(() => searchProductResponseFromJson(body)).toThrow(ReplyParseError);
  });
});

describe('all categories', () => {
  it('reads the categories in reply order and refuses a text id', () => {
    const body = JSON.stringify({ categories: [{ id: 2, category_name: 'Honey', category_image: 'h' }, { id: 1, category_name: 'Rice', category_image: 'r' }] });
    // The ids come back as 2, 1, so sorting them while parsing would break this.
    expect(allCategoryFromJson(body).categories.map((c) => c.id)).toEqual([2, 1]);
    expect(() => allCategoryFromJson('{"categories":[{"id":"2","category_name":"Honey","category_image":"h"}]}')).toThrow(ReplyParseError);
  });
});

/**
 * The two dates use different notations, one with T and a zone, the other with a space and no
 * zone. The exact instant is asserted only for the first; the second is checked just for being a
 * Date.
 */
const image = (over: Record<string, unknown> = {}) => ({
  id: 1,
  product_id: 7,
  product_attribute_id: 0,
  image: { large: 'l', medium: 'm', small: 's' },
  status: 1,
  created_at: '2025-01-15T09:00:00.000Z',
  updated_at: '2025-01-15 09:00:00',
  deleted_at: null,
  alt_text: 'rice',
  ...over,
});

const attribute = (over: Record<string, unknown> = {}) => ({
  id: 11,
  product_id: 7,
  attribute_name: 'Weight',
  attribute_value: '1 kg',
  stock: 5,
  attribute_price: 120,
  product_discount: '',
  discount_price: 0,
  attribute_final_price: 120,
  product_images: [],
  ...over,
});

/**
 * The first argument overrides members of the product, the second those of the envelope around it.
 * Both are spread last and so win over the defaults.
 */
const detail = (data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    data: {
      id: 7,
      wishlist_id: null,
      name: 'Chinigura Rice',
      slug: 'chinigura-rice',
      regular_price: 120,
      final_product_price: 120,
      formatted_regular_price: '৳ 120',
      formatted_final_product_price: '৳ 120',
      discount: 0,
      image: { large: 'l', medium: 'm', small: 's' },
      multiple_images: [image()],
      description: '<p>Fine</p>',
      stock: 5,
      attributes: [attribute()],
      is_enable_point: 1,
      ...data,
    },
    message: 'Product',
    code: 200,
    ...top,
  });

describe('product detail', () => {
  it('reads a good reply: discounts as text, dates as date-times, unknown members as they came', () => {
    const d = productDetailFromJson(detail({ discount: 10, attributes: [attribute({ product_discount: 10 }), attribute({ id: 12, product_discount: '5%' })] })).data;
    expect(d.discount).toBe('10');
    expect(d.attributes.map((a) => a.product_discount)).toEqual(['10', '5%']);
    expect(d.multiple_images[0].created_at.toISOString()).toBe('2025-01-15T09:00:00.000Z');
    expect(d.multiple_images[0].updated_at).toBeInstanceOf(Date);
    expect(d.wishlist_id).toBeNull();
    expect(d.stock).toBe(5);
  });

  // Absent and null both become the empty text, while 0 becomes "0". A plain truthiness test would
  // merge these cases and lose the difference between no discount given and a discount of zero.
  // The same rule is checked on the product and on its variant.
  it.each([
    ['absent', '', undefined],
    ['null', '', null],
    ['0', '0', 0],
    ['"0"', '0', '0'],
    ['"5%"', '5%', '5%'],
    ['12.5', '12.5', 12.5],
  ])('a discount that is %s reads %p', (_what, expected, discount) => {
    expect(productDetailFromJson(detail({ discount })).data.discount).toBe(expected);
    expect(productDetailFromJson(detail({ attributes: [attribute({ product_discount: discount })] })).data.attributes[0].product_discount).toBe(expected);
  });

  // Unlike the product members on the list pages, variant prices and stock are strict here: the
  // text "120", the fraction 99.5 and null each fail the whole reply.
  it.each([
    ['no "image"', detail({ image: undefined })],
    ['"multiple_images" null', detail({ multiple_images: null })],
    ['"attributes" missing', detail({ attributes: undefined })],
    ['a variant price as text', detail({ attributes: [attribute({ attribute_price: '120' })] })],
    ['a fractional variant final price', detail({ attributes: [attribute({ attribute_final_price: 99.5 })] })],
    ['a variant stock of null', detail({ attributes: [attribute({ stock: null })] })],
    ['a picture tied to no variant as null', detail({ multiple_images: [image({ product_attribute_id: null })] })],
    ['a picture date that is not a date', detail({ multiple_images: [image({ created_at: 'yesterday' })] })],
    ['a picture without alt text', detail({ multiple_images: [image({ alt_text: undefined })] })],
    ['"data" null (a refusal)', JSON.stringify({ success: false, data: null, message: 'Product not found', code: 404 })],
    ['"code" as text', detail({}, { code: '200' })],
    ['an HTML error page', '<html><body>502</body></html>'],
  ])('refuses %s', (_what, body) => {
    expect(() => productDetailFromJson(body)).toThrow(ReplyParseError);
  });

  // An offset is applied, so 15:00 at +06:00 becomes 09:00 UTC. The compact form without
  // separators is accepted, and a fraction of .5 means 500 milliseconds.
  it.each([
    ['2025-01-15T09:00:00.000Z', '2025-01-15T09:00:00.000Z'],
    ['2025-01-15T15:00:00+06:00', '2025-01-15T09:00:00.000Z'],
    ['20250115T090000Z', '2025-01-15T09:00:00.000Z'],
    ['2025-01-15 09:00:00.5Z', '2025-01-15T09:00:00.500Z'],
  ])('reads the date-time %s', (text, iso) => {
    expect(parseDateTime(text)?.toISOString()).toBe(iso);
  });

  // Bad input gives null rather than an exception. Month 13 and hour 25 are refused instead of
  // rolling over into the next year or day, and the year has to come first.
  it.each(['', 'yesterday', '2025-13-01', '2025-01-15T25:00', '15-01-2025'])('refuses the date-time %p', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  it('parses or throws ReplyParseError on any malformed input, never anything else', () => {
    const good = JSON.parse(detail()) as Record<string, unknown>;
    const goodData = good.data as Record<string, unknown>;
    // Replaces one member of a good product with an arbitrary JSON value. Random texts alone would
    // rarely get past the envelope, so these near-valid bodies are what reach the checks on
    // individual members.
    const mutated = fc
      .record({ key: fc.constantFrom(...Object.keys(goodData), 'attributes.0', 'multiple_images.0'), value: fc.jsonValue() })
      .map(({ key, value }) => {
        // Each draw changes its own deep copy; writing to goodData would carry one mutation into
        // the following runs.
        const data = JSON.parse(JSON.stringify(goodData)) as Record<string, unknown>;
        // A key such as "attributes.0" splits into the list name and an index, so a single element
        // is replaced. A plain key leaves index undefined, and the whole member is replaced.
        const [top, index] = key.split('.');
        if (index !== undefined) (data[top] as unknown[])[Number(index)] = value;
        else data[top] = value;
        return JSON.stringify({ ...good, data });
      });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), mutated), (body) => {
        // Both outcomes are checked. A TypeError from reading a member of null, say, lands in the
        // catch and fails there, and so does a failed typeof assertion, because its error is no
        // ReplyParseError either.
        try {
          expect(typeof productDetailFromJson(body).success).toBe('boolean');
        } catch (error) {
          expect(error).toBeInstanceOf(ReplyParseError);
        }
      }),
      { numRuns: 400 },
    );
  });
});
