import type { Ale, AleFilterOptions, AleSearchFilter } from '../services/types';
import type { DistanceUnits } from '../store/slices/preferences';
import type { AleFilters } from '../store/types';

/** The filters count as set when any field is there (a field at its default is left out). */
export const hasAleFilters = (filters: AleFilters | null | undefined): filters is AleFilters =>
  !!filters && typeof filters === 'object' && Object.keys(filters).length > 0;

export type AleSection = 'available' | 'others' | 'comingSoon';

/** Where one ale of a pub goes: the first rule that holds wins. */
export function aleSection(ale: Ale, filters: AleFilters | null | undefined): AleSection {
  if (ale.comingSoon === true) return 'comingSoon';
  if (!hasAleFilters(filters)) return 'available';
  if (Array.isArray(filters.ale))
    return filters.ale.map(String).includes(String(ale.id)) ? 'available' : 'others';
  const abv = ale.abv;
  if (Array.isArray(filters.abv) && typeof abv === 'number') {
    const [lower, upper] = filters.abv;
    if (abv < lower || abv > upper) return 'others';
  }
  const key = typeof ale.type?.key === 'string' ? ale.type.key : '';
  if (!key) return 'others';
  if (Array.isArray(filters.type) && !filters.type.includes(key)) return 'others';
  return 'available';
}

export function aleSections(ales: Ale[], filters: AleFilters | null | undefined) {
  const sections: Record<AleSection, Ale[]> = { available: [], others: [], comingSoon: [] };
  for (const ale of ales) sections[aleSection(ale, filters)].push(ale);
  return sections;
}

export type AleFilterChange = Pick<AleFilters, 'type' | 'abv' | 'distance'>;

const sameRange = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1];

/**
 * New filters from the old ones and one change on the filter screen: the ale choice of the name search
 * always goes, and a field back at its default is left out.
 */
export function buildAleFilters(
  old: AleFilters | null | undefined,
  change: AleFilterChange,
  options: AleFilterOptions,
  unit: DistanceUnits,
): AleFilters {
  const next: AleFilters = { ...(old ?? {}), ...change };
  delete next.ale;
  if (next.distance === undefined || next.distance === options.maxDistance[unit]) delete next.distance;
  if (!next.abv || sameRange(next.abv, options.abv)) delete next.abv;
  if (!next.type || next.type.length === 0) delete next.type;
  return next;
}

/** The distance knob moves by 1 below 100 and by 10 from there. */
export const distanceStep = (value: number) => (value < 100 ? 1 : 10);

/** Chosen types: a tap adds the key or takes it away. */
export function toggledKey<T extends string | number>(list: readonly T[] | undefined, key: T): T[] {
  const current = list ?? [];
  return current.some((entry) => String(entry) === String(key))
    ? current.filter((entry) => String(entry) !== String(key))
    : [...current, key];
}

/** The letter an ale is listed under: the brewery's first character in capitals, "#" for a digit. */
export function aleLetter(ale: Ale): string {
  const source = typeof ale.brewery === 'string' && ale.brewery.trim() ? ale.brewery : String(ale.name ?? '');
  const first = source.trim().charAt(0).toUpperCase();
  if (!first || /\d/.test(first)) return '#';
  return first;
}

/** Ales by letter, the groups in the order of their first ale. */
export function groupAlesByLetter(ales: Ale[]): { letter: string; ales: Ale[] }[] {
  const groups = new Map<string, Ale[]>();
  for (const ale of ales) {
    const letter = aleLetter(ale);
    const group = groups.get(letter);
    if (group) group.push(ale);
    else groups.set(letter, [ale]);
  }
  return [...groups].map(([letter, list]) => ({ letter, ales: list }));
}

/** What the venue search sends for the filters; the service leaves out the distance without a position. */
export function aleSearchFilter(filters: AleFilters | null | undefined): AleSearchFilter {
  const filter: AleSearchFilter = {};
  if (!filters) return filter;
  if (Array.isArray(filters.type)) filter.type = filters.type;
  if (Array.isArray(filters.abv)) filter.abv = filters.abv;
  if (typeof filters.distance === 'number') filter.distance = filters.distance;
  if (Array.isArray(filters.ale)) filter.ale = filters.ale.map(String);
  return filter;
}
