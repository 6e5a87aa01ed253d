/*
 * Turns the raw results of a benchmark into table rows, a verdict and Markdown text, with no input
 * or output of its own. `evaluate` runs one row builder for each group of measurements; a builder
 * reduces repeated runs to medians, compares them with `BUDGET` and formats the cells. `passed`
 * then looks at the pass flags alone, and `formatTable` prints the same rows. Measurements come in
 * as an `Outcome`, so one that did not run becomes a failing row instead of an exception.
 * `formatFiles` stands apart and lists single fetches.
 */
import type { FetchedFile, ResourceKind } from './network';

/** The pass line. kB are 1000 bytes, as Vite prints them. */
export const BUDGET = {
  firstScreenScriptBytes: 200_000,
  lighthouseScore: 90,
  tbtMs: 200,
  lcpMs: 2500,
  firstNameRatio: 3,
  heapGrowth: 0.03,
  /** DOM nodes count as flat within this share either way. */
  nodesDrift: 0.02,
  largeChainRatio: 1.3,
  longestFrameMs: 100,
} as const;

/**
 * Checking `ok` first is what lets TypeScript reach `value` or `error`.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * The order here is the order of the table rows and of the Lighthouse runs in a round. The page
 * type derives from it, so a new entry also has to be given a label and an outcome in
 * `BenchResults`.
 */
export const LIGHTHOUSE_PAGES = ['finder', 'nearest', 'detail'] as const;
export type LighthousePage = (typeof LIGHTHOUSE_PAGES)[number];

/**
 * The score is on the scale of 0 to 100 that the budget uses; the other three are in milliseconds.
 */
export interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
}

/**
 * Everything the table needs, still as single runs: medians and ratios are worked out here, not by
 * the caller.
 */
export interface BenchResults {
  date: string;
  machine: string;
  cpuRate: number;
  bytes: { app: Outcome<FetchedFile[]>; reference: Outcome<FetchedFile[]> };
  lighthouse: {
    labels: Record<LighthousePage, string>;
    app: Record<LighthousePage, Outcome<LighthouseRun[]>>;
    reference: Outcome<LighthouseRun[]>;
  };
  firstName: { app: Outcome<number[]>; reference: Outcome<number[]>; large: Outcome<number[]> };
  /**
   * `heap` and `code` are bytes, and `code` is taken as a part of `heap`. Readings are looked up
   * by `trips`, so their order does not matter.
   */
  memory: Outcome<{ trips: number; heap: number; code: number; nodes: number }[]>;
  largeList: Outcome<{ scrollLongestFrame: number; typingLongestFrame: number; rows: number }[]>;
  venueCounts: { normal: number; large: number };
}

/**
 * The cells are finished text, while `pass` is decided on the unrounded numbers. A row can
 * therefore show its limit and still fail: 200,001 bytes prints as 200.0 kB.
 */
export interface Row {
  measure: string;
  app: string;
  reference: string;
  ratio: string;
  budget: string;
  /** null: shown for information, no pass line. */
  pass: boolean | null;
}

export function median(values: number[]): number {
  // NaN makes every less-than or greater-than test false, so a budget line with no values fails
  // instead of passing.
  if (values.length === 0) return NaN;
  // Sorts a copy, because `sort` would reorder the caller's array, and compares as numbers,
  // because the default order is by text and puts 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // With four values `middle` is 2, so the values at 1 and 2 are averaged; with three it is 1, the
  // middle one itself.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'n/a');
// The browser reports only frames of 50 ms or more.
const frameMs = (value: number) => (value > 0 ? ms(value) : 'under 50 ms');
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
/**
 * A division by zero gives Infinity or NaN, and both are shown as n/a.
 */
const ratioText = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : 'n/a');
/**
 * Takes a share, not a percentage: 0.0909 becomes "+9.1 %". A negative number brings its own minus
 * sign.
 */
const percent = (value: number) => `${value >= 0 ? '+' : ''}${(value * 100).toFixed(1)} %`;

export interface ByteTotals {
  scripts: number;
  scriptFiles: number;
  other: number;
  otherFiles: number;
}

const isScript = (kind: ResourceKind) => kind === 'script';

/**
 * Sums the transferred bytes, that is the compressed size, for scripts and for everything else.
 * With the flag set, files that came after the first name are dropped before either sum.
 */
