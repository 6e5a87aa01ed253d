import type { ServerVenue } from './venues';

export interface Table {
  number: number;
  available: boolean;
  salesAreaId: number;
  venueRef: number;
  franchise: string;
}

/** Every venue has tables 1 to 40; any other number is unknown. */
export const TABLE_NUMBERS = { first: 1, last: 40 };
/** This table exists everywhere but takes no orders. */
export const UNAVAILABLE_TABLE = 13;

/**
 * Tables are shared out over the venue's sales areas in equal runs: with Bar and Garden,
 * tables 1-20 are in the Bar and 21-40 in the Garden.
 */
export function buildTables(venue: ServerVenue): Table[] {
  const count = TABLE_NUMBERS.last - TABLE_NUMBERS.first + 1;
  const perArea = Math.ceil(count / venue.salesAreas.length);
  return Array.from({ length: count }, (_, index) => {
    const area = venue.salesAreas[Math.floor(index / perArea)];
    const number = TABLE_NUMBERS.first + index;
    return {
      number,
      available: number !== UNAVAILABLE_TABLE,
      salesAreaId: area.id,
      venueRef: venue.venueRef,
      franchise: venue.franchise,
    };
  });
}
