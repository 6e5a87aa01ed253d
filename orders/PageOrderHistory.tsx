/*
 * Lists a guest's past orders by year and month, for the current pub or for all pubs. Choosing a
 * scope reads its years and its total count; the years then drive separate effects that open the
 * newest year, find the date of the first order and load the orders of the open years. Opening a
 * section therefore only records its key, and the loading follows from that state. A generation
 * counter shared by the reads ties a result to the scope it was asked for.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonText,
  type AccordionGroupCustomEvent,
} from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import type { DateTime } from 'luxon';
import { useAuth } from '../auth/useAuth';
import { consoleError, consoleWarn } from '../core/log';
import { ROUTE_PREVIOUS_TAB, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateVenue } from '../store/hooks/common';
import { AppHeader } from '../ui/AppHeader';
import { AppNotice } from '../ui/AppNotice';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { Template } from '../ui/Template';
import { VenueAddress } from '../venues/components/VenueAddress';
import {
  groupOrdersByMonth,
  historyRowText,
  orderCountText,
  orderDateText,
  sectionKey,
  sortYears,
  type OrderMonth,
} from './historyDisplay';
import type { HistoryOrder } from './types';
import { useOrderHistory } from './useOrderHistory';
import './orders.css';

export const ORDER_HISTORY_NOTICE_ID = 'order-history';
export const HISTORY_FAILED_TEXT = "We couldn't load your order history. Please try again.";

type Segment = 'current' | 'all';

/**
 * An entry exists only once the read of its year has settled; while there is none, renderYear
 * shows a spinner. The two shapes are told apart by the presence of the "failed" key.
 */
type LoadedYear = { year: number; loaded: true; months: OrderMonth[] } | { year: number; failed: true };

function OrderRow({ order, onOpen }: { order: HistoryOrder; onOpen: (order: HistoryOrder) => void }) {
  return (
    <IonItem button detail lines="full" className="order-history__order" onClick={() => onOpen(order)}>
      <IonLabel className="ion-text-wrap">
        <h3 className="order-history__venue">{order.venue.name}</h3>
        <p>
          <VenueAddress address={order.venue.address} display="minimal" />
        </p>
        <p>{historyRowText(order)}</p>
      </IonLabel>
    </IonItem>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="order-history__failure ion-padding ion-text-center" role="alert">
      <IonText color="medium">
        <p>{HISTORY_FAILED_TEXT}</p>
      </IonText>
      <IonButton fill="outline" onClick={onRetry}>
        Try again
      </IonButton>
    </div>
  );
}

