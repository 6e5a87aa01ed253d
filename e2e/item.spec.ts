/*
 * Drives the item page in a browser, from the table number prompt through a menu category to a
 * product and back, and checks what reaches the basket. Two helpers bring a test to a category
 * list, a third opens a product from its row, and the footer button's changing label shows which
 * answer is still missing. After adding, the page returns to the category, where the row count
 * shows the total for that product. For composed meals the tests also read the lines saved in
 * localStorage, which tell merged lines from separate ones. A reload then shows whether the basket
 * comes back from storage.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { currentPage, enterTable, open } from './pages';

// The item page on the phone build: products with and without options go into the basket.
const DRINKS = /\/pubs\/tvn\/1001\/tables\/5\/menu\/2\/category\/21$/;
/**
 * The pattern ends at the category number. A product page adds more to the path, such as
 * /category/21/product/ and an id for drinks, so matching here proves that the item page has been
 * left.
 */
const MEAL_DEALS = /\/pubs\/tvn\/1001\/tables\/5\/menu\/1\/category\/13$/;
/**
 * Mains has sub-categories, and "All Mains" is the one addressed as "all". Cancelling a product
 * dialog has to leave the guest at this address.
 */
const MAINS = /\/pubs\/tvn\/1001\/tables\/5\/menu\/1\/category\/12\/sub\/all$/;
const GRILL = 'Mixed Grill & Drink';

/**
 * Picks the list entry that contains a button of exactly this name, so the count badge beside the
 * button can be read from the same entry. Ionic keeps earlier pages in the DOM, hence the scope to
 * the current page.
 */
const row = (page: Page, name: string) =>
  currentPage(page, 'page-menu-category').locator('.menu-list-item', {
    has: page.getByRole('button', { name, exact: true }),
  });

/**
 * Ends with the Tonic Water row visible, so a caller can check counts at once. One click on
 * "Drinks" is enough because that menu leads straight to its single category. Pass noOrders
 * together with a venue that shows the "payment unavailable" notice: the helper waits for its OK
 * button and would time out at a venue without it.
 */
async function drinksAtTable(page: Page, url: string, venueRef = 1001, noOrders = false) {
  await open(page, `${url}/pubs/tvn/${venueRef}/tables`);
  if (noOrders) {
    const notice = page.locator('ion-modal.modal-payment-unavailable');
    await notice.getByRole('button', { name: 'OK' }).click();
    // The notice has to be gone before the table number is entered, as an open modal lies over the
    // page and takes the clicks.
    await expect(notice).toHaveCount(0);
  }
  await enterTable(page, '5');
  await currentPage(page, 'page-menu-select').getByRole('button', { name: 'Drinks', exact: true }).click();
  await expect(row(page, 'Tonic Water')).toBeVisible();
}

/**
 * Food needs two steps where Drinks needs one: the menu opens a list of categories first. Nothing
 * is awaited after the last click, so the caller's next action has to do the waiting, as
 * Playwright's clicks do.
 */
async function foodCategory(page: Page, url: string, name: string) {
  await open(page, `${url}/pubs/tvn/1001/tables`);
  await enterTable(page, '5');
  await currentPage(page, 'page-menu-select').getByRole('button', { name: 'Food', exact: true }).click();
  await currentPage(page, 'page-menu').getByRole('button', { name, exact: true }).click();
}

/** The stored basket lines, as the app persists them. */
async function storedLines(page: Page) {
  // The callback runs inside the browser. It can't use variables of the test, and its result has
  // to be serialisable, so the lines are cut down to plain arrays there.
  return page.evaluate(() => {
    // Matching the end of the key keeps the helper independent of the prefix the storage layer
    // puts before it. Without such a key the result is an empty list, the same as for an empty
    // basket.
    const key = Object.keys(localStorage).find((name) => name.endsWith('basket.items'));
    const lines = key ? (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]) : [];
    // A line becomes name, quantity and the names of its choices, for example "Elderflower
    // Cordial", 1, ["Lemonade"]. The names follow the key order of the choices object, so expected
    // values must list them in that order; a line without choices gives an empty array.
    return (
      lines as Array<{ item: { name: string }; quantity: number; choices?: Record<string, { name: string }> }>
    ).map((line) => [
      line.item.name,
      line.quantity,
      Object.values(line.choices ?? {}).map((choice) => choice.name),
    ]);
  });
}

