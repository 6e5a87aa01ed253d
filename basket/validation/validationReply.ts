import type { StoredBasketValidation } from '../../store/types';
import { isMoney } from '../../ui/widgets/money';

const pence = (value: number) => Math.round(value * 100);

/** A reply the basket can be priced from: a record with an id and a total; anything else is no validation. */
export function checkedValidation(reply: unknown): StoredBasketValidation | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const record = reply as Record<string, unknown>;
  const hasId = typeof record.id === 'string' || typeof record.id === 'number';
  if (!hasId || !isMoney(record.total)) return null;
  // The payment validation is marked by the store, never by the server.
  const { isPayment: _ignored, ...rest } = record;
  return {
    ...rest,
    promotions: Array.isArray(record.promotions) ? record.promotions : [],
    items: Array.isArray(record.items) ? record.items : [],
  };
}

/**
 * The staff discount of a validation, summed in pence so that many small amounts add up exactly; 0 when no
 * promotion is flagged as the staff discount.
 */
export function employeeDiscountSum(promotions: unknown): number {
  if (!Array.isArray(promotions)) return 0;
  let total = 0;
  for (const promotion of promotions) {
    const entry = promotion as { isEmployeeDiscount?: unknown; amount?: unknown } | null;
    if (entry?.isEmployeeDiscount === true && isMoney(entry.amount)) total += pence(entry.amount.value);
  }
  return total / 100;
}
