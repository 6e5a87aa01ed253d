import { act, waitFor } from '@testing-library/react';
import { recordAnalytics, resetAnalyticsBackend } from '../../core/analytics';
import { renderWithRouter } from '../../navigation/testRender';
import { setupStore } from '../../store';
import {
  BROWSER_PERMISSIONS_MESSAGE,
  useAlert,
  useApiConnectionErrorAlert,
  useBrowserPermissionsDisabledAlert,
  useErrorAlert,
  useInternetDisabledAlert,
  useLocationDisabledAlert,
  useNotificationsPermissionAlert,
  useRetryAlert,
} from './useAlert';
import { toastOptions, useErrorToast, useSuccessToast, useToast } from './useToast';

function mount<T>(useHook: () => T, hideTabs = false) {
  const api: { value?: T } = {};
  function Host() {
    api.value = useHook();
    return null;
  }
  const defaults = setupStore().getState();
  renderWithRouter('/start', { preloadedState: { app: { ...defaults.app, hideTabs } }, children: <Host /> });
  return api;
}

type AlertEl = HTMLElement & {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; cssClass?: string }[];
  cssClass?: string;
  backdropDismiss?: boolean;
  mode?: string;
};
const lastAlert = () => Array.from(document.querySelectorAll('ion-alert')).pop() as AlertEl;
type ToastEl = HTMLElement & {
  message?: string;
  color?: string;
  duration?: number;
  position?: string;
  positionAnchor?: string;
  buttons?: { role?: string; text?: string }[];
};
const lastToast = () => Array.from(document.querySelectorAll('ion-toast')).pop() as ToastEl;

afterEach(() => {
  resetAnalyticsBackend();
  document.querySelectorAll('ion-alert, ion-toast').forEach((el) => el.remove());
});

const NO_CONNECTION = 'The network connection on your device does not appear to have access to the internet.';

describe('fixed alerts', () => {
  it.each([
    ['api connection', () => useApiConnectionErrorAlert(), 'No connection', NO_CONNECTION, ['OK']],
    ['internet disabled', () => useInternetDisabledAlert(), 'No connection', NO_CONNECTION, ['OK']],
    [
      'location disabled',
      () => useLocationDisabledAlert(),
      'Error',
      'Your devices location is disabled',
      ['OK'],
    ],
    [
      'browser permissions',
      () => useBrowserPermissionsDisabledAlert(),
      'Unable to access your location',
      BROWSER_PERMISSIONS_MESSAGE,
      ['OK'],
    ],
    [
      'notifications permission',
      () => useNotificationsPermissionAlert(),
      'Turn on notifications',
      'You can change push notification permissions within your device settings.',
      ['Cancel', 'Settings'],
    ],
  ])('%s', async (_name, useHook, header, message, buttons) => {
    const api = mount(useHook as () => [(o?: object) => Promise<void>, () => Promise<void>]);
    await act(async () => {
      await api.value![0]({ header: 'Not this', message: 'Nor this' });
    });
    const alert = lastAlert();
    expect(alert.header).toBe(header);
    expect(alert.message).toBe(message);
    expect(alert.buttons.map((button) => button.text)).toEqual(buttons);
  });

  it('lays out the browser permissions text in three paragraphs', () => {
    expect(BROWSER_PERMISSIONS_MESSAGE.split('\n\n')).toEqual([
      'Please check the following',
      'Your devices location is turned on\nYour browsers location permissions are enabled',
      'Please refresh the page',
    ]);
  });

  it('gives the notifications alert its roles and the Material look', async () => {
    const api = mount(() => useNotificationsPermissionAlert());
    await act(async () => {
      await api.value![0]({});
    });
    expect(lastAlert().buttons.map((b) => b.role)).toEqual(['cancel', 'confirm']);
    expect(lastAlert().mode).toBe('md');
  });

  it('an error alert without header shows "Error", one "OK" and ignores backdrop taps', async () => {
    const api = mount(() => useErrorAlert({ alertClass: 'alert-extra' }));
    await act(async () => {
      await api.value![0]({ message: 'Something failed', cssClass: 'caller' });
    });
    const alert = lastAlert();
    expect(alert.header).toBe('Error');
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    expect(alert.backdropDismiss).toBe(false);
    expect(alert.classList.contains('alert-error')).toBe(true);
    expect(alert.classList.contains('alert-extra')).toBe(true);
    expect(alert.classList.contains('caller')).toBe(true);
    expect(alert.classList.contains('ion-text-center')).toBe(true);
  });

  it('closes an alert dismissed while it is still opening once the opening has finished', async () => {
    const api = mount(() => useAlert());
    await act(async () => {
      const opening = api.value![0]({ header: 'Hi', buttons: ['OK'] });
      void api.value![1]();
      await opening;
    });
    await waitFor(() => expect(document.querySelectorAll('ion-alert').length).toBe(0));
  });
});

