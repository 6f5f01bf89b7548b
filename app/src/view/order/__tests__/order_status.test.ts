import { setLanguage } from '../../../i18n';
import { orderStatusLabel } from '../order_status';

describe('an order status as the shopper reads it', () => {
  afterEach(async () => {
    await setLanguage('en');
  });

  it.each([
    ['en', 'Pending', 'Pending'],
    ['en', 'Delivered', 'Delivered'],
    ['bn', 'Shipped', 'পাঠানো হয়েছে'],
    ['bn', 'Cancelled', 'বাতিল হয়েছে'],
    // A status the shop added later, or a name of the object's own members, is shown as it comes.
    ['bn', 'On hold', 'On hold'],
    ['bn', 'toString', 'toString'],
    ['bn', 'delivered', 'delivered'],
  ] as const)('%s: %s → %s', async (language, status, shown) => {
    await setLanguage(language);
    expect(orderStatusLabel(status)).toBe(shown);
  });
});
