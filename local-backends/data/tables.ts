import type { ServerVenue } from './venues';

export interface Table {
  number: number;
  available: boolean;
  salesAreaId: number;
  venueRef: number;
  franchise: string;
}

/** Every venue has tables 1 to 40, and the example tables below; any other number is unknown. */
export const TABLE_NUMBERS = { first: 1, last: 40 };
/** Tables the app's own texts use as examples (the field's placeholder reads "e.g. 44"), in the first area. */
export const EXAMPLE_TABLES = [44];
/** This table exists everywhere but takes no orders. */
export const UNAVAILABLE_TABLE = 13;

/**
 * Tables are shared out over the venue's sales areas in equal runs: with Bar and Garden,
 * tables 1-20 are in the Bar and 21-40 in the Garden.
 */
export function buildTables(venue: ServerVenue): Table[] {
  const count = TABLE_NUMBERS.last - TABLE_NUMBERS.first + 1;
  const perArea = Math.ceil(count / venue.salesAreas.length);
  const table = (number: number, salesAreaId: number): Table => ({
    number,
    available: number !== UNAVAILABLE_TABLE,
    salesAreaId,
    venueRef: venue.venueRef,
    franchise: venue.franchise,
  });
  return [
    ...Array.from({ length: count }, (_, index) =>
      table(TABLE_NUMBERS.first + index, venue.salesAreas[Math.floor(index / perArea)].id),
    ),
    ...EXAMPLE_TABLES.map((number) => table(number, venue.salesAreas[0].id)),
  ];
}
