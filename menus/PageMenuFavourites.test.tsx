import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { recordAnalytics, resetAnalyticsBackend, type RecordedAnalyticsEvent } from '../core/analytics';
import { dbQueryHelper, FAVOURITE_MENU_ITEMS_TABLE_NAME as TABLE } from '../database';
import { sqliteSetup } from '../database/sqlite';
import { resetTestDatabase } from '../database/testDatabase';
import { renderWithRouter } from '../navigation/testRender';
import { ROUTE_ACCOUNT_FAVOURITES, ROUTE_PUB_TABLE_MENU_ITEM, ROUTE_PUBS } from '../navigation/routes';
import type { Menu, Venue } from '../services/types';
import { setupStore } from '../store';
import type { StoredTable } from '../store/types';
import { resetFavouritesForTests } from './favourites/useFavouriteMenuItems';
import PageMenuFavourites, { NO_VENUE_TEXT } from './PageMenuFavourites';
import { category, group, menu, product } from './testing/menuRecords';

// The menus of the sales area by type, as the filtered-menus query gives them.
const menus = vi.hoisted(() => ({ available: [] as unknown[], unavailable: [] as unknown[] }));
vi.mock('./queries/useMenusQuery', async (original) => ({
  ...(await original<typeof import('./queries/useMenusQuery')>()),
  useFilteredMenusQuery: ({ type = 'available' }: { type?: 'available' | 'unavailable' } = {}) => ({
    menus: menus[type],
    isError: false,
  }),
}));

const venue = {
  id: 12,
  venueRef: 1001,
  franchise: 'tvn',
  name: 'The Crown',
  orderingEnabled: true,
  salesAreas: [{ id: 10011 }],
} as unknown as Venue;
const table = { number: 5, venueRef: 1001, franchise: 'tvn', salesAreaId: 10011 } as unknown as StoredTable;

const food: Menu = menu(1, [
  category(11, [group([product(5001, { name: 'Scampi' }), product(5002, { name: 'Pie' })])]),
]);
const breakfast: Menu = menu(6, [
  category(61, [group([product(5500, { name: 'Full Breakfast', menu: { id: 6 } as never })])]),
]);

async function favourite(itemId: number, name: string, extra: Record<string, string | number> = {}) {
  await dbQueryHelper.dbInsert({
    table: TABLE,
    values: { venue_id: 12, item_id: itemId, item_name: name, ...extra },
  });
}

function renderPage({ withVenue = true } = {}) {
  const defaults = setupStore().getState();
  return renderWithRouter(ROUTE_ACCOUNT_FAVOURITES, {
    preloadedState: {
      app: { ...defaults.app, hideTabs: true },
      session: { ...defaults.session, venue: withVenue ? venue : null, table: withVenue ? table : null },
    },
    children: (
      <IonRouterOutlet>
        <Route exact path={ROUTE_ACCOUNT_FAVOURITES} render={() => <PageMenuFavourites />} />
        <Route exact path={ROUTE_PUB_TABLE_MENU_ITEM} render={() => <div>item page</div>} />
        <Route exact path={ROUTE_PUBS} render={() => <div>pub list</div>} />
      </IonRouterOutlet>
    ),
  });
}

const page = () => document.querySelector('.page-menu-favourites') as HTMLElement;
const deviceIds = async () =>
  (await dbQueryHelper.dbSelect<{ item_id: number }>({ table: TABLE, select: 'item_id' })).map(
    (row) => row.item_id,
  );

let recorded: RecordedAnalyticsEvent[];
beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
  resetFavouritesForTests();
  recorded = recordAnalytics();
  menus.available = [food];
  menus.unavailable = [breakfast];
});
afterEach(() => {
  resetAnalyticsBackend();
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});
afterAll(resetTestDatabase);

