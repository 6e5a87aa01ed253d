import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router';
import { DateTime } from 'luxon';
import { ROUTE_EMPLOYEE_DISCOUNT_POLICY, ROUTE_EMPLOYEE_DISCOUNT_VERIFY } from '../navigation/routes';
import { renderWithRouter } from '../navigation/testRender';
import { ApiTransportError } from '../services/http/apiClient';
import { EmployeeVerifyReplyError } from '../services/employeeService';
import type { Venue } from '../services/types';
import { setupStore, type RootState } from '../store';
import { VERIFY_FAILED_TEXT } from './employee/employeeDiscount';
import PageEmployeeDiscountVerify, {
  EMAIL_DEBOUNCE_MS,
  type PageEmployeeDiscountVerifyProps,
} from './PageEmployeeDiscountVerify';

const mocks = vi.hoisted(() => ({ verify: vi.fn(), toast: vi.fn() }));
vi.mock('../services/employeeService', async (original) => ({
  ...(await original<typeof import('../services/employeeService')>()),
  useEmployeeService: () => ({ verify: mocks.verify, isVerifying: false }),
}));
vi.mock('../ui/modal/useToast', () => ({ useErrorToast: () => [mocks.toast, vi.fn()] }));

const EMAIL = 'staff@brackenmoor.test';
const TOKEN = 'crew-demo-token';
const defaults = setupStore().getState();
const chosenVenue = {
  id: 7,
  venueRef: 1001,
  franchise: 'tvn',
  name: 'The Admiralty Tap',
} as unknown as Venue;

function renderPage(
  path: string,
  { props = {}, state }: { props?: PageEmployeeDiscountVerifyProps; state?: Partial<RootState> } = {},
) {
  return renderWithRouter(path, {
    preloadedState: state,
    children: (
      <IonRouterOutlet>
        <Route exact path={ROUTE_EMPLOYEE_DISCOUNT_POLICY} render={() => <div>Policy page</div>} />
        <Route
          exact
          path={ROUTE_EMPLOYEE_DISCOUNT_VERIFY}
          render={() => <PageEmployeeDiscountVerify {...props} />}
        />
        <Route path="/pubs" render={() => <div>Elsewhere</div>} />
        <Route path="/sign-in" render={() => <div>Elsewhere</div>} />
        <Route path="/more" render={() => <div>Elsewhere</div>} />
        <Route path="/privacy-policy" render={() => <div>Elsewhere</div>} />
      </IonRouterOutlet>
    ),
  });
}

const page = () => document.querySelector('.page-employee-discount-verify:not(.ion-page-hidden)')!;
const emailInput = () => page().querySelector('ion-input')!;
const checkbox = (label: string) => page().querySelector(`ion-checkbox[aria-label="${label}"]`)!;
const button = (text: string) =>
  [...page().querySelectorAll('ion-button')].find((element) => element.textContent === text)!;

function ionEvent(element: Element, name: string, detail: Record<string, unknown>) {
  act(() => {
    element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  });
}

function fillIn({ email = EMAIL, discount = true, privacy = true } = {}) {
  ionEvent(emailInput(), 'ionChange', { value: email });
  if (discount) ionEvent(checkbox('Emplyee discount policy'), 'ionChange', { checked: true });
  if (privacy) ionEvent(checkbox('Privacy policy'), 'ionChange', { checked: true });
}

async function tapContinue() {
  await act(async () => {
    fireEvent.click(button('Continue'));
  });
}