export default function PageOrderHistory() {
  const [venue] = useStateVenue();
  const { isGuestSession } = useAuth();
  const { push } = useRouter();
  const { getOrderedYears, getOrdersCount, getOrdersByYear } = useOrderHistory();
  const [segment, setSegment] = useState<Segment>('current');
  // Without a current pub there is nothing to tell apart: the page lists every order.
  const venueId = segment === 'current' && venue ? venue.id : undefined;

  // Null covers both a read in progress and a failed one, which the failed flag tells apart. An
  // empty array is a finished read that found no years.
  const [years, setYears] = useState<number[] | null>(null);
  const [count, setCount] = useState(0);
  const [since, setSince] = useState<DateTime | null>(null);
  // Null asks for the newest year to be opened automatically; an empty array means the guest
  // closed everything, and it stays that way.
  const [openSections, setOpenSections] = useState<string[] | null>(null);
  const [loadedYears, setLoadedYears] = useState<Record<string, LoadedYear> | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Reads of an earlier segment (or attempt) that finish late are dropped.
  const generation = useRef(0);
  // Years whose orders are being read right now. It is a ref because the loading effect needs the
  // current content at once and a change here need not render anything.
  const requested = useRef(new Set<string>());

  useEffect(() => {
    // Raising the counter makes the reads in flight stale. The set is replaced along with it,
    // because stale reads return before removing their years: a 2024 left behind by one segment
    // would never load in the other.
    const run = ++generation.current;
    requested.current = new Set();
    // With the years gone the page shows its loading state again, and the three effects below stop
    // at their first check until new years arrive.
    setYears(null);
    setFailed(false);
    setSince(null);
    const filter = { venueId };
    // One failure rejects the pair, so the page shows the retry notice rather than a count without
    // its list.
    Promise.all([getOrderedYears(filter), getOrdersCount(filter)])
      .then(([found, total]) => {
        if (run !== generation.current) return;
        // Reset together with the new years: null lets the next effect open the newest one, and
        // orders loaded under the previous filter are not shown under this one.
        setOpenSections(null);
        setLoadedYears(null);
        setCount(total);
        setYears(sortYears(found));
      })
      .catch((error: unknown) => {
        if (run !== generation.current) return;
        consoleError('Order history read failed', error);
        setFailed(true);
      });
  }, [venueId, attempt, getOrderedYears, getOrdersCount]);

  // The newest year opens by itself after each read of the years; a guest may close it again.
  useEffect(() => {
    // Years are sorted newest first, so [2024, 2022] in the "current" segment opens
    // "current-2024".
    if (years && years.length > 0 && openSections === null) setOpenSections([sectionKey(segment, years[0])]);
  }, [years, openSections, segment]);

  // "Since" the segment's first order: the oldest order of its oldest year.
  useEffect(() => {
    if (!years?.length) return;
    const run = generation.current;
    // The last year is the oldest, and taking its last order relies on orders being read newest
    // first. An empty year gives null, which leaves "Since" out of the summary; a failed read is
    // only logged, as the list works without it.
    getOrdersByYear({ year: years[years.length - 1], venueId })
      .then((orders) => {
        if (run === generation.current) setSince(orders[orders.length - 1]?.date ?? null);
      })
      .catch((error: unknown) => consoleWarn('First order date not read', error));
  }, [years, venueId, getOrdersByYear]);

  useEffect(() => {
    if (!years || !openSections) return;
    const run = generation.current;
    // A year is read only if its section is open, no read of it is running and no entry is stored.
    // If 2023 is opened while 2024 is loading, only 2023 is asked for. A failed entry counts as
    // stored, which keeps a failure from being repeated in a loop. Keys contain the segment, so
    // sections opened under the other segment do not match.
    const wanted = years.filter(
      (year) =>
        openSections.includes(sectionKey(segment, year)) &&
        !requested.current.has(String(year)) &&
        !loadedYears?.[String(year)],
    );
    if (wanted.length === 0) return;
    for (const year of wanted) requested.current.add(String(year));
    // A failed read becomes an entry of its own instead of rejecting the batch, so the other years
    // still show. Entries are stored together, once the slowest read of the batch has settled.
    void Promise.all(
      wanted.map((year) =>
        getOrdersByYear({ year, venueId }).then(
          (orders): LoadedYear => ({ year, loaded: true, months: groupOrdersByMonth(orders) }),
          (error: unknown): LoadedYear => {
            consoleError('Order history read failed', error);
            return { year, failed: true };
          },
        ),
      ),
    ).then((entries) => {
      if (run !== generation.current) return;
      for (const entry of entries) requested.current.delete(String(entry.year));
      // Merges into the latest state, not the captured one, because another batch may have
      // finished in the meantime. Spreading null gives an empty object, which covers the first
      // batch.
      setLoadedYears((before) => {
        const next = { ...before };
        for (const entry of entries) next[String(entry.year)] = entry;
        return next;
      });
    });
  }, [years, openSections, loadedYears, segment, venueId, getOrdersByYear]);

  // Removing the entry is enough to retry: the change runs the loading effect again, which finds
  // the open year without an entry and reads it.
  const retryYear = useCallback((year: number) => {
    setLoadedYears((before) => {
      const next = { ...before };
      delete next[String(year)];
      return next;
    });
  }, []);

  const onSections = (event: AccordionGroupCustomEvent) => {
    // Ionic's change events bubble, so one coming from an element inside the group is ignored; its
    // value would not be a list of section keys.
    if (event.target !== event.currentTarget) return;
    const value = event.detail.value;
    // Closing the last section must give an empty array and not null, or the newest year would
    // open again by itself.
    setOpenSections((Array.isArray(value) ? value : value ? [value] : []) as string[]);
  };

  const openOrder = useCallback(
    (order: HistoryOrder) => push(urlHelper.historyOrder({ orderId: order.id })),
    [push],
  );

  const renderYear = (year: number) => {
    const entry = loadedYears?.[String(year)];
    if (!entry) return <AppSpinner spacing />;
    if ('failed' in entry) return <LoadFailure onRetry={() => retryYear(year)} />;
    return entry.months.map((month) => (
      <div key={month.month} className="order-history__month">
        <h4 className="order-history__month-name">{month.month}</h4>
        {month.orders.map((order) => (
          <OrderRow key={order.id} order={order} onOpen={openOrder} />
        ))}
      </div>
    ));
  };

  // A failed read leaves years null, so without the second check the page would go on loading
  // instead of showing the failure.
  const isLoading = years === null && !failed;

  return (
    <AppPage
      className="page-order-history"
      title="Order history"
      defaultBackUrl={ROUTE_PREVIOUS_TAB}
      isLoading={isLoading}
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_PREVIOUS_TAB}>
          {venue && (
            <div className="order-history__segment">
              <IonSegment
                value={segment}
                onIonChange={(event) => {
                  // The event's value has a wider type than Segment, so it is narrowed before it
                  // is stored.
                  const next = event.detail.value;
                  if ((next === 'current' || next === 'all') && next !== segment) setSegment(next);
                }}
              >
                <IonSegmentButton value="current">
                  <IonLabel>Current pub</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="all">
                  <IonLabel>All pubs</IonLabel>
                </IonSegmentButton>
              </IonSegment>
            </div>
          )}
        </AppHeader>
      </Template>

      {failed ? (
        <LoadFailure onRetry={() => setAttempt((value) => value + 1)} />
      ) : years === null ? (
        <AppSpinner />
      ) : count === 0 || years.length === 0 ? (
        <div className="order-history__empty ion-padding ion-text-center">
          <IonIcon icon={timeOutline} className="order-history__empty-icon" aria-hidden="true" />
          <p>
            You currently don&apos;t have any
            <br />
            previous orders
          </p>
        </div>
      ) : (
        <>
          <div className="order-history__summary">
            <span className="order-history__count">{orderCountText(count)}</span>
            {since && <span className="order-history__since">Since {orderDateText(since)}</span>}
          </div>
          <IonAccordionGroup multiple value={openSections ?? []} onIonChange={onSections}>
            {years.map((year) => (
              <IonAccordion key={sectionKey(segment, year)} value={sectionKey(segment, year)}>
                <IonItem slot="header" lines="full" className="order-history__year">
                  <IonLabel>{year}</IonLabel>
                </IonItem>
                <div slot="content">{renderYear(year)}</div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        </>
      )}

      {isGuestSession && (
        <Template slot="footer">
          <AppNotice id={ORDER_HISTORY_NOTICE_ID} rememberClose className="order-history__notice">
            <h4 className="ion-text-uppercase">Uninstalling the app</h4>
            <p>
              If you uninstall the app your order history will be lost as a result. App updates may also
              result in the loss of order history.
            </p>
          </AppNotice>
        </Template>
      )}
    </AppPage>
  );
}
