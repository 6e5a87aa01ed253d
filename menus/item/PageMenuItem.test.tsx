import { Fragment, StrictMode } from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { recordAnalytics, resetAnalyticsBackend, type RecordedAnalyticsEvent } from '../../core/analytics';
import { renderWithRouter } from '../../navigation/testRender';
import { ROUTE_PUB_TABLE_MENU_ITEM, urlHelper } from '../../navigation/routes';
import type { Menu, MenuCategory, MenuItem, Venue } from '../../services/types';
import type { StoredTable } from '../../store/types';
import PageMenuItem from '../PageMenuItem';
import { category as menuCategory, group, product } from '../testing/menuRecords';

// The included drink's menu, as the linked-menu query gives it.
const linkedMenus = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../queries/useMenusQuery', async (original) => ({
  ...(await original<typeof import('../queries/useMenusQuery')>()),
  useMenusByLinksQuery: () => linkedMenus.current,
}));
linkedMenus.current = {
  menus: [
    {
      id: 1,
      name: 'Food',
      canOrder: true,
      categories: {
        collection: [
          menuCategory(19, [group([product(5090, { name: 'Cola' })], { name: 'Soft drinks' })], {
            name: 'Meal includes a drink',
          }),
        ],
      },
    },
  ],
  isError: false,
};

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
const chips = product(31, { name: 'Chips' });
const withSide = (() => {
  const base = product(7, { name: 'Burger' });
  const regular = { ...base.portions.default, choices: [{ choiceId: 1 }] };
  return {
    ...base,
    portions: { options: [regular], default: regular },
    options: {
      ...base.options,
      choices: [{ id: 1, name: 'Side', keywords: base.keywords, options: [chips] }],
    },
  } as MenuItem;
})();
const meal = product(10, {
  name: 'Burger & Drink',
  options: {
    ...tonic.options,
    linked: [
      {
        name: 'Includes a drink',
        menuId: 1,
        categoryId: 19,
        includeDrink: true,
        franchise: 'tvn',
        venueRef: 1001,
        salesAreaId: 10011,
      },
    ],
  } as never,
});
const cooking = {
  id: 7,
  title: 'How would you like it cooked?',
  required: true,
  singleChoice: true,
  filter: { portion: [] },
  options: [{ label: 'Medium', value: 'Medium' }],
};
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