beforeEach(() => {
  mocks.verify.mockReset();
  mocks.toast.mockReset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

it('shows its texts in order, without the staff token', async () => {
  renderPage(`/employee-discount/${TOKEN}`);
  await waitFor(() => expect(page()).toBeTruthy());
  const text = page().textContent ?? '';
  const order = [
    'Enter your email address',
    'To receive your employee discount, you must confirm the email address you provided to register with Crewdesk and accept our employee discount policy and privacy policy.',
    'I have read and agree to the following and understand that any abuse of my employee discount will be considered a gross misconduct offence.',
    'Tap the links below for more information.',
    'Employee discount policy',
    'Privacy policy',
    'The discount will be applied in your basket',
    'Continue',
    'Cancel',
  ];
  const positions = order.map((part) => text.indexOf(part));
  expect(positions.every((position) => position >= 0)).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  expect(emailInput()).toHaveAttribute('label', 'Email address');
  expect(emailInput()).toHaveAttribute('placeholder', 'Email address');
  expect(document.body.innerHTML).not.toContain(TOKEN);
  expect(document.querySelector('.app-header__title')?.textContent).toBe('Employee discount');
});

it('starts from the saved receipt address', async () => {
  renderPage(`/employee-discount/${TOKEN}`, {
    state: {
      persist: { ...defaults.persist, email: EMAIL, emailExpiry: DateTime.now().plus({ days: 1 }).toISO() },
    },
  });
  await waitFor(() => expect(emailInput()).toHaveAttribute('value', EMAIL));
});

describe('"Continue"', () => {
  it('with an incomplete form shows the errors at their fields and asks nothing', async () => {
    renderPage(`/employee-discount/${TOKEN}`);
    await waitFor(() => expect(button('Continue')).toHaveClass('ion-invalid'));
    await tapContinue();
    expect(mocks.verify).not.toHaveBeenCalled();
    expect(emailInput()).toHaveAttribute('error-text', 'Email required');
    expect(screen.getByText('Employee discount policy must be checked')).toBeInTheDocument();
    expect(screen.getByText('Privacy policy must be checked')).toBeInTheDocument();

    ionEvent(emailInput(), 'ionChange', { value: 'not-an-address' });
    expect(emailInput()).toHaveAttribute('error-text', 'Email must be an valid email address');
  });

  it('looks valid once everything is filled in', async () => {
    renderPage(`/employee-discount/${TOKEN}`);
    fillIn();
    await waitFor(() => expect(button('Continue')).not.toHaveClass('ion-invalid'));
  });

  // [link, chosen pub, redirect route, where the guest lands]
  it.each([
    ['token, pub and table', '/2002/7', chosenVenue, undefined, '/pubs/tvn/2002/tables/7/menus'],
    ['token and pub', '/2002', chosenVenue, undefined, '/pubs/tvn/2002/tables'],
    ['token only, a pub chosen', '', chosenVenue, undefined, '/pubs/tvn/1001/tables'],
    ['token only, no pub', '', null, undefined, '/pubs'],
    ['token only, no pub, in the sign-in outlet', '', null, '/sign-in', '/sign-in'],
  ])('with %s verifies, stores the discount and continues', async (_name, rest, venue, redirect, landing) => {
    mocks.verify.mockResolvedValue(true);
    const { store, history } = renderPage(`/employee-discount/${TOKEN}${rest}`, {
      props: redirect ? { redirectRoute: redirect } : {},
      state: { session: { ...defaults.session, venue } },
    });
    fillIn();
    expect(store.getState().form.employeeDiscountVerify).toMatchObject({ email: EMAIL });
    await tapContinue();
    await waitFor(() => expect(history.location.pathname).toBe(landing));
    expect(mocks.verify).toHaveBeenCalledWith({ franchise: 'tvn', email: EMAIL, token: TOKEN });
    const stored = store.getState().persist.employeeDiscount;
    expect(stored).toMatchObject({ email: EMAIL, token: TOKEN });
    // Valid until two in the morning after the verification.
    const expiry = DateTime.fromISO(stored!.expiry);
    expect(expiry.toFormat('HH:mm:ss.SSS')).toBe('02:00:00.000');
    expect(expiry > DateTime.now()).toBe(true);
    expect(expiry.diffNow('hours').hours).toBeLessThanOrEqual(26);
    expect(store.getState().form.employeeDiscountVerify).toBeUndefined();
    expect(history.action).toBe('REPLACE');
    expect(mocks.toast).not.toHaveBeenCalled();
  });

  it('takes the address as typed, before its pause has passed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      mocks.verify.mockResolvedValue(true);
      renderPage(`/employee-discount/${TOKEN}`);
      fillIn({ email: 'first@brackenmoor.test' });
      ionEvent(emailInput(), 'ionInput', { value: ` ${EMAIL} ` });
      await tapContinue();
      expect(mocks.verify).toHaveBeenCalledWith({ franchise: 'tvn', email: EMAIL, token: TOKEN });
    } finally {
      vi.useRealTimers();
    }
  });

  it('checks a typed address after the pause', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      renderPage(`/employee-discount/${TOKEN}`);
      await waitFor(() => expect(emailInput()).toBeTruthy());
      ionEvent(emailInput(), 'ionInput', { value: 'half@' });
      expect(emailInput()).not.toHaveAttribute('error-text');
      act(() => {
        vi.advanceTimersByTime(EMAIL_DEBOUNCE_MS);
      });
      expect(emailInput()).toHaveAttribute('error-text', 'Email must be an valid email address');
    } finally {
      vi.useRealTimers();
    }
  });

  it('with a refusal that is not an error stays, keeping the form and storing nothing', async () => {
    mocks.verify.mockResolvedValue(false);
    const { store, history } = renderPage(`/employee-discount/${TOKEN}`);
    fillIn();
    await tapContinue();
    await waitFor(() => expect(button('Continue')).not.toHaveAttribute('disabled'));
    expect(history.location.pathname).toBe(`/employee-discount/${TOKEN}`);
    expect(store.getState().persist.employeeDiscount).toBeNull();
    expect(store.getState().form.employeeDiscountVerify).toMatchObject({ email: EMAIL });
    expect(mocks.toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a 400 with a message',
      { status: 400, statusText: 'Bad Request', data: { message: 'This email address does not match.' } },
      'This email address does not match.',
    ],
    ['a 500 without a body', { status: 500, statusText: '', data: '' }, VERIFY_FAILED_TEXT],
    ['a gateway page', { status: 502, statusText: '', data: '<html>Bad gateway</html>' }, VERIFY_FAILED_TEXT],
    ['a dropped connection', new ApiTransportError('ERR_NETWORK', 'Network Error'), 'Network Error'],
    ['an unreadable reply', new EmployeeVerifyReplyError(), VERIFY_FAILED_TEXT],
  ])('with %s shows the error toast and keeps the form', async (_name, failure, message) => {
    mocks.verify.mockRejectedValue(failure);
    const { store, history } = renderPage(`/employee-discount/${TOKEN}`);
    fillIn();
    await tapContinue();
    await waitFor(() => expect(mocks.toast).toHaveBeenCalledWith({ message }));
    expect(history.location.pathname).toBe(`/employee-discount/${TOKEN}`);
    expect(store.getState().persist.employeeDiscount).toBeNull();
    expect(store.getState().form.employeeDiscountVerify).toMatchObject({ email: EMAIL });
    // A second tap asks again.
    mocks.verify.mockResolvedValue(true);
    await waitFor(() => expect(button('Continue')).not.toHaveAttribute('disabled'));
    await tapContinue();
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
  });

  it('asks once while a call is running', async () => {
    let answer: (value: boolean) => void = () => {};
    mocks.verify.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { history } = renderPage(`/employee-discount/${TOKEN}`);
    fillIn();
    await act(async () => {
      fireEvent.click(button('Continue'));
      fireEvent.click(button('Continue'));
    });
    await tapContinue();
    expect(mocks.verify).toHaveBeenCalledTimes(1);
    await act(async () => answer(true));
    await waitFor(() => expect(history.location.pathname).toBe('/pubs'));
  });
});

