/*
 * Runs the tile's rules over tables that set the number 0 beside its text form and null, because
 * the rules compare strictly and treat the three differently.
 */
import { itemBadgeText, itemIsOutOfStock, itemShowsSinglePrice, productIdToOpen } from '../product_item_rules';

describe('product tile', () => {
  // The text "0" gets a badge and both prices, while the number 0 gets no badge and one price.
  it.each([
    // discount, badge, single price
    [0, null, true],
    [null, null, false],
    [undefined, null, false],
    [10, 'Discount 10', false],
    ['5%', 'Discount 5%', false],
    ['0', 'Discount 0', false],
  ])('discount %p: badge %p, single price %p', (discount, badge, single) => {
    expect(itemBadgeText(discount)).toBe(badge);
    expect(itemShowsSinglePrice(discount)).toBe(single);
  });

  it.each([
    [0, true],
    ['0', false],
    [3, false],
    [null, false],
  ])('stock %p is out of stock: %p', (stock, out) => {
    expect(itemIsOutOfStock(stock)).toBe(out);
  });

  it.each([
    [12, 12],
    ['12', null],
    [12.5, null],
    [null, null],
  ])('a tap on id %p opens %p', (id, opened) => {
    expect(productIdToOpen(id)).toBe(opened);
  });
});