export function byteTotals(files: FetchedFile[], beforeFirstNameOnly: boolean): ByteTotals {
  const counted = files.filter((file) => !beforeFirstNameOnly || file.beforeFirstName);
  const scripts = counted.filter((file) => isScript(file.kind));
  const other = counted.filter((file) => !isScript(file.kind));
  const sum = (list: FetchedFile[]) => list.reduce((total, file) => total + file.transferred, 0);
  // A file fetched twice (a preload, then its use from the cache) is one file; its bytes still add up.
  const distinct = (list: FetchedFile[]) => new Set(list.map((file) => file.url)).size;
  return {
    scripts: sum(scripts),
    scriptFiles: distinct(scripts),
    other: sum(other),
    otherFiles: distinct(other),
  };
}

/**
 * The budget text also decides the verdict: with one, the row fails the whole run; without one, it
 * is only information.
 */
function failed(measure: string, error: string, budget = ''): Row {
  return {
    measure,
    app: `not measured: ${error}`,
    reference: '',
    ratio: '',
    budget,
    pass: budget ? false : null,
  };
}

function byteRows(results: BenchResults): Row[] {
  const { app, reference } = results.bytes;
  // Without the app's files one failing row stands in for all four, since just one of them has a
  // pass line.
  if (!app.ok)
    return [
      failed('JavaScript before the first name (gzip)', app.error, `≤ ${kB(BUDGET.firstScreenScriptBytes)}`),
    ];
  const rows: Row[] = [];
  // The first phase carries the budget. The second counts every file, those of the first phase
  // included, and is shown for information.
  for (const [phase, onlyBefore] of [
    ['before the first name', true],
    ['until the network is idle', false],
  ] as const) {
    const mine = byteTotals(app.value, onlyBefore);
    // A failed reference empties its own columns but does not fail the line, because the limit is
    // an absolute number of bytes.
    const theirs = reference.ok ? byteTotals(reference.value, onlyBefore) : null;
    const isPassLine = onlyBefore;
    rows.push({
      measure: `JavaScript ${phase} (gzip)`,
      app: `${kB(mine.scripts)} in ${mine.scriptFiles} files`,
      reference: theirs ? `${kB(theirs.scripts)} in ${theirs.scriptFiles}` : 'n/a',
      ratio: theirs ? ratioText(mine.scripts / theirs.scripts) : '',
      budget: isPassLine ? `≤ ${kB(BUDGET.firstScreenScriptBytes)}` : '',
      pass: isPassLine ? mine.scripts <= BUDGET.firstScreenScriptBytes : null,
    });
    // The ratio stays blank when the reference fetched nothing but scripts, as there is nothing to
    // divide by.
    rows.push({
      measure: `Other bytes ${phase}`,
      app: `${kB(mine.other)} in ${mine.otherFiles} files`,
      reference: theirs ? `${kB(theirs.other)} in ${theirs.otherFiles}` : 'n/a',
      ratio: theirs && theirs.other > 0 ? ratioText(mine.other / theirs.other) : '',
      budget: '',
      pass: null,
    });
  }
  return rows;
}

/**
 * Each figure gets its own median, so the result may combine the score of one run with the paint
 * time of another.
 */
function medians(runs: LighthouseRun[]): LighthouseRun {
  return {
    score: median(runs.map((run) => run.score)),
    fcp: median(runs.map((run) => run.fcp)),
    lcp: median(runs.map((run) => run.lcp)),
    tbt: median(runs.map((run) => run.tbt)),
  };
}

function lighthouseRows(results: BenchResults): Row[] {
  const rows: Row[] = [];
  // One reference page serves as the comparison for all the app's pages.
  const ref = results.lighthouse.reference.ok ? medians(results.lighthouse.reference.value) : null;
  for (const key of LIGHTHOUSE_PAGES) {
    const label = `Lighthouse ${results.lighthouse.labels[key]}`;
    const outcome = results.lighthouse.app[key];
    if (!outcome.ok) {
      // One failing row replaces the page's four, and the other pages are still reported.
      rows.push(failed(`${label}: score`, outcome.error, `≥ ${BUDGET.lighthouseScore}`));
      continue;
    }
    const app = medians(outcome.value);
    const count = outcome.value.length;
    // A score equal to its limit passes, while the two times must stay below theirs: exactly 2500
    // ms of largest contentful paint fails.
    rows.push(
      {
        measure: `${label}: score (median of ${count})`,
        app: String(app.score),
        reference: ref ? String(ref.score) : 'n/a',
        ratio: '',
        budget: `≥ ${BUDGET.lighthouseScore}`,
        pass: app.score >= BUDGET.lighthouseScore,
      },
      {
        measure: `${label}: first contentful paint`,
        app: seconds(app.fcp),
        reference: ref ? seconds(ref.fcp) : 'n/a',
        ratio: ref ? ratioText(app.fcp / ref.fcp) : '',
        budget: '',
        pass: null,
      },
      {
        measure: `${label}: largest contentful paint`,
        app: seconds(app.lcp),
        reference: ref ? seconds(ref.lcp) : 'n/a',
        ratio: ref ? ratioText(app.lcp / ref.lcp) : '',
        budget: `< ${seconds(BUDGET.lcpMs)}`,
        pass: app.lcp < BUDGET.lcpMs,
      },
      {
        measure: `${label}: total blocking time`,
        app: ms(app.tbt),
        reference: ref ? ms(ref.tbt) : 'n/a',
        ratio: '',
        budget: `< ${ms(BUDGET.tbtMs)}`,
        pass: app.tbt < BUDGET.tbtMs,
      },
    );
  }
  return rows;
}

