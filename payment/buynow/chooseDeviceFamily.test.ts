/*
 * Checks the choice between the wallet buttons and the plain one by calling chooseDeviceFamily
 * directly, with no component rendered. A table of cases covers the result for platform, venue and
 * wallet answers, and a separate test covers a question that must not be asked.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseDeviceFamily, type FamilyChecks } from './PaymentBnppBuyNowButton';

// Vitest hoists these mocks above the imports, so loading the button's module gets stubs instead
// of the real wallet hooks.
vi.mock('../applepay/useApplePay', () => ({ useApplePay: vi.fn(), applePayDeviceAllowed: vi.fn() }));
vi.mock('../googlepay/useGooglePay', () => ({ useGooglePay: vi.fn(), googlePayDeviceAllowed: vi.fn() }));

const venue = (applePay: boolean, googlePay: boolean) => ({
  paymentConfig: { methods: { applePay: { enabled: applePay }, googlePay: { enabled: googlePay } } },
});

const yes = async () => true;
const no = async () => false;

describe('chooseDeviceFamily', () => {
  it.each<[string, Partial<FamilyChecks>, string]>([
    ['an iPhone with Apple Pay at a venue that takes it', { platform: 'ios' }, 'ios'],
    ['a Mac browser with Apple Pay', { platform: 'web', applePaySession: true }, 'ios'],
    ['an Android phone with Google Pay ready', { platform: 'android' }, 'android'],
    [
      'an Android phone never asks Apple Pay',
      { platform: 'android', canMakeApplePayPayments: yes },
      'android',
    ],
    [
      'an iPhone without Apple Pay never falls to Google Pay',
      { platform: 'ios', canMakeApplePayPayments: no },
      'web',
    ],
    [
      'a browser with an Apple Pay session but no card never offers Google Pay',
      { platform: 'web', applePaySession: true, canMakeApplePayPayments: no },
      'web',
    ],
    [
      'a desktop browser with neither wallet',
      { platform: 'web', canMakeApplePayPayments: no, canMakeGooglePayPayments: no },
      'web',
    ],
    ['a venue without Apple Pay', { platform: 'ios', venue: venue(false, true) }, 'web'],
    ['a venue without Google Pay', { platform: 'android', venue: venue(true, false) }, 'web'],
    [
      'a wallet check that fails',
      { platform: 'android', canMakeGooglePayPayments: async () => Promise.reject(new Error('offline')) },
      'web',
    ],
  ])('%s', async (_, checks, expected) => {
    // Both wallets say yes by default and the row's checks are spread last, so a row names only
    // what differs. For the venue without Apple Pay, Google Pay is enabled and ready, yet 'ios'
    // still has to end as 'web'.
    const apple = vi.fn(yes);
    const google = vi.fn(yes);
    const family = await chooseDeviceFamily({
      platform: 'web',
      venue: venue(true, true),
      applePaySession: false,
      canMakeApplePayPayments: apple,
      canMakeGooglePayPayments: google,
      ...checks,
    });
    expect(family).toBe(expected);
  });

  it('asks Google Pay nothing on an iPhone', async () => {
    // This wallet would answer yes, so the spy shows that the platform test stops the question
    // itself and not just its result.
    const google = vi.fn(yes);
    await chooseDeviceFamily({
      platform: 'ios',
      venue: venue(true, true),
      applePaySession: false,
      canMakeApplePayPayments: no,
      canMakeGooglePayPayments: google,
    });
    expect(google).not.toHaveBeenCalled();
  });
});