describe('PageMenuFavourites', () => {
  it('lists the orderable favourites, then those not available now, then those on no menu', async () => {
    await favourite(9001, 'Old Special', { item_description: 'x'.repeat(120), item_calories: 410 });
    await favourite(5500, 'Full Breakfast');
    await favourite(5002, 'Pie');
    await favourite(5001, 'Scampi');
    renderPage();

    await waitFor(() => expect(page().querySelectorAll('.menu-favourite-item')).toHaveLength(4));
    const rows = Array.from(page().querySelectorAll('.menu-favourite-item')) as HTMLElement[];
    expect(rows.map((row) => row.querySelector('.menu-list-item__name')?.textContent)).toEqual([
      'Scampi',
      'Pie',
      'Full Breakfast',
      'Old Special',
    ]);
    expect(rows[2].querySelector('.menu-favourite-unavailable__label')?.textContent).toBe(
      'Not Available at this time',
    );
    expect(rows[3].querySelector('.menu-favourite-unavailable__label')?.textContent).toBe('Not Available ');
    expect(within(rows[3]).getByText('410 kcal')).toBeTruthy();
    expect(within(rows[3]).getByText('Read more...')).toBeTruthy();
    expect(within(page()).getByText('The Crown')).toBeTruthy();
    expect(screen.getByText('My favourites')).toBeTruthy();
  });

  it('opens an orderable favourite at the current table and logs it', async () => {
    await favourite(5001, 'Scampi');
    const { history } = renderPage();
    const name = await within(page()).findByRole('button', { name: 'Scampi' });
    fireEvent.click(name);
    await waitFor(() =>
      expect(`${history.location.pathname}${history.location.search}`).toBe(
        '/pubs/tvn/1001/tables/5/menu/1/category/11/product/5001?source=favourites',
      ),
    );
    expect(recorded).toContainEqual(
      expect.objectContaining({
        name: 'select_item',
        params: expect.objectContaining({ item_list_id: 'favourites', item_list_name: 'Favourites' }),
      }),
    );
  });

  it('while editing, shows remove buttons, opens nothing and removes with its log', async () => {
    await favourite(5001, 'Scampi');
    await favourite(9001, 'Old Special');
    const { history } = renderPage();
    await waitFor(() => expect(page().querySelectorAll('.menu-favourite-item')).toHaveLength(2));
    expect(page().querySelectorAll('[aria-label="Remove favourite"]')).toHaveLength(0);

    fireEvent.click(within(page()).getByText('Edit'));
    expect(within(page()).getByText('Done')).toBeTruthy();
    fireEvent.click(within(page()).getByRole('button', { name: 'Scampi' }));
    expect(history.location.pathname).toBe(ROUTE_ACCOUNT_FAVOURITES);

    const removes = Array.from(page().querySelectorAll('[aria-label="Remove favourite"]')) as HTMLElement[];
    expect(removes).toHaveLength(2);
    fireEvent.click(removes[1]);
    await waitFor(() => expect(page().querySelectorAll('.menu-favourite-item')).toHaveLength(1));
    expect(await deviceIds()).toEqual([5001]);
    expect(recorded).toContainEqual(
      expect.objectContaining({
        name: 'remove_favourite',
        params: expect.objectContaining({ item_id: '9001', item_name: 'Old Special' }),
      }),
    );

    fireEvent.click(within(page()).getByText('Done'));
    expect(page().querySelectorAll('[aria-label="Remove favourite"]')).toHaveLength(0);
  });

  it('says so when nothing is saved, and asks for a pub without a venue', async () => {
    const { unmount } = renderPage();
    expect(await within(page()).findByText('No favourites saved')).toBeTruthy();
    unmount();

    await favourite(5001, 'Scampi');
    const { history } = renderPage({ withVenue: false });
    expect(await within(page()).findByText(NO_VENUE_TEXT)).toBeTruthy();
    expect(page().querySelector('.menu-favourite-item')).toBeNull();
    expect(within(page()).queryByText('Edit')).toBeNull();
    fireEvent.click(within(page()).getByText('Choose a pub'));
    await waitFor(() => expect(history.location.pathname).toBe(ROUTE_PUBS));
  });
});
