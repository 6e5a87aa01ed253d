// @vitest-environment node
import type { FetchedFile } from './network';
import {
  BUDGET,
  byteTotals,
  evaluate,
  formatTable,
  median,
  passed,
  type BenchResults,
  type Row,
} from './report';

/**
 * The URL is made from the kind and the size, so two calls with the same kind and size stand for
 * one file fetched twice.
 */
const file = (kind: FetchedFile['kind'], transferred: number, beforeFirstName = true): FetchedFile => ({
  url: `http://127.0.0.1:1/${kind}-${transferred}`,
  kind,
  transferred,
  decoded: transferred * 3,
  encoding: 'gzip',
  status: 200,
  beforeFirstName,
});

/**
 * Three equal runs, so each median is simply the argument passed in; `fcp` has no budget and stays
 * at 900.
 */
const lighthouse = (score: number, lcp = 1800, tbt = 50) =>
  [1, 2, 3].map(() => ({ score, fcp: 900, lcp, tbt }));

/** Figures inside every budget line. */
function withinBudget(): BenchResults {
  // Built anew on each call, so a test can overwrite one part without touching the others. The
  // closest figures are the first name at 800 / 310 = 2.58× of an allowed 3×, and the large chain
  // at 1000 / 800 = 1.25× of an allowed 1.3×. The heap without code goes from 6.0 to 6.1 MB, which
  // is +1.7 %.
  return {
    date: '2026-01-01',
    machine: 'test',
    cpuRate: 4,
    bytes: {
      app: {
        ok: true,
        value: [file('script', 150_000), file('data', 40_000), file('script', 90_000, false)],
      },
      reference: { ok: true, value: [file('script', 60_000)] },
    },
    lighthouse: {
      labels: { finder: 'finder', nearest: 'nearest', detail: 'detail' },
      app: {
        finder: { ok: true, value: lighthouse(95) },
        nearest: { ok: true, value: lighthouse(92) },
        detail: { ok: true, value: lighthouse(97) },
      },
      reference: { ok: true, value: lighthouse(100, 900, 0) },
    },
    firstName: {
      app: { ok: true, value: [700, 800, 900] },
      reference: { ok: true, value: [300, 310, 320] },
      large: { ok: true, value: [900, 1000, 1100] },
    },
    memory: {
      ok: true,
      value: [
        { trips: 1, heap: 10_000_000, code: 5_000_000, nodes: 1300 },
        { trips: 10, heap: 12_000_000, code: 6_000_000, nodes: 1400 },
        { trips: 50, heap: 12_200_000, code: 6_100_000, nodes: 1410 },
      ],
    },
    largeList: {
      ok: true,
      value: [1, 2, 3].map(() => ({ scrollLongestFrame: 60, typingLongestFrame: 0, rows: 80 })),
    },
    venueCounts: { normal: 26, large: 2000 },
  };
}

/**
 * Rows with `pass` null are information and are left out. Returning the names lets a test pin
 * exactly which lines broke, and in what order.
 */
const failing = (rows: Row[]) => rows.filter((row) => row.pass === false).map((row) => row.measure);

describe('median', () => {
  it('takes the middle value, or the mean of the middle two', () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([])).toBeNaN();
  });
});

describe('byte totals', () => {
  it('counts scripts apart from other files, and only those before the first name when asked', () => {
    // Before the name there is one script of 100 and one style of 10. In total the scripts make
    // 100 + 50 and the rest 10 + 7.
    const files = [file('script', 100), file('style', 10), file('script', 50, false), file('wasm', 7, false)];
    expect(byteTotals(files, true)).toEqual({ scripts: 100, scriptFiles: 1, other: 10, otherFiles: 1 });
    expect(byteTotals(files, false)).toEqual({ scripts: 150, scriptFiles: 2, other: 17, otherFiles: 2 });
  });

  it('counts a file fetched twice once, with the bytes of both fetches', () => {
    // The spread keeps the URL of the first fetch while the bytes drop to 0, as for a second load
    // served from the cache.
    const again = { ...file('style', 10), transferred: 0 };
    expect(byteTotals([file('style', 10), again], true)).toEqual({
      scripts: 0,
      scriptFiles: 0,
      other: 10,
      otherFiles: 1,
    });
  });
});

