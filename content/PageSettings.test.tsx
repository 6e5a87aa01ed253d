/*
 * Drives the settings screen against the real store, with the metadata, location and clipboard
 * hooks mocked. Rows are found by their heading and compared by their exact text. The cases cover
 * the install date and version, changing the distance unit, the link to the notification settings,
 * and the diagnostics that appear after repeated taps. Some cases dispatch to the store directly,
 * which also shows that the screen follows it while open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { DateTime } from 'luxon';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import { notificationActions, preferencesActions, sessionActions } from '../store';
import PageSettings from './PageSettings';

/**
 * Held in an object because the mocked hook reads the property on each render; a case sets it
 * before rendering.
 */
const meta = vi.hoisted(() => ({ installed: null as unknown }));
vi.mock('../database/useMetaData', () => ({
  useMetaData: () => ({ installedDateTime: meta.installed }),
}));
// A position without a resolved location, so the diagnostics show coordinates next to "Location:
// N/A".
vi.mock('../services/location/geolocationQueries', () => ({
  useGeolocationPositionQuery: () => ({ currentPosition: { coords: { latitude: 53.8, longitude: -1.55 } } }),
  useGeolocationLocationQuery: () => ({ currentLocation: null }),
}));
const clipboard = vi.hoisted(() => ({ copyString: vi.fn(async () => true) }));
vi.mock('./more/useClipboard', () => ({ useClipboard: () => clipboard }));

function renderSettings() {
  return renderWithRouter('/more/settings', {
    children: (
      <IonRouterOutlet>
        <Route exact path="/more/settings" render={() => <PageSettings />} />
        <Route exact path="/more/settings/notifications" render={() => <div>Notification settings</div>} />
      </IonRouterOutlet>
    ),
  });
}

/**
 * Gives undefined when no row has that heading, which is how the cases tell that the diagnostics
 * are hidden. The match is on the whole heading, not a part of it.
 */
const rowText = (title: string) =>
  [...document.querySelectorAll('.page-settings ion-item')]
    .find((item) => item.querySelector('h3')?.textContent === title)
    ?.querySelector('p')?.textContent;
/**
 * The assertion is for the type checker only: before the page has rendered this is still null, so
 * cases wait for it first.
 */
const versionRow = () => document.querySelector('.settings-version')!;

beforeEach(() => {
  meta.installed = null;
  // Forgets earlier calls but keeps the mock's answer of true.
  clipboard.copyString.mockClear();
});

describe('the settings screen', () => {
  // Without a date the label stays and ends in a space. With one, 7 March 2024 at 09:05 must come
  // out day first, as 07/03/2024 09:05.
  it.each([
    ['not read yet', null, 'Install date: '],
    [
      'read',
      DateTime.fromISO('2024-03-07T09:05:00', { zone: 'Europe/London' }),
      'Install date: 07/03/2024 09:05',
    ],
  ])('with the install date %s shows "%s" and the version', async (_name, installed, expected) => {
    meta.installed = installed;
    renderSettings();
    await waitFor(() => expect(rowText('App settings')).toBe(expected));
    expect(versionRow().textContent).toBe('Version 6.8.0 (11)');
  });

  it('switching the unit stores it and drops only the ale distance filter', async () => {
    const { store, container } = renderSettings();
    act(() => {
      store.dispatch(sessionActions.setAleFilters({ type: ['dark'], abv: [4, 6], distance: 5 }));
    });
    const segment = await waitFor(() => container.querySelector('ion-segment')!);
    // The component's value may be set as an attribute or as a property, so both are tried.
    expect(segment.getAttribute('value') ?? (segment as HTMLIonSegmentElement).value).toBe('MILES');
    act(() => {
      // Sends the event the segment would raise itself, since the screen listens for ionChange and
      // not for clicks on the buttons.
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'KILOMETERS' } }));
    });
    expect(store.getState().preferences.distanceUnits).toBe('KILOMETERS');
    // The beer type and strength filters survive; only the distance of 5, chosen while the unit
    // was miles, is gone.
    expect(store.getState().session.aleFilters).toEqual({ type: ['dark'], abv: [4, 6] });

    // The same unit again changes nothing.
    act(() => {
      // A fresh distance makes a second reset visible: if choosing the current unit again cleared
      // the filters, the 3 would be lost.
      store.dispatch(sessionActions.setAleFilters({ distance: 3 }));
      segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'KILOMETERS' } }));
    });
    expect(store.getState().session.aleFilters).toEqual({ distance: 3 });
  });

  it('"Preferences" opens the notification settings', async () => {
    const { history } = renderSettings();
    fireEvent.click(await screen.findByText('Preferences'));
    await waitFor(() => expect(history.location.pathname).toBe('/more/settings/notifications'));
  });

  it('five quick taps on the version show the diagnostics; the token row copies the token', async () => {
    const { store } = renderSettings();
    await waitFor(() => expect(versionRow()).not.toBeNull());
    expect(rowText('Device ID')).toBeUndefined();
    // The taps follow each other without a pause, so they count as one quick series.
    for (let tap = 0; tap < 5; tap += 1) fireEvent.click(versionRow());
    await waitFor(() => expect(rowText('Device ID')).toBeDefined());
    expect(store.getState().preferences.debugDataVisible).toBe(true);
    expect(rowText('PN token')).toBe('N/A');
    // Both lines sit in a single paragraph, joined by a line break.
    expect(rowText('Subscribed to')).toBe('Devices: N/A\nCountry: N/A');
    expect(rowText('Location')).toBe('Lat: 53.8\nLng: -1.55\nLocation: N/A');

    act(() => {
      store.dispatch(notificationActions.setToken('token-123'));
      store.dispatch(notificationActions.setSubscribedTo({ device: 'ios', country: 'wales' }));
    });
    await waitFor(() => expect(rowText('PN token')).toBe('token-123'));
    expect(rowText('Subscribed to')).toBe('Devices: ios\nCountry: wales');
    const tokenRow = [...document.querySelectorAll('.page-settings ion-item')].find(
      (item) => item.querySelector('h3')?.textContent === 'PN token',
    )!;
    // The row can be tapped now that there is a token; with "N/A" it has no click handler.
    fireEvent.click(tokenRow);
    expect(clipboard.copyString).toHaveBeenCalledWith('token-123');

    // Turning the stored flag off hides the rows again without another tap or a reload.
    act(() => {
      store.dispatch(preferencesActions.setDebugDataVisible(false));
    });
    await waitFor(() => expect(rowText('Device ID')).toBeUndefined());
  });
});
