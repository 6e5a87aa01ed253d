import { useCallback, useEffect, useRef, type MutableRefObject } from 'react';

/**
 * What every method's flow shares: whether it is still mounted, and one report of its result. Refs, not
 * effect clean-ups, so that a strict-mode remount neither loses the answer nor reports twice.
 */
export function useFlowReport(onProcessPayment: (failure?: unknown) => void): {
  report: (failure?: unknown) => void;
  settled: MutableRefObject<boolean>;
  mounted: MutableRefObject<boolean>;
} {
  const settled = useRef(false);
  const mounted = useRef(false);
  const latest = useRef(onProcessPayment);
  latest.current = onProcessPayment;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const report = useCallback((failure?: unknown) => {
    if (settled.current || !mounted.current) return;
    settled.current = true;
    if (failure === undefined) latest.current();
    else latest.current(failure);
  }, []);
  return { report, settled, mounted };
}
