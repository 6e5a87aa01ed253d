/*
 * Renders the hook against the SQLite test database and a Redux store whose install date each test
 * picks. The database is reset and set up before each test, which leaves an install row behind, so
 * the tests of a lost row first delete it. Together they pin the order of sources: the row, then
 * the preference, then null.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { DateTime } from 'luxon';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { setupStore } from '../store';
import { META_TABLE_NAME } from './constants';
import { dbQueryHelper } from './dbQueryHelper';
import { sqliteSetup } from './sqlite';
import { resetTestDatabase } from './testDatabase';
import { useMetaData } from './useMetaData';

const PREFERENCE = '2023-04-05T06:07:08.000+01:00';

/**
 * The first store only supplies the default preferences, so dateInstalled is the one value set by
 * hand.
 */
function renderWithPreference(dateInstalled: string | null) {
  const defaults = setupStore().getState();
  const store = setupStore({ preferences: { ...defaults.preferences, dateInstalled } });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useMetaData(), { wrapper });
}

async function installedRow() {
  return dbQueryHelper.dbSelect({
    table: META_TABLE_NAME,
    select: 'value',
    where: { key: 'installedDateTime' },
  });
}

beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
});
afterAll(resetTestDatabase);

describe('useMetaData', () => {
  it('gives the install time of the meta row', async () => {
    const [{ value }] = (await installedRow()) as { value: string }[];
    const { result } = renderWithPreference(PREFERENCE);

    expect(result.current.installedDateTime).toBeNull();
    await waitFor(() => expect(result.current.installedDateTime).not.toBeNull());
    expect(result.current.installedDateTime!.toISO()).toBe(
      DateTime.fromISO(value, { setZone: true }).toISO(),
    );
    // The row wins over the differing preference and is not overwritten by it.
    expect(await installedRow()).toEqual([{ value }]);
  });

  it('restores a removed meta row from the stored preference', async () => {
    await dbQueryHelper.dbRemove({ table: META_TABLE_NAME, where: { key: 'installedDateTime' } });
    const { result } = renderWithPreference(PREFERENCE);

    await waitFor(() => expect(result.current.installedDateTime).not.toBeNull());
    // The +01:00 offset survives because the hook parses with setZone; otherwise the time would be
    // printed in the local zone.
    expect(result.current.installedDateTime!.toISO()).toBe(PREFERENCE);
    expect(await installedRow()).toEqual([{ value: PREFERENCE }]);
  });

  it('stays null when neither the row nor the preference exists', async () => {
    await dbQueryHelper.dbRemove({ table: META_TABLE_NAME, where: { key: 'installedDateTime' } });
    const select = vi.spyOn(dbQueryHelper, 'dbSelect');
    const upsert = vi.spyOn(dbQueryHelper, 'dbUpsert');
    const { result } = renderWithPreference(null);

    // Null is also the starting value, so the hook's own select must settle first; otherwise the
    // checks could pass before anything was read.
    await waitFor(() => expect(select).toHaveBeenCalled());
    await select.mock.results[0].value;
    expect(result.current.installedDateTime).toBeNull();
    expect(upsert).not.toHaveBeenCalled();
    expect(await installedRow()).toEqual([]);
  });
});
