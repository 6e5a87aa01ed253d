// The menu benchmark: a menu of 500 items side by side with one of 20, in a production build of the phone
// road at 4× CPU. For each it times the category page's first render, applying a filter and typing in
// the search, and keeps the longest animation frame of each. Budget: no frame over 100 ms.
import { rm } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { startLocalBackends, type RunningBackends } from '../local-backends/server';
import { BENCH_MENU_IDS, BENCH_MENU_VENUE } from '../local-backends/data/benchMenus';
import { launchBrowser, openProbed } from './browser';
import { localSettings, ROOT, viteBuild } from './builds';
import type { Measured } from './probe';
import { median, ms } from './report';
import { serveGzip, type StaticServer } from './server';

const CPU_RATE = 4;
const ROUNDS = 5;
/**
 * The limit is used twice: the injected recorder keeps frames above it, and the verdict fails
 * steps above it. A frame of exactly 100 ms is neither kept nor failed.
 */
const FRAME_BUDGET_MS = 100;
const PROXY_KEY = 'local-proxy-key';
const TABLE = 5;
/**
 * Ionic leaves earlier pages in the DOM, marked hidden, so a selector without this part could
 * match a page behind the current one. Page classes are appended with no space, as they sit on the
 * same element.
 */
const CURRENT = '.ion-page:not(.ion-page-hidden)';
const CATEGORY_ROWS = `${CURRENT}.page-menu-category .menu-list-item__name`;
const SEARCH_ROWS = `${CURRENT}.page-menu-search .menu-list-item__name`;

/**
 * Key order sets the column order of the report. `rows` is the count that ends the first render:
 * too high and the wait times out, too low and it ends early.
 */
const MENUS = {
  '500 items': { id: BENCH_MENU_IDS.large, name: 'All Day', rows: 500 },
  '20 items': { id: BENCH_MENU_IDS.small, name: 'Light Bites', rows: 20 },
} as const;
type MenuSize = keyof typeof MENUS;
type Step = 'first render' | 'apply a filter' | 'type in the search';
/**
 * The order of the report, not of measuring: measureMenu types before it filters.
 */
const STEPS: Step[] = ['first render', 'apply a filter', 'type in the search'];

interface LongFrame {
  duration: number;
  scripts: string[];
}
interface StepFigures {
  longestFrame: number;
  longestGap: number;
  doneMs: number;
  longFrames: LongFrame[];
}

const started = Date.now();
const log = (message: string) =>
  console.log(`[bench:menus ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${message}`);

// Beside the probe: the scripts of every long animation frame over the budget, to name them.
const longFrameRecorder = `(() => {
  const kept = [];
  window.__menuLongFrames = kept;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.duration <= ${FRAME_BUDGET_MS}) continue;
        kept.push({
          duration: entry.duration,
          scripts: (entry.scripts || []).map((script) =>
            [script.invoker, script.sourceFunctionName, (script.sourceURL || '').split('/').pop(), Math.round(script.duration) + ' ms']
              .filter(Boolean).join(' ')),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {}
})();`;

/**
 * Resets the page's records just before a step. stopMeasuring reads the latest done stamp, so a
 * wait that sets it has to finish between the two calls, or an earlier step's stamp would be used.
 */
async function startMeasuring(page: Page) {
  await page.evaluate(() => {
    // Emptied in place: the recorder's closure pushes to this same array, and a new one assigned
    // here would stay empty.
    (window as unknown as { __menuLongFrames: unknown[] }).__menuLongFrames.length = 0;
    window.__benchMeasure?.(true);
    (window as unknown as { __menuStepStart: number }).__menuStepStart = performance.now();
  });
}

/**
 * Frames and gaps cover the whole time since startMeasuring, while doneMs ends at the stamp: with
 * a start at 1000 and a stamp at 1840, stopping at 2340 still gives 840 ms.
 */
async function stopMeasuring(page: Page): Promise<StepFigures> {
  return page.evaluate(() => {
    const measured = window.__benchMeasure?.(false) as Measured | null;
    const frames = (window as unknown as { __menuLongFrames: LongFrame[] }).__menuLongFrames;
    const done = (window as unknown as { __menuStepDone?: number }).__menuStepDone ?? performance.now();
    const start = (window as unknown as { __menuStepStart: number }).__menuStepStart;
    return {
      longestFrame: measured?.longestFrame ?? 0,
      longestGap: measured?.longestGap ?? 0,
      doneMs: done - start,
      longFrames: [...frames],
    };
  });
}

