/*
 * Tests the four onboarding pages with a router and a store, while the device side is replaced by
 * mocks. `renderStep` mounts one page at one path with the chosen preferences, push flag and
 * return path; the tests then click or send Ionic events and check the path and the store. The
 * mocks read the shared `device` object, so a test sets its answers there before rendering. Just
 * the tested page has a route, so moving on shows as a changed path and not as the next page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import type { ComponentType } from 'react';
import { setPlatformOverrideForTests } from '../../core/platform';
import { renderWithRouter } from '../../navigation/testRender';
import { notificationActions, setupStore, type RootState } from '../../store';
import PagePermissionsLocation from './PagePermissionsLocation';
import PagePermissionsNotifications from './PagePermissionsNotifications';
import PagePermissionsNotificationSubscriptions from './PagePermissionsNotificationSubscriptions';
import PagePermissionsPolicies, { POLICIES_ERROR } from './PagePermissionsPolicies';

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and could not reach an ordinary
 * constant of this module.
 */
const device = vi.hoisted(() => ({
  locationEnabled: null as boolean | null | undefined,
  country: undefined as string | null | undefined,
  requestLocation: vi.fn(async () => undefined),
  requestPush: vi.fn(async (): Promise<boolean | null> => null),
  subscribeCountry: vi.fn(async () => 'subscribed'),
  unsubscribeCountry: vi.fn(async () => 'unsubscribed'),
}));
vi.mock('../../services/location/geolocationQueries', () => ({
  // `device` is read at each call of the hook, so a later change to it shows up only when the page
  // renders again.
  useGeolocationPermissionQuery: () => ({
    locationEnabled: device.locationEnabled,
    requestPermissions: device.requestLocation,
  }),
  // An undefined `country` gives no location at all, which leaves detection disabled. Null gives a
  // location without a country, so detection does run.
  useGeolocationLocationQuery: () => ({
    currentLocation: device.country === undefined ? undefined : { country: device.country },
  }),
}));
// Only the request is mocked. The push flag comes from the store, so a test that plays the guest's
// answer has to dispatch it as well.
vi.mock('../../notifications/useNotifications', () => ({
  useNotifications: () => ({ requestPermissions: device.requestPush }),
}));
vi.mock('../../notifications/useNotificationSubscription', async () => {
  // The real option list is used, so preselection is checked against the values the page really
  // offers. It is imported here because a lifted factory cannot rely on the imports at the top of
  // the file.
  const { countrySubscriptionOptions } = await import('../../notifications/notificationTypes');
  return {
    useNotificationSubscription: () => ({
      subscribeCountry: device.subscribeCountry,
      unsubscribeCountry: device.unsubscribeCountry,
      countrySubscriptionOptions,
    }),
  };
});

/**
 * A preloaded slice replaces the reducer's initial state as a whole, so `renderStep` spreads these
 * defaults under each override to keep the other fields present.
 */
const defaults = setupStore().getState();

function renderStep(
  path: string,
  Page: ComponentType,
  {
    preferences = {},
    enabled = null,
    reloadRedirect = null,
    form,
  }: {
    preferences?: Partial<RootState['preferences']>;
    enabled?: boolean | null;
    reloadRedirect?: string | null;
    /**
     * When left out, the key is omitted altogether and the slice starts from its own initial
     * state.
     */
    form?: RootState['form'];
  } = {},
) {
  return renderWithRouter(path, {
    preloadedState: {
      preferences: { ...defaults.preferences, ...preferences },
      notification: { ...defaults.notification, enabled },
      persist: { ...defaults.persist, reloadRedirect },
      ...(form ? { form } : {}),
    },
    children: (
      <IonRouterOutlet>
        <Route exact path={path} render={() => <Page />} />
      </IonRouterOutlet>
    ),
  });
}

/**
 * Sends the custom event the Ionic components listen for, with the value in `detail`, where the
 * page handlers read it. `act` lets the state updates settle before the next assertion.
 */
