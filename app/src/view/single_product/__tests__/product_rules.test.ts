/*
 * Checks the rules behind a product's detail view: the badge, price and stock texts, what adding
 * to the cart yields, and how ids, price texts and share links are read. Two builders supply a
 * product and a variant with matching defaults, and a case overrides just the fields it is about.
 * Tables pair inputs with expected results, with noVariant or chooseVariant supplying the
 * shopper's choice.
 */
import type { Attribute, ProductData } from '../../../model/product_detail';
import {
  addToCartOutcome,
  availability,
  chooseVariant,
  detailBadgeText,
  noVariant,
  parsePriceText,
  priceView,
  wishlistIdOf,
} from '../product_rules';
import { shareLinkFor } from '../../../repositories/product_repository';

/**
 * Overrides are spread last, so they win. Left alone, the variant has a blank discount and equal
 * prices, which should give neither a badge nor a struck price.
 */
const attribute = (over: Partial<Attribute> = {}): Attribute => ({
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
 * The formatted prices are fixed strings, not worked out from the numbers, so a case that changes
 * a price must set its formatted text too. The cast lets the literal omit fields without a compile
 * error.
 */
const data = (over: Partial<ProductData> = {}): ProductData =>
  ({
    id: 7,
    wishlist_id: null,
    name: 'Chinigura Rice',
    slug: 'chinigura-rice',
    regular_price: 120,
    final_product_price: 120,
    formatted_regular_price: '৳ 120',
    formatted_final_product_price: '৳ 120',
    discount: '',
    image: { large: 'l', medium: 'm', small: 's' },
    multiple_images: [],
    stock: 5,
    attributes: [],
    is_enable_point: 1,
    ...over,
  }) as ProductData;

describe('badge and price', () => {
  // Blank and '0' both mean no discount. Other text is kept as it stands, so '10' gains no percent
  // sign.
  it.each([
    ['', null],
    ['0', null],
    ['10', '10 Discount'],
    ['5%', '5% Discount'],
  ])('discount text %p shows badge %p', (text, badge) => {
    expect(detailBadgeText(text)).toBe(badge);
  });

  // The comparison is sensitive to type: the text '120' counts as different from the number 120,
  // so the regular price is struck.
  it.each([
    ['equal numbers', 120, 120, { price: '৳ 120', struck: null }],
    ['a final price as text', '120', 120, { price: '৳ 114', struck: '৳ 120' }],
    ['a lower final price', 110, 120, { price: '৳ 114', struck: '৳ 120' }],
  ])('without a variant, %s', (_what, final, regular, expected) => {
    const d = data({ final_product_price: final, regular_price: regular, formatted_final_product_price: final === 120 ? '৳ 120' : '৳ 114' });
    // Only price and struck are compared here; the badge is left out of the expected objects.
    expect(priceView(d, noVariant)).toMatchObject(expected);
  });

  it('with a variant, the variant prices and discount decide', () => {
    const d = data({ discount: '10' });
    expect(priceView(d, noVariant).badge).toBe('10 Discount');
    expect(priceView(d, chooseVariant(attribute({ attribute_price: 120, attribute_final_price: 108, product_discount: '10%' }), 0))).toEqual({
      badge: '10% Discount',
      price: 'BDT 108',
      struck: 'BDT 120',
    });
    // The product's own '10' must not fill in for a variant with a blank discount, hence the null
    // badge.
    expect(priceView(d, chooseVariant(attribute(), 0))).toEqual({ badge: null, price: 'BDT 120', struck: null });
  });
});

describe('availability', () => {
  // 'Stock out' needs a chosen variant and both stocks at 0. With one of these missing, the count
  // is shown, even when it is 0.
  it.each([
    ['no choice, product stock 5', data({ stock: 5 }), noVariant, '5 Products available', false],
    ['no choice, product stock 0', data({ stock: 0 }), noVariant, '0 Products available', false],
    ['a variant with stock, product stock 0', data({ stock: 0 }), chooseVariant(attribute({ stock: 3 }), 1), '3 Products available', false],
    ['variant and product both 0', data({ stock: 0 }), chooseVariant(attribute({ stock: 0 }), 1), 'Stock out', true],
    ['a variant at 0, product in stock', data({ stock: 4 }), chooseVariant(attribute({ stock: 0 }), 1), '0 Products available', false],
  ])('%s', (_what, d, choice, text, stockOut) => {
    expect(availability(d, choice)).toEqual({ text, stockOut });
  });
});

describe('+ Add to Cart', () => {
  // Stricter than the availability text: either stock at 0 blocks the add. A variant with 3 left
  // under a product at 0 reads '3 Products available', yet gives 'stock-out'.
  it.each([
    ['no variant chosen', data(), noVariant, 'variant-not-selected'],
    ['a chosen variant while the product stock is 0', data({ stock: 0 }), chooseVariant(attribute({ stock: 3 }), 0), 'stock-out'],
    ['a variant whose stock is 0', data({ stock: 9 }), chooseVariant(attribute({ stock: 0 }), 0), 'stock-out'],
    ['a variant in stock', data(), chooseVariant(attribute(), 0), 'add'],
  ])('%s', (_what, d, choice, kind) => {
    expect(addToCartOutcome(d, choice).kind).toBe(kind);
  });

  it('builds the cart line from the product and the chosen variant', () => {
    const outcome = addToCartOutcome(
      data({ id: 123, is_enable_point: 0 }),
      chooseVariant(attribute({ id: 44, attribute_value: '500 gm', stock: 9, attribute_price: 70, attribute_final_price: 63 }), 1),
    );
    // The types matter as much as the values: the product id becomes text, and the final price 63
    // appears both as a number and as text. The 0 for points must survive as 0.
    expect(outcome).toEqual({
      kind: 'add',
      line: {
        productId: '123',
        productName: 'Chinigura Rice',
        qty: 1,
        productPrice: 63,
        image: 's',
        variationId: 44,
        variationValue: '500 gm',
        variationStock: 9,
        variationFinalPrice: '63',
        isEnablePoint: 0,
      },
    });
  });

  // Blank text must give null, although Number('') is 0, and '12abc' must give null, although
  // parseFloat would read 12.
  it.each([
    ['', null],
    ['120', 120],
    ['99.5', 99.5],
    [' 7 ', 7],
    ['1e2', 100],
    ['abc', null],
    ['12abc', null],
  ])('reads the price text %p as %p', (text, value) => {
    expect(parsePriceText(text)).toBe(value);
  });
});

describe('wishlist and share', () => {
  it.each([
    [5, 5],
    ['5', 5],
  ])('takes %p as the id %p', (value, id) => {
    expect(wishlistIdOf(value)).toBe(id);
  });

  // Each value sits in its own array so that it arrives as one argument, null included.
  it.each([[null], [5.5], ['five'], [{}]])('refuses %p as an id', (value) => {
    expect(() => wishlistIdOf(value)).toThrow('Invalid id');
  });

  // The slug is preferred and the id stands in when it is null; a reply without data gives no
  // link.
  it.each([
    [{ data: { slug: 'honey', id: 3 } }, 'P/honey'],
    [{ data: { slug: null, id: 3 } }, 'P/3'],
    [{ data: null }, null],
    [null, null],
  ])('share link of %j is %p', (decoded, link) => {
    expect(shareLinkFor('P/', decoded)).toBe(link);
  });
});
