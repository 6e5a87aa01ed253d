/*
 * Checks the account menu on two levels: the pure entry list, and the rendered button with its
 * popover inside a real router and store. The rendered tests go through renderMenu, and those that
 * need the list open then call openMenu before they look at entries, the route, the stored return
 * path or the recorded analytics events. The platform override and the event recorder are shared
 * state, set before each test and put back after it. Most waits are needed because the kit and the
 * router update after the tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { Identity_Provider } from '../auth/session';
import { TestAuthProvider } from '../auth/testAuth';
import { GUEST_ACCOUNT_TYPE, type AuthenticationContextValue } from '../auth/useAuth';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { setPlatformOverrideForTests } from '../core/platform';
import { renderWithRouter } from '../navigation/testRender';
import { AccountMenu, accountMenuEntries } from './AccountMenu';

// The tabbed area is not rendered here.
vi.mock('../navigation/AppTabs', () => ({ AppTabs: () => null }));

/**
 * A page deep in the app, so that a return path equal to it can only have come from the route the
 * menu was opened on.
 */
const MENUS = '/pubs/tvn/1001/tables/5/menus';

/**
 * The two users differ in everything the menu reads: isAuthenticated picks the entries and the
 * icon, accountType goes into the events.
 */
const signedIn: AuthenticationContextValue = {
  isAuthenticated: true,
  isGuestSession: false,
  session: { authProvider: Identity_Provider.GOOGLE, authResult: {} as never, email: 'a@b.co' },
  accountType: Identity_Provider.GOOGLE,
};
const guest: AuthenticationContextValue = {
  isAuthenticated: false,
  isGuestSession: true,
  session: null,
  accountType: GUEST_ACCOUNT_TYPE,
};

/**
 * The menu sits on the MENUS route only. The second route is not exact, so it catches each
 * /account screen an entry pushes, and the tests can read the result from the history.
 */
function renderMenu(auth: AuthenticationContextValue) {
  return renderWithRouter(MENUS, {
    children: (
      <TestAuthProvider value={auth}>
        <IonRouterOutlet>
          <Route exact path={MENUS} render={() => <AccountMenu />} />
          <Route path="/account" render={({ location }) => <div>Account page {location.pathname}</div>} />
        </IonRouterOutlet>
      </TestAuthProvider>
    ),
  });
}

// The kit moves the button's label to the button inside its shadow root.
const menuButton = () =>
  waitFor(() => {
    // Found by class, because the label is no longer on the host element. The expect throws while
    // the button is missing, which makes waitFor try again.
    const button = document.querySelector<HTMLElement>('ion-button.account-menu__button');
    expect(button).not.toBeNull();
    return button!;
  });

async function openMenu() {
  // The click must come from the button itself, as the component keeps the native event both as
  // its open flag and as the popover's anchor.
  await act(async () => {
    fireEvent.click(await menuButton());
  });
  // Waiting for the list means callers can query entries at once, without a wait of their own.
  return screen.findByRole('list', { name: 'Account menu' });
}

/**
 * Reads the document as it is now, in DOM order and without waiting, so the caller wraps it in
 * waitFor.
 */
const shownEntries = () =>
  [...document.querySelectorAll('ion-popover .account-menu__entry')].map((entry) => entry.textContent);

/**
 * The recorder's array fills up as events are logged, so a test can compare it after the action.
 */
let events: ReturnType<typeof recordAnalytics>;
beforeEach(() => {
  // The component returns null unless the platform is native, so this is the default here and the
  // web test overrides it.
  setPlatformOverrideForTests('native');
  events = recordAnalytics();
});
afterEach(() => {
  // Both settings live outside the component and would otherwise carry over into the next test.
  setPlatformOverrideForTests(undefined);
  resetAnalyticsBackend();
});

describe('accountMenuEntries', () => {
  it.each([
    [
      'signed in',
      true,
      [
        ['Account details', '/account/details'],
        ['Favourites', '/account/favourites'],
        ['Order history', '/account/orders'],
        ['Pubs and hotels visited', '/account/visited'],
      ],
    ],
    [
      'not signed in',
      false,
      [
        ['Sign in', '/account/sign-in'],
        ['Favourites', '/account/favourites'],
        ['Order history', '/account/orders'],
        ['Pubs and hotels visited', '/account/visited'],
        ['My profile', '/account/profile'],
      ],
    ],
  ])('lists the entries in order when %s', (_case, isSignedIn, expected) => {
    // Only label and route are compared; the returnHere flag of "Sign in" is covered by the return
    // path test below.
    expect(accountMenuEntries(isSignedIn).map(({ label, route }) => [label, route])).toEqual(expected);
  });
});

