/*
 * Drives the app in a browser to check that it can be worked by keyboard alone, that focus is
 * visible and returns after Escape, that controls are large enough and that main screens pass axe.
 * Every keyboard step rests on one loop that presses Tab until the wanted control holds the focus,
 * so a later key press or typed text lands there. Measurements run inside the page and hand back
 * plain values, which the tests then compare. Tests that need an account register a new customer
 * through the API before logging in, so no cart or address is shared between them. Many locators
 * end in `.last()` to pick the screen on top when a covered one also matches.
 */
import type { Locator, Page } from '@playwright/test';
import { apiOrigin, expect, openApp, test } from '../fixtures';
import { checkA11yBothLooks } from '../helpers/axe';
import { openCategoriesTab, openCategory, openProduct, picturesLoaded } from '../helpers/catalogue';
import { addToCart, openAndLogin, productToBuy, shopperWith } from '../helpers/checkout';
import { openMenuEntry } from '../helpers/orders';

/**
 * A category id for `productToBuy`. With `nth` 0 it gives the first product there that has a
 * variant with at least 20 in stock, so the tests using it ask for the same one; none of them
 * places an order.
 */
const HONEY = 2;

/**
 * Moves the focus with Tab alone until `target` has it; fails when it is not
 * reached within `limit` presses, which is what an unreachable control looks like.
 */
async function tabTo(page: Page, target: Locator, limit = 250): Promise<void> {
  // Waits for the screen to show the target first; otherwise presses would be spent on a screen
  // that is still opening.
  await expect(target).toBeVisible();
  // The walk starts from wherever the focus is and presses Tab before the first check. A target
  // that already has the focus is therefore left and must be reached again by going round.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Focus on a descendant counts too, for a locator that matches a wrapper around the focusable
    // element. The locator must match exactly one element, or `evaluate` throws.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
  }
  throw new Error(`Tab never reached ${target}`);
}

/**
 * The key goes to whatever has the focus, not to `target` itself, so this depends on `tabTo`
 * having thrown if the target was not reached.
 */
async function activate(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/** The web build's focus ring: a 2 px line in this colour, just inside the control. */
const RING = { width: '2px', style: 'solid', color: 'rgb(33, 33, 33)' };

/** How the element that has the focus shows it: its outline and, for a field that draws its own, its underline. */
const focusLook = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused this is the body, whose label reads as an empty name; callers can check
    // `name` to be sure which control was measured.
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    // The underline is the bottom border of the field's parent, not of the input, so it has to be
    // read one level up.
    const line = el.parentElement ? getComputedStyle(el.parentElement) : null;
    return {
      name: el.getAttribute('aria-label') ?? '',
      outline: { width: s.outlineWidth, style: s.outlineStyle, color: s.outlineColor },
      underline: line ? `${line.borderBottomWidth} ${line.borderBottomStyle}` : '',
    };
  });

