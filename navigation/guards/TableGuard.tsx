import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Redirect, useLocation, useRouteMatch } from 'react-router';
import { consoleError } from '../../core/log';
import { useTableService } from '../../services/venueService';
import { useStateTable, useTableMove } from '../../store/hooks/common';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { useAppLoading } from '../../ui/useAppLoading';
import { ROUTE_PUBS, urlHelper } from '../routes';
import { canonicalNumberPath, routeNumber, tableMatchesLocation } from './guardLogic';

/** Loads and stores the table the location names; a missing or unavailable table goes back to the table page. */
export function TableGuard({
  venue,
  children,
}: {
  venue: StoredVenue | null;
  children: (table: StoredTable | null) => ReactNode;
}) {
  const match = useRouteMatch<{ venueRef?: string; tableNumber?: string }>();
  const params = match?.params ?? {};
  const location = useLocation();
  // "07" names table 7, but the stored table 7 would never match it: the location is written anew.
  const canonical = match ? canonicalNumberPath(match, location, 'tableNumber') : null;
  const [table, setTable] = useStateTable();
  const { fetchTableByNumber } = useTableService();
  const [showLoading, hideLoading] = useAppLoading();
  const [redirectTo, setRedirectTo] = useState<string | null>(null);
  const [retry, setRetry] = useState(0);
  const busy = useRef(false);
  const moveTable = useTableMove();
  // The table the guest sat at before the loads began: the stored one is cleared while the next loads.
  const movedFrom = useRef<StoredTable | null>(null);

  const matches = tableMatchesLocation(table, params.venueRef, params.tableNumber);
  const wantedKey = `${venue?.venueRef ?? ''}|${params.tableNumber ?? ''}`;
  const latestKey = useRef(wantedKey);
  latestKey.current = wantedKey;
  const latest = useRef({ venue, tableNumber: params.tableNumber, table });
  latest.current = { venue, tableNumber: params.tableNumber, table };

  useEffect(() => {
    if (canonical || matches || busy.current) return;
    const { venue: loadVenue, tableNumber, table: leaving } = latest.current;
    if (leaving) movedFrom.current = leaving;
    const key = latestKey.current;
    const tablesPath = loadVenue
      ? urlHelper.pubTables({ franchise: String(loadVenue.franchise ?? ''), venueRef: loadVenue.venueRef })
      : ROUTE_PUBS;
    busy.current = true;
    showLoading();
    setRedirectTo(null);
    setTable(null);
    void (async () => {
      try {
        if (!loadVenue) {
          setRedirectTo(ROUTE_PUBS);
          return;
        }
        const number = routeNumber(tableNumber);
        // "7abc" or "12.5" is no table: reading its leading digits would load one the location never matches.
        const fetched =
          number === undefined
            ? null
            : await fetchTableByNumber({
                number,
                venueRef: loadVenue.venueRef,
                franchise: loadVenue.franchise,
              });
        // The location moved on to another table while this one loaded: its answer no longer counts.
        if (latestKey.current !== key) return;
        if (!fetched || !fetched.available) setRedirectTo(tablesPath);
        moveTable(movedFrom.current, fetched);
        movedFrom.current = null;
        setTable(fetched ?? null);
      } catch (error) {
        if (latestKey.current !== key) return;
        consoleError('Table load failed', error);
        setRedirectTo(tablesPath);
      } finally {
        busy.current = false;
        hideLoading();
        if (latestKey.current !== key) setRetry((count) => count + 1);
      }
    })();
  }, [
    canonical,
    matches,
    wantedKey,
    retry,
    fetchTableByNumber,
    showLoading,
    hideLoading,
    setTable,
    moveTable,
  ]);

  if (canonical) return <Redirect to={canonical} />;
  if (redirectTo) return <Redirect to={redirectTo} />;
  if (!matches) return <AppSpinner />;
  return <>{children(table)}</>;
}
