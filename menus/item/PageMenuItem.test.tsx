import { fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { recordAnalytics, resetAnalyticsBackend, type RecordedAnalyticsEvent } from '../../core/analytics';
import { renderWithRouter } from '../../navigation/testRender';
import { ROUTE_PUB_TABLE_MENU_ITEM, urlHelper } from '../../navigation/routes';
import type { Menu, MenuCategory, MenuItem, Venue } from '../../services/types';
import type { StoredTable } from '../../store/types';
import PageMenuItem from '../PageMenuItem';
import { product } from '../testing/menuRecords';

const venue = {
  id: 1,
  venueRef: 1001,
  franchise: 'tvn',
  name: 'The Crown',
  orderingEnabled: true,
} as unknown as Venue;
const table = { number: 5 } as unknown as StoredTable;
const menu = { id: 2, name: 'Drinks' } as unknown as Menu;
const category = { id: 21, name: 'Drinks' } as unknown as MenuCategory;
const tonic = product(6031, { name: 'Tonic Water', description: 'Crisp & dry' });
const itemPath = `/pubs/tvn/1001/tables/5/menu/2/category/21/product/6031`;
const categoryPath = urlHelper.pubOrTableMenuCategory({
  franchise: 'tvn',
  venueRef: 1001,
  tableNumber: 5,
  menuId: 2,
  categoryId: 21,
});
const basketPath = urlHelper.pubTableBasket({ franchise: 'tvn', venueRef: 1001, tableNumber: 5 });

let recorded: RecordedAnalyticsEvent[];
beforeEach(() => {
  recorded = recordAnalytics();
});
afterEach(() => resetAnalyticsBackend());

function renderItem(item: MenuItem, { query = '', atVenue = venue } = {}) {
  return renderWithRouter(`${itemPath}${query}`, {
    children: (
      <IonRouterOutlet>
        <Route
          exact
          path={ROUTE_PUB_TABLE_MENU_ITEM}
          render={() => (
            <PageMenuItem item={item} venue={atVenue} table={table} menu={menu} category={category} />
          )}
        />
        <Route exact path={categoryPath} render={() => <div>category page</div>} />
        <Route exact path={basketPath} render={() => <div>basket page</div>} />
      </IonRouterOutlet>
    ),
  });
}

const listIds = () =>
  recorded
    .filter((event) => event.name === 'add_to_cart')
    .map((event) => (event.params?.items as Array<{ item_list_id?: string }>)[0].item_list_id);

describe('PageMenuItem', () => {
  it('logs the view, and adds the default line with its quantity', async () => {
    const { store, history } = renderItem(tonic);
    expect(await screen.findByRole('heading', { name: 'Tonic Water' })).toBeInTheDocument();
    expect(recorded.map((event) => event.name)).toContain('view_item');
    fireEvent.click(document.querySelector('.menu-item-quantity ion-button:last-of-type')!);
    const add = await screen.findByText('Add to basket');
    await waitFor(() => expect(document.querySelector('.menu-item-quantity__count')).toHaveTextContent('2'));
    fireEvent.click(add);
    expect(store.getState().basket.items).toEqual([
      { item: tonic, portion: tonic.portions.default, quantity: 2 },
    ]);
    expect(listIds()).toEqual(['menu']);
    await waitFor(() => expect(history.location.pathname).toBe(categoryPath));
  });

  it.each([
    ['?source=related_basket', 'related_basket', basketPath],
    ['?source=elsewhere', 'menu', categoryPath],
  ])('route source %s goes out as %s and leaves for %s', async (query, listId, target) => {
    const { history } = renderItem(tonic, { query });
    fireEvent.click(await screen.findByText('Add to basket'));
    expect(listIds()).toEqual([listId]);
    await waitFor(() => expect(history.location.pathname).toBe(target));
  });

  it.each([
    ['a venue that takes no orders', tonic, { ...venue, orderingEnabled: false } as Venue],
    [
      'an item with a choice to make',
      product(7, {
        options: { ...tonic.options, choices: [{ id: 1, name: 'Side', options: [tonic] }] } as never,
      }),
      venue,
    ],
    ['an item with supplier alerts', product(8, { alerts: [{ title: 'Peanuts' }] } as never), venue],
  ])('%s shows no footer', async (_, item, atVenue) => {
    renderItem(item, { atVenue });
    expect(await screen.findByRole('heading', { name: item.name })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByText('Add to basket')).toBeNull();
    expect(screen.queryByText('Select options')).toBeNull();
    expect(document.querySelector('.menu-item-quantity')).toBeNull();
    expect(document.querySelector('.menu-item-footer')).toBeNull();
  });
});
