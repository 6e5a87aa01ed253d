/*
 * A table of venue records pins how merchantConfigOf reads a wallet entry: the result holds the
 * wallet's full set of fields, and a missing entry, a non-record or a number such as 7 reads as ""
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { merchantConfigOf } from './useMerchantConfig';

describe('merchantConfigOf', () => {
  it.each([
    ['a full entry', { applePay: { merchantId: 'merchant.x' } }, 'applePay', { merchantId: 'merchant.x' }],
    ['no entry', {}, 'applePay', { merchantId: '' }],
    [
      'a field of the wrong kind',
      { googlePay: { gateway: 'gw', gatewayMerchantId: 7, merchantId: 'm' } },
      'googlePay',
      { gateway: 'gw', gatewayMerchantId: '', merchantId: 'm' },
    ],
    ['an entry that is not a record', { applePay: 'merchant.x' }, 'applePay', { merchantId: '' }],
  ] as const)('%s', (_, paymentConfig, key, expected) => {
    expect(merchantConfigOf({ paymentConfig }, key)).toEqual(expected);
  });
});
