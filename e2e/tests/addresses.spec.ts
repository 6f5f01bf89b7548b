/*
 * Takes customers through the address book: adding, editing, moving the default and removing, then
 * recovering from failed requests. Each test puts a new customer on the profile and opens the book
 * from there, so it starts with no addresses. The first test is one chain in which later steps
 * need the addresses saved earlier, and it ends by asking the server what it kept. The other two
 * replace one endpoint's reply and flip a flag before pressing Retry, so the same screen is seen
 * failing and then working.
 */
import { apiOrigin, expect, openApp, snap, test } from '../fixtures.js';
import { snackbar } from '../helpers/catalogue.js';
import { freshCustomerOnProfile, tokenFor } from '../helpers/orders.js';
import { snackbarsGone } from '../helpers/cart.js';
import { chooseShipTo, defaultCard, field, fillAddress, openAddressBook, pickFromDropDown, plainCards } from '../helpers/addresses.js';

test.describe('addresses: the address book and its forms', () => {
  test('add inside and outside Dhaka, make the second the default by editing it, remove the first', async ({ page, consoleErrors }) => {
    await openApp(page);
    const customer = await freshCustomerOnProfile(page, apiOrigin(), 'Karim Ahmed');
    await openAddressBook(page);
    await expect(page.getByText('No address found', { exact: true })).toBeVisible();
    await snap(page, 'address-book-empty');

    // An inside-Dhaka address; a save without the fields shows every validator's message.
    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' }).last()).toBeVisible();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    // E-mail and zip have no message in this list; the second address below is in fact saved with
    // an empty e-mail.
    for (const message of ['Please enter your name', 'Please enter your phone', 'Please enter your address', 'Please select an area']) {
      await expect(page.getByText(message, { exact: true })).toBeVisible();
    }
    await snap(page, 'add-address-errors');
    // This phone number has ten digits, one short, so the next save must stop at the length check.
    // The corrected 01711223344 has eleven.
    await fillAddress(page, { name: 'Karim Ahmed', email: 'karim@example.com', phone: '0171122334', address: 'House 5, Road 2', zip: '1209' });
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Phone number must be 11 digit', { exact: true })).toBeVisible();
    await field(page, 'Enter phone number').fill('01711223344');
    await pickFromDropDown(page, 'Select Area', 'dhan', 'Dhanmondi', () => snap(page, 'area-dropdown'));
    // The box is ticked without the test touching it, which is why this first address becomes the
    // default.
    await expect(page.getByRole('checkbox', { name: 'Make Default' })).toBeChecked();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Address added successfully');
    await expect(page.getByRole('heading', { name: 'My Addresses' }).last()).toBeVisible();
    await expect(defaultCard(page)).toContainText('Dhanmondi');
    await expect(defaultCard(page)).toContainText('Inside Dhaka');

    // An outside-Dhaka address, not the default.
    await page.getByRole('button', { name: 'Add address' }).click();
    await chooseShipTo(page, 'Inside Dhaka', 'Outside Dhaka');
    // Switching the destination swaps the area field for a city field; waiting for its label makes
    // sure the new fields are there before they are filled.
    await expect(page.getByText('City *', { exact: true })).toBeVisible();
    await fillAddress(page, { name: 'Karim at home', email: '', phone: '01811223344', address: 'Station Road, Zindabazar', zip: '3100' });
    await pickFromDropDown(page, 'Select City', 'syl', 'Sylhet');
    await page.getByRole('checkbox', { name: 'Make Default' }).click();
    // The click is a toggle, so this confirms that the box started ticked and is now off. Had it
    // started empty, the click would have made this address the default.
    await expect(page.getByRole('checkbox', { name: 'Make Default' })).not.toBeChecked();
    // The first save showed the same success text. Waiting until it is gone keeps the old message
    // from passing for the second save's, and out of the picture.
    await snackbarsGone(page);
    await snap(page, 'add-address-outside');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Address added successfully');
    await expect(plainCards(page)).toHaveCount(1);
    await expect(plainCards(page)).toContainText('Sylhet');
    // With the count of one plain card, this shows that the new address was added without taking
    // over the default.
    await expect(defaultCard(page)).toContainText('Karim Ahmed');
    await snackbarsGone(page);
    await snap(page, 'address-book');

    // Edit the outside one: the form starts from its values; "Make Default" moves the outline.
    await plainCards(page).getByRole('button', { name: 'Edit address' }).click();
    await expect(page.getByRole('heading', { name: 'Update Address' }).last()).toBeVisible();
    await expect(field(page, 'Enter name')).toHaveValue('Karim at home');
    await expect(page.getByText('City *', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sylhet', exact: true }).last()).toBeVisible();
    await field(page, 'Enter Email').fill('karim.home@example.com');
    await field(page, 'Enter name').fill('Karim in Sylhet');
    // This address was saved without the default, so the same click that cleared the box earlier
    // now ticks it.
    await page.getByRole('checkbox', { name: 'Make Default' }).click();
    await snap(page, 'update-address');
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Address updated successfully');
    await expect(page.getByRole('heading', { name: 'My Addresses' }).last()).toBeVisible();
    await expect(defaultCard(page)).toContainText('Karim in Sylhet');
    await expect(defaultCard(page)).toContainText('Outside Dhaka');
    // Only one card may be the default: the Dhanmondi address has to drop to a plain card when the
    // other takes over.
    await expect(plainCards(page)).toContainText('Dhanmondi');

    // Remove the inside one: "Cancle" keeps it, "Confirm" removes it.
    await plainCards(page).getByRole('button', { name: 'Remove address' }).click();
    await expect(page.getByText('Are you sure to remove this address ?', { exact: true })).toBeVisible();
    await snackbarsGone(page);
    await snap(page, 'remove-address-dialog');
    await page.getByRole('button', { name: 'Cancle', exact: true }).click();
    // The dialog was cancelled, so the card must still be there; it is then opened again for the
    // real removal.
    await expect(plainCards(page)).toHaveCount(1);
    await plainCards(page).getByRole('button', { name: 'Remove address' }).click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Address deleted successfully');
    await expect(plainCards(page)).toHaveCount(0);
    await expect(defaultCard(page)).toHaveCount(1);

    // What the server kept: the edited address is still outside Dhaka, in Sylhet.
    const token = await tokenFor(apiOrigin(), customer);
    const r = await fetch(`${apiOrigin()}/api/get-customer-addresses/${customer.id}`, { headers: { Authorization: `Bearer ${token}` } });
    const list = ((await r.json()) as { data: Record<string, unknown>[] }).data;
    // One expected row means the removed address is gone on the server too. For an outside address
    // the area column holds the city, and is_default comes back as the number 1, not true.
    expect(list.map((a) => [a.name, a.shipping_id, a.area, a.is_default, a.email])).toEqual([['Karim in Sylhet', '15', 'Sylhet', 1, 'karim.home@example.com']]);
    expect(consoleErrors).toEqual([]);
  });

  test('an address list answered with an HTML 500 shows its failure with Retry, and Retry shows the book', async ({ page }) => {
    let broken = true;
    // Registered before the app opens, so even the first request is caught. The handler reads the
    // flag on each request; once it is false, fallback lets the request through to the real
    // server. The HTML body also checks that a reply which is not JSON ends in the failure
    // message.
    await page.route(/\/api\/get-customer-addresses\//, (route) =>
      broken ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }) : route.fallback(),
    );
    await openApp(page);
    await freshCustomerOnProfile(page, apiOrigin(), 'Rina Akter');
    await openAddressBook(page);
    await expect(page.getByText('Could not load your addresses.', { exact: true })).toBeVisible();
    // A failed load must also end the loading state, not leave the spinner beside the message.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    await snap(page, 'address-book-failed');
    // Must come before the click, or Retry would get the 500 again.
    broken = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    // The customer is new, so a successful load shows the empty book.
    await expect(page.getByText('No address found', { exact: true })).toBeVisible();
  });

  test('an area lookup answered with an HTML 500 says so under "Area *", and Retry lets the area be picked', async ({ page }) => {
    let broken = true;
    // The pattern ends at dhaka, so only that district's area lookup is broken and the other
    // requests go through as usual.
    await page.route(/\/api\/ec\/area-by-district\/dhaka$/, (route) =>
      broken ? route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' }) : route.fallback(),
    );
    await openApp(page);
    await freshCustomerOnProfile(page, apiOrigin(), 'Selim Reza');
    await openAddressBook(page);
    await page.getByRole('button', { name: 'Add address' }).click();
    // The lookup runs as the form opens, so the failure shows before any field is touched.
    await expect(page.getByText('Could not load the areas.', { exact: true })).toBeVisible();
    await page.getByText('Could not load the areas.', { exact: true }).scrollIntoViewIfNeeded();
    await snackbarsGone(page);
    await snap(page, 'add-address-areas-failed');
    broken = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('Could not load the areas.', { exact: true })).toHaveCount(0);
    // Picking a real area proves that Retry fetched the list, not just that it hid the message.
    await pickFromDropDown(page, 'Select Area', 'dhan', 'Dhanmondi');
    await expect(page.getByRole('button', { name: 'Dhanmondi', exact: true }).last()).toBeVisible();
  });
});
