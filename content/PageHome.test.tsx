/*
 * Checks when the home page forwards the guest and when it stays put. Each case renders a small
 * set of routes at a chosen address and varies three things: the app state reported by the mocked
 * Capacitor plugin, fields of the stored session, and whether the page was loaded directly or
 * reached from another screen. The outcome is read from the history's path and the visible text.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { IonButton, IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import { useRouter } from '../navigation/useRouter';
import type { RootState } from '../store';
import type { Venue } from '../services/types';
import PageHome from './PageHome';

/**
 * The app counts as active unless a case overrides the next answer, so redirecting is the default
 * outcome here.
 */
const getState = vi.hoisted(() => vi.fn(async () => ({ isActive: true })));
vi.mock('@capacitor/app', () => ({ App: { getState } }));

/**
 * Only the fields used here are filled in, hence the cast. The redirect address is built from brk
 * and 1007; the id 7 must not show up in it.
 */
const venue = { id: 7, venueRef: 1007, franchise: 'brk', name: 'The Anchor' } as unknown as Venue;

/**
 * Gives the tests a real in-app navigation to the home page, as opposed to a fresh load at its
 * address.
 */
function Elsewhere() {
  const { push } = useRouter();
  return <IonButton onClick={() => push('/home')}>Go home</IonButton>;
}

/**
 * The pubs route is not exact, so it also catches the deeper table address that a chosen venue
 * leads to.
 */
function renderAt(path: string, preloadedState?: Partial<RootState>) {
  return renderWithRouter(path, {
    preloadedState,
    children: (
      <IonRouterOutlet>
        <Route exact path="/home" render={() => <PageHome />} />
        <Route exact path="/start" render={() => <Elsewhere />} />
        <Route path="/pubs" render={() => <div>pub list</div>} />
      </IonRouterOutlet>
    ),
  });
}

/**
 * Starts from the store's own initial session and overrides just the given fields, so the rest of
 * the slice keeps its usual shape.
 */
async function sessionWith(fields: Record<string, unknown>) {
  const { setupStore } = await import('../store');
  return { session: { ...setupStore().getState().session, ...fields } } as Partial<RootState>;
}

describe('PageHome', () => {
  it('sends a fresh load without a venue to the pub list', async () => {
    const { history } = renderAt('/home');
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
  });

  it('sends a fresh load with a chosen venue to its table selection', async () => {
    const { history } = renderAt('/home', await sessionWith({ venue }));
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/brk/1007/tables'));
  });

  it('still redirects when the app state cannot be read', async () => {
    // Affects the next read only. The page treats an unreadable state as active, so the redirect
    // still happens.
    getState.mockRejectedValueOnce(new Error('not implemented'));
    const { history } = renderAt('/home');
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
  });

  it('shows the home page while the app is in the background', async () => {
    // An inactive app blocks the redirect, so the content shows and the path stays as it was.
    getState.mockResolvedValueOnce({ isActive: false });
    const { history } = renderAt('/home');
    expect(await screen.findByText('Select a pub to view menu')).toBeInTheDocument();
    expect(history.location.pathname).toBe('/home');
  });

  it('shows the home page when reached from another screen', async () => {
    const { history } = renderAt('/start');
    await act(async () => screen.getByText('Go home').click());
    expect(await screen.findByText('Select a pub to view menu')).toBeInTheDocument();
    expect(screen.getByText('Let us know which pub you are in so that you can start ordering')).toBeVisible();
    expect(history.location.pathname).toBe('/home');
    // From here the move to the pub list comes from the guest's own tap, not from the redirect.
    await act(async () => screen.getByText('Select location').click());
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
  });

  it('stays on the home page while the in-app browser is open', async () => {
    const { history } = renderAt('/home', await sessionWith({ browserOpen: true }));
    expect(await screen.findByText('Select a pub to view menu')).toBeInTheDocument();
    expect(history.location.pathname).toBe('/home');
  });
});