/**
 * The label is part of the assertion: "Select options", "Select drink" and "Add to basket" follow
 * one another as answers come in, so finding the button by exact name also checks how far the meal
 * is.
 */
const footerButton = (page: Page, name: string) =>
  currentPage(page, 'page-menu-item').locator('.menu-item-footer').getByRole('button', { name, exact: true });

/** The grill with a main and a cooking answer, without a drink. */
async function composeGrill(page: Page, main: string) {
  // Needs the Meal Deals list to be open and ends there again, so calls can follow one another
  // directly.
  const item = await openItem(page, GRILL);
  await expect(footerButton(page, 'Select options')).toBeVisible();
  // Matched by its beginning, since the radio's accessible name may carry further text after the
  // name of the main.
  await item.getByRole('radio', { name: new RegExp(`^${main}`) }).check();
  await item.getByRole('radio', { name: 'Medium', exact: true }).check();
  await expect(footerButton(page, 'Select drink')).toBeVisible();
  // Declining the drink counts as an answer too: the footer moves from "Select drink" to "Add to
  // basket" without the drink dialog.
  await item.getByRole('radio', { name: 'No Drink' }).check();
  await footerButton(page, 'Add to basket').click();
  await expect(page).toHaveURL(MEAL_DEALS);
}

/**
 * The heading is awaited so that callers get a page that has rendered. Products that first raise a
 * dialog can't be opened this way, because their heading appears after the dialog is answered; the
 * supplier alert test clicks the row itself for that reason.
 */
async function openItem(page: Page, name: string) {
  await row(page, name).getByRole('button', { name, exact: true }).click();
  const item = currentPage(page, 'page-menu-item');
  await expect(item.getByRole('heading', { name })).toBeVisible();
  return item;
}