const ionEvent = (element: Element, name: string, detail: Record<string, unknown>) =>
  act(() => {
    element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  });
/**
 * Turns a checkbox label into the `name` that `PolicyRow` puts into the class, so 'Privacy policy
 * checkbox' is found as `.policies__checkbox--privacy`.
 */
const CHECKBOXES: Record<string, string> = {
  'Terms & conditions checkbox': 'terms',
  'Privacy policy checkbox': 'privacy',
};
const checkbox = (label: string) => document.querySelector(`.policies__checkbox--${CHECKBOXES[label]}`)!;
/**
 * The text sits inside the host element; the click, the class and the `disabled` attribute belong
 * to the surrounding `ion-button`.
 */
const button = (text: string) => screen.getByText(text).closest('ion-button')!;

// `device` is shared by all tests, so without this reset one test's answers would reach the next.
// The starting point is an unanswered permission and no location.
beforeEach(() => {
  device.locationEnabled = null;
  device.country = undefined;
  // Clears the recorded calls but keeps the default implementations, so call counts start from
  // zero and the mocks still resolve.
  vi.clearAllMocks();
});
// Keeps a platform chosen by one test from carrying over into the next.
afterEach(() => setPlatformOverrideForTests(undefined));

describe('the policies step', () => {
  it('asks for both ticks, clears the error once both are given, then ends at the return path on the web', async () => {
    setPlatformOverrideForTests('web');
    const { store, history } = renderStep('/', PagePermissionsPolicies, { reloadRedirect: '/more/faqs' });
    expect(await screen.findByText('Welcome to the')).toBeInTheDocument();
    expect(screen.getByText('Brackenmoor app')).toBeInTheDocument();
    expect(screen.getByText('I have read and agree to the following:')).toBeInTheDocument();
    expect(screen.getByText('Click the links above for more info.')).toBeInTheDocument();

    fireEvent.click(button('Proceed'));
    expect(screen.getByRole('alert')).toHaveTextContent(POLICIES_ERROR);
    expect(button('Proceed')).toHaveClass('policies__proceed--invalid');
    // One tick is not enough: the next tap leaves the error in place and no consent is stored.
    ionEvent(checkbox('Terms & conditions checkbox'), 'ionChange', { checked: true });
    fireEvent.click(button('Proceed'));
    expect(screen.getByRole('alert')).toHaveTextContent(POLICIES_ERROR);
    expect(store.getState().preferences.policiesAgreed).toBeNull();

    ionEvent(checkbox('Privacy policy checkbox'), 'ionChange', { checked: true });
    // The message goes as soon as the second tick arrives, before any further tap, because an
    // effect watches `valid`.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(button('Proceed')).not.toHaveClass('policies__proceed--invalid');
    fireEvent.click(button('Proceed'));
    expect(store.getState().preferences.policiesAgreed).toBe(true);
    // Never "/location" on the web: the tabs do not know it.
    await waitFor(() => expect(history.location.pathname).toBe('/more/faqs'));
  });

  // The native row leads to the location step. The last row has '/location' stored as the return
  // path, yet the web build must end at '/pubs', the same as with nothing stored.
  it.each([
    ['native', null, '/location'],
    ['web', null, '/pubs'],
    ['web', '/location', '/pubs'],
  ] as const)('on the %s build with %j stored, agreeing leads to %s', async (platform, stored, end) => {
    setPlatformOverrideForTests(platform);
    const { history } = renderStep('/', PagePermissionsPolicies, { reloadRedirect: stored });
    await screen.findByText('Welcome to the');
    ionEvent(checkbox('Terms & conditions checkbox'), 'ionChange', { checked: true });
    ionEvent(checkbox('Privacy policy checkbox'), 'ionChange', { checked: true });
    fireEvent.click(button('Proceed'));
    await waitFor(() => expect(history.location.pathname).toBe(end));
  });

  it('keeps the ticks in the form slice, so a new mount after a policy page starts from them', async () => {
    const first = renderStep('/', PagePermissionsPolicies);
    await screen.findByText('Welcome to the');
    ionEvent(checkbox('Terms & conditions checkbox'), 'ionChange', { checked: true });
    // The second render starts from its own preloaded state, so the slice is handed over to play
    // the store that outlives the page.
    const form = first.store.getState().form;
    expect(form.policies).toEqual({ termsAgreed: true, privacyAgreed: false });
    first.unmount();

    renderStep('/', PagePermissionsPolicies, { form });
    await screen.findByText('Welcome to the');
    expect((checkbox('Terms & conditions checkbox') as HTMLIonCheckboxElement).checked).toBe(true);
    expect((checkbox('Privacy policy checkbox') as HTMLIonCheckboxElement).checked).toBe(false);
  });

  it('opens a policy by its link', async () => {
    const { history } = renderStep('/', PagePermissionsPolicies);
    // The click has to go through the router: the link's default action is prevented, so the path
    // changes only by `push`.
    fireEvent.click(await screen.findByText('Terms & Conditions'));
    await waitFor(() => expect(history.location.pathname).toBe('/terms-and-conditions'));
  });
});