function firstNameRows(results: BenchResults): Row[] {
  const { app, reference, large } = results.firstName;
  const rate = results.cpuRate;
  const rows: Row[] = [];
  const measure = `First name visible at ${rate}× CPU`;
  // The line is a ratio, so it needs both sides; if both failed, the app's error is the one shown.
  // The cast is there because TypeScript does not narrow `reference` from this combined condition.
  if (!app.ok || !reference.ok) {
    rows.push(
      failed(
        measure,
        app.ok ? (reference as { error: string }).error : app.error,
        `≤ ${BUDGET.firstNameRatio}×`,
      ),
    );
  } else {
    // With medians of 800 and 310 ms the ratio is 2.58, which passes. The comparison uses the
    // unrounded medians, not the printed ones.
    const mine = median(app.value);
    const theirs = median(reference.value);
    rows.push({
      measure: `${measure} (median of ${app.value.length})`,
      app: ms(mine),
      reference: ms(theirs),
      ratio: ratioText(mine / theirs),
      budget: `≤ ${BUDGET.firstNameRatio}× reference`,
      pass: mine / theirs <= BUDGET.firstNameRatio,
    });
  }
  const { normal, large: largeCount } = results.venueCounts;
  const largeMeasure = `${largeCount} venues: first name at ${rate}× CPU`;
  // Here the base is the app on the normal chain, shown in the reference column, so a failed
  // reference page does not affect this line.
  if (!large.ok || !app.ok) {
    rows.push(
      failed(
        largeMeasure,
        large.ok ? (app as { error: string }).error : large.error,
        `≤ ${BUDGET.largeChainRatio}×`,
      ),
    );
  } else {
    // For example, 1000 ms against 800 ms is 1.25×, inside the allowed 1.3×.
    const big = median(large.value);
    const mine = median(app.value);
    rows.push({
      measure: `${largeMeasure} (median of ${large.value.length})`,
      app: ms(big),
      reference: `${ms(mine)} (${normal} venues)`,
      ratio: ratioText(big / mine),
      budget: `≤ ${BUDGET.largeChainRatio}× ${normal} venues`,
      pass: big / mine <= BUDGET.largeChainRatio,
    });
  }
  return rows;
}

function memoryRows(results: BenchResults): Row[] {
  const { memory } = results;
  const measure = 'Heap without compiled code, growth 10th → 50th round trip';
  if (!memory.ok) return [failed(measure, memory.error, `< ${BUDGET.heapGrowth * 100} %`)];
  // Finds a reading by its number of trips. If any of the three is absent the line fails, so the
  // list of readings in run.ts must keep 1, 10 and 50.
  const at = (trips: number) => memory.value.find((point) => point.trips === trips);
  const [first, tenth, fiftieth] = [at(1), at(10), at(50)];
  if (!first || !tenth || !fiftieth)
    return [failed(measure, 'readings missing', `< ${BUDGET.heapGrowth * 100} %`)];
  type Point = typeof first;
  const mb = (bytes: number) => (bytes / 1_000_000).toFixed(2);
  const readings = (value: (point: Point) => number) =>
    `${mb(value(first))} / ${mb(value(tenth))} / ${mb(value(fiftieth))} MB`;
  // What the app keeps: the heap less the engine's compiled code, which grows while it optimises.
  const objects = (point: Point) => point.heap - point.code;
  // Growth is taken from the 10th trip, so what the app loads and caches on its first trips does
  // not count as growth. The reading after one trip is only displayed.
  const heapGrowth = fiftieth.heap / tenth.heap - 1;
  // For example, heaps of 12.0 and 12.2 MB with 6.0 and 6.1 MB of code leave 6.0 and 6.1 MB, a
  // growth of 1.7 %.
  const objectsGrowth = objects(fiftieth) / objects(tenth) - 1;
  // Keeps its sign for display; the pass line takes the absolute value, so losing nodes counts as
  // much as gaining them.
  const nodesChange = fiftieth.nodes / tenth.nodes - 1;
  const info = (name: string, app: string): Row => ({
    measure: name,
    app,
    reference: '',
    ratio: '',
    budget: '',
    pass: null,
  });
  return [
    info(
      'Heap after GC after 1 / 10 / 50 round trips',
      readings((point) => point.heap),
    ),
    info(
      'Compiled code in that heap after 1 / 10 / 50 round trips',
      readings((point) => point.code),
    ),
    info('Heap growth with compiled code, 10th → 50th round trip', percent(heapGrowth)),
    {
      measure,
      app: percent(objectsGrowth),
      reference: '',
      ratio: '',
      budget: `< ${BUDGET.heapGrowth * 100} %`,
      pass: objectsGrowth < BUDGET.heapGrowth,
    },
    info('DOM nodes after 1 / 10 / 50 round trips', `${first.nodes} / ${tenth.nodes} / ${fiftieth.nodes}`),
    {
      measure: 'DOM nodes change, 10th → 50th round trip',
      app: percent(nodesChange),
      reference: '',
      ratio: '',
      budget: `flat: within ±${BUDGET.nodesDrift * 100} %`,
      pass: Math.abs(nodesChange) <= BUDGET.nodesDrift,
    },
  ];
}