describe('the retry alert', () => {
  it.each([
    ['Cancel', false],
    ['Try again', true],
  ])('"%s" answers %s', async (label, again) => {
    const api = mount(() => useRetryAlert());
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = api.value![0]({ header: 'Couldn’t open', message: 'Please try again.' });
    });
    await waitFor(() => expect(lastAlert()?.header).toBe('Couldn’t open'));
    const alert = lastAlert();
    // Only a shown alert answers a tap.
    await waitFor(() => expect(alert.classList.contains('overlay-hidden')).toBe(false));
    expect(alert.message).toBe('Please try again.');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Cancel', 'Try again']);
    expect(alert.backdropDismiss).toBe(false);
    // A tap on a button closes the alert with that button's role.
    const role = alert.buttons.find((button) => button.text === label)?.role;
    await act(() => (alert as unknown as HTMLIonAlertElement).dismiss(undefined, role));
    await expect(answer).resolves.toBe(again);
  });
});

describe("the browser's back", () => {
  it('closes an error alert that ignores backdrop taps, and the retry alert answers no', async () => {
    const api = mount(() => useRetryAlert());
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = api.value![0]({ header: 'Couldn’t open', message: 'Please try again.' });
    });
    await waitFor(() => expect(lastAlert()?.classList.contains('overlay-hidden')).toBe(false));
    act(() => window.history.back());
    expect(await answer!).toBe(false);
    await waitFor(() => expect(document.querySelectorAll('ion-alert').length).toBe(0));
  });
});

describe('toasts', () => {
  it.each([
    ['tabs shown', false, 'tab-bar-menus'],
    ['tabs hidden', true, undefined],
  ])('anchors above the tab bar (%s)', (_name, hidden, anchor) => {
    expect(toastOptions({ message: 'Saved' }, hidden).positionAnchor).toBe(anchor);
  });

  it('uses the defaults, which the caller overrides, and adds the close button to dismissible toasts', () => {
    const options = toastOptions({ message: 'Saved', buttons: [{ text: 'Undo' }], position: 'top' }, false);
    expect(options).toMatchObject({ duration: 5000, position: 'top', color: 'black', message: 'Saved' });
    expect(options.buttons?.map((b) => (typeof b === 'string' ? b : (b.role ?? b.text)))).toEqual([
      'Undo',
      'cancel',
    ]);
    expect(
      toastOptions({ message: 'x', dismissible: false, buttons: [{ text: 'Undo' }] }, false).buttons,
    ).toEqual([{ text: 'Undo' }]);
    expect(toastOptions({ message: 'x', dismissible: false }, false).buttons).toEqual([]);
  });

  it('logs a dismissal by the close button before the caller hears of it', () => {
    const events = recordAnalytics();
    const seenByCaller: number[] = [];
    const onWillDismiss = vi.fn(() => void seenByCaller.push(events.length));
    const options = toastOptions({ message: 'x', onWillDismiss }, false);
    options.onWillDismiss(new CustomEvent('ionToastWillDismiss', { detail: { role: 'timeout' } }));
    expect(events).toHaveLength(0);
    options.onWillDismiss(new CustomEvent('ionToastWillDismiss', { detail: { role: 'cancel' } }));
    expect(events).toEqual([
      { name: 'select_content', params: { content_type: 'toast_dismiss', content_id: 'cancel' } },
    ]);
    expect(seenByCaller).toEqual([0, 1]);
  });

  it.each([
    ['plain', () => useToast(), 'black', false, 'tab-bar-menus'],
    ['success', () => useSuccessToast(), 'success', false, 'tab-bar-menus'],
    ['error', () => useErrorToast(), 'danger', true, undefined],
  ])(
    'presents a %s toast with its colour and the anchor rule',
    async (_name, useHook, color, hideTabs, anchor) => {
      const api = mount(useHook, hideTabs);
      await act(async () => {
        await api.value![0]({ message: 'Item added', color: 'black' });
      });
      const toast = lastToast();
      expect(toast.message).toBe('Item added');
      expect(toast.color).toBe(color);
      expect(toast.positionAnchor).toBe(anchor);
    },
  );
});
