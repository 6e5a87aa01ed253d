// @vitest-environment node
import { DateTime } from 'luxon';
import { buildLargeChain, LARGE_CHAIN_SIZE, largeChainSeeds } from './largeChain';
import { assetUrls } from './urls';
import { VENUE_SEEDS } from './venues';

const today = DateTime.fromISO('2025-03-14T12:00:00', { zone: 'Europe/London' }).startOf('day');

describe('the large chain', () => {
  it('holds the demo chain first, then generated pubs up to its size, each ref once', () => {
    const venues = buildLargeChain(today, assetUrls('http://127.0.0.1:1'), 'tvn');
    expect(venues).toHaveLength(LARGE_CHAIN_SIZE);
    expect(venues.slice(0, VENUE_SEEDS.length).map((v) => v.venueRef)).toEqual(
      VENUE_SEEDS.map((seed) => seed.venueRef),
    );
    expect(new Set(venues.map((v) => v.venueRef)).size).toBe(LARGE_CHAIN_SIZE);
    expect(new Set(venues.map((v) => v.id)).size).toBe(LARGE_CHAIN_SIZE);
    expect(new Set(venues.map((v) => v.address.county)).size).toBeGreaterThan(20);
    expect(venues.some((v) => v.hotel)).toBe(true);
  });

  it('is the same chain on every call', () => {
    expect(largeChainSeeds()).toEqual(largeChainSeeds());
    expect(largeChainSeeds(40)).toEqual(largeChainSeeds().slice(0, 40));
  });

  it('places generated pubs within Britain and Ireland', () => {
    for (const seed of largeChainSeeds().slice(VENUE_SEEDS.length)) {
      expect(seed.lat).toBeGreaterThan(49.5);
      expect(seed.lat).toBeLessThan(58.5);
      expect(seed.lng).toBeGreaterThan(-9);
      expect(seed.lng).toBeLessThan(2);
    }
  });
});
