/*
 * Drives the app through a customer's orders (the list, one order, the tracking search) and
 * through a wishlist from first product to empty again. Orders and status changes go in through
 * helpers that are given the API origin, while the checks read what the screens show. Two tests
 * answer one API path with a 500 for as long as a local flag is true, then clear the flag and
 * press "Retry", so one screen is seen both failing and recovering.
 */
import { apiOrigin, expect, openApp, snap, test } from '../fixtures';
import { loginThroughUi, registerCustomerViaApi } from '../helpers/accounts';
import { openCategoriesTab, openCategory, openProduct, picturesLoaded, snackbar } from '../helpers/catalogue';
import { freshCustomerOnProfile, openMenuEntry, placeOrderViaApi, setOrderStatusViaDev, settled, snackbarsGone } from '../helpers/orders';

test.describe('orders: the list, one order and its timeline', () => {
  test('a placed order is in the list, opens with its details, and tracks by its number', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin(), { name: 'Order Customer' });
    // The order is placed before the app opens, so the first read of the list already has to
    // contain it.
    const order = await placeOrderViaApi(apiOrigin(), customer, 1, 2);
    await openApp(page);
    // Nobody is logged in yet, so the login form comes up on this tab and the list has to follow
    // the login without a second tap.
    await page.getByTestId('tab-Orders').click();
    await loginThroughUi(page, customer.email, customer.password);

    // The card's texts sit beside its one control, which is named by the order number.
    const button = page.getByRole('button', { name: `Order #${order.orderNumber}` });
    // The card is found by the button inside it. The checks below stay within this card, so a
    // "Pending" or "Total:" elsewhere on the page cannot satisfy them.
    const card = page.getByTestId('order-card').filter({ has: button });
    await expect(button).toBeVisible();
    await expect(card.getByText('ORDER ID', { exact: true })).toBeVisible();
    await expect(card.getByText(`#${order.orderNumber}`, { exact: true })).toBeVisible();
    await expect(card.getByText('Pending', { exact: true })).toBeVisible();
    await expect(card.getByText('cod', { exact: true })).toBeVisible();
    await expect(card.getByText('Total:', { exact: true })).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'orders');

    // Collects the order reads from here on. The listener has to be attached before the card is
    // clicked, or the request made by that click could be missed.
    const orderRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/get-order/')) orderRequests.push(r.url());
    });
    await card.click();
    await expect(page.getByText(`ORDER ID :  #${order.orderNumber}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Order Details' })).toBeVisible();
    // Playwright trims and collapses white space even for exact text, so the two leading spaces
    // take no part in the match.
    await expect(page.getByText('  House 8, Road 3, Mirpur 10, Mirpur 10, 1216', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
    await expect(page.getByText(`${order.productName} `, { exact: false }).last()).toBeVisible();
    await expect(page.getByText('Quantity', { exact: true })).toBeVisible();
    await snap(page, 'single-order');
    // Comparing the whole list checks the count as well as the id: a second read of the same order
    // would fail here. Taking the pathname leaves the host and any query string out of it.
    expect(orderRequests.map((u) => new URL(u).pathname)).toEqual([`/api/get-order/${order.id}`]);
    await page.getByRole('button', { name: 'Back' }).last().click();

    await page.getByTestId('tab-User').click();
    await settled(page.getByRole('button', { name: 'Track Order', exact: true }));
    await openMenuEntry(page, 'Track Order');
    await expect(page.getByText('No Order Timeline to show!')).toBeVisible();
    await settled(page.getByText('No Order Timeline to show!'));
    await snap(page, 'track-order-empty');
    const search = page.getByLabel('Enter text', { exact: true });
    await search.fill('999999999');
    await page.getByRole('button', { name: 'Track Order', exact: true }).last().click();
    await expect(page.getByText('No order found', { exact: true })).toBeVisible();
    await snap(page, 'track-order-not-found');

    await search.fill(order.orderNumber);
    await page.getByRole('button', { name: 'Track Order', exact: true }).last().click();
    // The not-found line of the previous search must go away. The check waits for that, so a stale
    // message next to the new timeline would fail the test.
    await expect(page.getByText('No order found', { exact: true })).toHaveCount(0);
    await expect(page.getByText(`Order #${order.orderNumber} is Pending`)).toBeVisible();
    await expect(page.getByText('Order placed, cash on delivery')).toBeVisible();

    // The shop moves the order on; a new search shows the whole timeline.
    await setOrderStatusViaDev(apiOrigin(), order.orderNumber, 'Processing', 'Packed at our Dhanmondi store');
    // Both changes are made before one single search, which therefore has to bring two new steps
    // at once. The field still holds the order number, so it is not filled again.
    await setOrderStatusViaDev(apiOrigin(), order.orderNumber, 'Delivered', 'Handed over to the customer');
    await page.getByRole('button', { name: 'Track Order', exact: true }).last().click();
    await expect(page.getByText(`Order #${order.orderNumber} is Delivered`)).toBeVisible();
    for (const status of ['Pending', 'Processing', 'Delivered']) await expect(page.getByText(status, { exact: true }).last()).toBeVisible();
    // One date for each of the three steps: Pending, Processing and Delivered. The pattern is
    // anchored at both ends, so a date with a time behind it would not count.
    await expect(page.getByText(/^\d{4}-\d{2}-\d{2}$/)).toHaveCount(3);
    await snap(page, 'track-order');

    // Points earned on the delivered order show once the profile is read again.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openMenuEntry(page, 'My Profile');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openMenuEntry(page, 'Royality Points');
    // One point for each full 100 of the total, rounded down: a total of 1250 gives 12 and a total
    // of 99 gives 0. The exact match keeps 12 from being found inside 120.
    await expect(page.getByText(String(Math.floor(order.total / 100)), { exact: true })).toBeVisible();
  });

  test('a customer without orders sees "No orders to show"; a failing list offers "Retry"', async ({ page }) => {
    const customer = await registerCustomerViaApi(apiOrigin());
    await openApp(page);
    // The route handler reads this flag anew on each request, so setting it to false is enough to
    // let the next call through to the server. The handler is registered before the login so that
    // the first read of the list already fails.
    let failing = true;
    await page.route(/\/api\/get-customer-orders\//, (route) =>
      failing ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Server error"}' }) : route.fallback(),
    );
    await page.getByTestId('tab-Orders').click();
    await loginThroughUi(page, customer.email, customer.password);
    await expect(page.getByText('Could not load your orders.')).toBeVisible();
    // Has to come before the click on "Retry", or the repeated request would get the 500 as well.
    failing = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('No orders to show', { exact: true })).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'orders-empty');
  });

  test('a tracking search the server fails ends in a failure line with "Retry", which searches the same number again', async ({ page }) => {
    await openApp(page);
    const customer = await freshCustomerOnProfile(page, apiOrigin(), 'Tracking Customer');
    const order = await placeOrderViaApi(apiOrigin(), customer, 1, 1);
    // Holds the number sent with each search, in order. A request without the parameter is kept as
    // an empty string, so it still counts.
    const asked: string[] = [];
    let failing = true;
    await page.route(/\/api\/order-track/, (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('order_number') ?? '');
      // The failing answer is HTML rather than JSON, so the screen has to reach its failure line
      // without a message it could parse from the body.
      return failing ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Server Error</body></html>' }) : route.fallback();
    });
    await openMenuEntry(page, 'Track Order');
    const search = page.getByLabel('Enter text', { exact: true });
    await search.fill(order.orderNumber);
    await page.getByRole('button', { name: 'Track Order', exact: true }).last().click();
    await expect(page.getByText('Could not load the order timeline. Please try again.')).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'track-order-failed');

    failing = false;
    // The field now differs from the number that failed. If "Retry" read the field instead of
    // repeating the search, the second entry in the list would be "typed since".
    await search.fill('typed since');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText(`Order #${order.orderNumber} is Pending`)).toBeVisible();
    // Exactly two searches, the failed one and the retry. An automatic repeat in between would
    // make the list longer and fail here.
    expect(asked).toEqual([order.orderNumber, order.orderNumber]);
  });
});

