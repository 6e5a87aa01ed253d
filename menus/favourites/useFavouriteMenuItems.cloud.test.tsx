/*
 * Runs the favourites hook as a signed-in user through a whole life: save, live list, removal and
 * the move back to the device. Each change is checked twice, in the list the hook gives and in the
 * backend's records, since a change visible on screen does not prove that it was sent. The device
 * table is read as well, to show that it stays empty until the move.
 */
import { act, waitFor } from '@testing-library/react';
import { dbQueryHelper, FAVOURITE_MENU_ITEMS_TABLE_NAME as TABLE } from '../../database';
import { sqliteSetup } from '../../database/sqlite';
import { resetTestDatabase } from '../../database/testDatabase';
import { ALICE, CloudSession, ownerOf } from '../../test/cloudSession';
import { resetFavouritesForTests, useFavouriteMenuItems } from './useFavouriteMenuItems';

// The signed-in side against the real record store (over an in-memory backend).
let session: CloudSession;

beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
  resetFavouritesForTests();
  session = new CloudSession();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  resetFavouritesForTests();
  await session.close();
  // Toasts are looked up in the whole document, so any left behind are taken out by hand between
  // tests.
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
  vi.restoreAllMocks();
});
afterAll(resetTestDatabase);

/**
 * Gives each record as "owner venue:product" and sorts the strings, so a check does not depend on
 * the backend's own order.
 */
const backendFavourites = () =>
  session
    .records('Favourite')
    .map((record) => `${String(record.owner)} ${String(record.venue_id)}:${String(record.item_id)}`)
    .sort();

it('saves records that the live query lists oldest first, and deletes a product at every venue', async () => {
  await session.signInReady(ALICE);
  const { result } = session.renderHook(() => useFavouriteMenuItems());
  // Waits for the live query's first list, so that the saves below reach a query that is already
  // running.
  await waitFor(() => expect(result.current.favourites).toEqual([]));

  // One at a time, each with the backend before the next: their creation times differ.
  const products = [
    { id: 5002, name: 'Pie', calories: 540, venueId: 12 },
    { id: 5001, name: 'Scampi', venueId: 34 },
    { id: 5002, name: 'Pie', venueId: 34 },
  ];
  for (const [index, product] of products.entries()) {
    await act(() => result.current.addFavourite(product));
    await vi.waitFor(() => expect(backendFavourites()).toHaveLength(index + 1));
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  await waitFor(() =>
    expect(result.current.favourites?.map((entry) => [entry.id, entry.venueId])).toEqual([
      [5002, 12],
      [5001, 34],
      [5002, 34],
    ]),
  );
  // Fields the product lacked come back as null, here the description, while the whole calorie
  // count survives the round trip.
  expect(result.current.favourites?.[0]).toEqual({
    id: 5002,
    name: 'Pie',
    description: null,
    calories: 540,
    venueId: 12,
  });

  // Two of the three records share product 5002, at venues 12 and 34, and one call has to delete
  // both.
  await act(() => result.current.removeFavourite(5002));
  await waitFor(() => expect(result.current.favourites?.map((entry) => entry.id)).toEqual([5001]));
  await vi.waitFor(() => expect(backendFavourites()).toEqual([`${ownerOf(ALICE)} 34:5001`]));
  // Nothing of it reached the device table.
  expect(await dbQueryHelper.dbSelect({ table: TABLE })).toEqual([]);

  // The move before an account deletion that keeps the data.
  expect(await result.current.migrateFavouritesToLocalDatabase()).toBe(true);
  // Only the remaining favourite is written, with the venue it was saved under.
  expect(await dbQueryHelper.dbSelect({ table: TABLE, select: ['venue_id', 'item_id'] })).toEqual([
    { venue_id: 34, item_id: 5001 },
  ]);
});
