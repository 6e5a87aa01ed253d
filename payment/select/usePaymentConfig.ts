/*
 * Gathers the stored method, the basket, the payment validation and the caller's venue, table and
 * e-mail into one request record. A single missing part makes the whole result undefined, so a
 * caller never gets a half-filled record.
 */
import { useMemo } from 'react';
import { appConfig } from '../../config/appConfig';
import { useBasket } from '../../basket/useBasket';
import type { Table, Venue } from '../../services/types';
import { useStateBasketValidation, useStatePaymentMethod } from '../../store/hooks/common';
import type { StoredTable, StoredVenue } from '../../store/types';
import type { PaymentRequestConfig } from '../types';

export const TEST_PAYMENT_DESCRIPTION = 'Test:0000';

export interface UsePaymentConfigArgs {
  venue: Pick<Venue | StoredVenue, 'id' | 'franchise' | 'venueRef'> | null | undefined;
  table: Pick<Table | StoredTable, 'number'> | null | undefined;
  email: string | null | undefined;
}

/** What every method flow sends to the payment API, or nothing while a part of it is missing. */
export function usePaymentConfig({
  venue,
  table,
  email,
}: UsePaymentConfigArgs): PaymentRequestConfig | undefined {
  const [method] = useStatePaymentMethod();
  const { basketCurrency, basketId, basketTotal } = useBasket();
  const [validation] = useStateBasketValidation({ isPayment: true });
  const token = (validation as { token?: unknown } | null)?.token;
  const amount = basketTotal.value;
  // Single values are read out here so that the memo depends on them: a new venue or table object
  // with the same content keeps the same record.
  const venueId = venue?.id;
  const franchise = venue?.franchise;
  const venueRef = venue?.venueRef;
  const tableNumber = table?.number;

  return useMemo(() => {
    // Zero counts as present, so table number 0 passes where a plain truth test would reject it.
    const present = (value: unknown) => value !== undefined && value !== null && value !== '';
    // The method is required although the record does not contain it.
    if (!method || !present(basketId) || !validation || typeof token !== 'string' || !token) return undefined;
    if (!email || !present(venueRef) || !present(tableNumber) || !basketCurrency) return undefined;
    // Rejects NaN and Infinity; an amount of 0 passes.
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return undefined;
    // `venueId` and `franchise` are not checked above: the first may be undefined, and a missing
    // franchise becomes "".
    return {
      venueId,
      franchise: String(franchise ?? ''),
      venueRef: venueRef as number,
      tableNumber: tableNumber as number,
      currency: String(basketCurrency),
      amount,
      description: appConfig.env === 'production' ? '' : TEST_PAYMENT_DESCRIPTION,
      email,
      token,
    };
  }, [
    method,
    basketId,
    validation,
    token,
    email,
    venueId,
    franchise,
    venueRef,
    tableNumber,
    basketCurrency,
    amount,
  ]);
}
