import { useCallback } from 'react';
import type { PaymentConfig } from '../../services/types';
import { useStore } from '../../store';

export const NO_VENUE_PAYMENT_CONFIG_TEXT = 'Unable to determine payment config no venue defined';

export type MerchantConfigKey = 'applePay' | 'googlePay';
export type MerchantConfig<K extends MerchantConfigKey> = NonNullable<PaymentConfig[K]>;

const FIELDS: { [K in MerchantConfigKey]: (keyof MerchantConfig<K>)[] } = {
  applePay: ['merchantId'],
  googlePay: ['gateway', 'gatewayMerchantId', 'merchantId'],
};

/** A wallet's merchant details from a venue record; a field that is not a text reads as "". */
export function merchantConfigOf<K extends MerchantConfigKey>(venue: unknown, key: K): MerchantConfig<K> {
  const config = (venue as { paymentConfig?: Record<string, unknown> } | null)?.paymentConfig;
  const entry = config && typeof config[key] === 'object' ? (config[key] as Record<string, unknown>) : null;
  const fields = FIELDS[key] as string[];
  return Object.fromEntries(
    fields.map((field) => [field, typeof entry?.[field] === 'string' ? entry[field] : '']),
  ) as MerchantConfig<K>;
}

/**
 * Reads a wallet's merchant details of the current venue when asked, not at render: the wallet calls
 * run from a tap and must see the venue of that moment. Without a venue the read throws.
 */
export function useMerchantConfig<K extends MerchantConfigKey>(key: K): () => MerchantConfig<K> {
  const store = useStore();
  return useCallback(() => {
    const venue = store.getState().session.venue;
    if (!venue) throw new Error(NO_VENUE_PAYMENT_CONFIG_TEXT);
    return merchantConfigOf(venue, key);
  }, [store, key]);
}
