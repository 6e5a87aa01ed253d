export interface ProductAlerts {
  changed?: boolean;
  unavailable?: string | null;
  substitute?: string | null;
}

export type ProductAlertsKind = 'unavailable' | 'changed' | 'both' | 'none';

const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value : undefined;

/**
 * What a product's supplier alerts say, or null when there is nothing to tell (no record, or a record
 * with neither a change nor an ingredient text): such an item opens no dialog.
 */
export function productAlertsCase(alerts: unknown): {
  kind: ProductAlertsKind;
  changed: boolean;
  unavailable?: string;
  substitute?: string;
} | null {
  if (typeof alerts !== 'object' || alerts === null || Array.isArray(alerts)) return null;
  const record = alerts as Record<string, unknown>;
  const changed = record.changed === true;
  const unavailable = filled(record.unavailable);
  const substitute = filled(record.substitute);
  if (!changed && !unavailable && !substitute) return null;
  let kind: ProductAlertsKind = 'none';
  if (changed && unavailable) kind = 'both';
  else if (changed) kind = 'changed';
  else if (unavailable) kind = 'unavailable';
  return { kind, changed, unavailable, substitute };
}

export const hasProductAlerts = (alerts: unknown) => productAlertsCase(alerts) !== null;
