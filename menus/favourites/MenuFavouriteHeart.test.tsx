/*
 * Runs the favourite heart against the real store setup and a test database, from the tap through
 * to the stored row, the label and the analytics event. Each test starts with an empty database
 * and fresh favourites, and sets the platform itself, since the heart is drawn on native but not
 * on the web.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { recordAnalytics, resetAnalyticsBackend, type RecordedAnalyticsEvent } from '../../core/analytics';
import { setPlatformOverrideForTests } from '../../core/platform';
import { dbQueryHelper, FAVOURITE_MENU_ITEMS_TABLE_NAME as TABLE } from '../../database';
import { sqliteSetup } from '../../database/sqlite';
import { resetTestDatabase } from '../../database/testDatabase';
import { renderWithRouter } from '../../navigation/testRender';
import type { Venue } from '../../services/types';
import { setupStore } from '../../store';
import { MenuListItem } from '../components/MenuListItem';
import { MenuToggleFavourite } from '../components/MenuToggleFavourite';
import { product } from '../testing/menuRecords';
import { resetFavouritesForTests } from './useFavouriteMenuItems';

const venue = { id: 12, venueRef: 1001, franchise: 'tvn', name: 'The Crown' } as unknown as Venue;
const scampi = product(5001, { name: 'Scampi' });

function renderRows(children: React.ReactNode) {
  // Starts from the store's own defaults and changes only what is named, so that the other fields
  // of both slices stay valid. The venue in the session supplies the venue_id of stored
  // favourites.
  const defaults = setupStore().getState();
  return renderWithRouter('/start', {
    preloadedState: {
      app: { ...defaults.app, hideTabs: true },
      session: { ...defaults.session, venue },
    },
    children,
  });
}

const heart = () => document.querySelector('.menu-favourite-heart') as HTMLElement | null;
const rows = () => dbQueryHelper.dbSelect<{ venue_id: number; item_id: number }>({ table: TABLE });

let recorded: RecordedAnalyticsEvent[];
// The tables must exist before a test reads or writes them, so the setup follows the database
// reset. Favourites kept in memory are cleared as well, or one test's heart could start out filled
// in the next.
beforeEach(async () => {
  await resetTestDatabase();
  await sqliteSetup();
  resetFavouritesForTests();
  recorded = recordAnalytics();
});
// The platform and the analytics backend outlive a single test, and toasts sit in the document
// outside the rendered tree, so all three are put back by hand.
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  resetAnalyticsBackend();
  document.querySelectorAll('ion-toast').forEach((el) => el.remove());
});
afterAll(resetTestDatabase);

describe('the favourite heart', () => {
  it('fills when tapped, stores the favourite and does not open the row', async () => {
    setPlatformOverrideForTests('native');
    const opened = vi.fn();
    renderRows(<MenuListItem item={scampi} onClick={opened} />);
    await waitFor(() => expect(heart()?.getAttribute('aria-label')).toBe('Add favourite'));

    fireEvent.click(heart()!);
    await waitFor(() => expect(heart()?.getAttribute('aria-label')).toBe('Remove favourite'));
    expect(heart()!.classList.contains('is-favourite')).toBe(true);
    // The heart lies inside the row, so this fails if its tap is allowed to bubble up to the row's
    // own handler.
    expect(opened).not.toHaveBeenCalled();
    expect((await rows()).map((row) => [row.venue_id, row.item_id])).toEqual([[12, 5001]]);
    expect(recorded.map((event) => event.name)).toContain('select_favourite');

    // The heart ignores taps while a change is being stored. The second tap therefore comes only
    // after the new label and the stored row have been seen.
    fireEvent.click(heart()!);
    await waitFor(() => expect(heart()?.getAttribute('aria-label')).toBe('Add favourite'));
    expect(await rows()).toEqual([]);
    expect(recorded.map((event) => event.name)).toContain('remove_favourite');
  });

  // Each case changes one condition: an ordinary product on the web, then a guest ale on native,
  // where other products do get a heart.
  it.each([
    ['the web build', 'web', scampi],
    ['a guest ale', 'native', product(7, { tags: { isGuestAle: true } })],
  ] as const)('is not drawn for %s', async (_case, platform, item) => {
    setPlatformOverrideForTests(platform);
    renderRows(
      <>
        <MenuToggleFavourite item={item} />
        <MenuListItem item={item} />
      </>,
    );
    // Waits for the row itself first, since a missing heart would prove nothing before the product
    // is on screen.
    await screen.findByRole('button', { name: item.name });
    expect(heart()).toBeNull();
  });
});
