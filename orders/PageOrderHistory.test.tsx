/*
 * Tests the order history page against three mocked reads: the years with orders, the count and
 * the orders of one year. Each test renders the page at its route, with or without a current pub
 * in the store, and checks both the texts shown and the arguments the reads got. The defaults set
 * before each test describe three orders over two years; a test that needs an empty, failing or
 * changed history overrides them. Ionic's segment and accordion are driven by dispatching their
 * ionChange events by hand.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { DateTime, Settings } from 'luxon';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import { setupStore, type RootState } from '../store';
import type { Venue } from '../services/types';
import PageOrderHistory, { HISTORY_FAILED_TEXT } from './PageOrderHistory';
import type { HistoryOrder } from './types';

/**
 * Hoisted because vi.mock is moved above the imports, where an ordinary constant wouldn't be set
 * yet.
 */
const reads = vi.hoisted(() => ({
  getOrderedYears: vi.fn(),
  getOrdersCount: vi.fn(),
  getOrdersByYear: vi.fn(),
}));
// Hands out the same object on every call, so the read functions keep their identity from render
// to render, and effects that depend on them aren't set off again.
vi.mock('./useOrderHistory', () => ({ useOrderHistory: () => reads }));

/**
 * Holds just the fields these tests need, hence the cast through unknown.
 */
const order = (id: number, iso: string, venueName = 'The Anchor'): HistoryOrder =>
  ({
    id,
    date: DateTime.fromISO(iso),
    tableNumber: 7,
    venue: {
      id: 1,
      ref: 12,
      name: venueName,
      address: { line1: '1 Quay', town: 'Brackenmoor' },
      telephone: '',
    },
    items: [],
  }) as unknown as HistoryOrder;

/**
 * Two months in 2024 and one in 2023, so the number of month headings tells which years are drawn.
 */
const byYear: Record<number, HistoryOrder[]> = {
  2024: [order(3, '2024-05-20T12:00:00Z'), order(2, '2024-03-15T19:30:00Z')],
  2023: [order(1, '2023-11-02T12:00:00Z')],
};

const defaults = setupStore().getState();
const venue = { id: 1, venueRef: 12, franchise: 'f', name: 'The Anchor' } as unknown as Venue;
const withVenue: Partial<RootState> = { session: { ...defaults.session, venue } };

function renderPage(state?: Partial<RootState>) {
  return renderWithRouter('/account/orders', {
    preloadedState: state,
    children: <Route path="/account/orders" render={() => <PageOrderHistory />} />,
  });
}

