import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { DataChoice, Identity_Provider, type AuthSession } from '../auth/session';
import { TestAuthProvider } from '../auth/testAuth';
import type { AuthenticationContextValue } from '../auth/useAuth';
import { recordAnalytics, resetAnalyticsBackend } from '../core/analytics';
import { renderWithRouter } from '../navigation/testRender';
import { getModalBody } from '../ui/modal/modalBodies';
import { DeleteAccountModalContent } from './DeleteAccountModalContent';
import PageAccountDetails, {
  ACCOUNT_DELETED_TEXT,
  DELETE_ACCOUNT_FAILED_TEXT,
  DELETE_DATA_FAILED_TEXT,
  DELETING_ACCOUNT_TEXT,
  MIGRATE_FAILED_TEXT,
  SIGN_OUT_FAILED_TEXT,
  SIGNING_OUT_TEXT,
} from './PageAccountDetails';

const mocks = vi.hoisted(() => ({
  migrate: vi.fn(),
  deleteAllData: vi.fn(),
  deleteUserAccount: vi.fn(),
  logout: vi.fn(),
  snapshot: vi.fn(),
  listeners: new Set<() => void>(),
  presentLoading: vi.fn(),
  dismissLoading: vi.fn(),
  errorToast: vi.fn(),
  successToast: vi.fn(),
  presentDelete: vi.fn(),
}));
vi.mock('../navigation/AppTabs', () => ({ AppTabs: () => null }));
vi.mock('../auth/useAmplify', () => ({
  useAmplify: () => ({ deleteAllData: mocks.deleteAllData, deleteUserAccount: mocks.deleteUserAccount }),
}));
vi.mock('../auth/useAccountData', () => ({
  useAccountData: () => ({ migrateDataToLocalDatabase: mocks.migrate }),
}));
vi.mock('../auth/session', async (original) => ({
  ...(await original<typeof import('../auth/session')>()),
  logout: mocks.logout,
  getSessionSnapshot: mocks.snapshot,
  subscribeToSession: (listener: () => void) => {
    mocks.listeners.add(listener);
    return () => mocks.listeners.delete(listener);
  },
}));
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  useIonLoading: () => [mocks.presentLoading, mocks.dismissLoading],
}));
vi.mock('../ui/modal/useToast', () => ({
  useErrorToast: () => [mocks.errorToast, vi.fn()],
  useSuccessToast: () => [mocks.successToast, vi.fn()],
}));
vi.mock('../ui/modal/openers', () => ({ useDeleteAccountModal: () => [mocks.presentDelete, vi.fn()] }));

const DETAILS = '/account/details';

const sessionOf = (authProvider: string, email?: string): AuthSession => ({
  authProvider,
  authResult: {} as AuthSession['authResult'],
  email,
});
const signedInAs = (session: AuthSession): AuthenticationContextValue => ({
  isAuthenticated: true,
  isGuestSession: false,
  session,
  accountType: session.authProvider,
});
const google = signedInAs(sessionOf(Identity_Provider.GOOGLE, 'ann@example.com'));

function renderPage(auth: AuthenticationContextValue = google) {
  return renderWithRouter(DETAILS, {
    children: (
      <TestAuthProvider value={auth}>
        <IonRouterOutlet>
          <Route exact path={DETAILS} render={() => <PageAccountDetails />} />
          <Route exact path="/account/profile" render={() => <div>Profile page</div>} />
        </IonRouterOutlet>
      </TestAuthProvider>
    ),
  });
}

async function tap(text: string) {
  await act(async () => {
    fireEvent.click(await screen.findByText(text));
  });
}

/** What the session store does at a sign-out: forget the session and tell its listeners at once. */
function endSession() {
  mocks.snapshot.mockReturnValue(null);
  for (const listener of [...mocks.listeners]) listener();
}

const dialogAnswer = (data: unknown) =>
  mocks.presentDelete.mockResolvedValue(new CustomEvent('didDismiss', { detail: { data } }));

let events: ReturnType<typeof recordAnalytics>;
beforeEach(() => {
  const { listeners, ...fns } = mocks;
  Object.values(fns).forEach((mock) => mock.mockReset());
  listeners.clear();
  mocks.presentLoading.mockResolvedValue(undefined);
  mocks.dismissLoading.mockResolvedValue(undefined);
  events = recordAnalytics();
});
afterEach(resetAnalyticsBackend);

// The account's own events, without the page view.
const accountEvents = () => events.filter((event) => event.name !== 'screen_view');

