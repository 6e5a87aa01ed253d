/*
 * Runs the order history hook on the local test database, with only the courses query replaced,
 * and `waitForCourses` by itself. The hook cases share the `coursesQuery` object: a test sets
 * `courses` on it before mounting, or changes it later and rerenders. An order then goes through
 * `addOrderFromBasket` into the database and is read back through the hook's own readers or
 * counted directly.
 */
import { act, waitFor } from '@testing-library/react';
import { sqliteSetup } from '../database/sqlite';
import { resetTestDatabase } from '../database/testDatabase';
import { basketActions, setupStore } from '../store';
import { renderHookWithStore } from '../test/renderWithStore';
import type { MenuCourse } from '../services/types';
import { getLocalOrdersCount } from './orderHistoryDb';
import { basketLines, courses, orderVenue, validation } from './testing';
import { COURSES_WAIT_MS, useOrderHistory, waitForCourses } from './useOrderHistory';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be created by
 * `vi.hoisted`. The mocked hook reads the fields anew on each render, so a changed `courses`
 * reaches the hook only with the next render.
 */
const coursesQuery = vi.hoisted(() => ({
  courses: undefined as Record<string, MenuCourse> | undefined,
  refetch: vi.fn(),
}));
vi.mock('../menus/queries/useMenusQuery', () => ({
  useMenuCoursesQuery: () => ({ courses: coursesQuery.courses, refetch: coursesQuery.refetch }),
}));

const base = setupStore().getState();
const payment = { orderId: 810001, paidBy: 'paypal', placedAt: '2026-12-30T20:00:00.000Z' };

function renderHistory(withValidation = true) {
  return renderHookWithStore(() => useOrderHistory(), {
    basket: {
      ...base.basket,
      items: basketLines as never,
      validation: withValidation ? { ...validation, isPayment: true } : null,
    },
  });
}

beforeEach(async () => {
  coursesQuery.courses = undefined;
  // The mock is shared, so calls left from an earlier test would spoil the count of one refetch.
  coursesQuery.refetch.mockReset();
  await resetTestDatabase();
  await sqliteSetup();
});
// The timeout test below switches to fake timers and does not switch back itself.
afterEach(() => vi.useRealTimers());
afterAll(resetTestDatabase);

describe('addOrderFromBasket', () => {
  it('waits for the courses after a return from the gateway, and records the basket as it was paid', async () => {
    const { result, rerender, store } = renderHistory();
    let stored: boolean | undefined;
    let recording!: Promise<void>;
    // The callback returns nothing, so `act` does not wait for the recording, which is meant to
    // stay pending here. The hook takes its copy of basket and validation before its first await,
    // thus before the reset below.
    act(() => {
      recording = result.current
        .addOrderFromBasket({ venue: orderVenue, table: { number: 12 }, payment })
        .then((answer) => {
          stored = answer;
        });
    });
    // Processing clears the basket while the courses are still loading.
    act(() => {
      store.dispatch(basketActions.resetBasket());
    });
    // Courses are polled every 100 ms, so at 250 ms about two polls have found none and the
    // promise must still be open.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(stored).toBeUndefined();
    expect(coursesQuery.refetch).toHaveBeenCalledTimes(1);
    coursesQuery.courses = courses;
    // The poll reads a ref that is written during render. Without this rerender it would miss the
    // new courses and run on to its 5000 ms limit.
    rerender();
    await act(() => recording);
    expect(stored).toBe(true);

    const [order] = await result.current.getOrdersByYear({ year: 2026 });
    expect(order).toMatchObject({ id: 810001, paymentMethod: 'paypal', tableNumber: 12, total: '£25.00' });
    expect(order.items.map((item) => [item.name, item.course.name])).toEqual([
      ['Classic Burger', 'Mains'],
      ['Tap water', 'Drinks'],
    ]);
  });

  it('records a repeat of the same payment once', async () => {
    coursesQuery.courses = courses;
    const { result } = renderHistory();
    const add = () =>
      result.current.addOrderFromBasket({ venue: orderVenue, table: { number: 12 }, payment });
    await act(async () => {
      // Two calls overlap and a third follows once both are done. A repeat also answers true, so
      // the row count below is what shows that one order was stored.
      expect(await Promise.all([add(), add()])).toEqual([true, true]);
      expect(await add()).toBe(true);
    });
    expect(await getLocalOrdersCount()).toBe(1);
    expect(await result.current.getOrderedYears()).toEqual([{ year: 2026 }]);
    await waitFor(async () =>
      expect(await result.current.getOrderById({ orderId: '810001' })).not.toBeNull(),
    );
  });

  it('fails without a validated basket and stores nothing', async () => {
    coursesQuery.courses = courses;
    const { result } = renderHistory(false);
    // The missing validation is noticed before the wait for courses and before any insert, so the
    // count stays 0.
    await expect(
      result.current.addOrderFromBasket({ venue: orderVenue, table: { number: 12 }, payment }),
    ).rejects.toThrow(/validation/);
    expect(await getLocalOrdersCount()).toBe(0);
  });
});

describe('waitForCourses', () => {
  it('answers at once when the courses are there, without asking again', async () => {
    const refetch = vi.fn();
    await expect(waitForCourses(() => courses, refetch)).resolves.toBe(courses);
    expect(refetch).not.toHaveBeenCalled();
  });

  it('asks once, and after the wait goes on with what there is', async () => {
    vi.useFakeTimers();
    const refetch = vi.fn();
    // A marker is needed because undefined is itself a possible result of the wait.
    let settled: unknown = 'waiting';
    void waitForCourses(() => ({}), refetch).then((value) => {
      settled = value;
    });
    // With a limit of 5000 ms this stops at 4800, still waiting; the next 300 ms pass the limit.
    // An empty map counts as no courses, so it is returned only then.
    await vi.advanceTimersByTimeAsync(COURSES_WAIT_MS - 200);
    expect(settled).toBe('waiting');
    await vi.advanceTimersByTimeAsync(300);
    expect(settled).toEqual({});
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('is not stopped by a failing refetch', async () => {
    let map: Record<string, MenuCourse> | undefined;
    const found = waitForCourses(
      () => map,
      () => {
        // The refetch runs after the first read, so the map is found by the first poll, about 100
        // ms later. The error is swallowed on the refetch's own promise chain and never reaches
        // `found`.
        map = courses;
        throw new Error('offline');
      },
    );
    await expect(found).resolves.toBe(courses);
  });
});