/** Waits until `count` rows of `selector` are drawn, noting when in the page's own clock. */
async function waitForRows(page: Page, selector: string, count: number) {
  // Polling on animation frames checks about once a frame, so the stamp trails the rows by little.
  // It is taken in the page, which keeps the message back to this process out of the timing.
  await page.waitForFunction(
    ({ selector: rows, count: wanted }) => {
      if (document.querySelectorAll(rows).length < wanted) return false;
      (window as unknown as { __menuStepDone: number }).__menuStepDone = performance.now();
      return true;
    },
    { selector, count },
    { timeout: 60_000, polling: 'raf' },
  );
}

async function settle(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.ion-page.ion-page-invisible, .ion-page.can-go-back.ion-page-entering')
        .length === 0,
    undefined,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(500);
}

async function measureMenu(
  browser: Browser,
  appUrl: string,
  size: MenuSize,
): Promise<Record<Step, StepFigures>> {
  const menu = MENUS[size];
  const probed = await openProbed(browser, { selector: `${CURRENT} .menu-card__name`, cpuRate: CPU_RATE });
  const { page } = probed;
  // Has to be added before goto: init scripts run only in documents loaded afterwards, and
  // startMeasuring expects the array to exist.
  await page.addInitScript({ content: longFrameRecorder });
  try {
    await page.goto(`${appUrl}/pubs/tvn/${BENCH_MENU_VENUE}/tables/${TABLE}/menus`);
    await page
      .locator(`${CURRENT}.page-menu-select .menu-card`, { hasText: menu.name })
      .waitFor({ timeout: 60_000 });
    await settle(page);

    // The category page: a tap on the menu, whose one category opens at once, until every row is drawn.
    await startMeasuring(page);
    await page.locator(`${CURRENT}.page-menu-select .menu-card`, { hasText: menu.name }).click();
    await waitForRows(page, CATEGORY_ROWS, menu.rows);
    // Leaves time for frames that end after the last row and for the observer to report them.
    await page.waitForTimeout(500);
    const firstRender = await stopMeasuring(page);
    await settle(page);

    // Typing: the menu search, a key at a time as a guest types.
    await page
      .locator(`${CURRENT}.page-menu-category`)
      .getByRole('searchbox', { name: 'Search the menu' })
      .click();
    // Both pages have a search box with this name, so the page class picks the one on the search
    // page.
    const field = page
      .locator(`${CURRENT}.page-menu-search`)
      .getByRole('searchbox', { name: 'Search the menu' });
    await field.waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => !document.querySelector('.page-menu-search:not(.ion-page-hidden) ion-searchbar[disabled]'),
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(800);
    await field.focus();
    await startMeasuring(page);
    // The wait for results begins once type() has returned, so doneMs here includes the pacing of
    // the keys: about 6 × 150 = 900 ms for these six letters.
    await page.keyboard.type('garden', { delay: 150 });
    await waitForRows(page, SEARCH_ROWS, 1);
    await page.waitForTimeout(1500);
    const typing = await stopMeasuring(page);
    await page.goBack();
    await page.locator(`${CURRENT}.page-menu-category`).waitFor({ timeout: 30_000 });
    // The filter is to start from the whole list, so all rows have to be back first. The stamp set
    // here is replaced by the filter's own wait.
    await waitForRows(page, CATEGORY_ROWS, menu.rows);
    await settle(page);

    // A filter: Vegan, applied in the filter dialog, until the list holds only what is left.
    await page
      .locator(`${CURRENT}.page-menu-category`)
      .getByRole('button', { name: 'Menu filter', exact: true })
      .click();
    const dialog = page.locator('ion-modal.modal-menu-filter');
    // The anchors pick the label that is exactly Vegan, not a longer one containing the word.
    await dialog.locator('.menu-filter__check strong', { hasText: /^Vegan$/ }).click();
    await page.waitForTimeout(500);
    await startMeasuring(page);
    await dialog.getByRole('button', { name: 'Apply Filters' }).click();
    await page.waitForFunction(
      (all) => {
        const rows = document.querySelectorAll(all).length;
        // An empty list is taken as not drawn yet, and the dialog has to be gone from the DOM, so
        // its closing counts in doneMs.
        if (rows === 0 || document.querySelector('ion-modal.modal-menu-filter')) return false;
        // A name has to end in a number n with n − 1 divisible by 6: 1, 7 and 13 pass, while 4
        // leaves 3 and keeps the wait going, as does a name with no number. Rows not yet filtered
        // therefore cannot end the step.
        const names = [...document.querySelectorAll(all)].map((row) => row.textContent ?? '');
        // Every product left is a vegan one: those the filter keeps are each a third of the list's first.
        if (names.some((name) => !/ (\d+)$/.test(name) || (Number(/ (\d+)$/.exec(name)![1]) - 1) % 6 !== 0))
          return false;
        (window as unknown as { __menuStepDone: number }).__menuStepDone = performance.now();
        return true;
      },
      CATEGORY_ROWS,
      { timeout: 60_000, polling: 'raf' },
    );
    await page.waitForTimeout(1000);
    const filter = await stopMeasuring(page);

    return { 'first render': firstRender, 'apply a filter': filter, 'type in the search': typing };
  } finally {
    await probed.close();
  }
}