// Resetting drops the calls and overrides of the test before. The years are given oldest first on
// purpose, so a page that didn't sort them would fail, and a year missing from byYear reads as
// empty.
beforeEach(() => {
  Settings.defaultZone = 'Europe/London';
  reads.getOrderedYears.mockReset().mockResolvedValue([{ year: 2023 }, { year: 2024 }]);
  reads.getOrdersCount.mockReset().mockResolvedValue(3);
  reads.getOrdersByYear
    .mockReset()
    .mockImplementation(({ year }: { year: number }) => Promise.resolve(byYear[year] ?? []));
});
// The zone is a global setting of luxon, so it is put back after each test.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('PageOrderHistory', () => {
  it('lists every order without a current pub: count, first order, newest year open, months newest first', async () => {
    const { container, findByText } = renderPage();
    expect(await findByText('3 orders')).toBeInTheDocument();
    expect(await findByText('Since 02 November 2023')).toBeInTheDocument();
    expect(container.querySelector('ion-segment')).toBeNull();
    expect(reads.getOrderedYears).toHaveBeenCalledWith({ venueId: undefined });

    // Years newest first, compared as numbers; only the newest is read.
    await waitFor(() => expect(container.querySelectorAll('.order-history__month')).toHaveLength(2));
    // Two headings here but months only from 2024: a closed year still has its header, while
    // November of 2023 would have made three months above.
    const headers = [...container.querySelectorAll('.order-history__year')].map((node) => node.textContent);
    expect(headers).toEqual(['2024', '2023']);
    const months = [...container.querySelectorAll('.order-history__month-name')].map(
      (node) => node.textContent,
    );
    expect(months).toEqual(['May', 'March']);
    expect(reads.getOrdersByYear).toHaveBeenCalledWith({ year: 2024, venueId: undefined });
    expect(await findByText('15 March 2024 7:30 pm Table 7')).toBeInTheDocument();
  });

  it('reads the current pub first and all pubs after the switch, opening the newest year again', async () => {
    const { container, findByText } = renderPage(withVenue);
    await findByText('3 orders');
    // The filter is the venue's id, 1, and not its venueRef, 12; the two differ in the test data
    // so that a mix-up shows.
    expect(reads.getOrderedYears).toHaveBeenLastCalledWith({ venueId: 1 });
    expect(within(container).getByText('Current pub')).toBeInTheDocument();

    // Changed only after the first load, so "1 order" below can come from nothing but a second
    // read.
    reads.getOrderedYears.mockResolvedValue([{ year: 2024 }]);
    reads.getOrdersCount.mockResolvedValue(1);
    const segment = container.querySelector('ion-segment')!;
    // Inside act, so that the state change and the effects it sets off are flushed before the
    // checks.
    act(() => {
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'all' } }));
    });
    expect(await findByText('1 order')).toBeInTheDocument();
    expect(reads.getOrderedYears).toHaveBeenLastCalledWith({ venueId: undefined });
    await waitFor(() =>
      expect(reads.getOrdersByYear).toHaveBeenLastCalledWith({ year: 2024, venueId: undefined }),
    );
    // The newest year opens in the render after its orders were asked for.
    await waitFor(() =>
      expect(container.querySelector('ion-accordion-group')).toHaveProperty('value', ['all-2024']),
    );
  });

  it('lets the guest close every year, and opens one only as asked', async () => {
    const { container, findByText, queryByText } = renderPage();
    await findByText('3 orders');
    const sections = container.querySelector('ion-accordion-group')!;
    // The section values join the chosen segment and the year, and "current" is the segment even
    // with no pub in the store.
    await waitFor(() => expect(sections).toHaveProperty('value', ['current-2024']));
    act(() => {
      sections.dispatchEvent(new CustomEvent('ionChange', { detail: { value: [] } }));
    });
    // Leaves time for a late effect to open the newest year again; checked straight away, the
    // empty value would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sections).toHaveProperty('value', []);
    expect(queryByText('November')).toBeNull();
    act(() => {
      sections.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['current-2023'] } }));
    });
    // The year is read once it is opened: only then do its months show.
    expect(await findByText('November')).toBeInTheDocument();
  });

  it('says so when there are no orders', async () => {
    reads.getOrderedYears.mockResolvedValue([]);
    reads.getOrdersCount.mockResolvedValue(0);
    const { findByText, container } = renderPage();
    expect(await findByText(/You currently don't have any/)).toHaveTextContent('previous orders');
    expect(container.querySelector('ion-accordion')).toBeNull();
  });

  it('shows a failed read with a retry that reads again', async () => {
    // Fails once only, then falls back to the count of 3 from the setup, which is what the retry
    // gets. The other two reads succeed, so one failure is enough for the message.
    reads.getOrdersCount.mockRejectedValueOnce(new Error('database is locked'));
    const { findByText } = renderPage();
    expect(await findByText(HISTORY_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(await findByText('Try again'));
    expect(await findByText('3 orders')).toBeInTheDocument();
  });

  it('offers a retry inside a year whose orders could not be read', async () => {
    // Taken before the mock is replaced, as the new implementation passes its calls on to it;
    // calling the mock itself there would recurse.
    const read = reads.getOrdersByYear.getMockImplementation()!;
    let failures = 0;
    // The year is tested first, so reading another year doesn't use up the failure. The first read
    // of 2024 sees 0 and rejects, the retry sees 1 and gets the orders.
    reads.getOrdersByYear.mockImplementation((args: { year: number }) =>
      args.year === 2024 && failures++ === 0 ? Promise.reject(new Error('database is locked')) : read(args),
    );
    const { findByText, container } = renderPage();
    // findByText also fails on more than one match, so this checks that the message stands there
    // once.
    expect(await findByText(HISTORY_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(await findByText('Try again'));
    await waitFor(() => expect(container.querySelectorAll('.order-history__month')).toHaveLength(2));
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('warns a guest session (%s) that uninstalling loses the history', async (guest, notices) => {
    const state: Partial<RootState> = {
      auth: { ...defaults.auth, guestSession: guest ? ({ sessionStartDateTime: 'today' } as never) : null },
    };
    const { findByText, queryAllByText } = renderPage(state);
    // Waits for the loaded page first; otherwise the expected count of 0 could pass just because
    // nothing was drawn yet.
    await findByText('3 orders');
    expect(queryAllByText('Uninstalling the app')).toHaveLength(notices);
  });
});
