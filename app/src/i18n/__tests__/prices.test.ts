/*
 * Renders the shop's price, badge, total, title and cart texts in English and then in Bengali.
 * Each row holds a function instead of a finished text, because the same call is made before and
 * after the switch. That proves the helpers read the current language when called and keep no text
 * from the earlier one.
 */
import { bdt, discountBadgeText } from '../../view/homepage/price_rules';
import { itemBadgeText } from '../../view/category_products/product_item_rules';
import { totalText } from '../../view/cart/cart_screen';
import { outcomeLines } from '../../view/order/buy_again_button';
import { pageTitle } from '../../route/routes';
import { setLanguage } from '../index';

// The language outlives a test, and each row expects to begin in English. Returning the promise
// makes Jest wait for the switch.
afterEach(() => setLanguage('en'));

describe('prices, badges, totals and counts in each language', () => {
  it.each([
    // what, English (as the shop always showed it), Bengali
    ['a whole price', () => bdt(120), 'BDT 120', '৳১২০'],
    ['a price the server wrote as text', () => bdt('1,250.50'), 'BDT 1,250.50', '৳১,২৫০.৫০'],
    ['a home discount', () => discountBadgeText('10%'), '10% Discount', '১০% ছাড়'],
    ['a grid discount', () => itemBadgeText(15), 'Discount 15', '১৫ ছাড়'],
    ['the cart total, two decimals', () => totalText(1250), 'Total: BDT 1250.00', 'মোট: ৳১২৫০.০০'],
    ['an order page title', () => pageTitle('Order', { id: 1042 }), 'Order 1042 – Kestrel Pantry', 'অর্ডার ১০৪২ – Kestrel Pantry'],
    [
      'what Buy again put in the cart',
      () =>
        outcomeLines({
          added: [{ name: 'Honey', qty: 1 }],
          short: [{ name: 'Ghee', qty: 2, wanted: 5 }],
          notAdded: [{ name: 'Dates', reason: 'out-of-stock' }],
        }).join(' | '),
      '2 products added to the cart. | Ghee: only 2 of 5 added, the shop has no more. | Dates: not added, out of stock.',
      '২টি পণ্য কার্টে যোগ হয়েছে। | Ghee: ৫টির মধ্যে শুধু ২টি যোগ হয়েছে, দোকানে আর নেই। | Dates: যোগ হয়নি, স্টকে নেই।',
    ],
    ['Buy again, one product', () => outcomeLines({ added: [{ name: 'Tea', qty: 1 }], short: [], notAdded: [] })[0], '1 product added to the cart.', '১টি পণ্য কার্টে যোগ হয়েছে।'],
  ])('%s', async (_what, shown, english, bengali) => {
    // The Buy again count is of products, not pieces: 1 Honey and 2 Ghee make "2 products", not 3,
    // and Dates, which were not added, are left out.
    expect(shown()).toBe(english);
    await setLanguage('bn');
    expect(shown()).toBe(bengali);
  });
});
