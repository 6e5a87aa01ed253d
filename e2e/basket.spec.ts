/*
 * Takes a basket through the phone build against local backends: adding items, grouping by course,
 * server pricing, refusals, failures and retries, editing a line and related products. Nearly
 * every test follows the same path, which is to enter table 5, add items through their own pages
 * and then open the basket, which makes the app send the basket for validation. Responses are
 * recorded or altered in the browser, so listeners and routes must be in place before the step
 * that triggers the request. Tests share the backends with others running alongside, so injected
 * failures are tied to this page's device id and origin.
 */
import type { Page } from '@playwright/test';
import { failNext } from '../local-backends/testing';
import { expectAccessible } from './axe';
import { expect, test, type AppUrls } from './fixtures';
import { currentPage, enterTable, open } from './pages';

// The basket page on the phone build, priced by the local backends.
const TABLE = '/pubs/tvn/1001/tables/5';
/**
 * Anchored at the end, so the address of a single menu or product below the table does not pass
 * for the list of menus.
 */
const MENUS = /\/pubs\/tvn\/1001\/tables\/5\/menus$/;
const BASKET = /\/pubs\/tvn\/1001\/tables\/5\/checkout\/basket$/;
/**
 * Menu, category and product id together make up the address of an item page, and the name is
 * compared with its heading, so all four values have to agree with the backends' data.
 */
const ITEMS = {
  tonic: { menu: 2, category: 21, id: 5100, name: 'Tonic Water' },
  garlicBread: { menu: 1, category: 11, id: 5001, name: 'Garlic Bread' },
  stickyToffee: { menu: 1, category: 14, id: 5040, name: 'Sticky Toffee Pudding' },
  orangeJuice: { menu: 2, category: 21, id: 5101, name: 'Orange Juice' },
  halloumiFries: { menu: 1, category: 11, id: 5003, name: 'Halloumi Fries' },
};
/**
 * Derived from the table above, so a new entry there is accepted by addItem without a change here.
 */
type Item = (typeof ITEMS)[keyof typeof ITEMS];

const basketPage = (page: Page) => currentPage(page, 'page-basket');
const footer = (page: Page) => basketPage(page).locator('.basket-footer');
/**
 * The title is matched in full, with its count: once a second unit is added, "Starters (1)" finds
 * nothing and "Starters (2)" has to be asked for.
 */
const group = (page: Page, title: string) =>
  basketPage(page).locator('ion-accordion', { has: page.getByText(title, { exact: true }) });
/**
 * The quantity is part of the text looked for, so a locator for "1x Garlic Bread" stops matching
 * as soon as the line becomes "2x Garlic Bread".
 */
const line = (page: Page, text: string) =>
  basketPage(page).locator('ion-item-sliding', { has: page.getByText(text, { exact: true }) });

// Counts the pulses of the basket counter: the animation player goes through element.animate.
async function countPulses(page: Page) {
  // Must be registered before the first page opens. It runs again in every new document, so the
  // count starts from 0 after each full load.
  await page.addInitScript(() => {
    const w = window as unknown as { __pulses: number };
    w.__pulses = 0;
    const animate = Element.prototype.animate;
    // The wrapper counts only the counter element and then hands over to the original with the
    // same element and arguments, so the animations still play and callers get their Animation
    // object.
    Element.prototype.animate = function (...args: Parameters<typeof animate>) {
      if ((this as Element).id === 'basket-item-counter') w.__pulses += 1;
      return animate.apply(this, args);
    };
  });
}
const pulses = (page: Page) => page.evaluate(() => (window as unknown as { __pulses: number }).__pulses);

async function atTable(page: Page, app: AppUrls) {
  await open(page, `${app.native}/pubs/tvn/1001/tables`);
  await enterTable(page, '5');
  await expect(page).toHaveURL(MENUS);
}