function largeListRows(results: BenchResults): Row[] {
  const { largeList, venueCounts } = results;
  const budget = `≤ ${ms(BUDGET.longestFrameMs)}`;
  const prefix = `${venueCounts.large} venues: longest frame`;
  // A single failing row covers both scrolling and typing, which come from the same runs.
  if (!largeList.ok) return [failed(`${prefix} scrolling / typing`, largeList.error, budget)];
  const runs = largeList.value;
  const rows: Row[] = [];
  // Each label is paired with the field it reads, so both lines go through the same median, text
  // and limit.
  for (const [what, pick] of [
    ['scrolling the list', (run: (typeof runs)[number]) => run.scrollLongestFrame],
    ['typing in its search', (run: (typeof runs)[number]) => run.typingLongestFrame],
  ] as const) {
    const values = runs.map(pick);
    // A median of 0 means that at least half of the runs reported no long frame; it prints as
    // "under 50 ms" and passes. The worst run is shown beside it but is not judged.
    const value = median(values);
    rows.push({
      measure: `${prefix} ${what} (median of ${runs.length}, at ${results.cpuRate}× CPU)`,
      app: `${frameMs(value)} (worst ${frameMs(Math.max(...values))})`,
      reference: '',
      ratio: '',
      budget,
      pass: value <= BUDGET.longestFrameMs,
    });
  }
  return rows;
}

/**
 * The order of the spreads is the order of the table.
 */
export function evaluate(results: BenchResults): Row[] {
  return [
    ...byteRows(results),
    ...lighthouseRows(results),
    ...firstNameRows(results),
    ...memoryRows(results),
    ...largeListRows(results),
  ];
}

export function passed(rows: Row[]): boolean {
  // Rows without a pass line do not count against the run, so an empty list passes too.
  return rows.every((row) => row.pass !== false);
}

/**
 * A bare pipe in an error message or a URL would start a new column in Markdown.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');

export function formatTable(rows: Row[]): string {
  const header = ['Measure', 'App', 'Reference', 'Ratio', 'Budget', 'Result'];
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  for (const row of rows) {
    const result = row.pass === null ? '' : row.pass ? 'pass' : '**FAIL**';
    lines.push(
      `| ${[row.measure, row.app, row.reference, row.ratio, row.budget, result].map(cell).join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

/** Every file, in the order it finished, with where it counted; `origins` shortens known hosts. */
export function formatFiles(title: string, files: FetchedFile[], origins: Record<string, string>): string {
  const lines = [
    title,
    '',
    '| File | Kind | Transferred | Decoded | Encoding | Before first name |',
    '|---|---|---|---|---|---|',
  ];
  for (const file of files) {
    let name = file.url;
    // The slash after the origin keeps one port from matching a longer one: an origin ending in
    // :4100 must not match a URL at :41001. The slash itself stays in the shortened name.
    for (const [origin, label] of Object.entries(origins))
      if (name.startsWith(`${origin}/`)) name = `${label}${name.slice(origin.length)}`;
    // 87 characters and three dots make 90, the longest name left uncut.
    if (name.length > 90) name = `${name.slice(0, 87)}...`;
    const cells = [
      name,
      file.kind,
      kB(file.transferred),
      // A worker's own script may start before its decoded bytes are reported.
      file.decoded === 0 && file.transferred > 0 ? 'n/a' : kB(file.decoded),
      file.encoding || '-',
      file.beforeFirstName ? 'yes' : 'no',
    ];
    lines.push(`| ${cells.map(cell).join(' | ')} |`);
  }
  return lines.join('\n');
}
