import type { Browser, Page } from '@playwright/test';
import { APP_NAME_SELECTOR, heapAndNodes, openProbed, type HeapReading } from './browser';
import type { Measured } from './probe';

/** The part of Ionic's scrolling content element the bench calls. */
interface ScrollContent extends HTMLElement {
  getScrollElement: () => Promise<HTMLElement>;
  scrollToTop: (duration?: number) => Promise<void>;
}

const CURRENT = '.ion-page:not(.ion-page-hidden)';
const LIST_ROWS = '.page-venue-finder:not(.ion-page-hidden) .venue-list-item:not(.venue-list-item--skeleton)';
const VENUE_PAGE = '.page-venue:not(.ion-page-hidden)';

export interface MemoryPoint extends HeapReading {
  trips: number;
}

/** Open pubs of the demo chain whose tap opens their page, not a notice. */
const ROUND_TRIP_REFS = [1015, 1001, 1002, 1003, 1004];

/** Waits for Ionic's page transition to end: one page current and none animating. */
async function settle(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.ion-page:not(.ion-page-hidden)').length >= 1 &&
      document.querySelectorAll('.ion-page.ion-page-invisible, .ion-page.can-go-back.ion-page-entering')
        .length === 0,
    undefined,
    { timeout: 15_000 },
  );
  // The transition's last frames and the pages' effects after it.
  await page.waitForTimeout(250);
}

/**
 * Round trips between the pub list and a pub's page, as a guest makes them: a tap on a row, then the
 * page's back button. Heap (after forced collection) and DOM nodes are read after the given trips.
 * A few pubs are visited in turn, so caches are full long before the later readings.
 */
export async function measureRoundTrips(
  browser: Browser,
  listUrl: string,
  readAfter: number[],
  progress: (trip: number) => void,
): Promise<MemoryPoint[]> {
  const probed = await openProbed(browser, { selector: APP_NAME_SELECTOR });
  const { page, session } = probed;
  const points: MemoryPoint[] = [];
  try {
    await page.goto(listUrl);
    await probed.recorder.waitForFirstName(60_000);
    // The recorder's network log is kept by the browser for the debugger, not by the app.
    await session.send('Network.disable');
    await settle(page);
    const last = Math.max(...readAfter);
    for (let trip = 1; trip <= last; trip += 1) {
      const ref = ROUND_TRIP_REFS[(trip - 1) % ROUND_TRIP_REFS.length];
      const step = async (what: string, work: () => Promise<unknown>) => {
        try {
          await work();
        } catch (error) {
          const message = (error as Error).message.split('\n')[0];
          throw new Error(`round trip ${trip} (pub ${ref}), ${what}: ${message}`, { cause: error });
        }
      };
      const row = page.locator(`${LIST_ROWS}[data-venue-ref="${ref}"]`);
      let name = '';
      await step('the row', async () => {
        name = (await row.locator('.venue-list-item__name').innerText({ timeout: 15_000 })).trim();
      });
      await step('tap on the row', () => row.click());
      await step('the pub page', () =>
        page.locator(VENUE_PAGE).getByText(name).first().waitFor({ timeout: 15_000 }),
      );
      await settle(page);
      await step('back', () => page.locator(`${VENUE_PAGE} .app-header__back`).click());
      await step('the list again', () =>
        page.waitForFunction((selector) => document.querySelectorAll(selector).length === 0, VENUE_PAGE, {
          timeout: 15_000,
        }),
      );
      await settle(page);
      if (readAfter.includes(trip)) points.push({ trips: trip, ...(await heapAndNodes(session)) });
      progress(trip);
    }
    return points;
  } finally {
    await probed.close();
  }
}

export interface LargeListFigures {
  firstNameMs: number;
  rows: number;
  scrolled: number;
  scrollLongestFrame: number;
  scrollLongestGap: number;
  searchResults: number;
  typingLongestFrame: number;
  typingLongestGap: number;
}

async function measured(page: Page): Promise<Measured> {
  const result = await page.evaluate(() => window.__benchMeasure?.(false) ?? null);
  if (!result) throw new Error('The page lost its probe');
  return result;
}

/**
 * The list with a long chain: scrolls it down with the mouse wheel, then opens its search and types,
 * recording the longest animation frame (the browser's long-animation-frame entries) of each.
 */
export async function measureLargeList(
  browser: Browser,
  listUrl: string,
  cpuRate: number,
): Promise<LargeListFigures> {
  const probed = await openProbed(browser, { selector: APP_NAME_SELECTOR, cpuRate });
  const { page } = probed;
  try {
    await page.goto(listUrl, { waitUntil: 'commit' });
    const mark = await probed.recorder.waitForFirstName(90_000);
    await settle(page);
    const rows = await page.locator(LIST_ROWS).count();
    const content = page.locator(`${CURRENT} ion-content`).first();
    const scrollTop = () =>
      content.evaluate(async (element) => {
        const scroller = await (element as ScrollContent).getScrollElement();
        return scroller.scrollTop;
      });

    // Scrolling: wheel steps a finger-flick apart.
    const box = await content.boundingBox();
    if (!box) throw new Error('The list has no box to scroll');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__benchMeasure?.(true));
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(60);
    }
    await page.waitForTimeout(500);
    const scrolling = await measured(page);
    const scrolled = await scrollTop();

    // Typing: the search dialog of the list, a key at a time as a guest types.
    await content.evaluate(async (element) => (element as ScrollContent).scrollToTop(0));
    await page.locator(`${CURRENT} ion-searchbar.app-search`).first().click();
    const dialog = page.locator('ion-modal.search-venue');
    const input = dialog.locator('ion-searchbar input');
    await input.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await input.focus();
    await page.evaluate(() => window.__benchMeasure?.(true));
    await page.keyboard.type('the red lion', { delay: 150 });
    await dialog.locator('.venue-list-item').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const typing = await measured(page);
    const searchResults = await dialog.locator('.venue-list-item').count();

    return {
      firstNameMs: mark.at,
      rows,
      scrolled,
      scrollLongestFrame: scrolling.longestFrame,
      scrollLongestGap: scrolling.longestGap,
      searchResults,
      typingLongestFrame: typing.longestFrame,
      typingLongestGap: typing.longestGap,
    };
  } finally {
    await probed.close();
  }
}
