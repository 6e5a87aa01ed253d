import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DATASTORE_CHANNEL, Hub } from '../auth/cloud/store/hub';
import { getCloudStore } from '../auth/cloud/setup';
import { migrateOrdersToDataStore, migrateOrdersToLocalDatabase } from '../auth/useAccountData';
import { useAuth } from '../auth/useAuth';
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
import {
  getCloudOrderById,
  getCloudOrderedYears,
  getCloudOrdersByYear,
  getCloudOrdersCount,
  insertCloudOrder,
} from './orderHistoryCloud';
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

const localReads = {
  getOrdersByYear: getLocalOrdersByYear,
  getOrderById: getLocalOrderById,
  getOrderedYears: getLocalOrderedYears,
  getOrdersCount: getLocalOrdersCount,
};

const moves = {
  migrateOrdersToDataStore: async () => migrateOrdersToDataStore(await getCloudStore()),
  migrateOrdersToLocalDatabase: async () => migrateOrdersToLocalDatabase(await getCloudStore()),
};

function createCloudReads(): typeof localReads {
  return {
    getOrdersByYear: (filter) => getCloudOrdersByYear(filter),
    getOrderById: (query) => getCloudOrderById(query),
    getOrderedYears: (filter) => getCloudOrderedYears(filter),
    getOrdersCount: (filter) => getCloudOrdersCount(filter),
  };
}

/**
 * The readers of the signed-in user's orders; new functions each time the store reports "ready" (its
 * first sync is done), so that a screen that read the replica before then reads again.
 */
function useCloudReads(isAuthenticated: boolean): typeof localReads | null {
  const [reads, setReads] = useState(createCloudReads);
  useEffect(() => {
    if (!isAuthenticated) return undefined;
    return Hub.listen(DATASTORE_CHANNEL, ({ event }) => {
      if (event === 'ready') setReads(createCloudReads());
    });
  }, [isAuthenticated]);
  return isAuthenticated ? reads : null;
}

/**
 * The order history: a guest's in the device's database, a signed-in user's in the cloud record store,
 * both in the one `HistoryOrder` form; and the moves of the orders between the two.
 */
export function useOrderHistory() {
  const { isAuthenticated } = useAuth();
  const cloudReads = useCloudReads(isAuthenticated);
  const [basket] = useStateBasket();
  const [validation] = useStateBasketValidation({ isPayment: true });
  const [employeeDiscount] = useStateEmployeeDiscount();
  const { courses, refetch } = useMenuCoursesQuery();

  const latest = useRef({ basket, validation, employeeDiscount, courses, refetch, isAuthenticated });
  latest.current = { basket, validation, employeeDiscount, courses, refetch, isAuthenticated };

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
      // The basket and the account as they were when paid: processing may clear it while the courses load.
      const {
        basket: paid,
        validation: priced,
        employeeDiscount: discount,
        isAuthenticated: toCloud,
      } = latest.current;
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
      return toCloud ? insertCloudOrder(order) : insertLocalOrder(order);
    },
    [],
  );

  return useMemo(() => {
    const reads = cloudReads ?? localReads;
    return {
      addOrderFromBasket,
      getOrdersByYear: reads.getOrdersByYear,
      getOrderById: reads.getOrderById,
      getOrderedYears: reads.getOrderedYears,
      getOrdersCount: reads.getOrdersCount,
      getOrdersFromLocalDatabase,
      ...moves,
    };
  }, [addOrderFromBasket, cloudReads]);
}
