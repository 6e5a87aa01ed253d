import { useRef, type ReactNode } from 'react';
import { matchPath, Switch, useLocation, type RouteProps } from 'react-router';

/**
 * A switch outlet. Pages of other tabs stay mounted under the stacked outlets, so this switch holds on
 * to the last location that lay below its own base and ignores the rest, instead of falling back.
 */
export function OutletSwitch({ base, children }: { base: string; children: ReactNode }) {
  const location = useLocation();
  const kept = useRef(location);
  if (matchPath(location.pathname, { path: base } as RouteProps)) kept.current = location;
  return <Switch location={kept.current}>{children}</Switch>;
}
