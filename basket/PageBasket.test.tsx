/*
 * Renders the basket page in a router with a seeded store and follows it from the table check
 * through pricing to what the guest sees, where the page leads and what it logs. The services and
 * queries it relies on are mocked, while the store, the basket logic and the dialogs are left
 * unmocked. The mocked hooks read the shared features and search objects when they are called, so
 * a test sets those before it mounts. beforeEach puts the defaults back, which keeps one test's
 * flags, search items and replies out of the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router';
import { recordAnalytics, resetAnalyticsBackend, type RecordedAnalyticsEvent } from '../core/analytics';
import { keyword, product } from '../menus/testing/menuRecords';
import { ROUTE_PUB_TABLE_CHECKOUT_BASKET } from '../navigation/routes';
import { renderWithRouter } from '../navigation/testRender';
import { setupStore, type RootState } from '../store';
import type { StoredTable, StoredVenue } from '../store/types';
import type { BasketItem } from './basketLines';
import PageBasket from './PageBasket';

const validate = vi.fn();
const validateTable = vi.fn();
/**
 * Tests change the property and keep the object, which the mocked query hands out again on each
 * call.
 */
const features = { missedOffersEnabled: false };
// Vitest lifts vi.mock above the imports, so a factory can run before the constants here have
// values. The inner function puts off reading validate until the hook is called; naming it
// directly in the factory's body would throw.
vi.mock('../services/checkoutService', () => ({ useCheckoutService: () => ({ validateBasket: validate }) }));
vi.mock('../venues/useTable', () => ({ useTable: () => ({ validateTable }) }));
vi.mock('../ui/widgets/settingsQueries', () => ({ useAppFeaturesQuery: () => ({ features }) }));
vi.mock('../menus/queries/useMenusQuery', () => ({
  useMenuCoursesQuery: () => ({
    isSuccess: true,
    courses: {
      '2': { id: 2, displayName: 'Starters', sortOrder: 2 },
      '3': { id: 3, displayName: 'Mains', sortOrder: 3 },
    },
  }),
}));
/**
 * The list sits in an object so that a test can replace it: the mocked hook reads search.items
 * again at each call.
 */
const search: { items: unknown[] } = { items: [] };
vi.mock('../menus/search/useMenuSearch', () => ({
  useMenuSearch: () => ({
    isLoadingMenus: false,
    isMenusError: false,
    menuSearchItems: search.items,
    findItemsById: () => undefined,
    resetMenuSearch: () => undefined,
  }),
}));

/**
 * The state of a fresh store, from which mount and the tests fill the parts of a slice they do not
 * set themselves.
 */
const defaults = setupStore().getState();
/**
 * orderingEnabled has to be exactly true, or the page would treat the basket as not orderable and
 * go back to the menus.
 */
const venue = { id: 1, franchise: 'tvn', venueRef: 1001, name: 'The Admiralty Tap', orderingEnabled: true };
const table = { number: 5, salesAreaId: 10011, venueRef: 1001, franchise: 'tvn', available: true };
const money = (value: number) => ({ value, currency: 'GBP' });
/**
 * extra is spread after courseId, so a line belongs to course 3 (Mains) unless it says otherwise,
 * as soup does with course 2.
 */
const line = (id: number, name: string, quantity: number, extra: Parameters<typeof product>[1] = {}) => {
  const item = product(id, { name, courseId: 3, ...extra });
  return { item, portion: item.portions.default, quantity } as BasketItem;
};
const fish = line(1, 'Fish', 2);
const pie = line(2, 'Pie', 1);
const soup = line(3, 'Soup', 1, { courseId: 2 });
/**
 * Prices count up by position, so three lines cost 1, 2 and 3. The total stays 14.50 rather than
 * their sum of 6, which proves that the page shows the server's total and does not add up the
 * lines.
 */
const reply = (items: number, promotionsTotal = 0) => ({
  id: 'v1',
  token: 't',
  total: money(14.5),
  promotionsTotal: money(promotionsTotal),
  promotions: [],
  items: Array.from({ length: items }, (_, index) => ({ price: money(index + 1) })),
});

/**
 * state is spread last and replaces whole slices, so a test that overrides one has to spread that
 * slice's defaults itself.
 */
function mount(items: BasketItem[], state: Partial<RootState> = {}) {
  return renderWithRouter('/pubs/tvn/1001/tables/5/checkout/basket', {
    preloadedState: {
      basket: { ...defaults.basket, venueRef: 1001, items },
      session: {
        ...defaults.session,
        venue: venue as unknown as StoredVenue,
        table: table as unknown as StoredTable,
      },
      ...state,
    },
    children: (
      <Route
        path={ROUTE_PUB_TABLE_CHECKOUT_BASKET}
        render={() => (
          <PageBasket venue={venue as unknown as StoredVenue} table={table as unknown as StoredTable} />
        )}
      />
    ),
  });
}

