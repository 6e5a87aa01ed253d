import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Redirect, useRouteMatch } from 'react-router';
import { consoleError } from '../../core/log';
import { useTableService } from '../../services/venueService';
import { useStateTable, useTableMove } from '../../store/hooks';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AppSpinner } from '../../ui/AppSpinner';
import { useAppLoading } from '../../ui/useAppLoading';
import { ROUTE_PUBS, urlHelper } from '../routes';
import { tableMatchesLocation } from './guardLogic';

/** Loads and stores the table the location names; a missing or unavailable table goes back to the table page. */
export function TableGuard({
  venue,
  children,
}: {
  venue: StoredVenue | null;
  children: (table: StoredTable | null) => ReactNode;
}) {
  const params = useRouteMatch<{ venueRef?: string; tableNumber?: string }>()?.params ?? {};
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
    if (matches || busy.current) return;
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
        const fetched = await fetchTableByNumber({
          number: parseInt(tableNumber ?? '', 10),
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
  }, [matches, wantedKey, retry, fetchTableByNumber, showLoading, hideLoading, setTable, moveTable]);

  if (redirectTo) return <Redirect to={redirectTo} />;
  if (!matches) return <AppSpinner />;
  return <>{children(table)}</>;
}