function renderItem(item: MenuItem, { query = '', atVenue = venue, strict = false } = {}) {
  const Wrap = strict ? StrictMode : Fragment;
  return renderWithRouter(`${itemPath}${query}`, {
    children: (
      <Wrap>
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
      </Wrap>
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

  it('a venue that takes no orders shows no footer', async () => {
    renderItem(tonic, { atVenue: { ...venue, orderingEnabled: false } as Venue });
    expect(await screen.findByRole('heading', { name: tonic.name })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByText('Add to basket')).toBeNull();
    expect(screen.queryByText('Select options')).toBeNull();
    expect(document.querySelector('.menu-item-quantity')).toBeNull();
    expect(document.querySelector('.menu-item-footer')).toBeNull();
  });

  it('an item with a choice to make: "Select options" scrolls to the group, a choice gives "Add to basket"', async () => {
    const { store } = renderItem(withSide);
    const select = await screen.findByText('Select options');
    const header = document.getElementById('menu-item-option-1')!;
    header.scrollIntoView = vi.fn();
    fireEvent.click(select);
    expect(header.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    fireEvent.click(within(screen.getByText('Chips').closest('label')!).getByRole('radio'));
    fireEvent.click(await screen.findByText('Add to basket'));
    expect(store.getState().basket.items).toEqual([
      { item: withSide, portion: withSide.portions.default, quantity: 1, choices: { 1: chips } },
    ]);
  });

  it('a meal with an included drink: "Select drink" until "No Drink", then "Add to basket"', async () => {
    const { store } = renderItem(meal);
    expect(await screen.findByText('Select drink')).toBeInTheDocument();
    fireEvent.click(within(screen.getByText('No Drink').closest('label')!).getByRole('radio'));
    fireEvent.click(await screen.findByText('Add to basket'));
    expect(store.getState().basket.items).toEqual([
      { item: meal, portion: meal.portions.default, quantity: 1 },
    ]);
  });

  it('"No Drink" tapped twice clears the choice and "Select drink" returns', async () => {
    renderItem(meal);
    const noDrink = within((await screen.findByText('No Drink')).closest('label')!).getByRole('radio');
    fireEvent.click(noDrink);
    expect(await screen.findByText('Add to basket')).toBeInTheDocument();
    fireEvent.click(noDrink);
    expect(await screen.findByText('Select drink')).toBeInTheDocument();
    expect(noDrink).not.toBeChecked();
  });

  it('a second tap on "Add to basket" while the page leaves adds nothing more', async () => {
    const { store, history } = renderItem(tonic);
    const add = await screen.findByText('Add to basket');
    fireEvent.click(add);
    fireEvent.click(add);
    expect(store.getState().basket.items.map((line) => line.quantity)).toEqual([1]);
    expect(listIds()).toEqual(['menu']);
    await waitFor(() => expect(history.location.pathname).toBe(categoryPath));
  });

  it.each([
    ['till requests with entries that are no records', { tillRequests: [null, 5, cooking] }, {}],
    ['tag groups with entries that are no records', { tillRequests: [cooking], tags: [null, 'x'] }, {}],
    ['portion choices that are no list', { tillRequests: [cooking] }, { choices: { choiceId: 1 } }],
    ['portion choices with entries that are no records', { tillRequests: [cooking] }, { choices: [null, 7] }],
  ])('%s: the rest of the item still works', async (_, options, portionFields) => {
    const base = product(12, { name: 'Odd Steak' });
    const portion = { ...base.portions.default, ...portionFields };
    const odd = {
      ...base,
      portions: { options: [portion], default: portion },
      options: { ...base.options, ...options },
    } as unknown as MenuItem;
    renderItem(odd);
    expect(await screen.findByRole('heading', { name: 'Odd Steak' })).toBeInTheDocument();
    expect(await screen.findByText('Select options')).toBeInTheDocument();
    fireEvent.click(within(screen.getByText('Medium').closest('label')!).getByRole('radio'));
    expect(await screen.findByText('Add to basket')).toBeInTheDocument();
  });

  it('"Select drink" opens the included-drink dialog', async () => {
    renderItem(meal);
    fireEvent.click(await screen.findByText('Select drink'));
    expect(await screen.findByText('Select your included drink')).toBeInTheDocument();
  });

  it.each([
    ['declined: the page goes back', 'Cancel', true],
    ['confirmed: the page stays', 'Continue', false],
  ])('supplier alerts %s', async (_, answer, leaves) => {
    const { history } = renderItem(
      product(8, { name: 'Gherkin Burger', alerts: { unavailable: 'Gherkins' } }),
    );
    expect(await screen.findByText('Ingredients unavailable')).toBeInTheDocument();
    fireEvent.click(screen.getByText(answer));
    if (leaves) await waitFor(() => expect(history.location.pathname).not.toBe(itemPath));
    else {
      await waitFor(() => expect(document.querySelector('ion-modal.modal-product-alerts')).toBeNull());
      expect(history.location.pathname).toBe(itemPath);
      expect(await screen.findByText('Add to basket')).toBeInTheDocument();
    }
  });

  it('the development double run still shows the alerts, and declining goes back', async () => {
    const { history } = renderItem(
      product(8, { name: 'Gherkin Burger', alerts: { unavailable: 'Gherkins' } }),
      {
        strict: true,
      },
    );
    expect(await screen.findByText('Ingredients unavailable')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('ion-modal.modal-product-alerts')).not.toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() => expect(history.location.pathname).not.toBe(itemPath));
  });

  it('alerts that say nothing open no dialog and the page stays', async () => {
    const { history } = renderItem(product(9, { name: 'Quiet', alerts: { changed: false } }));
    expect(await screen.findByText('Add to basket')).toBeInTheDocument();
    expect(document.querySelector('ion-modal.modal-product-alerts')).toBeNull();
    expect(history.location.pathname).toBe(itemPath);
  });
});
