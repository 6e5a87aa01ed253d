// The benchmark: builds the app and a reference page, serves them with gzip against the local backends,
// measures both in alternating rounds, prints one table and exits non-zero when the budget is broken.
import { rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { execFileSync } from 'node:child_process';
import type { Browser } from '@playwright/test';
import { startLocalBackends, type RunningBackends } from '../local-backends/server';
import { findChromium } from '../scripts/chromium.mjs';
import {
  APP_NAME_SELECTOR,
  REFERENCE_NAME_SELECTOR,
  launchBrowser,
  measureFirstScreen,
  timeFirstName,
} from './browser';
import { localSettings, ROOT, viteBuild } from './builds';
import { measureLargeList, measureRoundTrips } from './interactions';
import { runLighthouse, type LighthouseTarget } from './lighthouse';
import type { FetchedFile } from './network';
import {
  evaluate,
  formatFiles,
  formatTable,
  LIGHTHOUSE_PAGES,
  passed,
  type BenchResults,
  type LighthousePage,
  type LighthouseRun,
  type Outcome,
} from './report';
import { serveGzip, type StaticServer } from './server';

const CPU_RATE = 4;
/**
 * With an odd number of rounds the median is a time that was really measured, not a mean of two.
 */
const FIRST_NAME_ROUNDS = 15;
const LIGHTHOUSE_ROUNDS = 3;
const LARGE_LIST_RUNS = 3;
/**
 * `memoryRows` in report.ts looks up exactly these trip counts; without one of them the memory
 * line fails as "readings missing". The largest is also the number of trips announced in the log.
 */
const MEMORY_READINGS = [1, 10, 50];
/**
 * Both backends are started with this key, and `venueCount` sends the same one.
 */
const PROXY_KEY = 'local-proxy-key';
const LONDON = { latitude: 51.5074, longitude: -0.1278, accuracy: 20 };

const started = Date.now();
/**
 * Padded so that the log lines stay aligned; the closing message trims it again.
 */
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s`;
const log = (message: string) => console.log(`[bench ${elapsed()}] ${message}`);

/**
 * Turns a failure into an `Outcome`, so the remaining measurements still run and the failed one
 * becomes a failing row in the table.
 */
async function attempt<T>(what: string, work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    // Keeps the first line only, because the message ends up in a table cell, where a line break
    // would split the row.
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    log(`${what} failed: ${message}`);
    return { ok: false, error: message };
  }
}

/**
 * Asks the running backend for its list, so the counts in the table are those actually served and
 * not a constant kept in step by hand.
 */
async function venueCount(backends: RunningBackends): Promise<number> {
  const response = await fetch(`${backends.url}/proxy/v0.1/tvn/venues`, {
    headers: { Authorization: `Bearer ${PROXY_KEY}`, 'App-Version': '6.8.0' },
  });
  const body = (await response.json()) as { data: unknown[] };
  return body.data.length;
}

function machineNote(): string {
  const list = cpus();
  let chromium = 'Chromium';
  try {
    // Falls back to a `chromium` on the path when none is found. If the command cannot be run
    // either, the plain name set above stays.
    chromium = execFileSync(findChromium() ?? 'chromium', ['--version'], { encoding: 'utf8', stdio: 'pipe' })
      .trim()
      .split(' built')[0];
  } catch {
    // the version only labels the table
  }
  const memory = `${Math.round(totalmem() / 2 ** 30)} GiB`;
  return `${list[0]?.model.trim() ?? 'unknown CPU'} × ${list.length}, ${memory}, Node ${process.versions.node}, ${chromium}`;
}

/** Runs `variants` once each per round, in turn, reversing the order every other round. */
async function inRounds<K extends string>(
  rounds: number,
  variants: K[],
  measure: (variant: K, round: number) => Promise<number>,
): Promise<Record<K, Outcome<number[]>>> {
  // Each variant gets its own array, and a measured number goes to its variant whatever the order
  // of the round.
  const values = Object.fromEntries(variants.map((variant) => [variant, [] as number[]])) as Record<
    K,
    number[]
  >;
  // Kept for the length of one call: a variant that fails here starts afresh in the next call of
  // `inRounds`.
  const errors: Partial<Record<K, string>> = {};
  for (let round = 0; round < rounds; round += 1) {
    // With reference, app and large, round 0 runs them in that order and round 1 as large, app,
    // reference, so no variant always has the first place. `reverse` changes an array in place,
    // hence the copy.
    const order = round % 2 ? [...variants].reverse() : variants;
    for (const variant of order) {
      // A variant that failed once is left out of the later rounds, which saves waiting for the
      // same timeout again; the others go on.
      if (errors[variant]) continue;
      try {
        values[variant].push(await measure(variant, round));
      } catch (error) {
        errors[variant] = error instanceof Error ? error.message.split('\n')[0] : String(error);
        log(`${variant} failed in round ${round + 1}: ${errors[variant]}`);
      }
    }
  }
  // One failure discards the values a variant collected earlier, so a median is not silently taken
  // from fewer rounds than the others had.
  return Object.fromEntries(
    variants.map((variant) => [
      variant,
      errors[variant] ? { ok: false, error: errors[variant]! } : { ok: true, value: values[variant] },
    ]),
  ) as Record<K, Outcome<number[]>>;
}

/**
 * The process id keeps two benchmarks running at once from deleting each other's builds.
 */
const scratch = `${ROOT}dist-bench-${process.pid}`;

// An interrupted run leaves no builds behind; the browsers end with this process.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `process.exit` does not run the `finally` block of `main`, so the builds are removed here as
  // well, and synchronously, because nothing awaited would finish before the exit.
  process.once(signal, () => {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(130);
  });
}

/**
 * Returns the exit code: 0 within the budget, 1 when it is broken. Failures inside `attempt` or
 * `inRounds` end up as rows; any other error, such as a failed build, passes through the cleanup
 * and rejects.
 */
async function main(): Promise<number> {
  // Filled as things start, so the `finally` block can close what is running after a failure
  // halfway.
  const backends: RunningBackends[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    log('Starting the local backends: the demo chain and the large chain');
    const normal = await startLocalBackends({ port: 0, proxyKey: PROXY_KEY });
    backends.push(normal);
    const large = await startLocalBackends({ port: 0, proxyKey: PROXY_KEY, chain: 'large' });
    backends.push(large);
    const venueCounts = { normal: await venueCount(normal), large: await venueCount(large) };
    log(`Chains: ${venueCounts.normal} and ${venueCounts.large} venues`);
    // The large chain's line would mean nothing without more venues, so the run stops here, before
    // the slow builds.
    if (venueCounts.large <= venueCounts.normal) throw new Error('The large chain is not larger');

    log('Building the web app, the phone app, the web app on the large chain and the reference page');
    // The backends have to be up first, because their addresses go into the builds. The phone
    // build differs from the web one by its platform setting, and the large build by its backend,
    // so a difference in the figures comes from that one change. Each has its own folder because
    // they are built at the same time.
    const builds = {
      web: { name: 'web', outDir: `${scratch}/web`, env: localSettings(normal.url) },
      native: {
        name: 'native',
        outDir: `${scratch}/native`,
        env: { ...localSettings(normal.url), PLATFORM_OVERRIDE: 'native' },
      },
      large: { name: 'large', outDir: `${scratch}/large`, env: localSettings(large.url) },
      reference: {
        name: 'reference',
        outDir: `${scratch}/reference`,
        config: 'bench/reference/vite.config.ts',
      },
    };
    // All builds finish before any measurement starts, so they do not take processor time from it.
    await Promise.all(Object.values(builds).map(viteBuild));
    // The names on the left must stay in the order of the array.
    const [web, native, largeWeb, reference] = await Promise.all(
      [builds.web, builds.native, builds.large, builds.reference].map((build) => serveGzip(build.outDir)),
    );
    servers.push(web, native, largeWeb, reference);
    const listPath = '/pub-finder';
    const urls = {
      app: `${web.url}${listPath}`,
      large: `${largeWeb.url}${listPath}`,
      reference: `${reference.url}/`,
    };
    log(
      `Serving with gzip: app ${web.url}, phone ${native.url}, large ${largeWeb.url}, reference ${reference.url}`,
    );

    browser = await launchBrowser();
    // TypeScript does not carry the narrowing of a reassigned `let` into callbacks; this constant
    // is known to be a browser there.
    const activeBrowser = browser;

    log('Bytes fetched until the first name and until the network is idle');
    const appBytes = await attempt('App bytes', () =>
      measureFirstScreen(activeBrowser, urls.app, APP_NAME_SELECTOR),
    );
    const referenceBytes = await attempt('Reference bytes', () =>
      measureFirstScreen(activeBrowser, urls.reference, REFERENCE_NAME_SELECTOR),
    );
    // Not a failure: the figures are still used, but what was fetched after the wait is not in
    // them.
    if (appBytes.ok && !appBytes.value.idle)
      log('The app never went idle within 30 s: idle figures fall short');

    log(`First name at ${CPU_RATE}× CPU: a warm-up round, then ${FIRST_NAME_ROUNDS} rounds`);
    const firstNameTargets = {
      reference: { url: urls.reference, selector: REFERENCE_NAME_SELECTOR },
      app: { url: urls.app, selector: APP_NAME_SELECTOR },
      large: { url: urls.large, selector: APP_NAME_SELECTOR },
    } as const;
    // `Object.keys` gives plain strings, hence the cast. The order of the object above is the
    // order of the even rounds.
    const variants = Object.keys(firstNameTargets) as (keyof typeof firstNameTargets)[];
    // The times of this round are thrown away, so the cost of first use in the browser and the
    // servers stays out of the figures. A variant that fails here is tried again below.
    await inRounds(1, variants, async (variant) => {
      const { url, selector } = firstNameTargets[variant];
      return (await timeFirstName(activeBrowser, url, selector, CPU_RATE)).ms;
    });
    // All three variants share the rounds, so a machine that slows down halfway affects the app,
    // the reference and the large chain alike.
    const firstName = await inRounds(FIRST_NAME_ROUNDS, variants, async (variant, round) => {
      const { url, selector } = firstNameTargets[variant];
      const { ms } = await timeFirstName(activeBrowser, url, selector, CPU_RATE);
      if (variant === 'large')
        log(`  round ${round + 1}/${FIRST_NAME_ROUNDS}: large chain ${Math.round(ms)} ms`);
      return ms;
    });

    log(`Large chain: scrolling and typing at ${CPU_RATE}× CPU, ${LARGE_LIST_RUNS} runs`);
    const largeList = await attempt('Large list', async () => {
      const runs = [];
      for (let run = 0; run < LARGE_LIST_RUNS; run += 1) {
        const figures = await measureLargeList(activeBrowser, urls.large, CPU_RATE);
        // A list that hardly moved, or a search that found nothing, would show short frames and
        // pass for the wrong reason. Throwing makes the measurement fail instead.
        if (figures.scrolled < 1000) throw new Error(`the list scrolled only ${figures.scrolled} px`);
        if (figures.searchResults < 1) throw new Error('the search showed no result');
        log(
          `  run ${run + 1}: ${figures.rows} rows, scrolled ${Math.round(figures.scrolled)} px, longest frame ` +
            `${Math.round(figures.scrollLongestFrame)} ms (gap ${Math.round(figures.scrollLongestGap)} ms); ` +
            `typing: ${figures.searchResults} results, longest frame ${Math.round(figures.typingLongestFrame)} ms ` +
            `(gap ${Math.round(figures.typingLongestGap)} ms)`,
        );
        runs.push(figures);
      }
      return runs;
    });

    log(`Memory: ${Math.max(...MEMORY_READINGS)} round trips between the list and a pub's page`);
    const memory = await attempt('Memory', () =>
      measureRoundTrips(activeBrowser, urls.app, MEMORY_READINGS, (trip) => {
        // Reports every tenth trip, as 50 round trips take a while with no other sign of progress.
        if (trip % 10 === 0) log(`  ${trip} round trips`);
      }),
    );
    if (memory.ok)
      for (const point of memory.value)
        log(`  after ${point.trips}: heap ${(point.heap / 1e6).toFixed(2)} MB, ${point.nodes} DOM nodes`);

    // Lighthouse runs its own Chromium: the measuring one is closed first, so the two don't compete.
    await browser.close();
    // Cleared so that the `finally` block does not close the same browser again.
    browser = undefined;

    // Each target has a text expected on its page, and all but the reference use their label in
    // the table. The nearest pubs come from the phone build, with a fixed position so that the
    // list does not depend on the machine.
    const lighthouseTargets: Record<LighthousePage | 'reference', LighthouseTarget & { label: string }> = {
      reference: { label: 'reference', url: urls.reference, expectText: 'List item 1' },
      finder: { label: 'all pubs (/pub-finder, web)', url: urls.app, expectText: 'The Admiralty Tap' },
      nearest: {
        label: 'nearest pubs (/pubs, phone build, London)',
        url: `${native.url}/pubs`,
        geolocation: LONDON,
        expectText: 'Your nearest pub',
      },
      detail: {
        label: "a pub's page (/pub-finder/tvn/1001, web)",
        url: `${web.url}/pub-finder/tvn/1001`,
        expectText: 'The Admiralty Tap',
      },
    };
    log(
      `Lighthouse mobile performance: ${LIGHTHOUSE_ROUNDS} rounds of ${Object.keys(lighthouseTargets).length} pages`,
    );
    const lighthouseKeys = ['reference', ...LIGHTHOUSE_PAGES] as const;
    // `inRounds` keeps one number per run, but the table needs all four figures, so the full runs
    // are gathered here on the side.
    const lighthouseRuns = Object.fromEntries(lighthouseKeys.map((key) => [key, [] as LighthouseRun[]]));
    const lighthouseOutcomes = await inRounds(LIGHTHOUSE_ROUNDS, [...lighthouseKeys], async (key, round) => {
      const figures = await runLighthouse(lighthouseTargets[key]);
      lighthouseRuns[key].push(figures);
      log(
        `  round ${round + 1} ${key}: score ${figures.score}, FCP ${Math.round(figures.fcp)} ms, LCP ` +
          `${Math.round(figures.lcp)} ms, TBT ${Math.round(figures.tbt)} ms`,
      );
      // The score is returned because `inRounds` wants a number; the table reads the full runs
      // instead.
      return figures.score;
    });
    // Takes success or failure from `inRounds` and the figures from the side list. For a page that
    // failed in a later round, the runs already gathered are not used.
    const lighthouseOutcome = (key: (typeof lighthouseKeys)[number]): Outcome<LighthouseRun[]> => {
      const outcome = lighthouseOutcomes[key];
      return outcome.ok ? { ok: true, value: lighthouseRuns[key] } : outcome;
    };
    const results: BenchResults = {
      date: new Date().toISOString().slice(0, 10),
      machine: machineNote(),
      cpuRate: CPU_RATE,
      bytes: {
        app: appBytes.ok ? { ok: true, value: appBytes.value.files } : appBytes,
        reference: referenceBytes.ok ? { ok: true, value: referenceBytes.value.files } : referenceBytes,
      },
      lighthouse: {
        labels: {
          finder: lighthouseTargets.finder.label,
          nearest: lighthouseTargets.nearest.label,
          detail: lighthouseTargets.detail.label,
        },
        app: {
          finder: lighthouseOutcome('finder'),
          nearest: lighthouseOutcome('nearest'),
          detail: lighthouseOutcome('detail'),
        },
        reference: lighthouseOutcome('reference'),
      },
      firstName,
      memory,
      largeList,
      venueCounts,
    };

    // Files of the app and the reference page are shown by path alone, and calls to the normal
    // backend as "backends /proxy/...". Other hosts keep their full URL.
    const origins = { [web.url]: '', [normal.url]: 'backends ', [reference.url]: '' };
    // A failed measurement gives an empty list, so its heading is still printed and the error
    // shows in the table.
    const files = (outcome: Outcome<{ files: FetchedFile[] }>) => (outcome.ok ? outcome.value.files : []);
    console.log('');
    console.log(formatFiles(`Files fetched by the app (${urls.app})`, files(appBytes), origins));
    console.log('');
    console.log(
      formatFiles(`Files fetched by the reference page (${urls.reference})`, files(referenceBytes), origins),
    );
    console.log('');
    // The verdict and the printed table come from the same rows, so they cannot disagree.
    const rows = evaluate(results);
    const ok = passed(rows);
    console.log(`Benchmark of ${results.date} on ${results.machine}; absolute figures vary by machine.`);
    console.log('');
    console.log(formatTable(rows));
    console.log('');
    console.log(`${ok ? 'Within the budget' : 'Budget broken'}; the benchmark took ${elapsed().trim()}.`);
    return ok ? 0 : 1;
  } finally {
    // An error while closing the browser is swallowed, so it neither hides the first error nor
    // stops the servers and backends from being closed.
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.close()));
    await Promise.all(backends.map((running) => running.close()));
    // Comes after the servers are closed, since they serve from these folders. `force` lets it
    // succeed when no build was ever written.
    await rm(scratch, { recursive: true, force: true });
  }
}

// Exit code 2 tells a benchmark that could not be completed from one that ran and broke the
// budget, which gives 1. `main` settles after its cleanup, so exiting here cuts nothing short.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
