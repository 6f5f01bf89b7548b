import { bdt, discountBadgeText } from '../../view/homepage/price_rules';
import { itemBadgeText } from '../../view/category_products/product_item_rules';
import { setLanguage } from '../index';

afterEach(() => setLanguage('en'));

describe('prices and badges in each language', () => {
  it.each([
    // what, English (as the shop always showed it), Bengali
    ['a whole price', () => bdt(120), 'BDT 120', '৳১২০'],
    ['a price the server wrote as text', () => bdt('1,250.50'), 'BDT 1,250.50', '৳১,২৫০.৫০'],
    ['a home discount', () => discountBadgeText('10%'), '10% Discount', '১০% ছাড়'],
    ['a grid discount', () => itemBadgeText(15), 'Discount 15', '১৫ ছাড়'],
  ])('%s', async (_what, shown, english, bengali) => {
    expect(shown()).toBe(english);
    await setLanguage('bn');
    expect(shown()).toBe(bengali);
  });
});