describe('AccountMenu', () => {
  it.each([
    ['signed in', signedIn, ['Account details', 'Favourites', 'Order history', 'Pubs and hotels visited']],
    ['a guest', guest, ['Sign in', 'Favourites', 'Order history', 'Pubs and hotels visited', 'My profile']],
  ])('opens the entries of a user %s and logs the opening', async (_case, auth, labels) => {
    renderMenu(auth);
    await openMenu();
    await waitFor(() => expect(shownEntries()).toEqual(labels));
    // Comparing the whole array also proves that opening logs one event and no option. The event
    // comes from the popover's onWillPresent, not from the click, hence the wait.
    await waitFor(() =>
      expect(events).toEqual([{ name: 'account_menu_open', params: { account_type: auth.accountType } }]),
    );
  });

  it('shows a filled icon when signed in and an outline when not', async () => {
    const { unmount } = renderMenu(signedIn);
    const filled = (await menuButton()).querySelector('ion-icon');
    // The icon may be set as an attribute or as a property of the custom element, so the property
    // is read when the attribute is null.
    const filledIcon = filled?.getAttribute('icon') ?? (filled as unknown as { icon?: string })?.icon;
    // menuButton takes the first match in the whole document, so the first menu has to go before
    // the second is rendered.
    unmount();
    renderMenu(guest);
    const outline = (await menuButton()).querySelector('ion-icon');
    const outlineIcon = outline?.getAttribute('icon') ?? (outline as unknown as { icon?: string })?.icon;
    // Without these two checks, one missing icon would also count as "not equal" and let the test
    // pass.
    expect(filledIcon).toBeTruthy();
    expect(outlineIcon).toBeTruthy();
    expect(filledIcon).not.toEqual(outlineIcon);
  });

  it('"Sign in" keeps the current page as the return path and opens the sign-in', async () => {
    const { history, store } = renderMenu(guest);
    await openMenu();
    await act(async () => {
      fireEvent.click(screen.getByText('Sign in'));
    });
    await waitFor(() => expect(history.location.pathname).toBe('/account/sign-in'));
    // Only the entry with returnHere writes this value, and it must be the page left behind, not
    // the sign-in route just pushed.
    expect(store.getState().persist.reloadRedirect).toBe(MENUS);
    expect(events).toContainEqual({
      name: 'account_menu_option',
      params: { account_type: GUEST_ACCOUNT_TYPE, option_name: 'Sign in' },
    });
  });

  it('another entry opens its screen and leaves the return path alone', async () => {
    const { history, store } = renderMenu(signedIn);
    await openMenu();
    await act(async () => {
      fireEvent.click(screen.getByText('Account details'));
    });
    await waitFor(() => expect(history.location.pathname).toBe('/account/details'));
    // Null is the untouched value: an entry without returnHere must not write a path.
    expect(store.getState().persist.reloadRedirect).toBeNull();
    expect(events).toContainEqual({
      name: 'account_menu_option',
      params: { account_type: Identity_Provider.GOOGLE, option_name: 'Account details' },
    });
  });

  it('logs no option for a tap on an element without text, but still opens the screen', async () => {
    const { history } = renderMenu(signedIn);
    await openMenu();
    const entry = screen.getByText('Favourites').closest('ion-item')!;
    // The empty span becomes the event target while the click still bubbles to the item. Its text
    // is '', so choose skips the logging but goes on to push the route.
    const empty = document.createElement('span');
    entry.appendChild(empty);
    await act(async () => {
      fireEvent.click(empty);
    });
    await waitFor(() => expect(history.location.pathname).toBe('/account/favourites'));
    expect(events.map((event) => event.name)).not.toContain('account_menu_option');
  });

  it.each([
    ['signed in', signedIn],
    ['a guest', guest],
  ])('renders nothing on the web for a user %s', async (_case, auth) => {
    setPlatformOverrideForTests('web');
    const { container } = renderMenu(auth);
    // The page must be there first: before it renders, the two null checks below would pass for
    // the wrong reason.
    await waitFor(() => expect(container.querySelector('.ion-page')).not.toBeNull());
    expect(document.querySelector('.account-menu__button')).toBeNull();
    expect(document.querySelector('ion-popover')).toBeNull();
  });
});
