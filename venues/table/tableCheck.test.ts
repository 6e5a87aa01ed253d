/*
 * Checks the pure helpers behind table selection: the guest's error texts, the payments line and
 * the choice of the next page. Online state and payment settings are passed in as arguments, so
 * the results do not depend on the machine's connection or the app's configuration.
 */
import {
  paymentsAcceptedText,
  TABLE_CHECK_FAILED,
  TABLE_CHECK_OFFLINE,
  TABLE_NOT_FOUND,
  tableCheckErrorText,
  TableNotFoundError,
  tableSelectionNextStep,
} from './tableCheck';

describe('table check texts', () => {
  // Each row gives an error, the online flag and the expected text. The HTTP and generic errors
  // carry messages of their own, which proves that these never reach the guest. The timeout has a
  // code too, but only ERR_NETWORK counts as offline while the flag is true.
  it.each([
    ['a missing table', new TableNotFoundError(), true, TABLE_NOT_FOUND],
    [
      'a transport failure',
      { name: 'AxiosError', code: 'ERR_NETWORK', message: 'Network Error' },
      true,
      TABLE_CHECK_OFFLINE,
    ],
    ['any failure while offline', new Error('Request aborted'), false, TABLE_CHECK_OFFLINE],
    [
      'an HTTP reply with a message',
      { status: 500, data: { message: 'Tables are offline' }, headers: {} },
      true,
      TABLE_CHECK_FAILED,
    ],
    ['an HTTP reply without one', { status: 502, data: '<html>', headers: {} }, true, TABLE_CHECK_FAILED],
    [
      'a timeout',
      { name: 'ApiTransportError', code: 'ECONNABORTED', message: 'timeout of 30000ms exceeded' },
      true,
      TABLE_CHECK_FAILED,
    ],
    [
      'an error with its own text',
      new Error('Cannot read properties of undefined'),
      true,
      TABLE_CHECK_FAILED,
    ],
    ['nothing at all', undefined, true, TABLE_CHECK_FAILED],
  ])('%s', (_case, error, online, text) => {
    expect(tableCheckErrorText(error, online)).toBe(text);
  });

  // The input deliberately starts with payit, while the output starts with the card: the order
  // comes from the helper's list and not from the object's keys. The disabled PayPal entry is left
  // out.
  it('names the enabled methods of the settings in the fixed order', () => {
    const methods = {
      payit: { enabled: true, displayName: 'PayIt' },
      card: { enabled: true, displayName: 'Credit/debit card' },
      paypal: { enabled: false, displayName: 'PayPal' },
      googlePay: { enabled: true, displayName: 'Google Pay' },
      applePay: { enabled: true, displayName: 'Apple Pay' },
    };
    expect(paymentsAcceptedText(methods)).toBe(
      'Payments accepted: Credit/debit card, Apple Pay, Google Pay, PayIt',
    );
  });
});

describe('where an accepted table leads', () => {
  const venue = { franchise: 'tvn', venueRef: 1001 };
  const itemParams = { franchise: 'tvn', venueRef: '1001', menuId: '7', categoryId: '3', productId: '9' };
  // The basket row comes from table 12 and must lead to the basket of table 44, so only the
  // pattern of the former route matters, not its table.
  it.each([
    ['the table menus by default', {}, '/pubs/tvn/1001/tables/44/menus', false],
    [
      'back to the basket it came from',
      { pushedByRoute: '/pubs/tvn/1001/tables/12/checkout/basket' },
      '/pubs/tvn/1001/tables/44/checkout/basket',
      true,
    ],
    [
      'back to the basket from an order',
      { pushedByRoute: '/account/orders/abc' },
      '/pubs/tvn/1001/tables/44/checkout/basket',
      true,
    ],
    [
      'on to the item it was asked for',
      {
        continueTo:
          '/pubs/:franchise/:venueRef/tables/:tableNumber/menu/:menuId/category/:categoryId/product/:productId',
        params: itemParams,
      },
      '/pubs/tvn/1001/tables/44/menu/7/category/3/product/9',
      true,
    ],
    [
      'the menus from any other page',
      { pushedByRoute: '/pub-finder/tvn/1001' },
      '/pubs/tvn/1001/tables/44/menus',
      false,
    ],
  ])('%s', (_case, extra, path, replace) => {
    // The row's fields are spread last, so the item row's params override the empty default.
    expect(tableSelectionNextStep({ venue, tableNumber: 44, params: {}, ...extra })).toEqual({
      path,
      replace,
    });
  });
});
