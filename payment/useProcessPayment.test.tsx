/*
 * Tests what happens once a payment is known to be paid: analytics events, the order record, the
 * visited mark, the confirmation and the emptied basket, in that order. The order history and the
 * confirmation dialog are mocked, and both write to one shared list of steps, so their order can
 * be compared; the store and the analytics recorder show the rest. Later tests cover repeats,
 * where a transaction is processed once but unfinished work is still completed, and pages that
 * unmount before processing starts.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import { DateTime } from 'luxon';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { product } from '../menus/testing/menuRecords';
import { setupStore, type RootState } from '../store';
import { renderHookWithStore } from '../test/renderWithStore';
import type { Table, Venue } from '../services/types';
import type { VenuesVisitedIds } from '../store/types';
import type { ProcessedPayment } from './types';
import { resetProcessedPaymentsForTests, useProcessPayment } from './useProcessPayment';
import { TestAuthProvider } from '../auth/testAuth';

const steps: string[] = [];
/**
 * vi.mock factories are moved above the imports, so the state they share with the tests is created
 * through vi.hoisted. The tests set the flags to steer the mock and read back what it noted.
 */
const record = vi.hoisted(() => ({
  fail: false,
  existing: false,
  calls: [] as unknown[],
  seen: { started: [] as string[], stored: [] as string[] },
  // A test can replace this with its own event reader, so that the mock notes which events were
  // out when the record started and when it was stored.
  logged: (): string[] => [],
}));
vi.mock('../orders/useOrderHistory', () => ({
  useOrderHistory: () => ({
    getOrderById: async () => (record.existing ? { orderId: 4321 } : null),
    addOrderFromBasket: async (args: unknown) => {
      record.calls.push(args);
      steps.push('record started');
      record.seen.started = record.logged();
      // The pause opens a gap between start and end, in which anything that does not wait for the
      // record shows up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      steps.push('record stored');
      record.seen.stored = record.logged();
      // Thrown after the step is noted, so "record stored" appears in steps for a failing record
      // too.
      if (record.fail) throw new Error('No course map');
      return true;
    },
  }),
}));
const presented = vi.hoisted(() => [] as unknown[]);
vi.mock('./dialogs/hooks', () => ({
  usePaymentConfirmationModal: () => [
    async (options: unknown) => {
      presented.push(options);
      steps.push('confirmation');
    },
    async () => undefined,
  ],
}));

const defaults = setupStore().getState();
const venue = { id: 7, venueRef: 1001, name: 'The Admiralty Tap', type: 'pub', franchise: 'tvn' } as Venue;
const table = { number: 5 } as Table;
const payment: ProcessedPayment = {
  orderId: 810001,
  paidBy: 'paypal',
  placedAt: DateTime.fromISO('2026-12-30T21:00:00Z'),
};
const fish = product(1, { name: 'Fish' });
// One of "Any 2 for £10.00": a second would complete it, so the offer counts as missed.
fish.options.linked = [
  { name: 'Any 2 for £10.00', menuId: 12, categoryId: 345 },
] as typeof fish.options.linked;
const line = { item: fish, portion: fish.portions.default, quantity: 1 };
const money = (value: number) => ({ value, currency: 'GBP' });

/**
 * The basket holds an employee promotion of 2 in every case; the staff flag only decides whether
 * an unexpired employee discount is stored. The tests without staff therefore show that the
 * promotion alone does not log employee_purchase.
 */
function state({
  visited = { pub: [], hotel: [] } as VenuesVisitedIds,
  staff = false,
  lastTransactionId = 'tx-1' as string | null,
  processed = [] as string[],
} = {}): Partial<RootState> {
  return {
    basket: {
      ...defaults.basket,
      venueRef: 1001,
      items: [line],
      validation: {
        id: 'v1',
        isPayment: true,
        total: money(12.5),
        promotionsTotal: money(2),
        promotions: [{ isEmployeeDiscount: true, amount: money(2) }],
      },
    },
    persist: {
      ...defaults.persist,
      lastTransactionId,
      processedTransactionIds: processed,
      venuesVisited: visited,
      employeeDiscount: staff
        ? { email: 's@tvn.test', token: 't', expiry: DateTime.now().plus({ hours: 2 }).toISO()! }
        : null,
    },
  };
}

function mount(preloaded: Partial<RootState>) {
  const events = recordAnalytics();
  const view = renderHookWithStore(() => useProcessPayment({ venue, table }), preloaded);
  // Screen views are left out so that the expected lists hold only the events of the payment
  // itself.
  const logged = () => events.map((event) => event.name).filter((name) => name !== 'screen_view');
  return { ...view, events, logged };
}

/**
 * Carries the hook's answer out of act: true when this call processed the transaction, false when
 * it had been processed already.
 */
async function processed(view: ReturnType<typeof mount>, options?: { transactionId?: string }) {
  let answer: boolean | undefined;
  await act(async () => {
    answer = await view.result.current(payment, options);
  });
  return answer;
}

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same arrays.
  steps.length = 0;
  presented.length = 0;
  record.fail = false;
  record.calls.length = 0;
  resetProcessedPaymentsForTests();
});
afterEach(() => resetAnalyticsBackend());

