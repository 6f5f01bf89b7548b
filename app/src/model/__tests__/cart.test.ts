/*
 * Checks the stored text form of a cart line and of a whole cart, in both directions. Lines from
 * one fixture are written as JSON text, the text is compared or altered, and the altered text is
 * read back. The rule behind most cases is that the price must keep its fraction in the text
 * itself, which a parsed value cannot show, so the tests edit strings rather than objects.
 */
import {
  CartItem,
  CartLineError,
  cartDataFromJsonText,
  cartDataJsonText,
  cartItemFromJsonText,
  floatText,
  lineMapJsonText,
} from '../cart';

/**
 * Builds a new item on each call. The overrides are spread last, so even an explicit null, as for
 * isEnablePoint below, replaces the default.
 */
function line(over: Partial<ConstructorParameters<typeof CartItem>[0]> = {}): CartItem {
  return new CartItem({
    productId: '123',
    productName: 'Red rice 1 kg',
    qty: 1,
    productPrice: 250,
    image: 'https://shop.test/small/123.png',
    variationId: 7,
    variationValue: '1 KG',
    variationStock: 12,
    variationFinalPrice: '250',
    isEnablePoint: 1,
    ...over,
  });
}

describe('cart line map', () => {
  it('writes the eleven members in order, "id" equal to the variation value and the price with a fraction', () => {
    const text = lineMapJsonText(line());
    expect(text).toBe(
      '{"id":"1 KG","product_id":"123","product_name":"Red rice 1 kg","product_price":250.0,"qty":1,' +
        '"image":"https://shop.test/small/123.png","variation_id":7,"variation_value":"1 KG","variation_stock":12,' +
        '"variation_final_price":"250","is_enable_point":1}',
    );
    // Comparing key arrays checks order too, which toEqual on two objects would ignore.
    expect(Object.keys(line().toMap())).toEqual(Object.keys(JSON.parse(text) as object));
    expect(line().toJson()).toEqual(line().toMap());
  });

  it.each([
    [250, '250.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes the price %p as %s', (value, expected) => {
    expect(floatText(value)).toBe(expected);
  });

  it('round-trips a line through its stored text, members taken as they are', () => {
    const original = line({ qty: 3, productPrice: 99.5, variationStock: '5', isEnablePoint: null, productName: 'Mustard "oil", 500 ml' });
    const back = cartItemFromJsonText(lineMapJsonText(original));
    expect(back).toEqual(original);
  });

  it('reads a null or absent image as ""', () => {
    const map = JSON.parse(lineMapJsonText(line())) as Record<string, unknown>;
    map.image = null;
    // JSON.stringify writes 250.0 as 250, and an integer price is refused, so the fraction is put
    // back into the text before reading. The exponent form 2.5e2 further down is accepted as well.
    expect(cartItemFromJsonText(JSON.stringify(map).replace('"product_price":250', '"product_price":250.0')).image).toBe('');
    delete map.image;
    expect(cartItemFromJsonText(JSON.stringify(map).replace('"product_price":250', '"product_price":2.5e2')).image).toBe('');
  });

  const good = lineMapJsonText(line());
  it.each([
    ['an integer price', good.replace('250.0', '250')],
    ['a price given as text', good.replace('250.0', '"250.0"')],
    ['not JSON', '{"id":'],
    ['a JSON array', `[${good}]`],
    ['a numeric product_id', good.replace('"product_id":"123"', '"product_id":123')],
    ['a fractional qty', good.replace('"qty":1', '"qty":1.5')],
    ['a qty of 0', good.replace('"qty":1', '"qty":0')],
    ['a textual variation_id', good.replace('"variation_id":7', '"variation_id":"7"')],
    ['a numeric variation_final_price', good.replace('"variation_final_price":"250"', '"variation_final_price":250')],
    ['a missing product_name', good.replace('"product_name":"Red rice 1 kg",', '')],
    ['a numeric image', good.replace('"image":"https://shop.test/small/123.png"', '"image":5')],
  ])('refuses a stored line with %s', (_what, text) => {
    expect(() => cartItemFromJsonText(text)).toThrow(CartLineError);
  });

  it('looks only at the top-level price, not at look-alikes inside texts or nested values', () => {
    const tricky = good
      .replace('"Red rice 1 kg"', '"say \\"product_price\\":1 here"')
      .replace('"variation_stock":12', '"variation_stock":{"product_price":5,"x":[1,{"y":"]}"}]}');
    expect(cartItemFromJsonText(tricky).productName).toBe('say "product_price":1 here');
    // The nested price has a fraction while the top-level one has become the integer 250. A reader
    // that settled for the first fractional "product_price" it met would wrongly accept this line.
    const hidden = good.replace('"variation_stock":12', '"variation_stock":{"product_price":5.0}').replace('250.0', '250');
    expect(() => cartItemFromJsonText(hidden)).toThrow(CartLineError);
  });

  it('writes "cartData" as an array of the line maps and reads it back, refusing an integer price anywhere', () => {
    const lines = [line(), line({ productId: '9', variationId: 2, productPrice: 99.5, qty: 2 })];
    const text = cartDataJsonText(lines);
    expect(text).toBe(`[${lines.map(lineMapJsonText).join(',')}]`);
    expect(cartDataFromJsonText(text)).toEqual(lines);
    expect(cartDataJsonText([])).toBe('[]');
    // Only the second line's price loses its fraction here, so checking just the first element
    // would not be enough.
    expect(() => cartDataFromJsonText(text.replace('99.5', '99'))).toThrow(CartLineError);
    expect(() => cartDataFromJsonText(lineMapJsonText(line()))).toThrow(CartLineError);
  });
});