/** Adds one of a product with nothing to choose through its item page, and waits to be back on the list. */
async function addItem(page: Page, app: AppUrls, item: Item) {
  // For the tonic this gives /pubs/tvn/1001/tables/5/menu/2/category/21/product/5100 behind the
  // build's base address.
  await open(page, `${app.native}${TABLE}/menu/${item.menu}/category/${item.category}/product/${item.id}`);
  const itemPage = currentPage(page, 'page-menu-item');
  await expect(itemPage.getByRole('heading', { name: item.name })).toBeVisible();
  await itemPage.getByRole('button', { name: 'Add to basket' }).click();
  // Without this wait the next open could cut off the step that is still adding the item.
  await expect(page).not.toHaveURL(/\/product\//);
}

async function openBasket(page: Page) {
  // Pages underneath can stay in the document with a footer of their own, so only the visible one
  // is pressed.
  await page
    .locator('.footer-basket-total:visible')
    .getByRole('button', { name: /^Pay now/ })
    .click();
  await expect(page).toHaveURL(BASKET);
  await expect(page.locator('.app-header__title', { hasText: 'My basket' }).last()).toBeVisible();
}

/**
 * A missing id becomes an empty string, which the caller has to rule out before using it.
 */
const deviceId = (page: Page) => page.evaluate(() => localStorage.getItem('_capuid') ?? '');

/**
 * The reply stays a promise because its body arrives after the response event. Data and total are
 * optional, as a refusal need not carry a price.
 */
interface Validation {
  path: string;
  body: { items: { product: { id: number } }[] };
  status: number;
  reply: Promise<{ data?: { total?: { value: number } } }>;
}

/**
 * The validations this page sent and what the local backends answered, as the browser saw them (the
 * server's own request log is shared with the tests running alongside, whose resets empty it).
 */
function recordValidations(page: Page): Validation[] {
  // The listener goes on filling this array after it has been returned, so tests call the function
  // first and read the array later.
  const seen: Validation[] = [];
  page.on('response', (response) => {
    const request = response.request();
    // Only POST requests count, and the path is compared without its query, so a preflight request
    // to the same address is not recorded.
    if (request.method() !== 'POST' || !/\/basket\/validate$/.test(new URL(request.url()).pathname)) return;
    // Reading the body starts right here, while the response is still at hand. A body that is not
    // JSON becomes an empty object, so it can't fail a test that never looks at the reply.
    seen.push({
      path: new URL(request.url()).pathname,
      body: request.postDataJSON() as Validation['body'],
      status: response.status(),
      reply: response.json().catch(() => ({})) as Validation['reply'],
    });
  });
  return seen;
}

/** What the server answers for that request body now: the same pricing, asked again. */
async function serverTotal(app: AppUrls, path: string, body: unknown) {
  // Sent from the test process and not from the page, so it does not turn up among the recorded
  // validations.
  const response = await fetch(`${app.backends}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'App-Version': '6.8.0',
      Authorization: 'Bearer local-proxy-key',
    },
    body: JSON.stringify(body),
  });
  // Expects a priced answer: for a refusal without data this line throws, and the test fails here.
  return ((await response.json()) as { data: { total: { value: number } } }).data.total.value;
}

/**
 * Two decimals and the pound sign, as in the footer: 5 becomes £5.00 and 9.5 becomes £9.50.
 */
const gbp = (value: number) => `£${value.toFixed(2)}`;

test.describe('basket page (phone build)', () => {
  test('two lines by course with the server total, the remove question, a reload and clearing', async ({
    page,
    app,
  }) => {
    const validations = recordValidations(page);
    await atTable(page, app);
    await addItem(page, app, ITEMS.tonic);
    await addItem(page, app, ITEMS.garlicBread);
    await openBasket(page);

    await expect(group(page, 'Drinks (1)')).toBeVisible();
    await expect(group(page, 'Starters (1)')).toBeVisible();
    // The titles are read once without waiting, which is sound only after the two checks above
    // have seen both groups.
    const titles = await basketPage(page).locator('ion-accordion .basket-group__header').allTextContents();
    expect(titles).toEqual(['Drinks (1)', 'Starters (1)']);
    await expect(line(page, '1x Tonic Water')).toBeVisible();
    await expect(line(page, '1x Garlic Bread').locator('.basket-list-item__price')).toHaveText('£4.50');
    await expect(footer(page).getByText('Table number')).toBeVisible();
    // The footer can hold more than one bold figure, and the last one is taken as the amount to
    // pay.
    const total = footer(page).locator('.basket-footer__total strong').last();
    // £0.50 for the tonic and £4.50 for the bread. Waiting for this text also makes sure the
    // latest validation has been recorded before it is read below.
    await expect(total).toHaveText('£5.00');
    await expect(footer(page).getByRole('button', { name: 'Proceed to payment' })).toBeEnabled();

    // The total shown is the server's answer to what the app sent, not a sum of menu prices.
    const last = validations[validations.length - 1];
    // The request carries the lines in the order they were added.
    expect(last.body.items.map((entry) => entry.product.id)).toEqual([ITEMS.tonic.id, ITEMS.garlicBread.id]);
    expect(gbp((await last.reply).data!.total!.value)).toBe(await total.textContent());
    // Sending the same body again must give the same price, so the figure depends on the lines
    // sent and not on the moment of asking.
    expect(gbp(await serverTotal(app, last.path, last.body))).toBe('£5.00');

    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/basket-page.png' });

    // Stepping to 0 asks first; "Cancel" keeps the line and puts the stepper back.
    const bread = line(page, '1x Garlic Bread');
    await bread.getByRole('button', { name: 'Decrease quantity' }).click();
    const question = page.locator('ion-modal.modal-basket-remove-item');
    await expect(question.getByText('Remove item from basket?')).toBeVisible();
    await expect(
      question.getByText('Are you sure you want to remove this item from your basket?'),
    ).toBeVisible();
    await expectAccessible(page);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    // The stepper must be back at 1: the question comes before the change, so declining it leaves
    // both quantity and total untouched.
    await expect(bread.locator('.menu-item-quantity__count')).toHaveText('1');
    await expect(total).toHaveText('£5.00');

    // A step up is priced again by the server.
    await bread.getByRole('button', { name: 'Increase quantity' }).click();
    // Two at £4.50 make £9.00, and with the tonic at £0.50 the total is £9.50.
    await expect(line(page, '2x Garlic Bread').locator('.basket-list-item__price')).toHaveText('£9.00');
    await expect(total).toHaveText('£9.50');
    // The number in the title counts units and not lines: there is still a single bread line, now
    // with a quantity of two.
    await expect(group(page, 'Starters (2)')).toBeVisible();

    // A reload empties the page's memory, so the lines and the quantity have to come back from
    // storage.
    await page.reload();
    await expect(line(page, '2x Garlic Bread')).toBeVisible();
    await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£9.50');

    await basketPage(page).getByRole('button', { name: 'Clear all' }).click();
    const clear = page.locator('ion-modal.modal-basket-clear');
    await expect(clear.getByText('Clear basket?')).toBeVisible();
    await expect(clear.getByText('Are you sure you want to clear your basket?')).toBeVisible();
    await clear.getByRole('button', { name: 'Clear', exact: true }).click();
    // An empty basket has no page to stay on: the app returns to the menus, and the bar with the
    // total disappears there.
    await expect(page).toHaveURL(MENUS);
    await expect(page.locator('.footer-basket-total:visible')).toHaveCount(0);
  });

  // This group has no title because it exists only to limit the option below to the tests inside
  // it.
  test.describe(() => {
    // The refusals and failures provoked here write to the console, so messages matching this
    // pattern are expected in these tests and tolerated in no others of this describe.
    test.use({
      allowedConsoleErrors: [/HTTP RESPONSE|Basket validation failed|Failed to load resource|422/],
    });

    test('a refused item leaves the basket with its dialog and the rest is priced again', async ({
      page,
      app,
    }) => {
      const validations = recordValidations(page);
      await atTable(page, app);
      await addItem(page, app, ITEMS.garlicBread);
      await addItem(page, app, ITEMS.stickyToffee);
      await openBasket(page);

      const dialog = page.locator('ion-modal.modal-menu-item-unavailable');
      await expect(dialog.getByText('1x Sticky Toffee Pudding')).toBeVisible();
      await expect(
        dialog.getByText(
          'Sorry the above menu item is currently unavailable in this pub area and has been removed from your basket',
        ),
      ).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: '/tmp/basket-refusal.png' });
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await expect(dialog).toHaveCount(0);

      await expect(line(page, '1x Sticky Toffee Pudding')).toHaveCount(0);
      // The dessert was the only line of its course, so its group has to go with it.
      await expect(group(page, 'Desserts (1)')).toHaveCount(0);
      await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£4.50');
      // Each validation is reduced to its product ids. The last two show the sequence: both items
      // are sent, then only the bread, without any step by the user in between.
      const lines = validations.map((request) => request.body.items.map((entry) => entry.product.id));
      expect(lines.slice(-2)).toEqual([
        [ITEMS.garlicBread.id, ITEMS.stickyToffee.id],
        [ITEMS.garlicBread.id],
      ]);
      // The first of the two was refused and the second accepted, so the total above comes from
      // the second answer.
      expect(validations.slice(-2).map((request) => request.status)).toEqual([422, 200]);
    });

    test('two refused lines in a row both leave, named in the one dialog, and the rest is priced', async ({
      page,
      app,
    }) => {
      // Both refused items are added ahead of the good one, so the basket has to drop two lines
      // before anything can be priced.
      await atTable(page, app);
      await addItem(page, app, ITEMS.stickyToffee);
      await addItem(page, app, ITEMS.halloumiFries);
      await addItem(page, app, ITEMS.garlicBread);
      await openBasket(page);

      // Sold out at the till, then refused by an ingredient while the first dialog is still up.
      const dialog = page.locator('ion-modal.modal-menu-item-unavailable');
      await expect(dialog.getByText('1x Sticky Toffee Pudding')).toBeVisible();
      await expect(dialog.getByText('1x Halloumi Fries')).toBeVisible();
      await expect(line(page, '1x Halloumi Fries')).toHaveCount(0);
      await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£4.50');
      // One press on one button must be enough: a second dialog behind the first would keep the
      // count below from reaching zero.
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(line(page, '1x Sticky Toffee Pudding')).toHaveCount(0);
      await expect(line(page, '1x Garlic Bread')).toBeVisible();
    });

    test('ordering unavailable (-207) and a failed validation show their texts, with a retry', async ({
      page,
      app,
    }) => {
      await atTable(page, app);
      await addItem(page, app, ITEMS.garlicBread);
      const device = await deviceId(page);
      // The id ties the injected failures to this page's requests, so a missing one has to stop
      // the test here.
      expect(device).not.toBe('');
      // Arranged before the basket opens, because opening it sends the validation that is meant to
      // fail.
      await failNext(app.backends, {
        path: '/basket/validate',
        method: 'POST',
        status: 422,
        body: { code: -207, detail: 'Ordering is unavailable at this pub. Please order at the bar.' },
        bodyIncludes: device,
        // Scoped to the build's origin too, so that a reset by a test alongside leaves it in place.
        origin: new URL(app.native).origin,
      });
      await openBasket(page);

      const notice = page.locator('ion-modal.modal-payment-unavailable');
      await expect(notice.getByText('Ordering unavailable')).toBeVisible();
      await notice.getByRole('button', { name: 'OK' }).click();
      await expect(notice).toHaveCount(0);
      await expect(
        footer(page).getByText('Ordering is unavailable at this pub. Please order at the bar.'),
      ).toBeVisible();
      // After this refusal there is no way on to payment at all; the button is absent, not just
      // disabled.
      await expect(footer(page).getByRole('button', { name: 'Proceed to payment' })).toHaveCount(0);

      // Arranged before the retry is pressed, so that the retry meets a different failure. This
      // one has a message but no code, and the footer shows that message without the notice.
      await failNext(app.backends, {
        path: '/basket/validate',
        method: 'POST',
        status: 500,
        body: { message: 'The tills are not answering' },
        bodyIncludes: device,
        // Scoped to the build's origin too, so that a reset by a test alongside leaves it in place.
        origin: new URL(app.native).origin,
      });
      await footer(page).getByRole('button', { name: 'Try again' }).click();
      await expect(footer(page).getByText('The tills are not answering')).toBeVisible();
      await expectAccessible(page);

      // No failure is waiting this time, so the same button leads to a real price and the earlier
      // errors leave nothing behind.
      await footer(page).getByRole('button', { name: 'Try again' }).click();
      await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£4.50');
    });

    test('a failed table check says so and offers a retry', async ({ page, app }) => {
      // The build with one-second caches, so that the basket page asks the server about the table again.
      const fakes = { ...app, native: app.fakes };
      // Only the native address is swapped in the copy, so the helpers run unchanged against the
      // other build while the backends stay the same.
      await atTable(page, fakes);
      await addItem(page, fakes, ITEMS.garlicBread);
      // Longer than the one-second cache lifetime. Opened sooner, the basket could use the table
      // answer it already has, and no request would reach the route below.
      await page.waitForTimeout(1500);
      let refused = 0;
      // Set up after the table has been entered, since entering it may need the same address. The
      // count records that the app really asked.
      await page.route(/\/venues\/1001\/tables\/5$/, (route) => {
        refused += 1;
        return route.abort();
      });
      await openBasket(page);
      await expect(
        footer(page).getByText('Your table could not be checked. Please try again.'),
      ).toBeVisible();
      // Shows that the message came from the aborted request and not from some other failure.
      expect(refused).toBeGreaterThan(0);
      // With the route still in place the retry would be aborted as well.
      await page.unroute(/\/venues\/1001\/tables\/5$/);
      await footer(page).getByRole('button', { name: 'Try again' }).click();
      await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£4.50');
    });
  });

  test('lines of a course the area no longer has leave with the removed-lines dialog', async ({
    page,
    app,
  }) => {
    // Both items are added while the full list of courses is still served; the change to the list
    // comes afterwards.
    await atTable(page, app);
    await addItem(page, app, ITEMS.tonic);
    await addItem(page, app, ITEMS.garlicBread);
    // The area's courses now come without Starters.
    await page.route(/\/menu-courses$/, async (route) => {
      // The real answer is fetched and only course 2 is taken out, so status, headers and the
      // other courses stay as the backends sent them.
      const response = await route.fetch();
      const body = (await response.json()) as { data: { id: number }[] };
      await route.fulfill({ response, json: { data: body.data.filter((course) => course.id !== 2) } });
    });
    await openBasket(page);
    const dialog = page.locator('ion-modal.modal-menu-item-unavailable');
    await expect(dialog.getByText('1x Garlic Bread')).toBeVisible();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(line(page, '1x Garlic Bread')).toHaveCount(0);
    await expect(group(page, 'Drinks (1)')).toBeVisible();
    // Only the tonic is left, and the total has followed: £5.00 less £4.50.
    await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£0.50');
  });

  test.describe(() => {
    test.use({ allowedConsoleErrors: [/HTTP RESPONSE|fetchMenuCourses failed|Failed to load resource/] });

    test('courses that cannot be read leave every line in the basket, ungrouped', async ({ page, app }) => {
      await atTable(page, app);
      await addItem(page, app, ITEMS.tonic);
      await addItem(page, app, ITEMS.garlicBread);
      // A failed read differs from a list that lacks a course. Here nothing is known about the
      // courses, so no line may be removed on that ground.
      await page.route(/\/menu-courses$/, (route) => route.abort());
      await openBasket(page);
      await expect(line(page, '1x Tonic Water')).toBeVisible();
      await expect(line(page, '1x Garlic Bread')).toBeVisible();
      // Without courses there are no groups. The line locator still works, because it looks in the
      // basket page and not inside an accordion.
      await expect(basketPage(page).locator('ion-accordion.basket-group')).toHaveCount(0);
      await expect(page.locator('ion-modal.modal-menu-item-unavailable')).toHaveCount(0);
      // Pricing does not depend on the courses: both lines are still validated and add up to
      // £5.00.
      await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£5.00');
    });
  });

  test('"Customise" edits a line in the line editor, and the server prices the new size', async ({
    page,
    app,
  }) => {
    await atTable(page, app);
    await addItem(page, app, ITEMS.orangeJuice);
    await openBasket(page);
    // The locator holds after the edit because changing the size alters neither the quantity nor
    // the name it looks for.
    const juice = line(page, '1x Orange Juice');
    await expect(juice.locator('.basket-list-item__options')).toHaveText('Small');
    await expect(juice.locator('.basket-list-item__price')).toHaveText('£1.80');

    await juice.getByRole('button', { name: 'Customise' }).click();
    const editor = page.locator('ion-modal.modal-menu-item');
    await expect(editor.getByRole('radio', { name: /^Large/ })).toBeVisible();
    await editor.getByRole('radio', { name: /^Large/ }).click();
    await editor.getByRole('button', { name: 'Confirm' }).click();
    // The checks below wait for the dialog to leave, so they read the saved line and not the
    // choice in the editor.
    await expect(editor).toHaveCount(0);

    await expect(juice.locator('.basket-list-item__options')).toHaveText('Large');
    await expect(juice.locator('.basket-list-item__price')).toHaveText('£2.60');
    await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£2.60');
  });

  test('a related product without options adds one unit; the counter pulses once per change', async ({
    page,
    app,
  }) => {
    // Has to come before the table is entered, as pages already loaded would not be counted.
    await countPulses(page);
    await atTable(page, app);
    await addItem(page, app, ITEMS.tonic);
    await expect.poll(() => pulses(page)).toBe(1);
    await addItem(page, app, ITEMS.garlicBread);
    // Still 1 after the second item, because the count belongs to the current document and not to
    // the whole test. The counter's text below shows 2, which proves that both units are in.
    await expect.poll(() => pulses(page)).toBe(1);
    await expect(page.locator('#basket-item-counter:visible')).toHaveText('2');
    // A poll stops at the first match, so it can't notice a pulse that follows. Half a second
    // later the count is read once more to catch a double.
    await page.waitForTimeout(500);
    expect(await pulses(page)).toBe(1);
    await openBasket(page);

    const related = basketPage(page).locator('.related-items');
    await expect(related.getByRole('heading', { name: 'Why not add…' })).toBeVisible();
    for (const name of ['Orange Juice', 'Loaded Nachos', 'Ice Cream Sundae'])
      await expect(related.getByRole('button', { name, exact: true })).toBeVisible();
    // Products already in the basket are not suggested.
    await expect(related.getByRole('button', { name: 'Garlic Bread', exact: true })).toHaveCount(0);
    await expectAccessible(page);

    await related.getByRole('button', { name: 'Loaded Nachos', exact: true }).click();
    await expect(line(page, '1x Loaded Nachos')).toBeVisible();
    // The nachos join the garlic bread in the same course, so the group goes from one unit to two.
    await expect(group(page, 'Starters (2)')).toBeVisible();
    // Once in the basket, a product leaves the suggestions, just like the bread above.
    await expect(related.getByRole('button', { name: 'Loaded Nachos', exact: true })).toHaveCount(0);
    // £5.00 for the first two items and £6.95 for the nachos.
    await expect(footer(page).locator('.basket-footer__total strong').last()).toHaveText('£11.95');

    // One with sizes to choose opens its item page instead.
    await related.getByRole('button', { name: 'Orange Juice', exact: true }).click();
    // A product with sizes can't be added blindly. The query records that the visitor came from
    // the basket's suggestions.
    await expect(page).toHaveURL(/\/menu\/2\/category\/21\/product\/5101\?source=related_basket$/);
  });
});