describe('the budget', () => {
  it('passes figures inside every line', () => {
    const rows = evaluate(withinBudget());
    expect(failing(rows)).toEqual([]);
    expect(passed(rows)).toBe(true);
    // `passed` also holds when no row has a pass line, so this makes sure that some lines were
    // really judged.
    expect(rows.filter((row) => row.pass === true).length).toBeGreaterThan(0);
  });

  it('fails more first-screen JavaScript than allowed, counting only files before the first name', () => {
    const results = withinBudget();
    // The limit itself still passes; one byte more fails, although both would print as 200.0 kB.
    results.bytes.app = { ok: true, value: [file('script', BUDGET.firstScreenScriptBytes)] };
    expect(passed(evaluate(results))).toBe(true);
    results.bytes.app = { ok: true, value: [file('script', BUDGET.firstScreenScriptBytes + 1)] };
    expect(failing(evaluate(results))).toEqual(['JavaScript before the first name (gzip)']);
  });

  it('fails a Lighthouse page on its median score, LCP or TBT', () => {
    const results = withinBudget();
    // The median of 95, 80 and 85 is 85, under 90, even though the first run alone would pass.
    results.lighthouse.app.nearest = {
      ok: true,
      value: [95, 80, 85].map((score) => ({ ...lighthouse(score)[0] })),
    };
    // Both figures sit exactly on their limits. These two lines compare with a strict less-than,
    // so reaching the limit already fails.
    results.lighthouse.app.detail = { ok: true, value: lighthouse(95, 2500, 200) };
    expect(failing(evaluate(results))).toEqual([
      'Lighthouse nearest: score (median of 3)',
      'Lighthouse detail: largest contentful paint',
      'Lighthouse detail: total blocking time',
    ]);
  });

  it('fails a first name more than three times the reference, and a large chain over 1.3× the demo one', () => {
    const results = withinBudget();
    // 1000 / 333 is 3.003, just over 3. The same 1000 is the base for the large chain, where 1301
    // / 1000 is just over 1.3.
    results.firstName.app = { ok: true, value: [1000] };
    results.firstName.reference = { ok: true, value: [333] };
    results.firstName.large = { ok: true, value: [1301] };
    expect(failing(evaluate(results))).toEqual([
      'First name visible at 4× CPU (median of 1)',
      '2000 venues: first name at 4× CPU (median of 1)',
    ]);
  });

  it('fails heap growth of 3 % or more without compiled code and DOM nodes that drift more than 2 % either way', () => {
    const results = withinBudget();
    // Less the code, the heap goes from 1,000,000 to 1,030,000, a growth of 3 % that the strict
    // comparison rejects. Nodes go from 1000 to 979, or -2.1 %, so a fall fails as well as a rise.
    // The first reading must exist but enters neither ratio.
    results.memory = {
      ok: true,
      value: [
        { trips: 1, heap: 1, code: 0, nodes: 1 },
        { trips: 10, heap: 1_500_000, code: 500_000, nodes: 1000 },
        { trips: 50, heap: 1_530_000, code: 500_000, nodes: 979 },
      ],
    };
    expect(failing(evaluate(results))).toEqual([
      'Heap without compiled code, growth 10th → 50th round trip',
      'DOM nodes change, 10th → 50th round trip',
    ]);
  });

  it('counts growing compiled code as no growth of what the app keeps', () => {
    const results = withinBudget();
    // The whole heap grows from 11 to 12 MB, but less the code it goes from 5.0 to 5.1 MB, which
    // is 2 % and within the line.
    results.memory = {
      ok: true,
      value: [
        { trips: 1, heap: 10_000_000, code: 5_000_000, nodes: 1400 },
        { trips: 10, heap: 11_000_000, code: 6_000_000, nodes: 1400 },
        { trips: 50, heap: 12_000_000, code: 6_900_000, nodes: 1400 },
      ],
    };
    const rows = evaluate(results);
    // This row shows the 9.1 % without judging it, so it does not turn up among the failing ones.
    expect(rows.find((row) => row.measure.startsWith('Heap growth with compiled code'))?.app).toBe('+9.1 %');
    expect(failing(evaluate(results))).toEqual([]);
  });

  it('fails a frame over 100 ms while scrolling or typing', () => {
    const results = withinBudget();
    // The median scroll frame is 101 ms, one over the limit, although one of the three runs stayed
    // below it.
    results.largeList = {
      ok: true,
      value: [101, 150, 90].map((scroll) => ({
        scrollLongestFrame: scroll,
        typingLongestFrame: 120,
        rows: 80,
      })),
    };
    expect(failing(evaluate(results))).toEqual([
      '2000 venues: longest frame scrolling the list (median of 3, at 4× CPU)',
      '2000 venues: longest frame typing in its search (median of 3, at 4× CPU)',
    ]);
  });

  it('fails every line whose measurement did not run', () => {
    const results = withinBudget();
    results.bytes.app = { ok: false, error: 'no name' };
    results.lighthouse.app.finder = { ok: false, error: 'crashed' };
    results.firstName.reference = { ok: false, error: 'timeout' };
    results.memory = { ok: false, error: 'timeout' };
    results.largeList = { ok: false, error: 'timeout' };
    const rows = evaluate(results);
    // One row each for the bytes, the finder page, the first name, the memory and the large list.
    // The large chain's first name still passes, because it is compared with the app and not with
    // the reference.
    expect(failing(rows)).toHaveLength(5);
    expect(formatTable(rows)).toContain('not measured: crashed');
  });
});