test.describe('wishlist: from the product screen to the grid and back', () => {
  test('a product added on its screen shows in "My wishlist", opens from its card, and goes away with the trash button', async ({ page }) => {
    await openApp(page);
    await freshCustomerOnProfile(page, apiOrigin(), 'Wishlist Customer');
    await openMenuEntry(page, 'My wishlist');
    // Starting from the empty state shows that the card found later comes from the product added
    // in this test.
    await expect(page.getByText('No wishlist to show', { exact: true })).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'wishlist-empty');

    await openCategoriesTab(page);
    await openCategory(page, 'Honey');
    await openProduct(page, 'Coriander Flower Honey');
    await page.getByRole('button', { name: 'Add to wishlist' }).last().click();
    // Waiting for the message makes sure the product has been added before the wishlist is shown
    // again.
    await expect(snackbar(page)).toHaveText('Product added to your wishlist');

    await page.getByTestId('tab-User').click();
    // The wishlist page is still open on the User tab; it asks again when shown.
    const card = page.getByRole('button', { name: 'Coriander Flower Honey', exact: true }).last();
    await expect(card).toBeVisible();
    await settled(card);
    // Either label will do, since the test does not fix the product's stock; it only asks that one
    // of them is shown.
    await expect(page.getByText(/^(In stock|Stock out)$/).last()).toBeVisible();
    await picturesLoaded(page, 1);
    await snackbarsGone(page);
    await snap(page, 'wishlist');

    await card.click();
    await expect(page.getByTestId('product-detail').last()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(card).toBeVisible();

    // The button's name carries the product name, which ties the click to this one card. The empty
    // line must then come back without leaving the page.
    await page.getByRole('button', { name: 'Remove Coriander Flower Honey from wishlist' }).click();
    await expect(snackbar(page)).toHaveText('Product removed from your wishlist');
    await expect(page.getByText('No wishlist to show', { exact: true })).toBeVisible();
  });
});