describe('what the page shows', () => {
  it.each([
    [
      'a Google user with an e-mail',
      sessionOf(Identity_Provider.GOOGLE, 'ann@example.com'),
      'ann@example.com',
      'Google account',
    ],
    [
      'an Apple user who kept the e-mail back',
      sessionOf(Identity_Provider.APPLE),
      'Not shared',
      'Apple account',
    ],
    ['another provider', sessionOf('SomeOtherPool', 'bo@example.com'), 'bo@example.com', null],
  ])('for %s', async (_case, session, email, provider) => {
    renderPage(signedInAs(session));
    expect(await screen.findByText(email)).toBeInTheDocument();
    expect(screen.getByText('Email')).toBeInTheDocument();
    if (provider) {
      expect(screen.getByText('Signed in with')).toBeInTheDocument();
      expect(screen.getByText(provider)).toBeInTheDocument();
    } else {
      expect(screen.queryByText('Signed in with')).toBeNull();
    }
    expect(screen.getByText('Sign out')).toBeInTheDocument();
    expect(screen.getByText('Delete account')).toBeInTheDocument();
    await waitFor(() => expect(document.title).toMatch(/^Account details/));
  });

  it('sends a user who is not signed in to the profile', async () => {
    const { history } = renderPage({
      isAuthenticated: false,
      isGuestSession: true,
      session: null,
      accountType: 'Guest',
    });
    await waitFor(() => expect(history.location.pathname).toBe('/account/profile'));
    expect(await screen.findByText('Profile page')).toBeInTheDocument();
  });

  it('opens the deletion dialog with its own body', () => {
    expect(getModalBody('DeleteAccountModalContent')).toBe(DeleteAccountModalContent);
  });
});

