/*
 * Renders the venue list into a document and counts its rows as they grow. Rows come in two ways:
 * pages are added by the infinite scroll, and the rows of the shown pages are added a few per
 * frame. The tests check that both survive a new list of the same venues and start again for other
 * venues, then look at the markup of groups and rows. Checks without a wait cover what must be
 * there in the very first render.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithRouter } from '../../navigation/testRender';
import type { VenueWithDistance } from '../types';
import { FIRST_ROWS, VenueList } from './VenueList';

// With location off, the list needs no position and never waits for one.
vi.mock('../../services/location/geolocationQueries', () => ({
  useGeolocationPermissionQuery: () => ({ locationEnabled: false }),
  useGeolocationPositionQuery: () => ({ currentPosition: null, isError: false }),
}));

/** 30 venues in six counties of five: the first page (20 or more) ends after the fourth county. */
function chain(mark: (id: number) => boolean = () => false, firstId = 1): VenueWithDistance[] {
  // Index 0 to 4 gives County 0, 5 to 9 County 1, up to County 5. `firstId` changes the ids, names
  // and references but not the counties, which makes another set of the same shape.
  return Array.from({ length: 30 }, (_, index) => {
    const id = firstId + index;
    return {
      id,
      venueRef: 2000 + id,
      franchise: 'tvn',
      name: `Venue ${String(id).padStart(2, '0')}`,
      address: {
        line1: `${id} High Street`,
        town: 'Town',
        county: `County ${Math.floor(index / 5)}`,
        postcode: 'AB1 2CD',
        country: { code: 'GB', name: 'England' },
        location: { latitude: 51, longitude: 0, distance: id * 100 },
      },
      visited: { pub: mark(id), hotel: false },
    } as unknown as VenueWithDistance;
  });
}

/**
 * Loading placeholders carry this class too, so the count means venues only while the list has
 * some.
 */
const rows = () => document.querySelectorAll('.venue-list-item');

describe('VenueList paging', () => {
  it('new marks or distances keep the added pages; another set of venues starts again', async () => {
    // The host hands its setter out through this variable, so the test can swap the venues without
    // mounting the list again.
    let show: (venues: VenueWithDistance[] | undefined) => void = () => undefined;
    function Host() {
      const [venues, setVenues] = useState<VenueWithDistance[] | undefined>(chain);
      show = setVenues;
      return (
        <IonContent>
          <VenueList venues={venues} groupBy="county" sortBy="name" condensed />
        </IonContent>
      );
    }
    renderWithRouter('/', { children: <Host /> });
    // A screenful at once, the rest of the page over the next frames.
    expect(rows()).toHaveLength(FIRST_ROWS);
    // 10 rows grow by 5 a frame, 15 and then 20, and stop there: the first page holds four
    // counties of five.
    await waitFor(() => expect(rows()).toHaveLength(20), { timeout: 5000 });

    const more = document.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // The list's scroll handler calls `complete` on the event's target, so the element gets one
    // that resolves at once.
    (more as unknown as { complete: () => Promise<void> }).complete = () => Promise.resolve();
    await act(async () => {
      fireEvent(more, new CustomEvent('ionInfinite'));
    });
    // The second page brings the other two counties; the count goes on from 20 instead of starting
    // over.
    await waitFor(() => expect(rows()).toHaveLength(30));

    // A visited toggle gives a new list of the same venues, with new distances too.
    const marked = chain((id) => id === 30).map((venue) => ({
      ...venue,
      address: { ...venue.address, location: { ...venue.address.location, distance: 5 } },
    }));
    // Venue 30 is the last row of the second page, so finding its mark below also proves that the
    // page was kept.
    act(() => show(marked));
    expect(rows()).toHaveLength(30);
    expect(screen.getByText('Venue 30').closest('.venue-list-item')).toHaveClass('venue-list-item--visited');

    // Briefly without a list while it reloads, then the same venues again.
    act(() => show(undefined));
    act(() => show(marked));
    // Checked without waiting: the rows must be back at once, not built up again from the first
    // ten.
    expect(rows()).toHaveLength(30);

    act(() => show(chain(() => false, 101)));
    expect(rows()).toHaveLength(FIRST_ROWS);
    // Reaching 20 and not 30 shows that the page was reset along with the rows.
    await waitFor(() => expect(rows()).toHaveLength(20), { timeout: 5000 });
  });
});

