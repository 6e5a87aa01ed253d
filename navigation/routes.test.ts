/*
 * Checks the address helpers by plain input and output, with no router or page rendered. The
 * builders are held against literal paths, so a changed pattern shows up as a changed address.
 * Patterns are then matched back against paths, also where two of them lie close together. The
 * last group feeds percent-encoded paths to the decoding check and a hand-made window object to
 * the function that replaces a bad address.
 */
import {
  fillRoute,
  matchRoute,
  ROUTE_EMPLOYEE_DISCOUNT,
  ROUTE_EMPLOYEE_DISCOUNT_VERIFY,
  ROUTE_PUB_MENU,
  ROUTE_PUB_MENU_ITEM,
  ROUTE_PUB_TABLE,
  ROUTE_PUB_TABLE_MENU_ITEM,
  ROUTE_PUB_TABLES,
  replaceUndecodableLocation,
  undecodablePathTarget,
  urlHelper,
} from './routes';

const pub = { franchise: 'f', venueRef: 12 };

describe('urlHelper', () => {
  // The builders run while this table is evaluated, before a single case starts, so one that
  // throws stops the file from being collected instead of failing its own row.
  it.each([
    ['pubs', urlHelper.pubs(), '/pubs'],
    ['pubs with reset', urlHelper.pubs({ resetVenue: true }), '/pubs?resetVenue=true'],
    [
      'pubsBrowse with reset table',
      urlHelper.pubsBrowse({ resetTable: true }),
      '/pubs/browse?resetTable=true',
    ],
    ['pub info', urlHelper.pub({ ...pub, type: 'hotel' }), '/pub-finder/f/12?type=hotel'],
    ['pub info without type', urlHelper.pub(pub), '/pub-finder/f/12'],
    ['sales areas', urlHelper.pubSalesAreas(pub), '/pubs/f/12/sales-areas'],
    ['tables', urlHelper.pubTables(pub), '/pubs/f/12/tables'],
    ['menus', urlHelper.pubMenus(pub), '/pubs/f/12/menus'],
    ['table menus', urlHelper.pubTableMenus({ ...pub, tableNumber: 5 }), '/pubs/f/12/tables/5/menus'],
    [
      'table menus search',
      urlHelper.pubTableMenusSearch({ ...pub, tableNumber: 5 }),
      '/pubs/f/12/tables/5/menus/search',
    ],
    ['basket', urlHelper.pubTableBasket({ ...pub, tableNumber: 5 }), '/pubs/f/12/tables/5/checkout/basket'],
    [
      'callback',
      urlHelper.pubTablePaymentCallback({ ...pub, tableNumber: 5 }),
      '/pubs/f/12/tables/5/checkout/callback',
    ],
    [
      'table menu',
      urlHelper.pubTableMenu({ ...pub, tableNumber: 5, menuId: 'm1' }),
      '/pubs/f/12/tables/5/menu/m1',
    ],
    [
      'table category',
      urlHelper.pubTableMenuCategory({ ...pub, tableNumber: 5, menuId: 'm1', categoryId: 3 }),
      '/pubs/f/12/tables/5/menu/m1/category/3',
    ],
    ['pub-or-table menus, no table', urlHelper.pubOrTableMenus(pub), '/pubs/f/12/menus'],
    [
      'pub-or-table menus, table',
      urlHelper.pubOrTableMenus({ ...pub, tableNumber: 5 }),
      '/pubs/f/12/tables/5/menus',
    ],
    [
      'pub-or-table search',
      urlHelper.pubOrTableMenusSearch({ ...pub, tableNumber: null }),
      '/pubs/f/12/menus/search',
    ],
    ['pub-or-table menu', urlHelper.pubOrTableMenu({ ...pub, menuId: 'm1' }), '/pubs/f/12/menu/m1'],
    [
      'pub-or-table category',
      urlHelper.pubOrTableMenuCategory({ ...pub, tableNumber: 5, menuId: 'm1', categoryId: 3 }),
      '/pubs/f/12/tables/5/menu/m1/category/3',
    ],
    [
      'sub-category is encoded',
      urlHelper.pubOrTableMenuSubCategory({
        ...pub,
        menuId: 'm1',
        categoryId: 3,
        subCategoryId: 'Hot & cold/iced',
      }),
      '/pubs/f/12/menu/m1/category/3/sub/Hot%20%26%20cold%2Ficed',
    ],
    [
      'item with source',
      urlHelper.pubOrTableMenuItem({
        ...pub,
        tableNumber: 5,
        menuId: 'm1',
        categoryId: 3,
        productId: 9,
        source: 'favourites',
      }),
      '/pubs/f/12/tables/5/menu/m1/category/3/product/9?source=favourites',
    ],
    [
      'item without table',
      urlHelper.pubOrTableMenuItem({ ...pub, menuId: 'm1', categoryId: 3, productId: 9 }),
      '/pubs/f/12/menu/m1/category/3/product/9',
    ],
    ['ale venue', urlHelper.aleFinderVenueAles(pub), '/ale-finder/venues/f/12'],
    ['news article', urlHelper.newsArticle({ articleId: 'a7' }), '/more/news/a7'],
    ['order', urlHelper.historyOrder({ orderId: 'o1' }), '/account/orders/o1'],
    ['receipt', urlHelper.historyOrderReceipt({ orderId: 'o1' }), '/account/orders/o1/receipt'],
    [
      'query replaced',
      urlHelper.withQueryParams('/pubs?view=map&type=pub', { view: 'list' }),
      '/pubs?view=list&type=pub',
    ],
    ['hash kept', urlHelper.withQueryParams('/a#beer', { view: 'map' }), '/a?view=map#beer'],
  ])('%s', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // Matching hands back strings: the builders accept venueRef 12 as a number, but it returns as
  // '12'.
  it('matches a path at or below a pattern only', () => {
    expect(urlHelper.matchPath('/pubs/f/12/tables/5/menus', ROUTE_PUB_TABLE)?.params).toEqual({
      franchise: 'f',
      venueRef: '12',
      tableNumber: '5',
    });
    // The list path lacks the table segment, which the pattern requires, so being close above the
    // pattern is not enough.
    expect(urlHelper.matchPath('/pubs/f/12/tables', ROUTE_PUB_TABLE)).toBeNull();
    // The query is cut off before matching; left in, it would become part of the last parameter.
    expect(urlHelper.matchPath('/pubs/f/12/tables/5?x=1', ROUTE_PUB_TABLE)).not.toBeNull();
  });
});

describe('route patterns', () => {
  it('keeps the pub menu routes off the table paths and the table list off a table', () => {
    // Even as a prefix match this fails: after the venue the pattern wants "menu", and the path
    // has "tables".
    expect(matchRoute('/pubs/f/12/tables/5/menu/m1', ROUTE_PUB_MENU, false)).toBeNull();
    // The list pattern is a prefix of this path, so it is the default exact match that rejects it.
    expect(matchRoute('/pubs/f/12/tables/5', ROUTE_PUB_TABLES)).toBeNull();
  });

  it('fills the table item route from the pub item parameters plus the table number', () => {
    // The parameters come from a real match, not a literal, so this also proves that both item
    // patterns use the same parameter names.
    const params = matchRoute<Record<string, string>>(
      '/pubs/f/12/menu/m1/category/3/product/9',
      ROUTE_PUB_MENU_ITEM,
    )!.params;
    expect(fillRoute(ROUTE_PUB_TABLE_MENU_ITEM, { ...params, tableNumber: 7 })).toBe(
      '/pubs/f/12/tables/7/menu/m1/category/3/product/9',
    );
  });

  // The rows add one optional segment at a time, because the venue and the table may each be left
  // off the end.
  it.each([
    ['tok', { crewdeskToken: 'tok' }],
    ['tok/12', { crewdeskToken: 'tok', venueRef: '12' }],
    ['tok/12/5', { crewdeskToken: 'tok', venueRef: '12', tableNumber: '5' }],
  ])('matches the staff-portal link %s', (rest, params) => {
    const match = matchRoute(`${ROUTE_EMPLOYEE_DISCOUNT}/${rest}`, ROUTE_EMPLOYEE_DISCOUNT_VERIFY);
    // Optional segments that are absent still appear in params with the value undefined, so they
    // are dropped before comparing.
    expect(Object.fromEntries(Object.entries(match!.params).filter(([, v]) => v !== undefined))).toEqual(
      params,
    );
  });
});

describe('paths that cannot be decoded', () => {
  // The failing rows hold a cut-off multi-byte sequence, a bare percent sign and non-hex digits.
  // The others decode: %C3%A9 is é, and %25 is an escaped percent sign.
  it.each([
    ['/pubs/%E0%A4%A', '/not-found'],
    ['/pubs/%', '/not-found'],
    ['/pubs/tvn/%ZZ/tables', '/not-found'],
    ['/pubs/caf%C3%A9', null],
    ['/pubs/tvn/1001/tables', null],
    ['/more/news/100%25', null],
  ])('%s leads to %j', (pathname, target) => {
    expect(undecodablePathTarget(pathname)).toBe(target);
  });

  // The second column lists the expected replacements, so an empty list stands for an address left
  // alone.
  it.each([
    ['/pubs/%E0%A4%A', ['/not-found']],
    ['/pubs/tvn/1001', []],
  ])('at %s the address is replaced by %j, keeping the entry state', (pathname, replaced) => {
    const replaceState = vi.fn();
    // Just the fields the function reads are present, hence the cast to Window below.
    const win = { location: { pathname }, history: { state: { key: 'k' }, replaceState } };
    expect(replaceUndecodableLocation(win as unknown as Window)).toBe(replaced.length > 0);
    // Comparing the whole call list also catches a second replacement, and an empty list proves
    // there was none.
    expect(replaceState.mock.calls).toEqual(replaced.map((path) => [{ key: 'k' }, '', path]));
  });
});
