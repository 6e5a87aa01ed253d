/**
 * The stored e-mail, staff discount and payment terms: hooks of the payment screens. They read dates with
 * the date library, so they stay out of the common hooks, which start-up imports.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { DateTime } from 'luxon';
import { isPlatform } from '../../core/platform';
import { consoleWarn } from '../../core/log';
import { waitForDataStoreReady } from '../../auth/cloud/readiness';
import { getCloudStore } from '../../auth/cloud/setup';
import { useAuth } from '../../auth/useAuth';
import { useContentService } from '../../services/contentService';
import { persistActions, useDispatch, useSelector } from '../index';
import type { EmployeeDiscount } from '../types';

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

/** Cloud side of accepted payment terms for signed-in users. */
export interface AcceptedTermsCloud {
  /** The date of the newest acceptance (null without one), now and after every change; gives the cancel. */
  subscribe(onDate: (date: string | null) => void): () => void;
  save(date: string): Promise<void>;
  removeAll(): Promise<void>;
}

// The record classes come with the store's code, on first use.
async function openStore() {
  const [store, schema] = await Promise.all([getCloudStore(), import('../../auth/cloud/schema')]);
  return {
    store,
    AcceptedPolicy: schema.AcceptedPolicy,
    PAYMENT_TERMS: schema.AcceptedPolicyType.PAYMENT_TERMS,
  };
}

/** The newest of the dates by the time they name (texts in other zones sort wrongly as text). */
function newestDate(dates: string[]): string | null {
  let newest: string | null = null;
  let newestTime = -Infinity;
  for (const date of dates) {
    const time = DateTime.fromISO(date).toMillis();
    if (newest === null || time > newestTime) {
      newest = date;
      newestTime = Number.isNaN(time) ? -Infinity : time;
    }
  }
  return newest;
}

/** The user's AcceptedPolicy records of the payment terms in the app's record store. */
export const storeAcceptedTermsCloud: AcceptedTermsCloud = {
  subscribe(onDate) {
    let closed = false;
    // Unreadable records read as no acceptance: the form asks again rather than wait for ever.
    const failed = (error: unknown) => {
      consoleWarn('Accepted payment terms query', error);
      if (!closed) onDate(null);
    };
    let subscription: { unsubscribe(): void } | null = null;
    waitForDataStoreReady()
      .then(openStore)
      .then(({ store, AcceptedPolicy, PAYMENT_TERMS }) => {
        if (closed) return;
        subscription = store
          .observeQuery(
            AcceptedPolicy,
            { type: { eq: PAYMENT_TERMS } },
            { field: 'date', direction: 'DESCENDING' },
          )
          .subscribe({
            next: ({ items }) => onDate(newestDate(items.map((item) => item.date))),
            error: failed,
          });
      })
      .catch(failed);
    return () => {
      closed = true;
      subscription?.unsubscribe();
    };
  },
  async save(date) {
    await waitForDataStoreReady();
    const { store, AcceptedPolicy, PAYMENT_TERMS } = await openStore();
    await store.save(new AcceptedPolicy({ type: PAYMENT_TERMS, date }));
  },
  async removeAll() {
    await waitForDataStoreReady();
    const { store, AcceptedPolicy, PAYMENT_TERMS } = await openStore();
    await store.delete(AcceptedPolicy, { type: { eq: PAYMENT_TERMS } });
  },
};

let acceptedTermsCloud: AcceptedTermsCloud = storeAcceptedTermsCloud;
/** Tests: another cloud side; null puts the record store back. */
export function setAcceptedTermsCloudForTests(cloud: AcceptedTermsCloud | null) {
  acceptedTermsCloud = cloud ?? storeAcceptedTermsCloud;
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
  const signedIn = isAuthenticated;
  const date = signedIn ? cloudDate : guestDate;

  useEffect(() => {
    if (!signedIn) return undefined;
    setCloudDate(undefined);
    return acceptedTermsCloud.subscribe((next) => setCloudDate(next));
  }, [signedIn]);

  const setter = useCallback(
    async (accepted: boolean) => {
      const next = accepted ? DateTime.now().toISO()! : null;
      if (signedIn) {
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
    })().catch((error: unknown) => {
      consoleWarn('Payment terms check failed', error);
      // Without the current terms the stored acceptance stands: waiting for them would never end.
      if (!cancelled) setChecked(true);
    });
    return () => {
      cancelled = true;
    };
  }, [checked, date, setter, fetchTermsAndConditions]);

  const value = checked ? !!date : undefined;
  return [value, setter] as const;
}