/** The controls on screen whose box is under `min` in either direction (the whole page, covered screens aside). */
const smallControls = (page: Page, min: number) =>
  page.evaluate((least) => {
    // Takes in both native controls and elements that are controls only by their ARIA role.
    const controls = document.querySelectorAll('[role="button"],button,a[href],[role="tab"],[role="checkbox"],[role="menuitem"],input,textarea,select');
    // Boxes without area or wholly outside the window are dropped; one partly in view is measured
    // at its full size. The comparison uses unrounded sizes while the text is rounded, so with a
    // minimum of 24 a control 23.6 wide is reported although it prints as 24.
    return [...controls]
      .filter((el) => !el.closest('[aria-hidden="true"]'))
      .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent ?? '', box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth)
      .filter(({ box }) => box.width < least || box.height < least)
      .map(({ name, box }) => `${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
  }, min);

/** Heights of the named main buttons of the screen on top. */
async function buttonHeights(page: Page, names: string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const name of names) {
    const button = page.getByRole('button', { name, exact: true }).last();
    await expect(button).toBeVisible();
    // `boundingBox` gives null for an element that is not visible, so the check above is what
    // allows the `!`. Rounding lets 43.5 count as 44, while 43.4 becomes 43 and fails.
    out[name] = Math.round((await button.boundingBox())!.height);
  }
  return out;
}

/** Every named button is at least 44 high, and no control on screen is under 24 by 24. */
async function expectTargets(page: Page, screen: string, mainButtons: string[]): Promise<void> {
  const heights = await buttonHeights(page, mainButtons);
  // Keeps name and height together, so a failure lists which buttons are short and by how much. An
  // empty list of names passes here and leaves only the 24 by 24 check.
  const short = Object.entries(heights).filter(([, h]) => h < 44);
  expect(short, `main buttons under 44 high on ${screen}`).toEqual([]);
  expect(await smallControls(page, 24), `controls under 24x24 on ${screen}`).toEqual([]);
}

test.describe('accessibility: keyboard and the higher-contrast look', () => {
  test('with the keyboard only: log in, put a product in the cart and reach the payment screen', async ({ page }) => {
    // Twice the configured 60 seconds, as each control may take many Tab presses to reach.
    test.setTimeout(120_000);
    // The saved address becomes the customer's default, so the shipping screen later has a card to
    // show and no address form has to be filled in.
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    const product = await productToBuy(apiOrigin(), HONEY, 0);
    await openApp(page);

    await activate(page, page.getByTestId('tab-User'));
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await tabTo(page, page.getByLabel('E-mail or Contact number', { exact: true }).last());
    // Typing has no target of its own: the text goes to the field that `tabTo` has just focused.
    await page.keyboard.type(shopper.customer.email);
    await tabTo(page, page.getByLabel('Password', { exact: true }).last());
    await page.keyboard.type(shopper.customer.password);
    await activate(page, page.getByRole('button', { name: 'LOGIN', exact: true }).last());
    await expect(page.getByText('Logged in', { exact: true })).toBeVisible();

    await activate(page, page.getByTestId('tab-Categories'));
    await activate(page, page.getByRole('button', { name: product.category, exact: true }).last());
    await expect(page.getByRole('heading', { name: product.category, exact: true })).toBeVisible();
    await activate(page, page.getByRole('button', { name: product.name, exact: true }).last());
    await expect(page.getByRole('heading', { name: product.name, exact: true }).last()).toBeVisible();
    // Space works as well as Enter on a button.
    await activate(page, page.getByRole('button', { name: product.variant, exact: true }).last(), ' ');
    await activate(page, page.getByRole('button', { name: '+ Add to Cart' }).last());
    // A new customer starts with an empty cart, so exactly 1 shows that the key press added the
    // product once.
    await expect(page.getByTestId('cart-badge').last()).toHaveText('1');

    // The label carries the count, as in "Cart, 1 items", so the pattern accepts whatever number
    // it holds.
    await activate(page, page.getByRole('button', { name: /^Cart, \d+ items$/ }).last());
    await activate(page, page.getByRole('button', { name: 'Proceed to Checkout' }).last());
    await expect(page.getByRole('heading', { name: 'Shipping Details' }).last()).toBeVisible();
    await expect(page.getByTestId('address-card').last()).toContainText('Inside Dhaka');
    await activate(page, page.getByRole('button', { name: 'Proceed to payment' }).last());
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();
  });

  test('Escape closes the drawer and a dialog, and the focus goes back to where it was', async ({ page }) => {
    await openApp(page);
    const menu = page.getByRole('button', { name: 'Open menu' });
    // Opening the menu by keyboard leaves the focus on this button beforehand, which is the place
    // the last check expects it to return to.
    await activate(page, menu);
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await expect(drawer).toBeVisible();
    // Polled because the focus may move a moment after the drawer shows. Escape is pressed only
    // once the focus is inside.
    await expect.poll(() => drawer.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('app-drawer')).toHaveCount(0);
    await expect.poll(() => menu.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  test('home, drawer, login, categories and a product pass axe in both looks', async ({ page }) => {
    test.setTimeout(120_000);
    const product = await productToBuy(apiOrigin(), HONEY, 0);
    await openApp(page);
    // The loading rows must be gone and pictures loaded before the scan, or axe would judge a
    // half-finished home screen.
    await expect(page.getByTestId('product-row-loading')).toHaveCount(0);
    await picturesLoaded(page, 6);
    await checkA11yBothLooks(page, 'looks-home');
    await page.getByRole('button', { name: 'Open menu' }).click();
    // A ratio of 1 asks for the whole drawer inside the window, so the scan does not start while
    // it is partly off screen.
    await expect(page.getByTestId('app-drawer')).toBeInViewport({ ratio: 1 });
    await checkA11yBothLooks(page, 'looks-drawer');
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await checkA11yBothLooks(page, 'looks-login');
    // From here each step starts where the one before ended: the categories tab, then the
    // product's category, then the product itself.
    await openCategoriesTab(page);
    await checkA11yBothLooks(page, 'looks-all-categories');
    await openCategory(page, product.category);
    await checkA11yBothLooks(page, 'looks-category-products');
    await openProduct(page, product.name);
    await checkA11yBothLooks(page, 'looks-product-detail');
  });

  test('Escape closes the area drop-down without choosing, and the focus goes back to its box', async ({ page }) => {
    await openApp(page);
    // An empty zone list gives a registered customer with a token but no saved address.
    const shopper = await shopperWith(apiOrigin(), []);
    await openAndLogin(page, shopper);
    // `openAndLogin` finishes on the Home tab, so the User tab has to be opened again to get to
    // the menu.
    await page.getByTestId('tab-User').click();
    await openMenuEntry(page, 'Address books');
    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' }).last()).toBeVisible();

    // The box is found by the words it shows while no area is chosen. The list that opens has the
    // same name and is told apart by its dialog role.
    const box = page.getByRole('button', { name: 'Select Area', exact: true }).last();
    await activate(page, box);
    const dropDown = page.getByRole('dialog', { name: 'Select Area' });
    await expect(dropDown).toBeVisible();
    await expect(dropDown.getByRole('button', { name: 'Dhanmondi', exact: true })).toBeVisible();
    await expect.poll(() => dropDown.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Typing in the search field first: Escape from inside it closes the list too.
    await tabTo(page, dropDown.getByLabel('Search Here...'));
    // This is the start of "Dhanmondi", so a matching area exists when Escape is pressed and could
    // have been taken by mistake.
    await page.keyboard.type('dhan');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dropdown-dialog')).toHaveCount(0);
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    // Nothing was chosen: the box still asks for an area, and a save still says so.
    await expect(box).toHaveAccessibleName('Select Area');
    // `exact` makes the match case-sensitive and whole, which keeps "Add address" from matching.
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Please select an area', { exact: true })).toBeVisible();
  });

  test('the keyboard focus shows on every kind of control', async ({ page }) => {
    await openApp(page);
    // Buttons, the cart icon and the tabs of the home screen.
    for (const name of ['Open menu', /^Cart, \d+ items$/]) {
      await tabTo(page, page.getByRole('button', { name }).first());
      expect((await focusLook(page)).outline).toEqual(RING);
    }
    await tabTo(page, page.getByTestId('tab-Categories'));
    expect((await focusLook(page)).outline).toEqual(RING);
    // The account forms' fields show the focus by their underline, which thickens; their buttons by the ring.
    await page.keyboard.press('Enter');
    await activate(page, page.getByTestId('tab-User'));
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    const field = page.getByLabel('E-mail or Contact number', { exact: true }).last();
    // Must be read before the Tab walk focuses the field, since it is the 1px that the 2px
    // underline is compared with.
    const unfocused = await field.evaluate((el) => getComputedStyle(el.parentElement!).borderBottomWidth);
    await tabTo(page, field);
    const onField = await focusLook(page);
    expect(onField.outline.style).toBe('none');
    expect([unfocused, onField.underline]).toEqual(['1px', '2px solid']);
    await tabTo(page, page.getByRole('button', { name: 'LOGIN', exact: true }).last());
    expect((await focusLook(page)).outline).toEqual(RING);
    // A plain text field (the search tab's), whose own outline the screen turns off, gets the ring too.
    await activate(page, page.getByTestId('tab-Search'));
    await tabTo(page, page.getByLabel('Search for products...').last());
    expect((await focusLook(page)).outline).toEqual(RING);
    // A mouse press on a button leaves no ring behind.
    await page.getByTestId('tab-Home').click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-Categories').click();
    const afterClick = await focusLook(page);
    // Proves that the clicked tab holds the focus. Without it the next check could pass merely
    // because the focus was somewhere else.
    expect(afterClick.name).toBe('Categories');
    expect(afterClick.outline.style).not.toBe('solid');
  });

  test('main buttons are at least 44 high and every control at least 24 by 24', async ({ page }) => {
    test.setTimeout(120_000);
    const shopper = await shopperWith(apiOrigin(), ['inside']);
    const product = await productToBuy(apiOrigin(), HONEY, 0);
    await openApp(page);
    await expectTargets(page, 'home', []);
    await page.getByTestId('tab-User').click();
    await expect(page.getByRole('heading', { name: 'Login' }).last()).toBeVisible();
    await expectTargets(page, 'login', ['LOGIN', 'Sign up instead', 'Forget Password?']);
    await page.getByRole('button', { name: 'Sign up instead' }).last().click();
    await expect(page.getByRole('heading', { name: 'Sign Up' }).last()).toBeVisible();
    // The 24 by 24 check skips controls outside the window, so scrolling decides which part of the
    // long form is measured.
    await page.getByRole('button', { name: 'SIGN UP' }).last().scrollIntoViewIfNeeded();
    await expectTargets(page, 'sign up', ['SIGN UP']);
    // Returns from the sign-up form to the login form, which `openAndLogin` needs to find under
    // the User tab.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('tab-Home').click();

    await openAndLogin(page, shopper);
    await addToCart(page, product);
    await expectTargets(page, 'product', ['+ Add to Cart']);
    await page.getByRole('button', { name: /^Cart, \d+ items$/ }).last().click();
    await expect(page.getByRole('heading', { name: 'Cart' }).last()).toBeVisible();
    await expectTargets(page, 'cart', ['Proceed to Checkout']);
    await page.getByRole('button', { name: 'Proceed to Checkout' }).last().click();
    await expect(page.getByRole('heading', { name: 'Shipping Details' }).last()).toBeVisible();
    await expectTargets(page, 'shipping details', ['Proceed to payment']);
    await page.getByRole('button', { name: 'Proceed to payment' }).last().click();
    await expect(page.getByRole('heading', { name: 'Select Payment Method' }).last()).toBeVisible();
    // Opens the coupon entry first, so that its "Apply" button is there to be measured.
    await page.getByRole('button', { name: 'You have a coupon code?' }).last().click();
    await expectTargets(page, 'payment method', ['Proceed to Checkout', 'Apply']);

    await page.getByTestId('tab-User').click();
    await openMenuEntry(page, 'My Profile');
    await expect(page.getByRole('heading', { name: 'My Profile' }).last()).toBeVisible();
    await page.getByRole('button', { name: 'Delete' }).last().scrollIntoViewIfNeeded();
    await expectTargets(page, 'my profile', ['Save Changes', 'Delete']);
    await page.getByRole('button', { name: 'Delete' }).last().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    // The screen behind has a "Delete" button as well; the helper takes the last match, which is
    // the dialog's.
    await expectTargets(page, 'delete dialog', ['Cancle', 'Delete']);
    // Leaves the dialog without confirming, as the address steps below still need this logged-in
    // customer.
    await page.getByRole('button', { name: 'Cancle' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await openMenuEntry(page, 'Address books');
    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(page.getByRole('heading', { name: 'Add Address' }).last()).toBeVisible();
    await expectTargets(page, 'address form', ['ADD', 'CLOSE']);
  });
});