describe('sign out', () => {
  it('signs out under the overlay, starts a guest session and logs the event', async () => {
    mocks.logout.mockResolvedValue(undefined);
    mocks.snapshot.mockReturnValue(null);
    const { store } = renderPage();
    await tap('Sign out');

    await waitFor(() => expect(mocks.dismissLoading).toHaveBeenCalledTimes(1));
    expect(mocks.presentLoading).toHaveBeenCalledWith({ message: SIGNING_OUT_TEXT });
    expect(mocks.logout).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.guestSession?.sessionStartDateTime).toEqual(expect.any(String));
    expect(accountEvents()).toEqual([
      { name: 'account_sign_out', params: { account_type: Identity_Provider.GOOGLE } },
    ]);
    expect(mocks.errorToast).not.toHaveBeenCalled();
  });

  it('starts the guest session in the moment the session ends, before the hosted sign-out returns', async () => {
    let guestAtSessionEnd: unknown = 'unread';
    const { store } = renderPage();
    mocks.logout.mockImplementation(async () => {
      endSession();
      guestAtSessionEnd = store.getState().auth.guestSession;
      // The hosted sign-out still running.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    await tap('Sign out');

    await waitFor(() => expect(mocks.dismissLoading).toHaveBeenCalledTimes(1));
    expect(guestAtSessionEnd).toMatchObject({ sessionStartDateTime: expect.any(String) });
    expect(accountEvents()).toEqual([
      { name: 'account_sign_out', params: { account_type: Identity_Provider.GOOGLE } },
    ]);
    // Watched only while signing out.
    expect(mocks.listeners.size).toBe(0);
  });

  it('keeps a session whose sign-out failed, says so and starts no guest session', async () => {
    mocks.logout.mockRejectedValue(new Error('vault locked'));
    mocks.snapshot.mockReturnValue(google.session);
    const { store } = renderPage();
    await tap('Sign out');

    await waitFor(() => expect(mocks.dismissLoading).toHaveBeenCalledTimes(1));
    expect(mocks.errorToast).toHaveBeenCalledWith({ message: SIGN_OUT_FAILED_TEXT, duration: 2000 });
    expect(store.getState().auth.guestSession).toBeNull();
    expect(accountEvents()).toEqual([]);
  });
});

describe('delete account', () => {
  type Step = 'migrate' | 'deleteAllData' | 'deleteUserAccount';
  const cases: {
    name: string;
    choice: string;
    answers: Partial<Record<Step, boolean>>;
    steps: Step[];
    failure?: string;
    dataStatus?: string;
  }[] = [
    {
      name: 'a failed copy to the device stops before any cloud data is deleted',
      choice: DataChoice.MIGRATE,
      answers: { migrate: false },
      steps: ['migrate'],
      failure: MIGRATE_FAILED_TEXT,
    },
    {
      name: 'a failed data deletion after the copy stops before the account',
      choice: DataChoice.MIGRATE,
      answers: { migrate: true, deleteAllData: false },
      steps: ['migrate', 'deleteAllData'],
      failure: DELETE_DATA_FAILED_TEXT,
    },
    {
      name: 'erasing with a failed data deletion never copies and stops before the account',
      choice: DataChoice.ERASE,
      answers: { deleteAllData: false },
      steps: ['deleteAllData'],
      failure: DELETE_DATA_FAILED_TEXT,
    },
    {
      name: 'a failed account deletion',
      choice: DataChoice.ERASE,
      answers: { deleteAllData: true, deleteUserAccount: false },
      steps: ['deleteAllData', 'deleteUserAccount'],
      failure: DELETE_ACCOUNT_FAILED_TEXT,
    },
    {
      name: 'a deletion that keeps the data',
      choice: DataChoice.MIGRATE,
      answers: { migrate: true, deleteAllData: true, deleteUserAccount: true },
      steps: ['migrate', 'deleteAllData', 'deleteUserAccount'],
      dataStatus: 'migrated',
    },
    {
      name: 'a deletion that erases the data',
      choice: DataChoice.ERASE,
      answers: { deleteAllData: true, deleteUserAccount: true },
      steps: ['deleteAllData', 'deleteUserAccount'],
      dataStatus: 'deleted',
    },
  ];

  it.each(cases)('$name', async ({ choice, answers, steps, failure, dataStatus }) => {
    dialogAnswer({ confirm: true, dataChoice: choice });
    const { store } = renderPage();
    const ran: Step[] = [];
    const flagDuring: boolean[] = [];
    const step = (name: Step) => () => {
      ran.push(name);
      flagDuring.push(store.getState().auth.isDeletingAccount);
      return Promise.resolve(answers[name]);
    };
    mocks.migrate.mockImplementation(step('migrate'));
    mocks.deleteAllData.mockImplementation(step('deleteAllData'));
    mocks.deleteUserAccount.mockImplementation(step('deleteUserAccount'));
    await tap('Delete account');

    await waitFor(() => expect(mocks.dismissLoading).toHaveBeenCalledTimes(1));
    expect(mocks.presentDelete).toHaveBeenCalledWith({ resolveOn: 'didDismiss' });
    expect(mocks.presentLoading).toHaveBeenCalledWith({ message: DELETING_ACCOUNT_TEXT });
    expect(ran).toEqual(steps);
    expect(flagDuring.every(Boolean)).toBe(true);
    await waitFor(() => expect(store.getState().auth.isDeletingAccount).toBe(false));
    if (failure) {
      expect(mocks.errorToast).toHaveBeenCalledWith({ message: failure, duration: 2000 });
      expect(mocks.successToast).not.toHaveBeenCalled();
      expect(store.getState().auth.guestSession).toBeNull();
      expect(accountEvents()).toEqual([]);
    } else {
      expect(mocks.successToast).toHaveBeenCalledWith({ message: ACCOUNT_DELETED_TEXT, duration: 2000 });
      expect(mocks.errorToast).not.toHaveBeenCalled();
      expect(store.getState().auth.guestSession?.sessionStartDateTime).toEqual(expect.any(String));
      expect(accountEvents()).toEqual([
        {
          name: 'account_deleted',
          params: { account_type: Identity_Provider.GOOGLE, data_status: dataStatus },
        },
      ]);
    }
  });

  it('starts the guest session in the moment the account call ends the session', async () => {
    dialogAnswer({ confirm: true, dataChoice: DataChoice.ERASE });
    const { store } = renderPage();
    let guestAtSessionEnd: unknown = 'unread';
    mocks.deleteAllData.mockResolvedValue(true);
    mocks.deleteUserAccount.mockImplementation(async () => {
      endSession();
      guestAtSessionEnd = store.getState().auth.guestSession;
      return true;
    });
    await tap('Delete account');

    await waitFor(() => expect(mocks.successToast).toHaveBeenCalledTimes(1));
    expect(guestAtSessionEnd).toMatchObject({ sessionStartDateTime: expect.any(String) });
    expect(store.getState().auth.guestSession).toMatchObject({ sessionStartDateTime: expect.any(String) });
    expect(store.getState().auth.isDeletingAccount).toBe(false);
    expect(mocks.listeners.size).toBe(0);
  });

  it('clears the flag and says so when a step throws against its promise', async () => {
    dialogAnswer({ confirm: true, dataChoice: DataChoice.ERASE });
    mocks.deleteAllData.mockRejectedValue(new Error('unexpected'));
    const { store } = renderPage();
    await tap('Delete account');

    await waitFor(() => expect(mocks.dismissLoading).toHaveBeenCalledTimes(1));
    expect(store.getState().auth.isDeletingAccount).toBe(false);
    expect(mocks.deleteUserAccount).not.toHaveBeenCalled();
    expect(mocks.errorToast).toHaveBeenCalledWith({ message: DELETE_ACCOUNT_FAILED_TEXT, duration: 2000 });
  });

  it.each([
    ['a cancel', { confirm: false }],
    ['a closed dialog', undefined],
    ['a confirm without a choice', { confirm: true }],
    ['an unknown choice', { confirm: true, dataChoice: 'shred' }],
  ])('%s does nothing', async (_case, data) => {
    dialogAnswer(data);
    const { store } = renderPage();
    await tap('Delete account');

    await waitFor(() => expect(mocks.presentDelete).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(mocks.presentLoading).not.toHaveBeenCalled();
    expect(mocks.migrate).not.toHaveBeenCalled();
    expect(mocks.deleteAllData).not.toHaveBeenCalled();
    expect(store.getState().auth.isDeletingAccount).toBe(false);
    expect(accountEvents()).toEqual([]);
  });
});
