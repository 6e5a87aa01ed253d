/*
 * Checks what the browser's back button does while dialogs are open on the pubs pages, in the
 * phone build with and without a position and in the web build. Most tests first build a known
 * history, More and then pubs, so that a back press that really leaves the page is visible as a
 * return to More. Each press should undo one layer: the topmost dialog first, with the address
 * unchanged, and the page itself only when no dialog is left.
 */
import { currentPage, open, pageTitle, searchFor } from './pages';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };

/**
 * Ionic puts this class on overlays that are not presented, so dialogs merely waiting in the
 * document are left out of the count.
 */
const openDialogs = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

/** Starts on the More tab and opens the pubs by the tab bar, so that the pubs page has a page below it. */
async function pubsAfterMore(page: Page, base: string) {
  // The order matters: More has to enter the history before the pubs page, because the tests
  // recognise leaving by arriving there.
  await open(page, `${base}/more`);
  await page.locator('ion-tab-button[tab="pubs"]').click();
  await expect(page).toHaveURL(/\/pubs$/);
  await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
}

test.describe('back on the phone build, with a position', () => {
  test.use({ geolocation: LONDON, permissions: ['geolocation'] });

  test('"Are you in this pub?": back closes it, the page stays, the next back leaves', async ({
    page,
    app,
  }) => {
    await pubsAfterMore(page, app.native);
    // Skeleton rows are placeholders shown while the pubs load; leaving them out makes the click
    // wait for a real pub.
    const nearest = currentPage(page, 'page-venue-selection').locator(
      '.venue-list-item:not(.venue-list-item--skeleton)',
    );
    await nearest.first().click();
    const confirm = page.locator('ion-modal.modal-pub-confirm');
    await expect(confirm.getByText('Are you in this pub?')).toBeVisible();

    await page.goBack();
    await expect(confirm).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();

    // Only one more press is needed to reach More, which shows that the closed dialog left no
    // extra step in the history.
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  });
});

test.describe('back on the phone build, without a position', () => {
  test("a closed venue's dialog over the search: back closes the notice, then the search", async ({
    page,
    app,
  }) => {
    await pubsAfterMore(page, app.native);
    const search = await searchFor(page, 'page-venue-selection', 'cathedral yard');
    await search.locator('.venue-list-item').first().click();
    const notice = page.locator('ion-modal.modal-show-backdrop');
    await expect(notice.getByText('This venue is temporarily closed')).toBeVisible();

    // Two dialogs are stacked here. The first press may take only the notice, so the search below
    // must still be visible afterwards.
    await page.goBack();
    await expect(notice).toHaveCount(0);
    await expect(search).toBeVisible();
    await expect(page).toHaveURL(/\/pubs$/);

    await page.goBack();
    await expect(page.locator('ion-modal.search-venue')).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();

    // The third press is the first one with nothing open, and so the first that may change the
    // address.
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  });

  test('the search dialog: back closes it and the page stays', async ({ page, app }) => {
    await pubsAfterMore(page, app.native);
    await searchFor(page, 'page-venue-selection', 'admiralty');
    await page.goBack();
    await expect(page.locator('ion-modal.search-venue')).toHaveCount(0);
    // Beyond the search dialog itself, no other dialog may be showing after the press.
    await expect(openDialogs(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
  });

  test("a map marker's sheet: back closes it and the map stays", async ({ page, app }) => {
    await open(page, `${app.native}/pubs/browse`);
    const finder = currentPage(page, 'page-venue-finder');
    await finder.getByRole('button', { name: 'Map' }).click();
    await expect(page).toHaveURL(/view=map/);
    // The image name narrows the match to markers drawn with that picture, so other Leaflet marker
    // images are not clicked by mistake.
    const markers = finder.locator('.venue-map img.leaflet-marker-icon[src*="mapMarker"]');
    await expect(markers.first()).toBeVisible({ timeout: 15_000 });
    await markers.first().click();
    const sheet = page.locator('ion-modal.modal-venue-info');
    await expect(sheet).toBeVisible();

    await page.goBack();
    // Hidden is asked for rather than a count of zero, so the check holds whether the sheet stays
    // in the document or is removed.
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/view=map/);
    await expect(markers.first()).toBeVisible();

    // The marker opens the sheet again, and it still closes by back.
    await markers.first().click();
    await expect(sheet).toBeVisible();
    // A second round catches a dialog that handles back only the first time it is opened.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/view=map/);
  });
});

test.describe('back on the web build', () => {
  test('one back press after a pick from the search returns to the list', async ({ page, app }) => {
    await pubsAfterMore(page, app.web);
    const search = await searchFor(page, 'page-venue-selection', 'admiralty');
    await search.getByText('The Admiralty Tap').click();
    await expect(page).toHaveURL(/\/pub-finder\/tvn\/1001/);
    await expect(pageTitle(page, 'Pub details')).toBeVisible();

    // The pick left the search for another page. One press has to land on the plain list, without
    // a stop at the search dialog in between.
    await page.goBack();
    await expect(page).toHaveURL(/\/pubs$/);
    await expect(pageTitle(page, 'Choose your pub')).toBeVisible();
    await expect(openDialogs(page)).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  });

  test('the search dialog: back closes it and the next back leaves the page', async ({ page, app }) => {
    await pubsAfterMore(page, app.web);
    await searchFor(page, 'page-venue-selection', 'admiralty');
    await page.goBack();
    await expect(page.locator('ion-modal.search-venue')).toHaveCount(0);
    await expect(page).toHaveURL(/\/pubs$/);
    // The dialog used up exactly one press, so this one leaves the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/more$/);
  });
});