describe('useProcessPayment', () => {
  it.each([
    [
      'with a staff discount',
      true,
      ['add_payment_info', 'purchase', 'ignored_missed_offer', 'employee_purchase', 'select_venue_visited'],
    ],
    [
      'without a staff discount',
      false,
      ['add_payment_info', 'purchase', 'ignored_missed_offer', 'select_venue_visited'],
    ],
  ])('%s: events, record, visited mark, confirmation, empty basket in order', async (_name, staff, names) => {
    const view = mount(state({ staff }));
    expect(await processed(view)).toBe(true);
    expect(view.logged()).toEqual(names);
    expect(steps).toEqual(['record started', 'record stored', 'confirmation']);
    expect(record.calls).toEqual([{ venue, table, payment }]);
    const byName = Object.fromEntries(view.events.map((event) => [event.name, event.params]));
    expect(byName.add_payment_info).toMatchObject({ payment_type: 'paypal', value: 12.5 });
    // The purchase carries the order's number, 810001, as text, not the stored transaction tx-1,
    // which serves to recognise repeats.
    expect(byName.purchase).toMatchObject({ transaction_id: '810001' });
    if (staff) expect(byName.employee_purchase).toMatchObject({ transaction_id: '810001', discount: 2 });
    expect(presented).toEqual([{ venue, payment }]);
    const { basket, persist } = view.store.getState();
    expect(basket.items).toEqual([]);
    expect(basket.validation).toBeNull();
    // The venue's type is pub, so its id 7 goes into the pub list.
    expect(persist.venuesVisited).toEqual({ pub: [7], hotel: [] });
  });

  it('starts the record before the staff purchase event and waits for it before going on', async () => {
    const view = mount(state({ staff: true }));
    record.logged = view.logged;
    await processed(view);
    // The staff event is absent at the start and present 10 ms later, so it is logged while the
    // record is still being written. The visited event is in neither list, which shows that it
    // waits for the record.
    expect(record.seen.started).toEqual(['add_payment_info', 'purchase', 'ignored_missed_offer']);
    expect(record.seen.stored).toEqual([...record.seen.started, 'employee_purchase']);
  });

  it.each([
    ['as a pub', { pub: [7], hotel: [] }],
    ['as a hotel', { pub: [], hotel: [7] }],
  ])('a venue already visited %s keeps its marks and logs no visited event', async (_name, visited) => {
    const view = mount(state({ visited }));
    await processed(view);
    expect(view.logged()).not.toContain('select_venue_visited');
    expect(view.store.getState().persist.venuesVisited).toEqual(visited);
  });

  it('a failed record still marks the visit, confirms and empties the basket', async () => {
    // Only the record fails. The payment has been taken by then, so the guest still gets the
    // confirmation and the answer stays true.
    record.fail = true;
    const view = mount(state());
    expect(await processed(view)).toBe(true);
    expect(steps).toContain('confirmation');
    expect(view.store.getState().basket.items).toEqual([]);
    expect(view.store.getState().persist.venuesVisited.pub).toEqual([7]);
  });

  it('processes a transaction once, also when asked twice at the same time', async () => {
    const view = mount(state());
    let answers: boolean[] = [];
    await act(async () => {
      // Both calls start before either has finished, so the second must be turned away by
      // something noted before the first wait. The third call below comes after the end and gets
      // the same false.
      answers = await Promise.all([view.result.current(payment), view.result.current(payment)]);
    });
    expect(answers).toEqual([true, false]);
    expect(await processed(view)).toBe(false);
    expect(view.logged().filter((name) => name === 'purchase')).toHaveLength(1);
    expect(record.calls).toHaveLength(1);
    expect(presented).toHaveLength(1);
    expect(view.store.getState().persist.processedTransactionIds).toEqual(['tx-1']);
  });

  // False here means "not processed by this call", not "nothing done". With tx-1 already marked,
  // an existing order record means the guest is not shown a confirmation again; without one, the
  // earlier run broke off and the confirmation is still due.
  it.each([
    ['its record was written', true, 0],
    ['it stopped before its record', false, 1],
  ])(
    'a transaction marked processed before a reload logs nothing again; %s: confirmations %i',
    async (_case, existing, confirmations) => {
      record.existing = existing;
      const view = mount(state({ processed: ['tx-1'] }));
      expect(await processed(view)).toBe(false);
      expect(view.logged()).toEqual([]);
      // The record tolerates a repeat, and the paid lines leave the basket in any case.
      expect(record.calls).toHaveLength(1);
      expect(presented).toHaveLength(confirmations);
      expect(view.store.getState().basket.items).toEqual([]);
    },
  );

  it('the transaction given wins over the stored one', async () => {
    // The stored tx-1 is already marked, so falling back to it would answer false. With tx-2
    // passed in, the payment is new and its id is added after the old one.
    const view = mount(state({ processed: ['tx-1'] }));
    expect(await processed(view, { transactionId: 'tx-2' })).toBe(true);
    expect(view.store.getState().persist.processedTransactionIds).toEqual(['tx-1', 'tx-2']);
  });
  it('opens the confirmation on the page still shown when the one that asked has gone', async () => {
    const first = mount(state());
    // The second page shares the first one's store and query client, as two pages of one app
    // would.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={first.queryClient}>
        <Provider store={first.store}>
          <TestAuthProvider>{children}</TestAuthProvider>
        </Provider>
      </QueryClientProvider>
    );
    const second = renderHook(() => useProcessPayment({ venue, table }), { wrapper });
    // Taken before the unmount, like a payment call still held by a page that has gone.
    const processPayment = first.result.current;
    first.unmount();
    await act(async () => {
      await processPayment(payment);
    });
    // Exactly one: the remaining page opens the confirmation and the departed one adds none.
    expect(presented).toHaveLength(1);
    // The next test relies on no page being mounted.
    second.unmount();
  });

  it('records the order but opens no confirmation once its page has gone', async () => {
    const view = mount(state());
    const processPayment = view.result.current;
    view.unmount();
    await act(async () => {
      await processPayment(payment);
    });
    expect(record.calls).toHaveLength(1);
    // With no mounted page left to open it, the confirmation is dropped, while the record and the
    // emptied basket do not depend on a page.
    expect(presented).toHaveLength(0);
    expect(view.store.getState().basket.items).toEqual([]);
  });
});
