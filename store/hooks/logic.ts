import { useCallback, useEffect, useMemo, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { DateTime } from 'luxon';
import { Badge } from '@capawesome/capacitor-badge';
import { isPlatform } from '../../core/platform';
import { permissionStateToBoolean } from '../../core/helpers';
import { consoleWarn } from '../../core/log';
import { useAuth } from '../../auth/useAuth';
import { useContentService } from '../../services/contentService';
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
import type { EmployeeDiscount, Position, StoredBasketValidation, StoredTable, StoredVenue } from '../types';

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

function isNotExpired(expiry: string | null) {
  if (!expiry) return false;
  const date = DateTime.fromISO(expiry);
  return date.isValid && date >= DateTime.now();
}

/** The e-mail for receipts: the signed-in user's, else a saved one, else (web, single use) the form's. */
export function useStateEmail(singleUse = false) {
  const { session } = useAuth();
  const email = useSelector((s) => s.persist.email);
  const expiry = useSelector((s) => s.persist.emailExpiry);
  const formEmail = useSelector((s) => {
    const value = s.form.payment?.email;
    return typeof value === 'string' ? value : null;
  });
  const dispatch = useDispatch();
  const isWeb = isPlatform('web', true);
  // Re-tested when the stored e-mail or expiry changes, or on mount.
  const saved = useMemo(() => (!isWeb || isNotExpired(expiry) ? email : null), [isWeb, email, expiry]);

  let value: string | null;
  if (session?.email) value = session.email;
  else if (singleUse && isWeb && !saved) value = formEmail ?? null;
  else value = saved;

  const setter = useCallback((next: string | null) => dispatch(persistActions.setEmail(next)), [dispatch]);
  return [value, setter] as const;
}

export type EmployeeDiscountValue = Omit<EmployeeDiscount, 'expiry'> & { expiry: DateTime };

/** The verified staff discount, or undefined once it has expired. */
export function useStateEmployeeDiscount() {
  const stored = useSelector((s) => s.persist.employeeDiscount);
  const dispatch = useDispatch();
  const value = useMemo<EmployeeDiscountValue | undefined>(() => {
    if (!stored) return undefined;
    const expiry = DateTime.fromISO(stored.expiry);
    if (!expiry.isValid || expiry < DateTime.now()) return undefined;
    return { ...stored, expiry };
  }, [stored]);
  const setter = useCallback(
    (discount?: Omit<EmployeeDiscount, 'expiry'> | null) =>
      dispatch(persistActions.setEmployeeDiscount(discount)),
    [dispatch],
  );
  return [value, setter] as const;
}

/** Null resets both fields, nothing records now, a position records where. */
export function useStateLastActive() {
  const dateTimeText = useSelector((s) => s.persist.lastActiveDateTime);
  const location = useSelector((s) => s.persist.lastActiveLocation);
  const dispatch = useDispatch();
  const value = useMemo(() => {
    const dateTime = dateTimeText ? DateTime.fromISO(dateTimeText) : null;
    return { dateTime: dateTime?.isValid ? dateTime : null, location };
  }, [dateTimeText, location]);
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

/** Cloud side of accepted payment terms for signed-in users; connected by the sign-in work. */
export interface AcceptedTermsCloud {
  subscribe(onDate: (date: string | null) => void): () => void;
  save(date: string): Promise<void>;
  removeAll(): Promise<void>;
}

let acceptedTermsCloud: AcceptedTermsCloud | null = null;
export function connectAcceptedTermsCloud(cloud: AcceptedTermsCloud | null) {
  acceptedTermsCloud = cloud;
}

function toDateTime(value: DateTime | string | null | undefined) {
  if (!value) return null;
  const date = typeof value === 'string' ? DateTime.fromISO(value) : value;
  return date.isValid ? date : null;
}

/** Whether the payment terms are accepted: undefined until checked against the current terms. */
export function useStatePaymentTermsAccepted() {
  const { isAuthenticated } = useAuth();
  const { fetchTermsAndConditions } = useContentService();
  const guestDate = useSelector((s) => s.persist.paymentTermsAccepted);
  const dispatch = useDispatch();
  const [cloudDate, setCloudDate] = useState<string | null | undefined>(undefined);
  const [checked, setChecked] = useState(false);
  const signedIn = isAuthenticated && !!acceptedTermsCloud;
  const date = signedIn ? cloudDate : guestDate;

  useEffect(() => {
    if (!signedIn || !acceptedTermsCloud) return undefined;
    setCloudDate(undefined);
    return acceptedTermsCloud.subscribe((next) => setCloudDate(next));
  }, [signedIn]);

  const setter = useCallback(
    async (accepted: boolean) => {
      const next = accepted ? DateTime.now().toISO()! : null;
      if (signedIn && acceptedTermsCloud) {
        if (next) await acceptedTermsCloud.save(next);
        else await acceptedTermsCloud.removeAll();
      } else {
        dispatch(persistActions.setPaymentTermsAccepted(next));
      }
    },
    [signedIn, dispatch],
  );

  useEffect(() => {
    if (checked || date === undefined) return;
    let cancelled = false;
    (async () => {
      const terms = await fetchTermsAndConditions();
      if (cancelled) return;
      const accepted = toDateTime(date);
      const updated = toDateTime((terms?.dateUpdated as DateTime | string | null | undefined) ?? null);
      if (accepted && updated && accepted < updated) await setter(false);
      if (!cancelled) setChecked(true);
    })().catch((error: unknown) => consoleWarn('Payment terms check failed', error));
    return () => {
      cancelled = true;
    };
  }, [checked, date, setter, fetchTermsAndConditions]);

  const value = checked ? !!date : undefined;
  return [value, setter] as const;
}
