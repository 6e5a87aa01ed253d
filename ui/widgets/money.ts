/** An amount with its currency, as the server gives it. */
export const isMoney = (value: unknown): value is Money =>
  typeof (value as Money | null)?.value === 'number' &&
  Number.isFinite((value as Money).value) &&
  typeof (value as Money).currency === 'string';

export interface Money {
  value: number;
  currency: string;
}

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(currency: string): Intl.NumberFormat {
  let found = formatters.get(currency);
  if (!found) {
    try {
      found = new Intl.NumberFormat('en-GB', { style: 'currency', currency });
    } catch {
      // An unknown code still shows the amount.
      found = new Intl.NumberFormat('en-GB', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    }
    formatters.set(currency, found);
  }
  return found;
}

export function formatPrice(value: number, currency: string): string {
  return formatter(currency).format(value);
}

/** The display text of a money record; the empty text when there is none. */
export function formatFromPrice(price: Money | null | undefined, showSign = false): string {
  if (!price || typeof price.value !== 'number' || Number.isNaN(price.value)) return '';
  const text = formatPrice(Math.abs(price.value), price.currency);
  if (price.value < 0) return `-${text}`;
  return showSign ? `+${text}` : text;
}

export function priceFromNumber({ currency, value = 0 }: { currency: string; value?: number }): Money {
  return { value, currency };
}
