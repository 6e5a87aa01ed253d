import { escapeRegExpWord, sortByName } from '../../core/helpers';
import type { Venue } from '../../services/types';

export const INFINITE_SCROLL_ENABLED_SIZE = 20;
export const COUNTRIES_ORDER = ['England', 'Scotland', 'Wales', 'Republic of Ireland', 'Northern Ireland'];
export const UNDEFINED_GROUP = 'Undefined';

export type VenueGroupBy = '' | 'county';
export type VenueSortBy = '' | 'name' | 'distance';

export interface VenueGroup<V extends Venue = Venue> {
  key: string;
  venues: V[];
}

const distanceOf = (venue: Venue) => venue.address?.location?.distance;

function compareDistance(a: Venue, b: Venue) {
  const left = distanceOf(a);
  const right = distanceOf(b);
  if (typeof left !== 'number' || typeof right !== 'number') return 0;
  return left - right;
}

/** Groups in first-seen order, each sorted, cut to `limit`, and given the current venue when it lacks it. */
export function groupVenues<V extends Venue>(
  venues: V[],
  {
    groupBy = '',
    sortBy = '',
    limit,
    currentVenue,
  }: { groupBy?: VenueGroupBy; sortBy?: VenueSortBy; limit?: number; currentVenue?: V | null },
): VenueGroup<V>[] {
  const groups = new Map<string, V[]>();
  for (const venue of venues) {
    const key = groupBy === 'county' ? venue.address?.county || UNDEFINED_GROUP : '';
    const group = groups.get(key);
    if (group) group.push(venue);
    else groups.set(key, [venue]);
  }
  return [...groups.entries()].map(([key, members]) => {
    let list = [...members];
    if (sortBy === 'name') list.sort((a, b) => sortByName(a.name, b.name));
    else if (sortBy === 'distance') list.sort(compareDistance);
    if (limit !== undefined) list = list.slice(0, limit);
    if (currentVenue && !list.some((venue) => venue.venueRef === currentVenue.venueRef))
      list.push(currentVenue);
    return { key, venues: list };
  });
}

/** Names the set of venues by their ids: new marks, distances or order give the same key. */
export function venueSetKey(venues: readonly Pick<Venue, 'id'>[] | null | undefined): string | null {
  if (!venues) return null;
  return [...new Set(venues.map((venue) => venue.id))].sort((a, b) => a - b).join(',');
}

/** Pages of whole groups, in group-key order: a page ends once it holds `pageSize` venues or more. */
export function pageVenueGroups<V extends Venue>(
  groups: VenueGroup<V>[],
  pageSize: number,
): VenueGroup<V>[][] {
  const sorted = [...groups].sort((a, b) => sortByName(a.key, b.key));
  const pages: VenueGroup<V>[][] = [];
  let page: VenueGroup<V>[] = [];
  let count = 0;
  for (const group of sorted) {
    if (count >= pageSize) {
      pages.push(page);
      page = [];
      count = 0;
    }
    page.push(group);
    count += group.venues.length;
  }
  if (page.length > 0) pages.push(page);
  return pages;
}

/** The groups cut to their first `count` rows in all; groups left with no row are left out. */
export function firstRows<V extends Venue>(groups: VenueGroup<V>[], count: number): VenueGroup<V>[] {
  const result: VenueGroup<V>[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    result.push(group.venues.length <= left ? group : { ...group, venues: group.venues.slice(0, left) });
    left -= group.venues.length;
  }
  return result;
}

export interface VenueFilterOption {
  key: string;
  type: 'country' | 'subType';
  value: string;
}

export function venueFilterOptions(venues: Venue[]): VenueFilterOption[] {
  const countries: string[] = [];
  const subTypes: string[] = [];
  for (const venue of venues) {
    const country = venue.address?.country?.name;
    if (country && !countries.includes(country)) countries.push(country);
    if (venue.subType && !subTypes.includes(venue.subType)) subTypes.push(venue.subType);
  }
  const ordered = [
    ...COUNTRIES_ORDER.filter((name) => countries.includes(name)),
    ...countries.filter((name) => !COUNTRIES_ORDER.includes(name)),
  ];
  return [
    ...ordered.map((value) => ({ key: `country::${value}`, type: 'country' as const, value })),
    ...subTypes.map((value) => ({ key: `subType::${value}`, type: 'subType' as const, value })),
  ];
}

export function filterVenues<V extends Venue>(venues: V[], option: VenueFilterOption): V[] {
  return venues.filter((venue) =>
    option.type === 'country'
      ? venue.address?.country?.name === option.value
      : venue.subType === option.value,
  );
}

/** The filter a list opens on: the first country of the usual order, else the first option there is. */
export const FIRST_FILTER_KEY = `country::${COUNTRIES_ORDER[0]}`;

export function firstFilterOption(options: VenueFilterOption[]): VenueFilterOption | undefined {
  return options.find((option) => option.key === FIRST_FILTER_KEY) ?? options[0];
}

/**
 * The venues a filtered list shows before its filter has reported a choice: those of the first option,
 * so that a page with the venues at hand renders its rows at once rather than placeholders first. Without
 * any option (no venues) the list is the venues themselves.
 */
export function firstFilteredVenues<V extends Venue>(venues: V[]): V[] {
  const option = firstFilterOption(venueFilterOptions(venues));
  return option ? filterVenues(venues, option) : venues;
}

export const MIN_SEARCH_LENGTH = 3;

/** The term to search for, or the empty text while the input is too short to search. */
export function venueSearchTerm(value: string | null | undefined, hasVenues: boolean): string {
  const term = (value ?? '').trim();
  if (!hasVenues || term.length < MIN_SEARCH_LENGTH) return '';
  return term;
}

// Each keystroke searches every venue: the text of a venue record is built once.
const searchTexts = new WeakMap<Venue, string>();

function searchText(venue: Venue) {
  let text = searchTexts.get(venue);
  if (text === undefined) {
    const { line1, line2, town, county, postcode } = venue.address ?? {};
    text = [venue.name, line1, line2, town, county, postcode].filter((part) => !!part).join(' ');
    searchTexts.set(venue, text);
  }
  return text;
}

export function searchVenues<V extends Venue>(venues: V[], term: string): V[] {
  if (!term) return [];
  const pattern = new RegExp(escapeRegExpWord(term), 'i');
  return venues.filter((venue) => pattern.test(searchText(venue)));
}

export type WarningDistanceValue = number | { miles: number; kilometers: number } | undefined;

/**
 * The warning threshold of each row. Unsorted lists flag distances above the settings' threshold; a
 * distance-sorted list flags every shown distance except a near first row of its group.
 */
export function rowWarningDistance(
  venue: Venue,
  indexInGroup: number,
  sortedByDistance: boolean,
  threshold: { miles: number; kilometers: number },
): WarningDistanceValue {
  if (!sortedByDistance) return threshold;
  if (indexInGroup === 0 && (distanceOf(venue) ?? 0) < threshold.kilometers * 1000) return undefined;
  return 0;
}
