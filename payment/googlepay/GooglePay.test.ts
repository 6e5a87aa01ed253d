/*
 * Pins down the values and texts of the Google Pay module that other code and the plugin depend
 * on. The first test fixes the enumerations' values, the second the message built for each error
 * code. Neither calls the plugin, so no wallet or browser client is needed.
 */
import {
  getGooglePayError,
  GooglePayAllowedAuthMethod,
  GooglePayAllowedNetwork,
  GooglePayBillingAddressFormat,
  GooglePayEnvironment,
  GooglePayErrorCodes,
} from './GooglePay';

describe('the Google Pay facade', () => {
  it('names its enumerations as the plugin does', () => {
    // Array comparison respects order and length, so adding, removing or moving a member fails
    // here.
    expect(Object.values(GooglePayAllowedNetwork)).toEqual([
      'AMEX',
      'DISCOVER',
      'INTERAC',
      'JCB',
      'MASTERCARD',
      'VISA',
    ]);
    expect(Object.values(GooglePayAllowedAuthMethod)).toEqual(['PAN_ONLY', 'CRYPTOGRAM_3DS']);
    expect(Object.values(GooglePayEnvironment)).toEqual(['TEST', 'PRODUCTION']);
    // A string enum has no reverse mapping, so the copy holds just the names and their values.
    expect({ ...GooglePayBillingAddressFormat }).toEqual({ Minimal: 'MIN', Full: 'FULL' });
    // Listed one by one because a numeric enum also maps numbers back to names, and Object.values
    // would return those names as well.
    expect([
      GooglePayErrorCodes.Unknown,
      GooglePayErrorCodes.ClientNotInitialized,
      GooglePayErrorCodes.APIError,
      GooglePayErrorCodes.UserCanceled,
      GooglePayErrorCodes.PaymentDataParseFailure,
      GooglePayErrorCodes.ActivityError,
      GooglePayErrorCodes.InvalidUserSuppliedParams,
      GooglePayErrorCodes.BuildPaymentRequestError,
      GooglePayErrorCodes.BuildRequestDataError,
    ]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  const cause = { message: 'boom' };
  // The fixed texts are given a cause to show that they ignore it. An Event is an object without a
  // message, so it ends in "undefined" just like no cause at all. Code 99 is no member and shows
  // the fallback text.
  it.each([
    [
      GooglePayErrorCodes.ClientNotInitialized,
      cause,
      'Plugin not initialized, call initGooglePayClient() first!',
    ],
    [GooglePayErrorCodes.APIError, cause, 'Unable to load Google Pay API: boom'],
    [GooglePayErrorCodes.APIError, undefined, 'Unable to load Google Pay API: undefined'],
    [GooglePayErrorCodes.APIError, new Event('error'), 'Unable to load Google Pay API: undefined'],
    [GooglePayErrorCodes.UserCanceled, cause, 'User Canceled'],
    [GooglePayErrorCodes.PaymentDataParseFailure, cause, 'Payment Data Parse Error: boom'],
    [GooglePayErrorCodes.ActivityError, cause, 'Activity Error: boom'],
    [GooglePayErrorCodes.InvalidUserSuppliedParams, cause, 'Invalid User-Supplied Params: boom'],
    [GooglePayErrorCodes.BuildPaymentRequestError, cause, 'Unable To Create Payment Request: boom'],
    [GooglePayErrorCodes.BuildRequestDataError, cause, 'Unable To Build Request Data: boom'],
    [GooglePayErrorCodes.Unknown, cause, 'Unhandled Error: boom'],
    [GooglePayErrorCodes.Unknown, undefined, 'Unhandled Error: undefined'],
    [99 as GooglePayErrorCodes, new Error('odd'), 'Unhandled Error: odd'],
  ])('code %s gives its text', (code, given, message) => {
    // Compares the whole record, so the code must come back unchanged, even an unknown one such as
    // 99.
    expect(getGooglePayError(code, given)).toEqual({ code, message });
  });
});