describe('the location step', () => {
  it('asks the device and waits while the permission is unanswered', async () => {
    const { history } = renderStep('/location', PagePermissionsLocation);
    expect(await screen.findByText('Location')).toBeInTheDocument();
    fireEvent.click(button('Choose Preference'));
    expect(device.requestLocation).toHaveBeenCalledTimes(1);
    // A fixed wait, because staying put is the absence of a change and `waitFor` would pass at
    // once without proving anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(history.location.pathname).toBe('/location');
  });

  // Refusal and grant must behave alike here, and the preferences must still equal the defaults
  // because this step writes none of them.
  it.each([true, false])('moves on once the permission is %s, storing nothing', async (answer) => {
    device.locationEnabled = answer;
    const { history, store } = renderStep('/location', PagePermissionsLocation);
    await waitFor(() => expect(history.location.pathname).toBe('/notifications'));
    expect(store.getState().preferences).toEqual(defaults.preferences);
  });
});

describe('the push step', () => {
  it('declined: both answers are stored and it ends at the return path, the country step skipped', async () => {
    const { history, store } = renderStep('/notifications', PagePermissionsNotifications, {
      reloadRedirect: '/more/news',
    });
    expect(await screen.findByText('Push notifications')).toBeInTheDocument();
    // The dispatch is what moves the page. Returning false alone would leave `enabled` at null and
    // the page waiting. It is set up after rendering because it needs that render's store.
    device.requestPush.mockImplementationOnce(async () => {
      store.dispatch(notificationActions.setEnabled(false));
      return false;
    });
    fireEvent.click(button('Choose Preference'));
    await waitFor(() => expect(history.location.pathname).toBe('/more/news'));
    expect(store.getState().preferences).toMatchObject({
      permissionsComplete: true,
      locationSubscriptionsChecked: true,
    });
  });

  it('granted before it showed: it moves on to the country step without a tap', async () => {
    const { history, store } = renderStep('/notifications', PagePermissionsNotifications, { enabled: true });
    await waitFor(() => expect(history.location.pathname).toBe('/notification-subscriptions'));
    expect(device.requestPush).not.toHaveBeenCalled();
    // The second flag stays null because the country step, which sets it, is still to come.
    expect(store.getState().preferences).toMatchObject({
      permissionsComplete: true,
      locationSubscriptionsChecked: null,
    });
  });
});

