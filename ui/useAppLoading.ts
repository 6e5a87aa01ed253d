import { useCallback, useEffect, useMemo } from 'react';
import { appActions, useDispatch } from '../store';

// One entry per hook instance that wants the overlay; the overlay shows while any is left.
const presentSource = new Map<string, true>();

export function resetAppLoadingForTests() {
  presentSource.clear();
}

/** [show, hide] of the reference-counted global loading overlay. */
export function useAppLoading(): readonly [() => void, () => void] {
  // randomUUID exists only in secure contexts; any unique text serves as the key.
  const id = useMemo(
    () => globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`,
    [],
  );
  const dispatch = useDispatch();
  const show = useCallback(() => {
    presentSource.set(id, true);
    if (presentSource.size === 1) dispatch(appActions.setAppLoading(true));
  }, [id, dispatch]);
  const hide = useCallback(() => {
    presentSource.delete(id);
    // A hide followed by another instance's show in the same tick keeps the overlay up without a flicker.
    setTimeout(() => {
      if (presentSource.size === 0) dispatch(appActions.setAppLoading(false));
    }, 0);
  }, [id, dispatch]);
  useEffect(() => hide, [hide]);
  return [show, hide] as const;
}
