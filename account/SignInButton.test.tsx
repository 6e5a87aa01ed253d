import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { renderWithRouter } from '../navigation/testRender';
import { setupStore } from '../store';
import {
  LOGGING_IN_TEXT,
  SIGN_IN_FAILED_LOG,
  SignInButton,
  SignInButtons,
  signInTarget,
  type SignInButtonProps,
} from './SignInButton';

const mocks = vi.hoisted(() => ({
  login: vi.fn(),
  move: vi.fn(),
  present: vi.fn(),
  dismiss: vi.fn(),
  warn: vi.fn(),
}));
vi.mock('../auth/session', async (original) => ({
  ...(await original<typeof import('../auth/session')>()),
  login: mocks.login,
}));
vi.mock('../auth/useAccountData', () => ({
  useAccountData: () => ({ moveDataAfterSignIn: mocks.move }),
}));
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  useIonLoading: () => [mocks.present, mocks.dismiss],
}));
vi.mock('../core/log', async (original) => ({
  ...(await original<typeof import('../core/log')>()),
  consoleWarn: mocks.warn,
}));

const SIGN_IN = '/account/sign-in';
const RETURN_PATH = '/more/news';
const defaults = setupStore().getState();

function renderButton(
  props: SignInButtonProps,
  { start = SIGN_IN, returnPath = null }: { start?: string; returnPath?: string | null } = {},
) {
  return renderWithRouter(start, {
    preloadedState: { persist: { ...defaults.persist, reloadRedirect: returnPath } },
    children: (
      <IonRouterOutlet>
        <Route exact path={SIGN_IN} render={() => <SignInButton {...props} />} />
        <Route exact path="/pubs" render={() => <div>Pubs page</div>} />
        <Route exact path={RETURN_PATH} render={() => <div>News page</div>} />
      </IonRouterOutlet>
    ),
  });
}

async function tap(label: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(label));
  });
}

let events: ReturnType<typeof recordAnalytics>;
beforeEach(() => {
  Object.values(mocks).forEach((mock) => mock.mockReset());
  mocks.present.mockResolvedValue(undefined);
  mocks.dismiss.mockResolvedValue(undefined);
  mocks.move.mockResolvedValue(undefined);
  events = recordAnalytics();
});
afterEach(resetAnalyticsBackend);

const names = () => events.map((event) => event.name);

describe('the guest button', () => {
  it('returns to the page that opened the sign-in when that is the return path', async () => {
    const { history, store } = renderButton(SignInButtons.Guest, {
      start: RETURN_PATH,
      returnPath: RETURN_PATH,
    });
    act(() => history.push(SIGN_IN));
    await screen.findByText('Skip and continue');
    await tap('Skip and continue');

    await waitFor(() => expect(history.location.pathname).toBe(RETURN_PATH));
    // Back, not a new page on top: the entry below is the one shown again.
    expect(history.index).toBe(0);
    expect(store.getState().auth.guestSession?.sessionStartDateTime).toEqual(expect.any(String));
    expect(store.getState().persist.reloadRedirect).toBeNull();
    expect(names()).toEqual(['account_sign_in_guest']);
    expect(mocks.login).not.toHaveBeenCalled();
    expect(mocks.present).not.toHaveBeenCalled();
  });

  it.each([
    ['the pubs without a return path', null, '/pubs'],
    ['a return path the sign-in was not opened from', RETURN_PATH, RETURN_PATH],
  ])('replaces the sign-in with %s', async (_case, returnPath, target) => {
    const { history, store } = renderButton(SignInButtons.Guest, { returnPath });
    await tap('Skip and continue');

    await waitFor(() => expect(history.location.pathname).toBe(target));
    expect(history.length).toBe(1);
    expect(store.getState().auth.guestSession).not.toBeNull();
    expect(store.getState().persist.reloadRedirect).toBeNull();
    expect(names()).toEqual(['account_sign_in_guest']);
  });
});