let recorded: RecordedAnalyticsEvent[];
beforeEach(() => {
  recorded = recordAnalytics();
  // mockClear forgets the calls but keeps the implementation, so the default replies are set again
  // below for tests that follow one with its own.
  validate.mockClear();
  validateTable.mockClear();
  validate.mockImplementation(async ({ items }: { items: unknown[] }) => reply(items.length));
  validateTable.mockImplementation(async () => true);
  features.missedOffersEnabled = false;
  search.items = [];
});
afterEach(() => resetAnalyticsBackend());

describe('PageBasket', () => {
  it('checks the table, prices the basket and shows the lines by course with the server total', async () => {
    mount([fish, soup, pie]);
    await waitFor(() => expect(screen.getByText('£14.50')).toBeInTheDocument());
    expect(validateTable).toHaveBeenCalledWith({ tableNumber: 5, venue });
    expect(validate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Starters (1)')).toBeInTheDocument();
    // The heading counts units, not lines: two Fish and one Pie make 3.
    expect(screen.getByText('Mains (3)')).toBeInTheDocument();
    // Each line is priced by its position in the basket.
    expect(screen.getByText('2x Fish').closest('.basket-list-item')).toHaveTextContent('£1.00');
    // Grouping must not renumber the prices. Soup is the only line under Starters, yet it keeps
    // the price at index 1 of the basket, £2.00.
    expect(screen.getByText('1x Soup').closest('.basket-list-item')).toHaveTextContent('£2.00');
    expect(screen.getByText('1x Pie').closest('.basket-list-item')).toHaveTextContent('£3.00');
    expect(screen.queryByText('Promotion applied')).toBeNull();
    // Priced and checked: the guest may go on to pay.
    await waitFor(() =>
      expect(screen.getByText('Proceed to payment').closest('ion-button')).not.toHaveAttribute('disabled'),
    );
    // The view is logged by an effect that runs once the page is ready and has a total, so the
    // event has to be waited for.
    await waitFor(() => expect(recorded.some((event) => event.name === 'view_cart')).toBe(true));
  });

  it('leaves an empty basket for the menus and closes an open payment dialog', async () => {
    const closed = vi.fn();
    window.addEventListener('closePaymentSelect', closed);
    const { history } = mount([]);
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/tvn/1001/tables/5/menus'));
    expect(closed).toHaveBeenCalled();
    // With no items the page cannot order, so its entry steps do not start and the table is not
    // checked.
    expect(validateTable).not.toHaveBeenCalled();
    window.removeEventListener('closePaymentSelect', closed);
  });

  it('validates nothing at a table that is no longer available', async () => {
    validateTable.mockImplementation(async () => false);
    const { history } = mount([fish]);
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/tvn/1001/tables'));
    // A false answer ends the entry steps before pricing, so the checkout service is not asked at
    // all.
    expect(validate).not.toHaveBeenCalled();
  });

  it('says a failed table check, and checks again on "Try again"', async () => {
    // Only the first check fails. The retry falls through to the default from beforeEach, which
    // answers true.
    validateTable.mockImplementationOnce(async () => {
      throw new Error('Network Error');
    });
    mount([fish]);
    await waitFor(() =>
      expect(screen.getByText('Your table could not be checked. Please try again.')).toBeInTheDocument(),
    );
    expect(validate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getByText('£14.50')).toBeInTheDocument());
    expect(validateTable).toHaveBeenCalledTimes(2);
  });

  it('with a staff discount and a special item shows the staff notice and the staff label', async () => {
    // The one line costs £1.00 and the promotions come to -2.90. Any total other than zero brings
    // up the discount row, and the minus sign is kept in the text.
    validate.mockImplementation(async () => reply(1, -2.9));
    const special = line(9, 'Pie of the Day', 1, {
      tags: { isSpecial: true },
      keywords: [keyword('Special')],
    });
    // One hour ahead (3,600,000 ms), so the discount does not expire while the test runs.
    const expiry = new Date(Date.now() + 3600_000).toISOString();
    mount([special], {
      persist: {
        ...defaults.persist,
        employeeDiscount: { email: 'staff@brackenmoor.test', token: 't', expiry },
      },
    });
    await waitFor(() =>
      expect(screen.getByText('Special discount could not be applied')).toBeInTheDocument(),
    );
    expect(screen.getByText('Staff discount/promotion applied')).toBeInTheDocument();
    expect(screen.getByText('-£2.90')).toBeInTheDocument();
  });

  it('the missed offers stay hidden and unlogged while the feature is off', async () => {
    // The spread of product(5).options further down keeps the product's other options and replaces
    // only the linked offers.
    const offer = [{ name: 'Any 2 for £10.00', menuId: 1, categoryId: 13 }];
    mount([line(5, 'Wrap', 1, { options: { ...product(5).options, linked: offer } })]);
    // The total is awaited first, because a missing section proves nothing until the page has
    // finished pricing.
    await waitFor(() => expect(screen.getByText('£14.50')).toBeInTheDocument());
    expect(screen.queryByText(/Missed offers/)).toBeNull();
    expect(recorded.some((event) => event.name === 'view_missed_offer')).toBe(false);
  });

  it('with the feature on lists the missed offer and logs it as viewed', async () => {
    features.missedOffersEnabled = true;
    const offer = [{ name: 'Any 2 for £10.00', menuId: 1, categoryId: 13 }];
    mount([line(5, 'Wrap', 1, { options: { ...product(5).options, linked: offer } })]);
    await waitFor(() => expect(screen.getByText('Missed offers (1)')).toBeInTheDocument());
    // Exactly one event is expected, although the page renders several times while it checks and
    // prices.
    expect(recorded.filter((event) => event.name === 'view_missed_offer')).toHaveLength(1);
  });

  it('a refused line leaves with its dialog and the rest is priced again, also after a second refusal', async () => {
    // Gives each line the checkout ids that a refusal names, so that the refused product can be
    // matched to its line by id and menu.
    const onMenu = (basketLine: BasketItem) => ({
      ...basketLine,
      item: { ...basketLine.item, checkout: { id: basketLine.item.id, menuId: 1 } },
    });
    const [fishLine, soupLine, pieLine] = [fish, soup, pie].map(onMenu);
    const refusal = (id: number, quantity: number) => ({
      status: 422,
      statusText: '',
      headers: {},
      data: { message: 'Sold out', error: { item: { product: { id, checkout: { menuId: 1 } }, quantity } } },
    });
    // The first call refuses two Fish and the second refuses one Soup. The third uses the default
    // reply and prices the single Pie that is left.
    validate
      .mockImplementationOnce(async () => {
        throw refusal(1, 2);
      })
      .mockImplementationOnce(async () => {
        throw refusal(3, 1);
      });
    const { store } = mount([fishLine, soupLine, pieLine]);
    await waitFor(() => expect(screen.getByText('£14.50')).toBeInTheDocument());
    // Each call must carry one line fewer, which shows that the refused line had left the basket
    // before the rest was sent again.
    expect(validate.mock.calls.map(([args]) => args.items.map((l: BasketItem) => l.item.name))).toEqual([
      ['Fish', 'Soup', 'Pie'],
      ['Soup', 'Pie'],
      ['Pie'],
    ]);
    expect(store.getState().basket.items).toEqual([pieLine]);
    // The last matching dialog is taken, since an earlier one may still be in the document. It has
    // to name both removed lines, not just the latest.
    const dialog = Array.from(document.querySelectorAll('ion-modal.modal-menu-item-unavailable')).pop();
    expect(dialog).toHaveTextContent('2x Fish');
    expect(dialog).toHaveTextContent('1x Soup');
  });

  it('a related product without options adds one unit from the basket; one with choices opens its page', async () => {
    const nachos = product(20, { name: 'Nachos', courseId: 2, menu: { id: 1 }, category: { id: 11 } });
    const juice = product(21, {
      name: 'Juice',
      courseId: 2,
      menu: { id: 2 },
      category: { id: 21 },
      options: { ...product(21).options, choices: [{ id: 300 }] },
    });
    // Nachos has no choices and can be added at once; Juice has one, which sends the guest to its
    // page.
    search.items = [nachos, juice];
    const { store, history } = mount([{ ...fish, item: { ...fish.item, related: [20, 21] } } as BasketItem]);
    await waitFor(() => expect(screen.getByText('£14.50')).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: 'Nachos' }));
    // The added line comes after Fish, at index 1, and is in the store as soon as the click
    // returns, so there is nothing to wait for.
    expect(store.getState().basket.items[1]).toEqual({
      item: nachos,
      portion: nachos.portions.default,
      quantity: 1,
    });
    const added = recorded.filter((event) => event.name === 'add_to_cart');
    expect(added).toHaveLength(1);
    expect(added[0].params?.items).toEqual([
      expect.objectContaining({ item_list_id: 'related_basket', quantity: 1 }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Juice' }));
    await waitFor(() => expect(history.location.pathname).toMatch(/\/menu\/2\/category\/21\/product\/21$/));
    expect(history.location.search).toBe('?source=related_basket');
    // Still Fish and Nachos: opening the page for Juice adds nothing to the basket.
    expect(store.getState().basket.items).toHaveLength(2);
  });

  it('a quantity step prices the new lines again', async () => {
    const { store } = mount([fish]);
    await waitFor(() => expect(screen.getByText('£14.50')).toBeInTheDocument());
    const increase = document.querySelector('[aria-label="Increase quantity"]') as HTMLElement;
    // Waits 600 ms of real time inside act, so that updates arriving some time after the click are
    // applied before the checks.
    await act(async () => {
      fireEvent.click(increase);
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    // The first call priced the basket on entry and the second prices the changed lines, with Fish
    // now at 3 instead of 2.
    await waitFor(() => expect(validate).toHaveBeenCalledTimes(2));
    expect(store.getState().basket.items[0].quantity).toBe(3);
    expect(validate.mock.calls[1][0].items[0].quantity).toBe(3);
  });
});
