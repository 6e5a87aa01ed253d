import { useRef, type ReactNode } from 'react';
import { StackContext } from '@ionic/react';
import { matchPath, Switch, useLocation, type RouteProps } from 'react-router';

// Pages inside a switch are swapped in place, never transitioned by a stacked outlet: they must not wait,
// hidden, for a stacked outlet's transition that never comes (as a page mounted again would).
const NOT_IN_OUTLET = { registerIonPage: () => undefined, isInOutlet: () => false };

/**
 * A switch outlet. Pages of other tabs stay mounted under the stacked outlets, so this switch holds on
 * to the last location that lay below its own base and ignores the rest, instead of falling back.
 */
export function OutletSwitch({ base, children }: { base: string; children: ReactNode }) {
  const location = useLocation();
  const kept = useRef(location);
  if (matchPath(location.pathname, { path: base } as RouteProps)) kept.current = location;
  return (
    <StackContext.Provider value={NOT_IN_OUTLET}>
      <Switch location={kept.current}>{children}</Switch>
    </StackContext.Provider>
  );
}
