import { useCallback } from 'react';
import { onlineManager } from '@tanstack/react-query';
import { ApiTransportError } from '../services/http/apiClient';
import type { Table, Venue } from '../services/types';
import { useTableService } from '../services/venueService';
import { useStateTable } from '../store/hooks/common';
import { isNumericValue } from '../ui/form/values';

type TableVenue = Pick<Venue, 'venueRef' | 'franchise'>;

export interface ValidateTableArgs {
  /** The number as typed (text) or a stored table's own number. */
  tableNumber: string | number;
  venue: TableVenue;
  returnObject?: boolean;
}

/** The table number of a whole number written with digits (spaces around it trimmed); NaN for anything else. */
export function tableNumberFrom(tableNumber: string | number): number {
  if (!isNumericValue(tableNumber)) return NaN;
  const number = typeof tableNumber === 'number' ? tableNumber : parseInt(tableNumber.trim(), 10);
  return Number.isSafeInteger(number) ? number : NaN;
}

/** The one table check before every step that needs a valid table. */
export function useTable() {
  const { fetchTableByNumber } = useTableService();
  const [, setTable] = useStateTable();

  const validateTable = useCallback(
    async function validateTable({ tableNumber, venue, returnObject = false }: ValidateTableArgs) {
      const number = tableNumberFrom(tableNumber);
      // Offline the query cache would hold the check until the network returns; the guest needs an answer now.
      if (!Number.isNaN(number) && !onlineManager.isOnline())
        throw new ApiTransportError('ERR_NETWORK', 'Network Error');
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
