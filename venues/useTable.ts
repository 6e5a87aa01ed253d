import { useCallback } from 'react';
import type { Table, Venue } from '../services/types';
import { useTableService } from '../services/venueService';
import { useStateTable } from '../store/hooks';

type TableVenue = Pick<Venue, 'venueRef' | 'franchise'>;

export interface ValidateTableArgs {
  /** The number as typed (text) or a stored table's own number. */
  tableNumber: string | number;
  venue: TableVenue;
  returnObject?: boolean;
}

/** The whole number at the start of the text; NaN when there is none. */
export function tableNumberFrom(tableNumber: string | number): number {
  return typeof tableNumber === 'number' ? Math.trunc(tableNumber) : parseInt(String(tableNumber).trim(), 10);
}

/** The one table check before every step that needs a valid table. */
export function useTable() {
  const { fetchTableByNumber } = useTableService();
  const [, setTable] = useStateTable();

  const validateTable = useCallback(
    async function validateTable({ tableNumber, venue, returnObject = false }: ValidateTableArgs) {
      const number = tableNumberFrom(tableNumber);
      const table: Table | null = Number.isNaN(number)
        ? null
        : await fetchTableByNumber({ number, venueRef: venue.venueRef, franchise: venue.franchise });
      // Only a caller passing a stored table's own number refreshes the stored table.
      if (table && table.number === tableNumber) setTable(table);
      const valid = !!table && table.available === true;
      if (returnObject) return valid ? table : null;
      return valid;
    } as {
      (args: ValidateTableArgs & { returnObject: true }): Promise<Table | null>;
      (args: ValidateTableArgs & { returnObject?: false }): Promise<boolean>;
      (args: ValidateTableArgs): Promise<Table | boolean | null>;
    },
    [fetchTableByNumber, setTable],
  );

  return { validateTable };
}
