import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { renderWithRouter } from '../navigation/testRender';
import { notificationActions } from '../store';
import { countrySubscriptionOptions } from './notificationTypes';
import PageNotificationSettings, { COUNTRY_HEADING } from './PageNotificationSettings';

const push = vi.hoisted(() => ({
  requestPermissions: vi.fn(async (): Promise<boolean | null> => false),
  subscribeCountry: vi.fn(async () => 'subscribed'),
  unsubscribeCountry: vi.fn(async () => 'unsubscribed'),
}));
vi.mock('./useNotifications', () => ({
  useNotifications: () => ({ requestPermissions: push.requestPermissions }),
}));
vi.mock('./useNotificationSubscription', async () => {
  const { countrySubscriptionOptions: options } = await import('./notificationTypes');
  return {
    useNotificationSubscription: () => ({
      subscribeCountry: push.subscribeCountry,
      unsubscribeCountry: push.unsubscribeCountry,
      countrySubscriptionOptions: options,
    }),
  };
});
const alert = vi.hoisted(() => ({ present: vi.fn(), role: 'cancel' }));
vi.mock('../ui/modal/useAlert', async (original) => ({
  ...(await original<typeof import('../ui/modal/useAlert')>()),
  useNotificationsPermissionAlert: () => [
    async (options: { onDidDismiss?: (event: { detail: { role: string } }) => void }) => {
      alert.present(options);
      options.onDidDismiss?.({ detail: { role: alert.role } });
    },
    vi.fn(),
  ],
}));

function renderPage({ enabled, country }: { enabled: boolean | null; country?: string }) {
  const utils = renderWithRouter('/more/settings/notifications', {
    children: (
      <IonRouterOutlet>
        <Route exact path="/more/settings/notifications" render={() => <PageNotificationSettings />} />
      </IonRouterOutlet>
    ),
  });
  act(() => {
    utils.store.dispatch(notificationActions.setEnabled(enabled));
    utils.store.dispatch(notificationActions.setSubscribedTo({ country }));
  });
  return utils;
}

const group = () => document.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
const radios = () => [...document.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
const choose = (value: string | undefined) =>
  act(() => {
    group().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  });

beforeEach(() => {
  Object.values(push).forEach((fn) => fn.mockClear());
  push.requestPermissions.mockReset().mockResolvedValue(false);
  alert.present.mockClear();
  alert.role = 'cancel';
});

describe('the notification settings', () => {
  it('with push on shows the switch on and the subscribed country, all entries open', async () => {
    renderPage({ enabled: true, country: 'wales' });
    expect(await screen.findByText(COUNTRY_HEADING)).toBeInTheDocument();
    const toggle = document.querySelector('ion-toggle') as HTMLIonToggleElement;
    expect(toggle.checked).toBe(true);
    expect(toggle.disabled).toBe(true);
    expect(radios().map((radio) => radio.textContent)).toEqual(
      countrySubscriptionOptions.map((option) => option.label),
    );
    expect(radios().every((radio) => !radio.disabled)).toBe(true);
  });

  it('a tap on the push row asks for the permission', async () => {
    renderPage({ enabled: false });
    fireEvent.click(await screen.findByText('Push Notifications'));
    await waitFor(() => expect(push.requestPermissions).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Managed in your device settings')).toBeInTheDocument();
  });

  it('with push on, choosing a country subscribes it; clearing unsubscribes; the same again sends nothing', async () => {
    const { store } = renderPage({ enabled: true });
    await waitFor(() => expect(group()).not.toBeNull());
    choose('england');
    await waitFor(() => expect(push.subscribeCountry).toHaveBeenCalledWith('england'));
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
    choose('england');
    expect(push.subscribeCountry).toHaveBeenCalledTimes(1);
    choose(undefined);
    await waitFor(() => expect(push.unsubscribeCountry).toHaveBeenCalledTimes(1));
    expect(alert.present).not.toHaveBeenCalled();
  });

  it('with push off shows nothing chosen and the entries disabled', async () => {
    renderPage({ enabled: false, country: 'scotland' });
    await waitFor(() => expect(radios()).toHaveLength(countrySubscriptionOptions.length));
    expect(group().value).toBe('');
    expect(radios().every((radio) => radio.disabled)).toBe(true);
    expect((document.querySelector('ion-toggle') as HTMLIonToggleElement).checked).toBe(false);
  });

  it.each([
    ['"Cancel"', 'cancel', false],
    ['"Settings" without a permission', 'confirm', false],
  ])(
    'a choice with push off asks to turn it on; %s returns the list to the subscribed country',
    async (_n, role, granted) => {
      alert.role = role;
      push.requestPermissions.mockResolvedValueOnce(granted);
      renderPage({ enabled: false, country: 'scotland' });
      await waitFor(() => expect(group()).not.toBeNull());
      choose('wales');
      await waitFor(() => expect(alert.present).toHaveBeenCalledTimes(1));
      expect(push.requestPermissions).toHaveBeenCalledTimes(role === 'confirm' ? 1 : 0);
      expect(push.subscribeCountry).not.toHaveBeenCalled();
      expect(group().value).toBe('');
    },
  );

  it('a choice with push off subscribes once "Settings" gives the permission', async () => {
    alert.role = 'confirm';
    const { store } = renderPage({ enabled: false });
    push.requestPermissions.mockImplementationOnce(async () => {
      store.dispatch(notificationActions.setEnabled(true));
      return true;
    });
    await waitFor(() => expect(group()).not.toBeNull());
    choose('ireland');
    await waitFor(() => expect(push.subscribeCountry).toHaveBeenCalledWith('ireland'));
  });
});
