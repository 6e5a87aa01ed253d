import {
  paymentsAcceptedText,
  TABLE_CHECK_FAILED,
  tableCheckErrorText,
  tableSelectionNextStep,
} from './tableCheck';

describe('table check texts', () => {
  it.each([
    [
      'a missing table',
      new Error('Please check your table number and try again'),
      'Please check your table number and try again',
    ],
    [
      'a transport failure',
      { name: 'AxiosError', code: 'ERR_NETWORK', message: 'Network Error' },
      'Network Error',
    ],
    [
      'an HTTP reply with a message',
      { status: 500, data: { message: 'Tables are offline' }, headers: {} },
      'Tables are offline',
    ],
    ['an HTTP reply without one', { status: 502, data: '<html>', headers: {} }, TABLE_CHECK_FAILED],
    ['nothing at all', undefined, TABLE_CHECK_FAILED],
  ])('%s', (_case, error, text) => {
    expect(tableCheckErrorText(error)).toBe(text);
  });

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
    expect(tableSelectionNextStep({ venue, tableNumber: 44, params: {}, ...extra })).toEqual({
      path,
      replace,
    });
  });
});
