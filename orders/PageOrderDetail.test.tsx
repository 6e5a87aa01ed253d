import { act, fireEvent, waitFor } from '@testing-library/react';
import { Route } from 'react-router';
import { category, group, menu } from '../menus/testing/menuRecords';
import { renderWithRouter } from '../navigation/testRender';
import type { Menu, MenuItem, Venue } from '../services/types';
import { setupStore, type RootState } from '../store';
import { buildHistoryOrder } from './orderRecords';
import PageOrderDetail, { REORDER_CONFIRM_TEXT } from './PageOrderDetail';
import { basketLines, courses, orderVenue, validation } from './testing';
import type { HistoryOrder } from './types';

const menus = vi.hoisted(() => ({ current: undefined as Menu[] | undefined }));
vi.mock('../menus/queries/useMenusQuery', async (load) => ({
  ...(await load<typeof import('../menus/queries/useMenusQuery')>()),
  useFilteredMenusQuery: () => ({ menus: menus.current }),
}));
const dialogs = vi.hoisted(() => ({
  confirm: vi.fn(),
  unavailable: vi.fn(),
  unavailableItems: [] as unknown,
}));
vi.mock('../ui/modal/openers', async (load) => ({
  ...(await load<typeof import('../ui/modal/openers')>()),
  usePubConfirmation: () => [dialogs.confirm, vi.fn()],
  useMenuItemUnavailableModal: (options: { items?: unknown }) => {
    dialogs.unavailableItems = options.items;
    return [dialogs.unavailable, vi.fn()];
  },
}));

const order: HistoryOrder = buildHistoryOrder({
  venue: orderVenue,
  table: { number: 12 },
  payment: { orderId: 810001, paidBy: 'paypal', placedAt: '2024-03-05T19:30:00Z' },
  items: basketLines,
  validation,
  courses,
  employeeDiscount: false,
});
const [burger, water] = basketLines.map((line) => line.item as MenuItem);
const todaysMenu = (...products: MenuItem[]) => [menu(1, [category(11, [group(products)])])];

const defaults = setupStore().getState();
const venue = {
  id: 101,
  venueRef: 1001,
  franchise: 'tvn',
  name: 'The Red Lion',
  orderingEnabled: true,
} as Venue;
const atPub = (extra: Partial<Venue> = {}): Partial<RootState> => ({
  session: { ...defaults.session, venue: { ...venue, ...extra } },
});
const confirmed = (confirm: boolean) => ({ detail: { data: { confirm } } });

function renderDetail(state?: Partial<RootState>, shown: HistoryOrder = order) {
  return renderWithRouter('/account/orders/810001', {
    preloadedState: state,
    children: (
      <Route exact path="/account/orders/:orderId" render={() => <PageOrderDetail order={shown} />} />
    ),
  });
}

const reorderButton = (container: HTMLElement) => container.querySelector('.order-detail__reorder');

beforeEach(() => {
  menus.current = todaysMenu(burger, water);
  dialogs.confirm.mockReset().mockResolvedValue(confirmed(true));
  dialogs.unavailable.mockReset().mockResolvedValue({ detail: {} });
  dialogs.unavailableItems = [];
});

describe('PageOrderDetail', () => {
  it('shows the venue, the lines by course, the payment and the totals', async () => {
    const { findByText, getByText, container } = renderDetail();
    expect(await findByText('05 March 2024 7:30pm')).toBeInTheDocument();
    expect(getByText('Table 12')).toBeInTheDocument();
    const headers = [...container.querySelectorAll('.order-detail__course')].map((node) => node.textContent);
    expect(headers).toEqual(['Mains (1)', 'Drinks (1)']);
    expect(getByText('2x Classic Burger')).toBeInTheDocument();
    expect(getByText('Each with:')).toBeInTheDocument();
    expect(getByText('+£2.00')).toBeInTheDocument();
    expect(getByText('PayPal')).toBeInTheDocument();
    expect(getByText('Promotion applied')).toBeInTheDocument();
    expect(getByText('-£1.00')).toBeInTheDocument();
    expect(getByText('£25.00')).toBeInTheDocument();
  });

  it('shows no promotion row for an order without promotions', async () => {
    const { findByText, queryByText } = renderDetail(undefined, { ...order, promotionsTotal: '£0.00' });
    await findByText('Total');
    expect(queryByText(/Promotion applied/)).toBeNull();
  });

  it.each<[string, Partial<RootState> | undefined]>([
    ['without a current pub', undefined],
    ['at a pub that does not take orders', atPub({ orderingEnabled: false })],
  ])('offers no re-order %s', async (_, state) => {
    const { findByText, container } = renderDetail(state);
    await findByText('View Receipt');
    expect(reorderButton(container)).toBeNull();
  });

  it('opens the receipt', async () => {
    const { findByText, history } = renderDetail();
    fireEvent.click(await findByText('View Receipt'));
    await waitFor(() => expect(history.location.pathname).toBe('/account/orders/810001/receipt'));
  });

  it('re-orders once on a double tap: the pub question, one add, then the table page', async () => {
    let answer!: (event: unknown) => void;
    dialogs.confirm.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { container, store, history } = renderDetail(atPub());
    await waitFor(() => expect(reorderButton(container)).not.toBeNull());
    fireEvent.click(reorderButton(container)!);
    fireEvent.click(reorderButton(container)!);
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
    expect(dialogs.confirm.mock.calls[0][0]).toMatchObject({
      venue: { id: 101 },
      checkCurrentVenue: false,
      confirmText: REORDER_CONFIRM_TEXT,
    });
    await act(async () => answer(confirmed(true)));
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/tvn/1001/tables'));
    const items = store.getState().basket.items as Array<{ item: MenuItem; quantity: number }>;
    expect(items.map((line) => [line.item.id, line.quantity])).toEqual([
      [burger.id, 2],
      [water.id, 1],
    ]);
    expect(dialogs.unavailable).not.toHaveBeenCalled();
  });

  it('adds nothing and opens the pub list when the guest is not in the pub', async () => {
    dialogs.confirm.mockResolvedValue(confirmed(false));
    const { container, store, history } = renderDetail(atPub());
    await waitFor(() => expect(reorderButton(container)).not.toBeNull());
    fireEvent.click(reorderButton(container)!);
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
    expect(store.getState().basket.items).toEqual([]);
  });

  it('adds what it can and names the rest after the pub question', async () => {
    menus.current = todaysMenu(water);
    const { container, store, history } = renderDetail(atPub());
    await waitFor(() => expect(reorderButton(container)).not.toBeNull());
    expect(dialogs.unavailableItems).toEqual(['2x Classic Burger']);
    fireEvent.click(reorderButton(container)!);
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/tvn/1001/tables'));
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
    expect(dialogs.unavailable).toHaveBeenCalledWith({ resolveOn: 'willDismiss' });
    expect((store.getState().basket.items as unknown[]).length).toBe(1);
  });

  it('names the items without asking for the pub when none can be rebuilt, with the button dimmed', async () => {
    menus.current = todaysMenu();
    const { container, store } = renderDetail(atPub());
    await waitFor(() => expect(reorderButton(container)).not.toBeNull());
    expect(reorderButton(container)).toHaveStyle({ opacity: '0.5' });
    fireEvent.click(reorderButton(container)!);
    await waitFor(() => expect(dialogs.unavailable).toHaveBeenCalledTimes(1));
    expect(dialogs.unavailableItems).toEqual(['2x Classic Burger', '1x Tap water']);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(store.getState().basket.items).toEqual([]);
  });
});
