import { useCallback, useEffect, useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Badge } from '@capawesome/capacitor-badge';
import { permissionStateToBoolean } from '../../core/helpers';
import {
  basketActions,
  notificationActions,
  persistActions,
  sessionActions,
  useDispatch,
  useSelector,
  useStore,
} from '../index';
import type { BasketIdentity, BasketRecord } from '../slices/others';
import type { Position, StoredBasketValidation, StoredTable, StoredVenue } from '../types';

const MENUS_KEY = ['menus'];

/** The unread notification count; keeps the app-icon badge equal to it where badges are allowed. */
export function useStateNotificationUnread() {
  const unread = useSelector((s) => s.notification.unread);
  const dispatch = useDispatch();
  useEffect(() => {
    (async () => {
      const { isSupported } = await Badge.isSupported();
      if (!isSupported) return;
      const { display } = await Badge.checkPermissions();
      if (permissionStateToBoolean(display, true, true)) await Badge.set({ count: unread });
    })().catch(() => undefined);
  }, [unread]);
  const setter = useCallback((count: number) => dispatch(notificationActions.setUnread(count)), [dispatch]);
  return [unread, setter] as const;
}

/** Null resets both fields, nothing records now, a position records where. */
export function useStateLastActive() {
  const dateTimeText = useSelector((s) => s.persist.lastActiveDateTime);
  const location = useSelector((s) => s.persist.lastActiveLocation);
  const dispatch = useDispatch();
  // The stored text: the resume check reads it with the date library, which start-up does not load.
  const value = useMemo(() => ({ dateTime: dateTimeText, location }), [dateTimeText, location]);
  const setter = useCallback(
    (input?: Position | null) => {
      if (input === null) dispatch(persistActions.resetLastActive());
      else if (input === undefined) dispatch(persistActions.setLastActive());
      else dispatch(persistActions.setLastActiveLocation(input));
    },
    [dispatch],
  );
  return [value, setter] as const;
}

function useBasketSetter() {
  const dispatch = useDispatch();
  return useCallback(
    (next?: BasketRecord | BasketIdentity | null) => {
      if (next && 'items' in next && next.items) {
        dispatch(basketActions.setBasket(next as BasketRecord));
        return;
      }
      dispatch(basketActions.setValidation({ validation: null, persist: true }));
      dispatch(basketActions.setValidation({ validation: null }));
      dispatch(basketActions.resetBasket(next ?? undefined));
    },
    [dispatch],
  );
}

/** The basket without its validations; the setter replaces it, or resets it (keeping venue, currency, country). */
export function useStateBasket() {
  const items = useSelector((s) => s.basket.items);
  const currency = useSelector((s) => s.basket.currency);
  const countryCode = useSelector((s) => s.basket.countryCode);
  const venueRef = useSelector((s) => s.basket.venueRef);
  const itemsChanged = useSelector((s) => s.basket.itemsChanged);
  const basket = useMemo(
    () => ({ items, currency, countryCode, venueRef, itemsChanged }),
    [items, currency, countryCode, venueRef, itemsChanged],
  );
  return [basket, useBasketSetter()] as const;
}

/** The payment validation when one is kept, else this session's. */
export function useStateBasketValidation({ isPayment = false }: { isPayment?: boolean } = {}) {
  const persisted = useSelector((s) => s.basket.validation);
  const session = useSelector((s) => s.basket.sessionValidation);
  const dispatch = useDispatch();
  const setter = useCallback(
    (validation?: StoredBasketValidation | null) => {
      if (isPayment) {
        if (validation) dispatch(basketActions.setValidation({ validation }));
        dispatch(basketActions.setValidation({ validation, persist: true }));
      } else {
        dispatch(basketActions.setValidation({ validation: null, persist: true }));
        dispatch(basketActions.setValidation({ validation }));
      }
    },
    [dispatch, isPayment],
  );
  return [persisted ?? session, setter] as const;
}

// The cascading setters below read the store when called: a setter held across an await, or called
// twice in one event, must compare with what is stored now, not with the render it came from.

function useSalesAreaSetter() {
  const store = useStore();
  const dispatch = useDispatch();
  const queryClient = useQueryClient();
  return useCallback(
    (salesAreaId?: number | null) => {
      const next = salesAreaId ?? null;
      const chosen = store.getState().session.salesArea;
      if (chosen !== null && chosen !== next) {
        queryClient.invalidateQueries({ queryKey: MENUS_KEY }).catch(() => undefined);
      }
      dispatch(sessionActions.setSalesArea(next));
    },
    [store, dispatch, queryClient],
  );
}

/** The sales area: the table's when a table is set, else the chosen one. */
export function useStateSalesArea() {
  const tableArea = useSelector((s) => s.session.table?.salesAreaId ?? null);
  const chosen = useSelector((s) => s.session.salesArea);
  return [tableArea ?? chosen, useSalesAreaSetter()] as const;
}

/**
 * Moving from one table to a table of another sales area clears the chosen sales area and refreshes
 * the menus; the first table is no move. For a caller that cleared the table before its next one loaded.
 */
export function useTableMove() {
  const setSalesArea = useSalesAreaSetter();
  const queryClient = useQueryClient();
  return useCallback(
    (from: StoredTable | null | undefined, to: StoredTable | null | undefined) => {
      if (!from || !to || from.salesAreaId === to.salesAreaId) return;
      setSalesArea(null);
      queryClient.invalidateQueries({ queryKey: MENUS_KEY }).catch(() => undefined);
    },
    [setSalesArea, queryClient],
  );
}

function useTableSetter() {
  const store = useStore();
  const dispatch = useDispatch();
  const move = useTableMove();
  return useCallback(
    (next?: StoredTable | null) => {
      move(store.getState().session.table, next);
      dispatch(sessionActions.setTable(next ?? null));
    },
    [store, dispatch, move],
  );
}

/** The table; a table of another sales area clears the chosen sales area and refreshes the menus. */
export function useStateTable() {
  const table = useSelector((s) => s.session.table);
  return [table, useTableSetter()] as const;
}

/**
 * The venue. Another venue than the basket's clears table, sales area, age confirmations and the basket
 * and refreshes every menu query; the venue itself is stored last.
 */
export function useStateVenue() {
  const venue = useSelector((s) => s.session.venue);
  const store = useStore();
  const dispatch = useDispatch();
  const setTable = useTableSetter();
  const setSalesArea = useSalesAreaSetter();
  const setBasket = useBasketSetter();
  const queryClient = useQueryClient();
  const setter = useCallback(
    (next?: StoredVenue | null) => {
      const clearDependants = (identity: BasketIdentity | undefined) => {
        setTable(null);
        setSalesArea(null);
        setBasket(identity);
        dispatch(sessionActions.setAgeConfirmed(null));
        queryClient.invalidateQueries({ queryKey: MENUS_KEY }).catch(() => undefined);
      };
      if (!next) {
        clearDependants(undefined);
        dispatch(sessionActions.setVenue(null));
        return;
      }
      if (store.getState().basket.venueRef !== next.venueRef) {
        const currency = (next.currency ?? {}) as { currencyCode?: string; countryCode?: string };
        clearDependants({
          venueRef: next.venueRef,
          currency: currency.currencyCode,
          countryCode: currency.countryCode,
        });
      }
      dispatch(sessionActions.setVenue(next));
    },
    [store, setTable, setSalesArea, setBasket, dispatch, queryClient],
  );
  return [venue, setter] as const;
}
