/*
 * Checks the price helpers on mixed JSON values, where a number and a string of the same digits
 * are treated differently.
 */
import { bdt, discountBadgeText, isSinglePrice } from '../price_rules';

describe('discount badge', () => {
  // Only the number 0 hides the badge: the string '0' and null both produce a text.
  it.each([
    [0, null],
    [0.0, null],
    [10, '10 Discount'],
    ['5%', '5% Discount'],
    ['0', '0 Discount'],
    [null, 'null Discount'],
  ])('discount %p shows %p', (discount, expected) => {
    expect(discountBadgeText(discount)).toBe(expected);
  });
});

describe('price line', () => {
  it.each([
    [120, 120, true],
    [120.0, 120, true],
    ['120', 120, false],
    [110, 120, false],
    [null, 120, false],
  ])('final %p against regular %p is single: %p', (finalPrice, regular, single) => {
    expect(isSinglePrice(finalPrice, regular)).toBe(single);
  });

  it('prints the value as the server sent it after "BDT "', () => {
    expect([bdt(110), bdt('99.50'), bdt(12.5)]).toEqual(['BDT 110', 'BDT 99.50', 'BDT 12.5']);
  });
});