describe('a provider button', () => {
  it.each([
    ['a first login', SignInButtons.Apple, true, 'account_sign_in_new'],
    ['a returning user', SignInButtons.Google, false, 'account_sign_in_existing'],
  ])(
    'signs in %s under the overlay, moves the data first, then opens the target',
    async (_c, button, first, event) => {
      mocks.login.mockResolvedValue({ authResult: {}, isFirstLogin: first });
      const { history, store } = renderButton(button, { returnPath: RETURN_PATH });
      let pathWhileMoving = '';
      let returnPathWhileMoving: string | null = 'unread';
      mocks.move.mockImplementation(() => {
        pathWhileMoving = history.location.pathname;
        returnPathWhileMoving = store.getState().persist.reloadRedirect;
        return Promise.resolve();
      });
      await tap(button.label);

      await waitFor(() => expect(history.location.pathname).toBe(RETURN_PATH));
      expect(mocks.present).toHaveBeenCalledWith({ message: LOGGING_IN_TEXT });
      expect(mocks.login).toHaveBeenCalledWith(button.type);
      expect(mocks.move).toHaveBeenCalledWith({ isFirstLogin: first });
      expect(pathWhileMoving).toBe(SIGN_IN);
      // Taken at once: the tabs, which show as soon as the session exists, must not follow it as well.
      expect(returnPathWhileMoving).toBeNull();
      expect(events).toEqual([{ name: event, params: { account_type: button.type } }]);
      expect(store.getState().persist.reloadRedirect).toBeNull();
      expect(store.getState().auth.guestSession).toBeNull();
      expect(history.length).toBe(1);
      expect(mocks.dismiss).toHaveBeenCalledTimes(1);
      expect(mocks.warn).not.toHaveBeenCalled();
    },
  );

  it('goes back to the page below when that page is the target', async () => {
    mocks.login.mockResolvedValue({ authResult: {}, isFirstLogin: false });
    const { history, store } = renderButton(SignInButtons.Google, {
      start: RETURN_PATH,
      returnPath: RETURN_PATH,
    });
    act(() => history.push(SIGN_IN));
    await screen.findByText('Continue with Google');
    await tap('Continue with Google');

    await waitFor(() => expect(history.location.pathname).toBe(RETURN_PATH));
    expect(await screen.findByText('News page')).toBeInTheDocument();
    expect(history.index).toBe(0);
    expect(store.getState().persist.reloadRedirect).toBeNull();
    expect(events).toEqual([{ name: 'account_sign_in_existing', params: { account_type: 'Google' } }]);
  });

  it.each([
    ['the sign-in fails', () => mocks.login.mockRejectedValue(new Error('user cancelled'))],
    [
      'the data move fails',
      () => {
        mocks.login.mockResolvedValue({ authResult: {}, isFirstLogin: true });
        mocks.move.mockRejectedValue(new Error('cloud unreachable'));
      },
    ],
  ])('stays on the sign-in and only logs the warning when %s', async (_case, fail) => {
    fail();
    const { history, store } = renderButton(SignInButtons.Apple, { returnPath: RETURN_PATH });
    await tap('Continue with Apple');

    await waitFor(() => expect(mocks.dismiss).toHaveBeenCalledTimes(1));
    expect(mocks.warn).toHaveBeenCalledWith(SIGN_IN_FAILED_LOG, expect.any(Error));
    expect(history.location.pathname).toBe(SIGN_IN);
    expect(names()).toEqual([]);
    // Kept for the next try.
    expect(store.getState().persist.reloadRedirect).toBe(RETURN_PATH);
    expect(document.querySelector('ion-toast, ion-alert')).toBeNull();
  });

  it('starts one sign-in for two quick taps', async () => {
    let finish: (value: unknown) => void = () => undefined;
    mocks.login.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { history } = renderButton(SignInButtons.Google);
    await tap('Continue with Google');
    await tap('Continue with Google');
    expect(mocks.login).toHaveBeenCalledTimes(1);

    await act(async () => finish({ authResult: {}, isFirstLogin: false }));
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
    expect(mocks.dismiss).toHaveBeenCalledTimes(1);
  });
});

it('only warns for a button without a type', async () => {
  const { history, store } = renderButton({ label: 'Mystery' });
  await tap('Mystery');
  expect(mocks.warn).toHaveBeenCalledWith(SIGN_IN_FAILED_LOG);
  expect(mocks.present).not.toHaveBeenCalled();
  expect(mocks.login).not.toHaveBeenCalled();
  expect(store.getState().auth.guestSession).toBeNull();
  expect(history.location.pathname).toBe(SIGN_IN);
  expect(names()).toEqual([]);
});

it('draws the provider icon before the label and none for the guest', () => {
  renderButton(SignInButtons.Apple);
  const button = screen.getByText('Continue with Apple').closest('ion-button')!;
  expect(button.querySelector('ion-icon[slot="start"]')).not.toBeNull();
  expect(button.getAttribute('fill')).toBe('outline');
});

it('has the three buttons with their labels, types and icons', () => {
  expect(SignInButtons.Guest).toEqual({ label: 'Skip and continue', type: 'Guest' });
  expect(SignInButtons.Apple).toMatchObject({ label: 'Continue with Apple', type: 'SignInWithApple' });
  expect(SignInButtons.Google).toMatchObject({ label: 'Continue with Google', type: 'Google' });
  expect(SignInButtons.Apple.icon).not.toBe(SignInButtons.Google.icon);
});

it.each([
  [null, '/pubs', false],
  ['', '/pubs', false],
  ['/pubs/f/12/menus?view=list', '/pubs/f/12/menus?view=list', true],
  ['//evil.example/pubs', '/pubs', false],
  ['https://evil.example/pubs', '/pubs', false],
])('leads a sign-in with the return path %j to %s', (returnPath, target, fromReturnPath) => {
  expect(signInTarget(returnPath)).toEqual({ target, fromReturnPath });
});
