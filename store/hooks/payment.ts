/**
 * The stored e-mail, staff discount and payment terms: hooks of the payment screens. They read dates with
 * the date library, so they stay out of the common hooks, which start-up imports.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { DateTime } from 'luxon';
import { isPlatform } from '../../core/platform';
import { consoleWarn } from '../../core/log';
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