async function main(): Promise<number> {
  // The process id keeps two runs at the same time from sharing a build folder.
  const scratch = `${ROOT}dist-bench-menus-${process.pid}`;
  let backends: RunningBackends | undefined;
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  try {
    // Comes before the build, which takes the backends' address into its settings.
    backends = await startLocalBackends({ port: 0, proxyKey: PROXY_KEY });
    log('Building the phone app (production, PLATFORM_OVERRIDE=native)');
    await viteBuild({
      name: 'native',
      outDir: `${scratch}/native`,
      env: { ...localSettings(backends.url), PLATFORM_OVERRIDE: 'native' },
    });
    server = await serveGzip(`${scratch}/native`);
    browser = await launchBrowser();
    log(`Warm-up, then ${ROUNDS} rounds of each menu in turn at ${CPU_RATE}× CPU`);
    const sizes = Object.keys(MENUS) as MenuSize[];
    // The figures of this run are dropped, so first-use costs of the browser and servers weigh
    // less on round 1.
    await measureMenu(browser, server.url, '20 items');
    const runs: Record<MenuSize, Record<Step, StepFigures>[]> = { '500 items': [], '20 items': [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Rounds 1, 3 and 5 start with 500 items, 2 and 4 with 20, so neither size has a fixed
      // place. reverse() gets a copy because it changes the array in place, and `sizes` also
      // orders the columns.
      for (const size of round % 2 ? [...sizes].reverse() : sizes) {
        const figures = await measureMenu(browser, server.url, size);
        runs[size].push(figures);
        log(
          `  round ${round + 1}/${ROUNDS} ${size}: ${STEPS.map((step) => `${step} ${ms(figures[step].longestFrame)}`).join(', ')}`,
        );
      }
    }

    // Each row below has to hold as many cells as this header, in the same order, because the
    // widths are read by column index.
    const header = [
      'Step',
      ...sizes.flatMap((size) => [`${size}: longest frame`, `${size}: done after`]),
      'Budget',
      'Result',
    ];
    const lines = [header];
    let pass = true;
    // The browser reports long animation frames from 50 ms up, so 0 stands for none reported.
    const frameText = (value: number) => (value > 0 ? ms(value) : 'under 50 ms');
    for (const step of STEPS) {
      const cells: string[] = [step];
      let stepPass = true;
      for (const size of sizes) {
        // The worst round decides: one frame of 101 ms in five rounds fails the step, even with a
        // median of 60.
        const longest = Math.max(...runs[size].map((run) => run[step].longestFrame));
        const done = median(runs[size].map((run) => run[step].doneMs));
        if (longest > FRAME_BUDGET_MS) stepPass = false;
        cells.push(
          `${frameText(longest)} (median ${frameText(median(runs[size].map((run) => run[step].longestFrame)))})`,
          ms(done),
        );
      }
      pass &&= stepPass;
      lines.push([...cells, `each frame ≤ ${FRAME_BUDGET_MS} ms`, stepPass ? 'pass' : 'FAIL']);
    }
    const widths = header.map((_, column) => Math.max(...lines.map((line) => line[column].length)));
    console.log('');
    for (const line of lines)
      console.log(`| ${line.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`);
    console.log('');
    console.log(
      'Longest frame: the longest animation frame of any round (median of the rounds in brackets);',
    );
    console.log(
      'done after: from the tap (or the first key) until the last row is drawn, median of the rounds.',
    );
    for (const size of sizes)
      for (const step of STEPS) {
        const long = runs[size].flatMap((run) => run[step].longFrames);
        if (!long.length) continue;
        console.log(`Long frames over ${FRAME_BUDGET_MS} ms, ${size}, ${step}:`);
        // The first five in round order, not the five longest.
        for (const frame of long.slice(0, 5))
          console.log(`  ${ms(frame.duration)}: ${frame.scripts.join('; ') || 'no script named'}`);
      }
    return pass ? 0 : 1;
  } finally {
    await browser?.close();
    await server?.close();
    await backends?.close();
    await rm(scratch, { recursive: true, force: true });
  }
}

// Exit codes: 0 within budget, 1 over it, 2 when the benchmark itself failed.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
