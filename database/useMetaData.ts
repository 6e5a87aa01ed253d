import type { DateTime } from 'luxon';
import { useEffect, useState } from 'react';
import { consoleError } from '../core/log';
import { useSelector } from '../store';
import { META_TABLE_NAME } from './constants';
import { dbQueryHelper } from './dbQueryHelper';

const INSTALLED_KEY = 'installedDateTime';

async function readInstalledDateTime(dateInstalled: string | null | undefined): Promise<string | null> {
  const where = { key: INSTALLED_KEY };
  const [row] = await dbQueryHelper.dbSelect<{ value: unknown }>({
    table: META_TABLE_NAME,
    select: 'value',
    where,
    limit: 1,
  });
  if (typeof row?.value === 'string' && row.value) return row.value;
  if (!dateInstalled) return null;
  // The row was lost: restore it from the install time the preferences kept.
  await dbQueryHelper.dbUpsert({
    table: META_TABLE_NAME,
    values: { key: INSTALLED_KEY, value: dateInstalled },
    where,
  });
  return dateInstalled;
}

/** When the app was first started: the meta row, else the stored preference; null until known. */
export function useMetaData(): { installedDateTime: DateTime | null } {
  const dateInstalled = useSelector((state) => state.preferences.dateInstalled);
  const [installedDateTime, setInstalledDateTime] = useState<DateTime | null>(null);

  useEffect(() => {
    let mounted = true;
    // The date library loads with the one page that shows this, not with the database.
    Promise.all([readInstalledDateTime(dateInstalled), import('luxon')])
      .then(([iso, { DateTime }]) => {
        const parsed = iso ? DateTime.fromISO(iso, { setZone: true }) : null;
        if (mounted && parsed?.isValid) setInstalledDateTime(parsed);
      })
      .catch((error: unknown) => consoleError('useMetaData', error));
    return () => {
      mounted = false;
    };
  }, [dateInstalled]);

  return { installedDateTime };
}
