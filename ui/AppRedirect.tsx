import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { useRouter } from '../navigation/useRouter';
import { useStateReloadRedirect } from '../store/hooks/common';
import { isInAppPath } from '../store/validators';

/** Opens the path remembered before a reload or sign-in, once. */
export function AppRedirect() {
  const [reloadRedirect, setReloadRedirect] = useStateReloadRedirect();
  const { push } = useRouter();
  const { pathname, search } = useLocation();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    if (!reloadRedirect) return;
    // The stored text is followed only when it stays inside the app (never another site).
    // Already there (onboarding ended on it): a second entry of the same page would only need a second back.
    if (isInAppPath(reloadRedirect) && reloadRedirect !== pathname + search) push(reloadRedirect);
    setReloadRedirect(null);
    // Once at mount: a path stored later in the run is for the next start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
