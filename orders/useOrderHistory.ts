import { useCallback, useMemo, useRef } from 'react';
import { useMenuCoursesQuery } from '../menus/queries/useMenusQuery';
import { useStateBasket, useStateBasketValidation, useStateEmployeeDiscount } from '../store/hooks';
import type { BasketItem } from '../basket/basketLines';
import type { BasketValidation, MenuCourse, Table, Venue } from '../services/types';
import {
  getLocalOrderById,
  getLocalOrderedYears,
  getLocalOrdersByYear,
  getLocalOrdersCount,
  getOrdersFromLocalDatabase,
  insertLocalOrder,
} from './orderHistoryDb';
import { buildHistoryOrder } from './orderRecords';
import type { ProcessedPayment } from './types';

type Courses = Record<string, MenuCourse> | undefined;

/** How long recording waits for the table's courses, which a return from the gateway often has not loaded. */
export const COURSES_WAIT_MS = 5000;
const COURSES_POLL_MS = 100;

const hasCourses = (courses: Courses) => !!courses && Object.keys(courses).length > 0;

/**
 * The course map once it holds courses, asking for it once when it is missing; after `timeoutMs` what
 * there is (lines of unknown courses are then kept under no course name).
 */
export async function waitForCourses(
  read: () => Courses,
  refetch: () => unknown,
  timeoutMs = COURSES_WAIT_MS,
): Promise<Courses> {
  if (hasCourses(read())) return read();
  Promise.resolve()
    .then(refetch)
    .catch(() => undefined);
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, COURSES_POLL_MS));
    if (hasCourses(read())) return read();
  }
  return read();
}

/**
 * The order history of a guest, kept in the device's database. (Signed-in users' orders live in the
 * cloud store, which joins here with sign-in.)
 */
export function useOrderHistory() {
  const [basket] = useStateBasket();
  const [validation] = useStateBasketValidation({ isPayment: true });
  const [employeeDiscount] = useStateEmployeeDiscount();
  const { courses, refetch } = useMenuCoursesQuery();

  const latest = useRef({ basket, validation, employeeDiscount, courses, refetch });
  latest.current = { basket, validation, employeeDiscount, courses, refetch };

  const addOrderFromBasket = useCallback(
    async ({
      venue,
      table,
      payment,
    }: {
      venue: Venue;
      table: Pick<Table, 'number'>;
      payment: ProcessedPayment;
    }) => {
      // The basket as it was paid: processing may clear it while the courses load.
      const { basket: paid, validation: priced, employeeDiscount: discount } = latest.current;
      if (!priced) throw new Error('No basket validation to record the order from');
      const loaded = await waitForCourses(
        () => latest.current.courses,
        () => latest.current.refetch(),
      );
      const order = buildHistoryOrder({
        venue,
        table,
        payment,
        items: paid.items as unknown as BasketItem[],
        validation: priced as BasketValidation,
        courses: loaded,
        employeeDiscount: !!discount,
      });
      return insertLocalOrder(order);
    },
    [],
  );

  return useMemo(
    () => ({
      addOrderFromBasket,
      getOrdersByYear: getLocalOrdersByYear,
      getOrderById: getLocalOrderById,
      getOrderedYears: getLocalOrderedYears,
      getOrdersCount: getLocalOrdersCount,
      getOrdersFromLocalDatabase,
    }),
    [addOrderFromBasket],
  );
}
