// @vitest-environment node
import { DateTime } from 'luxon';
import { createLocalBackendsApp } from '../server';
import { PROXY_HEADERS, TEST_KEY, TEST_NOW } from '../testSupport';
import { buildLargeChain, LARGE_CHAIN_FIRST_REF, LARGE_CHAIN_SIZE, largeChainSeeds } from './largeChain';
import { assetUrls } from './urls';
import { VENUE_SEEDS } from './venues';

/**
 * A fixed day in a fixed zone keeps the built venues independent of the machine's clock and zone.
 */
const today = DateTime.fromISO('2025-03-14T12:00:00', { zone: 'Europe/London' }).startOf('day');

describe('the large chain', () => {
  it('holds the demo chain first, then generated pubs up to its size, each ref once', () => {
    const venues = buildLargeChain(today, assetUrls('http://127.0.0.1:1'), 'tvn');
    expect(venues).toHaveLength(LARGE_CHAIN_SIZE);
    expect(venues.slice(0, VENUE_SEEDS.length).map((v) => v.venueRef)).toEqual(
      VENUE_SEEDS.map((seed) => seed.venueRef),
    );
    // A Set drops repeats, so a size equal to the chain's length proves that no ref occurs twice.
    expect(new Set(venues.map((v) => v.venueRef)).size).toBe(LARGE_CHAIN_SIZE);
    expect(new Set(venues.map((v) => v.id)).size).toBe(LARGE_CHAIN_SIZE);
    // Towns are drawn at random, so this is a loose bound on their spread, not an exact count.
    expect(new Set(venues.map((v) => v.address.county)).size).toBeGreaterThan(20);
    expect(venues.some((v) => v.hotel)).toBe(true);
  });

  it('is the same chain on every call', () => {
    expect(largeChainSeeds()).toEqual(largeChainSeeds());
    // Both lists start from the same seed and the size only ends the loop, so a shorter list is
    // the start of the longer one.
    expect(largeChainSeeds(40)).toEqual(largeChainSeeds().slice(0, 40));
  });

  it('places generated pubs within Britain and Ireland', () => {
    // The bounds leave room for the random offset: Cork, the westernmost town, can reach -8.4756 -
    // 0.25 = -8.7256.
    for (const seed of largeChainSeeds().slice(VENUE_SEEDS.length)) {
      expect(seed.lat).toBeGreaterThan(49.5);
      expect(seed.lat).toBeLessThan(58.5);
      expect(seed.lng).toBeGreaterThan(-9);
      expect(seed.lng).toBeLessThan(2);
    }
  });
});

describe('the proxy with a chain chosen', () => {
  // Each request gets its own app, so nothing is carried over between the chains compared.
  const get = async (chain: 'demo' | 'large' | undefined, path: string) => {
    const app = createLocalBackendsApp({ proxyKey: TEST_KEY, now: () => TEST_NOW, chain });
    const response = await app.request(`http://127.0.0.1:4010/proxy/v0.1${path}`, { headers: PROXY_HEADERS });
    return { status: response.status, body: (await response.json()) as { data: { venueRef: number } } };
  };

  it('lists the large chain only when asked for it', async () => {
    const large = await get('large', '/tvn/venues');
    expect(large.status).toBe(200);
    expect(large.body.data).toHaveLength(LARGE_CHAIN_SIZE);
    // An undefined chain must fall back to the demo chain.
    const demo = await get(undefined, '/tvn/venues');
    expect(demo.body.data).toHaveLength(VENUE_SEEDS.length);
  });

  it('opens a generated pub by its ref, which the demo chain does not know', async () => {
    // Ref 3101 belongs to the generated pub at index 100.
    const ref = LARGE_CHAIN_FIRST_REF + 100;
    const large = await get('large', `/tvn/venues/${ref}`);
    expect(large.status).toBe(200);
    expect(large.body.data.venueRef).toBe(ref);
    expect((await get('demo', `/tvn/venues/${ref}`)).status).toBe(404);
  });
});