it('shows an agreement’s error at once when it is unticked again', async () => {
  renderPage(`/employee-discount/${TOKEN}`);
  await waitFor(() => expect(page()).toBeTruthy());
  ionEvent(checkbox('Emplyee discount policy'), 'ionChange', { checked: true });
  expect(screen.queryByText('Employee discount policy must be checked')).toBeNull();
  ionEvent(checkbox('Emplyee discount policy'), 'ionChange', { checked: false });
  expect(screen.getByText('Employee discount policy must be checked')).toBeInTheDocument();
  // Only the changed field is checked.
  expect(screen.queryByText('Privacy policy must be checked')).toBeNull();
  expect(emailInput()).not.toHaveAttribute('error-text');
});

it.each([
  ['in the tabs', {}, '/pubs'],
  ['in the sign-in outlet', { redirectRoute: '/sign-in', isFullScreen: true, hideBack: true }, '/sign-in'],
])('"Cancel" %s leaves for the redirect route without asking', async (_name, props, landing) => {
  const { history } = renderPage(`/employee-discount/${TOKEN}/2002/7`, { props });
  await waitFor(() => expect(page()).toBeTruthy());
  fireEvent.click(button('Cancel'));
  await waitFor(() => expect(history.location.pathname).toBe(landing));
  expect(history.action).toBe('REPLACE');
  expect(mocks.verify).not.toHaveBeenCalled();
});

it.each([
  ['in the tabs', {}, true, false, '/more/privacy-policy'],
  ['full screen', { isFullScreen: true, hideBack: true }, false, true, '/privacy-policy'],
])('%s: back button, footer padding and the privacy link', async (_name, props, back, padded, privacy) => {
  renderPage(`/employee-discount/${TOKEN}`, { props });
  await waitFor(() => expect(page()).toBeTruthy());
  expect(!!page().querySelector('ion-back-button, .app-header__back')).toBe(back);
  expect(!!page().querySelector('.employee-discount__footer--full-screen')).toBe(padded);
  expect(screen.getByRole('link', { name: 'Privacy policy' })).toHaveAttribute('href', privacy);
});

it('keeps the input across a visit to the policy', async () => {
  const { history, store } = renderPage(`/employee-discount/${TOKEN}`);
  fillIn({ privacy: false });
  fireEvent.click(screen.getByRole('link', { name: 'Employee discount policy' }));
  await waitFor(() => expect(history.location.pathname).toBe('/employee-discount/policy'));
  expect(store.getState().form.employeeDiscountVerify).toEqual({
    email: EMAIL,
    discountPolicyAgreed: true,
    privacyPolicyAgreed: false,
  });
});