describe('the country step', () => {
  const spinner = () => document.querySelector('ion-spinner');
  const radioGroup = () => document.querySelector('ion-radio-group') as HTMLIonRadioGroupElement | null;

  it('shows a spinner and offers no way on while the country is detected', async () => {
    // `country` is still undefined, so there is no location and the query stays disabled. It
    // remains pending for the whole test, which makes the spinner a stable thing to check.
    device.locationEnabled = true;
    renderStep('/notification-subscriptions', PagePermissionsNotificationSubscriptions, { enabled: true });
    expect(await screen.findByText('Notification settings')).toBeInTheDocument();
    expect(spinner()).not.toBeNull();
    expect(radioGroup()).toBeNull();
    expect(button('Proceed')).toHaveAttribute('disabled');
  });

  it('preselects the detected country and subscribes it, finishing at the pub list', async () => {
    device.locationEnabled = true;
    device.country = 'Northern Ireland';
    const { history, store } = renderStep(
      '/notification-subscriptions',
      PagePermissionsNotificationSubscriptions,
      { enabled: true, preferences: { policiesAgreed: true, permissionsComplete: true } },
    );
    // Even with mocked data the query resolves asynchronously, so the spinner has to give way to
    // the group first.
    await waitFor(() => expect(radioGroup()).not.toBeNull());
    expect(radioGroup()!.value).toBe('northernIreland');
    expect(radioGroup()!.allowEmptySelection).toBe(true);
    expect(button('Proceed')).not.toHaveAttribute('disabled');
    fireEvent.click(button('Proceed'));
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
    // The first argument is the choice and the second the detected value. They are equal because
    // the guest has not touched the group.
    expect(device.subscribeCountry).toHaveBeenCalledWith('northernIreland', 'northernIreland');
    expect(device.unsubscribeCountry).not.toHaveBeenCalled();
    expect(store.getState().preferences.locationSubscriptionsChecked).toBe(true);
  });

  // Two ways to detect nothing: the permission is on but the country is not among the options, or
  // the permission is off and the location has no country. Both leave the choice null.
  it.each([
    ['a foreign country', true, 'France'],
    ['location off', false, null],
  ])(
    'with %s nothing is preselected and "Proceed" unsubscribes, finishing onboarding',
    async (_n, on, country) => {
      device.locationEnabled = on;
      device.country = country;
      const { history, store } = renderStep(
        '/notification-subscriptions',
        PagePermissionsNotificationSubscriptions,
        { enabled: true, reloadRedirect: '/more/faqs', preferences: { policiesAgreed: true } },
      );
      await waitFor(() => expect(radioGroup()).not.toBeNull());
      // A null choice is given to the group as an empty string.
      expect(radioGroup()!.value).toBe('');
      fireEvent.click(button('Proceed'));
      await waitFor(() => expect(history.location.pathname).toBe('/more/faqs'));
      expect(device.unsubscribeCountry).toHaveBeenCalledTimes(1);
      expect(device.subscribeCountry).not.toHaveBeenCalled();
      // Reached with push granted: the push answer is stored too, so onboarding is complete.
      expect(store.getState().preferences).toMatchObject({
        permissionsComplete: true,
        locationSubscriptionsChecked: true,
      });
    },
  );

  it('a choice taken off before "Proceed" unsubscribes', async () => {
    device.locationEnabled = true;
    device.country = 'Wales';
    renderStep('/notification-subscriptions', PagePermissionsNotificationSubscriptions, { enabled: true });
    await waitFor(() => expect(radioGroup()?.value).toBe('wales'));
    // Sends undefined for an emptied group. The handler must turn that into null; kept as
    // undefined, it would read as untouched, and 'wales' would return as the choice and be
    // subscribed.
    ionEvent(radioGroup()!, 'ionChange', { value: undefined });
    fireEvent.click(button('Proceed'));
    await waitFor(() => expect(device.unsubscribeCountry).toHaveBeenCalledTimes(1));
    expect(device.subscribeCountry).not.toHaveBeenCalled();
  });

  it('leaves for the return path when push is not enabled', async () => {
    const { history } = renderStep('/notification-subscriptions', PagePermissionsNotificationSubscriptions, {
      enabled: false,
    });
    // No tap is needed, since the effect leaves on mount. With no return path stored, the end is
    // '/pubs'.
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
  });
});