test.describe('item page (phone build)', () => {
  test('an item without options: quantity, "Add to basket", the row count, merging and a reload', async ({
    page,
    app,
  }) => {
    await drinksAtTable(page, app.native);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveCount(0);

    let item = await openItem(page, 'Tonic Water');
    await expect(page).toHaveURL(/\/category\/21\/product\/\d+$/);
    const add = item.getByRole('button', { name: 'Add to basket' });
    await expect(add).toBeVisible();
    // A new item starts at 1, which is also the lowest quantity, so one increase gives the 2
    // expected below.
    await expect(item.getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();
    await item.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(item.locator('.menu-item-quantity__count')).toHaveText('2');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/item-page.png' });
    await add.click();

    await expect(page).toHaveURL(DRINKS);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveText('x2');

    // The same line again merges into the stored one.
    item = await openItem(page, 'Tonic Water');
    // Reopening starts at 1 again and not at the 2 already in the basket. Adding therefore gives 2
    // + 1 = 3; a page that took over the stored quantity would end at 4.
    await expect(item.locator('.menu-item-quantity__count')).toHaveText('1');
    await item.getByRole('button', { name: 'Add to basket' }).click();
    await expect(page).toHaveURL(DRINKS);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveText('x3');

    // Reloading drops everything held in memory, so the x3 below has to come from the stored
    // basket.
    await page.reload();
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveText('x3');
  });

  test('the back button returns to the category without adding', async ({ page, app }) => {
    await drinksAtTable(page, app.native);
    const item = await openItem(page, 'Tonic Water');
    await item.getByRole('button', { name: 'Navigate back' }).click();
    await expect(page).toHaveURL(DRINKS);
    await expect(row(page, 'Tonic Water').locator('.menu-list-item__count')).toHaveCount(0);
  });

  test('at a venue that takes no orders the item page has no footer', async ({ page, app }) => {
    await drinksAtTable(page, app.native, 1007, true);
    const item = await openItem(page, 'Tonic Water');
    await expect(item.getByText('Ordering unavailable. Please place order at the bar.')).toBeVisible();
    // The notice text was awaited first, so the footer is looked for on a page that has rendered.
    // An absence check on a page still loading would pass at once and prove nothing.
    await expect(item.locator('.menu-item-footer')).toHaveCount(0);
    await expect(item.getByRole('button', { name: 'Add to basket' })).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a meal composed to completion: choices, swaps, add-ons, a till request and an included drink', async ({
    page,
    app,
  }) => {
    await foodCategory(page, app.native, 'Meal Deals');
    const item = await openItem(page, GRILL);
    await expect(footerButton(page, 'Select options')).toBeVisible();

    // Price differences of the portions, and a choice out of stock.
    await expect(item.getByRole('radio', { name: /^Large/ }).locator('xpath=..')).toContainText('+£3.00');
    // A choice that is out of stock stays in the list but can't be picked.
    await expect(item.getByRole('radio', { name: /^Lamb Chops/ })).toBeDisabled();
    // Pressing the button while answers are missing must not add the meal: the steps that follow
    // still work on the same item page.
    await footerButton(page, 'Select options').click();
    await item.getByRole('radio', { name: /^Chicken Breast/ }).check();
    // The main alone is not enough. The cooking answer is still open, so the label must not move
    // on yet.
    await expect(footerButton(page, 'Select options')).toBeVisible();
    await item.getByRole('radio', { name: 'Medium', exact: true }).check();

    // Swaps: both at 1 of a maximum of 2; lowering one lets the other reach 2.
    await item.getByRole('button', { name: /Customise your meal/ }).click();
    await expect(item.getByText('Available swaps 0')).toBeVisible();
    const tomato = item.getByRole('group', { name: 'Grilled tomato' });
    const mushroom = item.getByRole('group', { name: 'Flat mushroom' });
    // With 1 + 1 of 2 swaps used, none is left, so the plus is disabled although the mushroom
    // itself stands at only 1. Taking the tomato to 0 frees one swap, and the mushroom can then go
    // to 2.
    await expect(mushroom.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await tomato.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(item.getByText('Available swaps 1')).toBeVisible();
    await mushroom.getByRole('button', { name: 'Increase quantity' }).click();
    await expect(mushroom.getByText('x2')).toBeVisible();
    await item.getByRole('button', { name: /Remove items/ }).click();
    await item.getByRole('checkbox', { name: 'No onion rings' }).check();
    const cheese = item.getByRole('group', { name: 'Cheese' });
    await expect(cheese.locator('.menu-item-option__price')).toHaveText('£1.00');
    await cheese.getByRole('button', { name: 'Increase quantity' }).click();

    // The included drink: a group, a drink, its mixer, then "Confirm".
    await footerButton(page, 'Select drink').click();
    const dialog = page.locator('ion-modal.modal-include-drink');
    await expect(dialog.locator('.modal-header')).toContainText('Select a drink');
    await expect(dialog.getByText('Select your included drink')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cordials' }).click();
    await dialog.getByRole('button', { name: 'Elderflower Cordial', exact: true }).click();
    // The dialog's button names the missing step just as the footer does: a cordial chosen without
    // its mixer can't be confirmed yet.
    await expect(dialog.getByRole('button', { name: 'Select mixer' })).toBeVisible();
    await dialog.getByRole('radio', { name: 'Lemonade', exact: true }).check();
    await dialog.getByRole('button', { name: /Garnish/ }).click();
    await dialog.getByRole('radio', { name: 'Lime', exact: true }).check();
    await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeVisible();
    await expectAccessible(page, 'ion-modal.modal-include-drink');
    await page.screenshot({ path: '/tmp/item-drink-dialog.png' });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);

    await expect(item.getByText('Elderflower Cordial')).toBeVisible();
    // "Pint" was not picked by the test, so it is there by default; "Lime" is the garnish chosen
    // in the dialog.
    await expect(item.getByText('Pint, Lime')).toBeVisible();
    await expect(footerButton(page, 'Add to basket')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/item-composed.png', fullPage: true });
    await footerButton(page, 'Add to basket').click();

    await expect(page).toHaveURL(MEAL_DEALS);
    await expect(row(page, GRILL).locator('.menu-list-item__count')).toHaveText('x1');
    // The included drink is stored as a line of its own after the meal, with its mixer as a
    // choice. "Chips" appears though the test never selects it. The cooking answer, swaps, add-on
    // and garnish are not among the choice names read here.
    expect(await storedLines(page)).toEqual([
      [GRILL, 1, ['Chips', 'Chicken Breast']],
      ['Elderflower Cordial', 1, ['Lemonade']],
    ]);
  });

  test('the same composition merges, another choice is a second line, and both survive a reload', async ({
    page,
    app,
  }) => {
    await foodCategory(page, app.native, 'Meal Deals');
    await composeGrill(page, 'Chicken Breast');
    await composeGrill(page, 'Chicken Breast');
    await expect(row(page, GRILL).locator('.menu-list-item__count')).toHaveText('x2');
    // Two equal compositions give one line with quantity 2, not two lines with 1 each.
    expect(await storedLines(page)).toEqual([[GRILL, 2, ['Chips', 'Chicken Breast']]]);
    await composeGrill(page, 'Pork Chop');
    // The row sums over the lines of the product: 2 with chicken plus 1 with pork makes x3, while
    // storage keeps them apart.
    await expect(row(page, GRILL).locator('.menu-list-item__count')).toHaveText('x3');
    const lines = [
      [GRILL, 2, ['Chips', 'Chicken Breast']],
      [GRILL, 1, ['Chips', 'Pork Chop']],
    ];
    expect(await storedLines(page)).toEqual(lines);

    await page.reload();
    await expect(row(page, GRILL).locator('.menu-list-item__count')).toHaveText('x3');
    expect(await storedLines(page)).toEqual(lines);
  });

  test('supplier alerts: "Cancel" leaves the item, "View allergen information" keeps the dialog', async ({
    page,
    app,
  }) => {
    await foodCategory(page, app.native, 'Mains');
    await currentPage(page, 'page-menu-category').getByRole('button', { name: 'All Mains' }).click();
    const alerts = page.locator('ion-modal.modal-product-alerts');

    await row(page, 'Classic Burger').getByRole('button', { name: 'Classic Burger', exact: true }).click();
    await expect(alerts.getByText('Ingredients unavailable')).toBeVisible();
    await expect(alerts.getByText('Gherkins')).toBeVisible();
    await expectAccessible(page, 'ion-modal.modal-product-alerts');
    await alerts.getByRole('button', { name: 'Cancel' }).click();
    await expect(alerts).toHaveCount(0);
    await expect(page).toHaveURL(MAINS);

    await row(page, 'Vegan Burger').getByRole('button', { name: 'Vegan Burger', exact: true }).click();
    await expect(alerts.getByText('Ingredient information')).toBeVisible();
    await expect(alerts.getByText('Sourdough bun')).toBeVisible();
    // Waiting starts before the click, or a popup that opens quickly could be missed. A run in
    // which none appears within five seconds yields null instead of failing, since the test is
    // about the dialog staying open and not about the page behind the link.
    const popup = page.waitForEvent('popup', { timeout: 5_000 }).catch(() => null);
    await alerts.getByRole('button', { name: 'View allergen information' }).click();
    await (await popup)?.close();
    await expect(alerts.getByRole('button', { name: 'Continue' })).toBeVisible();
    await alerts.getByRole('button', { name: 'Continue' }).click();
    await expect(alerts).toHaveCount(0);
    await expect(page).toHaveURL(/\/product\/5011$/);
    // This burger has no compulsory choice, so the footer offers "Add to basket" from the start.
    await expect(footerButton(page, 'Select options')).toHaveCount(0);
    await expect(footerButton(page, 'Add to basket')).toBeVisible();
  });
});