describe('VenueList in slices', () => {
  it('shows the first rows of a long page at once and the others over the next frames', async () => {
    // One county makes one group, which is not split between pages, so all 60 rows are due without
    // a scroll event.
    const county = (venues: VenueWithDistance[]): VenueWithDistance[] =>
      venues.map((venue) => ({ ...venue, address: { ...venue.address, county: 'One county' } }));
    const long = county([...chain(), ...chain(() => false, 31)]);
    let show: (venues: VenueWithDistance[]) => void = () => undefined;
    function Host() {
      const [venues, setVenues] = useState(long);
      show = setVenues;
      return (
        <IonContent>
          <VenueList venues={venues} groupBy="county" sortBy="name" />
        </IonContent>
      );
    }
    renderWithRouter('/', { children: <Host /> });
    expect(rows()).toHaveLength(FIRST_ROWS);
    // Names are padded to two digits, so sorting by name keeps the order of the ids and Venue 01
    // comes first.
    expect(screen.getByText('Venue 01')).toBeInTheDocument();
    // A few rows a frame: a busy machine takes a while.
    await waitFor(() => expect(rows()).toHaveLength(60), { timeout: 5000 });
    expect(screen.getByText('Venue 60')).toBeInTheDocument();

    // Another set starts again with its first rows.
    act(() => show(county([...chain(() => false, 101), ...chain(() => false, 131)])));
    expect(rows()).toHaveLength(FIRST_ROWS);
    // A few rows a frame: a busy machine takes a while.
    await waitFor(() => expect(rows()).toHaveLength(60), { timeout: 5000 });
  });
});

describe('VenueList structure', () => {
  it('puts each group under its heading in a list of its own, holding only its rows', () => {
    renderWithRouter('/', {
      children: (
        <IonContent>
          <VenueList
            venues={chain().slice(0, 10)}
            groupBy="county"
            sortBy="name"
            onSelect={() => undefined}
          />
        </IonContent>
      ),
    });
    const headings = screen.getAllByRole('heading', { level: 2 });
    expect(headings.map((heading) => heading.textContent)).toEqual(['County 0', 'County 1']);
    const lists = document.querySelectorAll('ion-list');
    expect(lists).toHaveLength(2);
    // The exact list of children shows that neither a heading nor another list sits among the
    // rows.
    lists.forEach((list) => {
      expect([...list.children].map((child) => child.tagName)).toEqual(Array(5).fill('ION-ITEM'));
      // Here `:scope` is the list itself, so this looks for an outer list around it.
      expect(list.closest('ion-list:not(:scope)')).toBeNull();
    });
    // The heading comes right before the list of its group.
    expect(headings[1].nextElementSibling).toBe(lists[1]);
    // Id 6 has index 5, the first of County 1.
    expect(lists[1]).toHaveTextContent('Venue 06');
  });

  it('makes rows buttons only when a pick does something', () => {
    const isButton = () =>
      [...document.querySelectorAll('ion-item.venue-list-item')].map(
        (item) => (item as HTMLIonItemElement).button,
      );
    // Content at the end of a row does not make the row itself a button; only `onSelect` does.
    const { unmount } = renderWithRouter('/', {
      children: (
        <IonContent>
          <VenueList venues={chain().slice(0, 2)} itemEnd={() => <span>end</span>} />
        </IonContent>
      ),
    });
    expect(isButton()).toEqual([false, false]);
    // `isButton` searches the whole document, so the first list has to go or its two rows would be
    // counted again.
    unmount();
    renderWithRouter('/', {
      children: (
        <IonContent>
          <VenueList venues={chain().slice(0, 2)} onSelect={() => undefined} />
        </IonContent>
      ),
    });
    expect(isButton()).toEqual([true, true]);
  });
});
