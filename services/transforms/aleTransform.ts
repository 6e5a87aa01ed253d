/*
 * Turns the server's ale filter record, which may be absent or partial, into complete filter
 * options, judging each part separately.
 */
import type { AleFilterOptions, AleType } from '../types';

/**
 * Handed out as it is when the server sends no types, so changing the returned array would change
 * the default for everyone.
 */
export const ALE_TYPES: AleType[] = [
  { key: 'pale', label: 'Pale' },
  { key: 'golden', label: 'Golden' },
  { key: 'amber', label: 'Amber' },
  { key: 'brown', label: 'Brown' },
  { key: 'dark', label: 'Dark' },
];

export const DISTANCE_UNIT = {
  MILES: { key: 'MILES', label: 'miles' },
  KILOMETERS: { key: 'KILOMETERS', label: 'km' },
} as const;

/** Miles per kilometre. */
export const KILOMETERS_TO_MILES = 0.621371;

export const ALE_FILTER_DEFAULTS = { abvMin: 0, abvMax: 15, maxMiles: 1000 } as const;

type Range = { min?: number | null; max?: number | null } | null | undefined;

/**
 * Keeps 0, which a plain || would replace. NaN, infinities and numeric strings such as '7' take
 * the fallback.
 */
function numberOr(value: unknown, fallback: number) {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** The ale finder's filter ranges; every part the server leaves out takes the app's default. */
export function filtersTransform(server?: unknown): AleFilterOptions {
  // The cast checks nothing, which is why each part is tested again below.
  const source = (server && typeof server === 'object' ? server : {}) as {
    abv?: Range;
    types?: AleType[] | null;
    distance?: Range;
  };
  const miles = numberOr(source.distance?.max, ALE_FILTER_DEFAULTS.maxMiles);
  // An empty types array from the server is kept, not replaced. Kilometres are rounded up so that
  // their limit is not below the one in miles: 20 miles are about 32.19 km and give 33.
  return {
    abv: [
      numberOr(source.abv?.min, ALE_FILTER_DEFAULTS.abvMin),
      numberOr(source.abv?.max, ALE_FILTER_DEFAULTS.abvMax),
    ],
    types: Array.isArray(source.types) ? source.types : ALE_TYPES,
    maxDistance: { MILES: miles, KILOMETERS: Math.ceil(miles / KILOMETERS_TO_MILES) },
  };
}
