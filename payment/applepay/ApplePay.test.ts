/*
 * Pins down the failure records built for the plugin and the enum values it exchanges with its
 * callers. The two tables split the codes by behaviour: those with a fixed text, where the cause
 * must not show, and the rest, where the cause supplies the text. The enum checks guard literal
 * values, so renaming a member's value breaks a test here before it breaks a payment.
 */
import {
  ApplePayErrorCodes,
  ApplePayMerchantCapability,
  ApplePaySupportedNetwork,
  getApplePayError,
  LogLevel,
} from './ApplePay';

describe('getApplePayError', () => {
  it.each([
    [
      ApplePayErrorCodes.NotAvailable,
      'Apple Pay JS is not available. Check that your domain has been correctly validated, has the correct certificates, and that you are running on a compatible iOS device',
    ],
    [ApplePayErrorCodes.UnableToOpenSession, 'Unable to open new Apple Pay Session'],
    [ApplePayErrorCodes.MerchantValidationFailed, 'Merchant validation failed'],
    [ApplePayErrorCodes.AuthorizationFailed, 'Payment authorization failed'],
    [ApplePayErrorCodes.UserCanceled, 'User Canceled'],
  ])('code %s has its own text, whatever the cause', (code, message) => {
    expect(getApplePayError(code, new Error('ignored'))).toEqual({ message, code });
  });

  it.each([
    ['an error', new Error('boom'), 'Unhandled Error: boom'],
    ['a text', 'broken', 'Unhandled Error: broken'],
    ['nothing', undefined, 'Unhandled Error: '],
  ])('any other code names the cause: %s', (_, cause, message) => {
    expect(getApplePayError(ApplePayErrorCodes.Unknown, cause)).toEqual({
      message,
      code: ApplePayErrorCodes.Unknown,
    });
    // 42 is no member of the enum, so the lookup finds nothing and the fallback text is built just
    // as for Unknown.
    expect(getApplePayError(42 as ApplePayErrorCodes, cause).message).toBe(message);
  });
});

describe('the plugin enumerations', () => {
  it('carry the values the native side reads', () => {
    expect([LogLevel.DEBUG, LogLevel.ERROR]).toEqual([0, 1]);
    // A numeric enum also maps its numbers back to names at run time, so the names are filtered
    // out before comparing.
    expect(Object.values(ApplePayErrorCodes).filter((value) => typeof value === 'number')).toEqual([
      0, 1, 2, 3, 4, 5,
    ]);
    expect({ ...ApplePayMerchantCapability }).toEqual({
      THREEDS: 'supports3DS',
      DEBIT: 'supportsDebit',
      CREDIT: 'supportsCredit',
      EMV: 'supportsEMV',
    });
    expect(ApplePaySupportedNetwork.MASTERCARD).toBe('masterCard');
    expect(ApplePaySupportedNetwork.VPAY).toBe('vPay');
    expect(ApplePaySupportedNetwork.CARTESBANCAIRES).toBe('cartesBancaires');
    // String enums have no reverse mapping, so the key count equals the member count.
    expect(Object.keys(ApplePaySupportedNetwork)).toHaveLength(15);
  });
});
