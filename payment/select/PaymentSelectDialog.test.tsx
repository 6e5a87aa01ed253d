import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { historyStepLandedForTests } from '../../ui/modal/backClose';
import { Route } from 'react-router';
import { DateTime } from 'luxon';
import { setPlatformOverrideForTests } from '../../core/platform';
import { ROUTE_PUB_TABLE_CHECKOUT_BASKET } from '../../navigation/routes';
import { renderWithRouter } from '../../navigation/testRender';
import { persistActions, setupStore, type RootState } from '../../store';
import type { StoredTable, StoredVenue } from '../../store/types';
import { PaymentSelectMethodButton } from './PaymentSelectMethodButton';
import { EMAIL_DEBOUNCE_MS } from './PaymentTerms';
import { setAcceptedTermsCloudForTests } from '../../store/hooks/payment';

const mocks = vi.hoisted(() => ({
  validateTable: vi.fn(),
  fetchTerms: vi.fn(),
  session: null as null | { email: string | null; authProvider: string; authResult: unknown },
  flowProps: [] as Array<Record<string, unknown>>,
}));
vi.mock('../../venues/useTable', () => ({ useTable: () => ({ validateTable: mocks.validateTable }) }));
vi.mock('../../services/contentService', () => ({
  useContentService: () => ({
    fetchTermsAndConditions: mocks.fetchTerms,
    fetchPrivacyPolicy: mocks.fetchTerms,
  }),
}));
vi.mock('../../auth/useAuth', async (original) => ({
  ...(await original<typeof import('../../auth/useAuth')>()),
  useAuth: () => ({
    isAuthenticated: !!mocks.session,
    isGuestSession: !mocks.session,
    session: mocks.session,
    accountType: mocks.session ? 'SignInWithApple' : 'Guest',
  }),
}));
// Pay by bank runs for real here, against a stand-in payment API, bank page and device events.
const payit = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof import('../../core/lifecycle/testing').createListenerRegistry>,
  fetchPayitBanks: vi.fn(),
  preparePayment: vi.fn(),
  cancelPayment: vi.fn(),
  openBrowser: vi.fn(),
}));
vi.mock('@capacitor/app', async () => {
  payit.app = (await import('../../core/lifecycle/testing')).createListenerRegistry();
  return { App: { addListener: payit.app.addListener } };
});
vi.mock('../paymentService', async (original) => ({
  ...(await original<typeof import('../paymentService')>()),
  usePaymentService: () => ({
    fetchPayitBanks: payit.fetchPayitBanks,
    preparePayment: payit.preparePayment,
    cancelPayment: payit.cancelPayment,
  }),
}));
vi.mock('../../core/lifecycle/useBrowser', async (original) => {
  const actual = await original<typeof import('../../core/lifecycle/useBrowser')>();
  return { ...actual, useBrowser: () => ({ ...actual.useBrowser(), openBrowser: payit.openBrowser }) };
});
// The card gateway's driver is tested on its own; here it only has to end the flow either way.
vi.mock('../bnpp/PaymentBnpp', () => ({
  PaymentBnpp: (props: { onComplete: () => void; onCancel: () => void }) => {
    mocks.flowProps.push(props);
    return (
      <div className="flow-stub">
        <button type="button" onClick={props.onComplete}>
          Finish flow
        </button>
        <button type="button" onClick={props.onCancel}>
          Abandon flow
        </button>
      </div>
    );
  },
}));

const base = setupStore().getState();
const venue = {
  id: 1,
  franchise: 'tvn',
  venueRef: 1001,
  name: 'The Admiralty Tap',
  orderingEnabled: true,
  paymentConfig: {
    methods: {
      card: { enabled: true },
      paypal: { enabled: true },
      applePay: { enabled: true },
      googlePay: { enabled: true },
      payit: { enabled: true },
    },
  },
} as unknown as StoredVenue;
const table = {
  number: 5,
  salesAreaId: 10011,
  venueRef: 1001,
  franchise: 'tvn',
  available: true,
} as StoredTable;
const BASKET_PATH = '/pubs/tvn/1001/tables/5/checkout/basket';
const CALLBACK_PATH = '/pubs/tvn/1001/tables/5/checkout/callback';
const validation = { id: 'v1', token: 't', total: { value: 14.5, currency: 'GBP' }, isPayment: true };
const ACCEPTED = '2026-12-20T00:00:00.000Z';
const later = DateTime.now().plus({ hours: 2 }).toISO()!;

function mount(
  state: { persist?: Partial<RootState['persist']>; payment?: Partial<RootState['payment']> } = {},
) {
  const preloadedState: Partial<RootState> = {
    persist: { ...base.persist, ...state.persist },
    payment: { ...base.payment, ...state.payment },
    basket: { ...base.basket, venueRef: 1001, validation },
    session: { ...base.session, venue, table },
  };
  return renderWithRouter(BASKET_PATH, {
    preloadedState,
    children: (
      <Route
        path={ROUTE_PUB_TABLE_CHECKOUT_BASKET}
        render={() => <PaymentSelectMethodButton venue={venue} table={table} />}
      />
    ),
  });
}

const modal = () => document.querySelector('ion-modal.modal-payment-select');
const title = () => modal()?.querySelector('ion-title')?.textContent;
const cancelButton = () => modal()?.querySelector('.payment-select-modal__cancel') as HTMLElement;
async function proceed() {
  fireEvent.click(screen.getByText('Proceed to payment'));
  await waitFor(() => expect(modal()).not.toBeNull());
}
const input = (label: string) =>
  [...document.querySelectorAll('ion-input')].find((el) => el.getAttribute('label') === label);
function ionEvent(element: Element, name: string, detail: Record<string, unknown>) {
  act(() => {
    element.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  });
}
async function termsShown() {
  await waitFor(() => expect(modal()?.querySelector('.payment-terms')).not.toBeNull());
  expect(title()).toBe('Payment terms');
}
async function termsShownAfterProceed() {
  await proceed();
  await termsShown();
}
/** The dialog is gone and its close has run to the end, after its step back in the history. */
async function waitClosed() {
  await waitFor(() => expect(modal()).toBeNull());
  await act(async () => {
    await historyStepLandedForTests();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  mocks.validateTable.mockReset();
  mocks.validateTable.mockResolvedValue(true);
  mocks.fetchTerms.mockReset();
  mocks.fetchTerms.mockResolvedValue({ title: 'Terms', content: '<p>The terms</p>', dateUpdated: null });
  mocks.session = null;
  mocks.flowProps = [];
  payit.app?.reset();
  payit.fetchPayitBanks.mockReset().mockResolvedValue({
    termsAndConditionsUrl: 'https://bank.example/terms',
    banks: [{ id: 'natwest', name: 'NatWest', logoUrl: '' }],
  });
  payit.preparePayment
    .mockReset()
    .mockResolvedValue({ transactionId: 'tx-bank', url: 'https://bank.example/go' });
  payit.cancelPayment.mockReset().mockResolvedValue(true);
  payit.openBrowser.mockReset().mockResolvedValue(true);
});
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  setAcceptedTermsCloudForTests(null);
});

describe('the terms step', () => {
  it('a signed-in user with an e-mail who accepted the terms goes straight to the choice', async () => {
    mocks.session = { email: 'member@example.com', authProvider: 'apple', authResult: null };
    setPlatformOverrideForTests('web');
    // Signed in, the acceptance is the account's record.
    setAcceptedTermsCloudForTests({
      subscribe: (onDate) => {
        onDate(ACCEPTED);
        return () => undefined;
      },
      save: async () => undefined,
      removeAll: async () => undefined,
    });
    mount({});
    await proceed();
    await waitFor(() => expect(title()).toBe('Choose a payment method'));
    expect(modal()!.textContent).toContain('£14.50');
    expect(modal()!.textContent).toContain('Amount to pay');
    expect(await screen.findByText('Pay with debit/credit card')).toBeInTheDocument();
    expect(mocks.validateTable).toHaveBeenCalledWith({ tableNumber: 5, venue });
  });

  it.each([
    ['a phone', 'native'],
    ['the web, while the remembered e-mail lasts', 'web'],
  ] as const)(
    'a guest on %s with a remembered e-mail and accepted terms sees no terms',
    async (_n, platform) => {
      setPlatformOverrideForTests(platform);
      mount({ persist: { paymentTermsAccepted: ACCEPTED, email: 'kept@example.com', emailExpiry: later } });
      await proceed();
      await waitFor(() => expect(title()).toBe('Choose a payment method'));
    },
  );

  it('a guest on the web whose remembered e-mail expired is asked again', async () => {
    setPlatformOverrideForTests('web');
    const expired = DateTime.now().minus({ minutes: 1 }).toISO()!;
    mount({ persist: { paymentTermsAccepted: ACCEPTED, email: 'kept@example.com', emailExpiry: expired } });
    await proceed();
    await termsShown();
    expect(input('Email address')).toBeDefined();
  });

  it('a web guest who leaves "Remember for next time" unticked pays with the typed address only this once', async () => {
    setPlatformOverrideForTests('web');
    const { store } = mount();
    await proceed();
    await termsShown();
    expect(modal()!.textContent).toContain(
      'To allow us to send you a receipt for your order please enter your email address below.',
    );
    const email = input('Email address')!;
    expect(email.getAttribute('placeholder')).toBe('Email address*');
    ionEvent(email, 'ionChange', { value: 'once@example.com' });
    const confirmation = input('Confirm e-mail address')!;
    expect(confirmation.getAttribute('placeholder')).toBe('Confirm e-mail address*');
    ionEvent(confirmation, 'ionChange', { value: 'once@example.com' });
    const remember = [...modal()!.querySelectorAll('ion-checkbox')].find((el) =>
      el.textContent?.includes('Remember for next time'),
    )!;
    expect((remember as HTMLIonCheckboxElement).checked).toBe(false);
    ionEvent(modal()!.querySelector('.payment-terms__checkbox')!, 'ionChange', { checked: true });
    fireEvent.click(screen.getByText('Next'));

    await waitFor(() => expect(title()).toBe('Choose a payment method'));
    expect(store.getState().persist.paymentTermsAccepted).toBeTruthy();
    expect(store.getState().persist.email).toBeNull();
    expect(store.getState().form.payment).toMatchObject({ email: 'once@example.com', remember: false });

    fireEvent.click(cancelButton());
    await waitClosed();
    expect(store.getState().form.payment).toBeUndefined();
  });

  it('"Next" with an invalid form shows the errors and stores nothing', async () => {
    setPlatformOverrideForTests('web');
    const { store } = mount();
    await proceed();
    await termsShown();
    ionEvent(input('Email address')!, 'ionChange', { value: 'not-an-address' });
    fireEvent.click(screen.getByText('Next'));
    expect(await screen.findByText('Terms and Conditions must be checked')).toBeInTheDocument();
    expect(
      input('Email address')!.getAttribute('error-text') ??
        (input('Email address') as HTMLIonInputElement).errorText,
    ).toBe('Email must be a valid email address');
    expect(title()).toBe('Payment terms');
    expect(store.getState().persist.paymentTermsAccepted).toBeNull();
  });

  it('a remembered address asks for no confirmation until it is edited', async () => {
    setPlatformOverrideForTests('native');
    mount({ persist: { email: 'kept@example.com', emailExpiry: later } });
    await proceed();
    await termsShown();
    expect((input('Email address') as HTMLIonInputElement).value).toBe('kept@example.com');
    expect(input('Confirm e-mail address')).toBeUndefined();
    // Phones remember the receipt address: no box to tick.
    expect(modal()!.textContent).not.toContain('Remember for next time');

    ionEvent(input('Email address')!, 'ionChange', { value: 'new@example.com' });
    await waitFor(() => expect(input('Confirm e-mail address')).toBeDefined());
    expect((input('Confirm e-mail address') as HTMLIonInputElement).value).toBe('');
  });

  it('typing counts after a pause once the form holds an address; a first address counts when the field is left', async () => {
    setPlatformOverrideForTests('web');
    const { store } = mount();
    await termsShownAfterProceed();
    const email = input('Email address')!;
    ionEvent(email, 'ionInput', { value: 'first@example.com' });
    await act(() => new Promise((resolve) => setTimeout(resolve, EMAIL_DEBOUNCE_MS + 100)));
    expect(store.getState().form.payment?.email ?? '').toBe('');
    ionEvent(email, 'ionChange', { value: 'first@example.com' });
    expect(store.getState().form.payment?.email).toBe('first@example.com');

    ionEvent(email, 'ionInput', { value: 'second@example.com' });
    expect(store.getState().form.payment?.email).toBe('first@example.com');
    await waitFor(() => expect(store.getState().form.payment?.email).toBe('second@example.com'));
    // What was typed stays in the field while the form catches up.
    expect((email as HTMLIonInputElement).value).toBe('second@example.com');
  });

  it('leaving the address for its confirmation keeps what is typed there', async () => {
    const { store } = mount();
    await termsShownAfterProceed();
    const email = input('Email address')!;
    const confirmation = input('Confirm e-mail address')!;
    ionEvent(email, 'ionInput', { value: 'guest@example.com' });
    // The confirmation is typed into before the address, left just now, reaches the form.
    ionEvent(confirmation, 'ionInput', { value: 'guest@example.com' });
    ionEvent(email, 'ionChange', { value: 'guest@example.com' });
    expect(store.getState().form.payment?.email).toBe('guest@example.com');
    expect((confirmation as HTMLIonInputElement).value).toBe('guest@example.com');
    await waitFor(() => expect(store.getState().form.payment?.emailConfirmation).toBe('guest@example.com'));
    fireEvent.click(cancelButton());
    await waitClosed();
  });

  it('a tick stays when another check of the terms answers "not accepted" after it', async () => {
    setPlatformOverrideForTests('native');
    const terms = { title: 'Terms', content: '<p>The terms</p>', dateUpdated: null };
    let answerLate: (value: typeof terms) => void = () => undefined;
    mocks.fetchTerms.mockResolvedValueOnce(terms);
    mocks.fetchTerms.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    const { store } = mount({ persist: { email: 'kept@example.com', emailExpiry: later } });
    await termsShownAfterProceed();
    ionEvent(modal()!.querySelector('.payment-terms__checkbox')!, 'ionChange', { checked: true });
    await act(async () => answerLate(terms));
    expect(store.getState().form.payment?.termsAccepted).toBe(true);
    fireEvent.click(screen.getByText('Next'));
    await waitFor(() => expect(title()).toBe('Choose a payment method'));
    fireEvent.click(cancelButton());
    await waitClosed();
  });

  it('a confirmation committed by the very tap on "Next" counts', async () => {
    setPlatformOverrideForTests('native');
    mount();
    await termsShownAfterProceed();
    ionEvent(modal()!.querySelector('.payment-terms__checkbox')!, 'ionChange', { checked: true });
    const email = input('Email address')!;
    const confirmation = input('Confirm e-mail address')!;
    ionEvent(email, 'ionInput', { value: 'guest@example.com' });
    ionEvent(email, 'ionChange', { value: 'guest@example.com' });
    ionEvent(confirmation, 'ionInput', { value: 'guest@example.com' });
    // Leaving the field and the tap arrive before the page renders again.
    act(() => {
      confirmation.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: 'guest@example.com' }, bubbles: true }),
      );
      fireEvent.click(screen.getByText('Next'));
    });
    await waitFor(() => expect(title()).toBe('Choose a payment method'));
    fireEvent.click(cancelButton());
    await waitClosed();
  });

  it('a remembered, confirmed address and a tick are enough to go on, and the address stays remembered', async () => {
    setPlatformOverrideForTests('native');
    const { store } = mount({ persist: { email: 'kept@example.com', emailExpiry: later } });
    await proceed();
    await termsShown();
    ionEvent(modal()!.querySelector('.payment-terms__checkbox')!, 'ionChange', { checked: true });
    fireEvent.click(screen.getByText('Next'));
    // The dialog of the test before may still be closing, which slows this one down.
    await waitFor(() => expect(title()).toBe('Choose a payment method'), { timeout: 4000 });
    expect(store.getState().persist.email).toBe('kept@example.com');
  });

  it('the words "Terms and Conditions" open the terms and leave the box as it was', async () => {
    setPlatformOverrideForTests('web');
    mount();
    await proceed();
    await termsShown();
    const box = modal()!.querySelector('.payment-terms__checkbox') as HTMLIonCheckboxElement;
    expect(box.checked).toBe(false);
    fireEvent.click(screen.getByText('Terms and Conditions'));
    expect(await screen.findByText('The terms')).toBeInTheDocument();
    expect(box.checked).toBe(false);
  });

  it('shows a spinner, not the terms, while their acceptance is being checked', async () => {
    setPlatformOverrideForTests('web');
    let answer: (value: unknown) => void = () => undefined;
    mocks.fetchTerms.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    mount({ persist: { paymentTermsAccepted: ACCEPTED } });
    await proceed();
    await waitFor(() => expect(modal()!.querySelector('ion-spinner')).not.toBeNull());
    expect(modal()!.querySelector('.payment-terms')).toBeNull();
    await act(async () => answer({ content: '', title: '', dateUpdated: null }));
  });
});

describe('"Proceed to payment"', () => {
  it('a table no longer available shows its dialog and no payment dialog', async () => {
    mocks.validateTable.mockResolvedValue(false);
    const { history } = mount();
    fireEvent.click(screen.getByText('Proceed to payment'));
    await waitFor(() => expect(document.querySelector('ion-modal.modal-table-unavailable')).not.toBeNull());
    expect(modal()).toBeNull();
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/tvn/1001/tables'));
  });

  it('a failed table check tells the guest and opens nothing', async () => {
    mocks.validateTable.mockRejectedValue(Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }));
    mount();
    fireEvent.click(screen.getByText('Proceed to payment'));
    await waitFor(() =>
      expect(
        document.querySelector('ion-alert')?.getAttribute('message') ??
          document.querySelector('ion-alert')?.textContent,
      ).toBeTruthy(),
    );
    const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
    expect(alert.message).toBe('No connection. Check your internet and try again.');
    expect(modal()).toBeNull();
  });

  it('with a payment whose outcome is not known yet goes to the checkout callback instead', async () => {
    const { history } = mount({ persist: { lastTransactionId: 'tx-open', paymentMethod: 'card' } });
    fireEvent.click(screen.getByText('Proceed to payment'));
    await waitFor(() => expect(history.location.pathname).toBe(CALLBACK_PATH));
    expect(modal()).toBeNull();
    expect(mocks.validateTable).not.toHaveBeenCalled();
  });

  it('is disabled when told so', async () => {
    renderWithRouter(BASKET_PATH, {
      children: <PaymentSelectMethodButton venue={venue} table={table} disabled />,
    });
    const button = screen.getByText('Proceed to payment').closest('ion-button');
    await waitFor(() => expect(button).toHaveAttribute('disabled'));
  });
});

describe('the dialog', () => {
  const ready = { paymentTermsAccepted: ACCEPTED, email: 'kept@example.com', emailExpiry: later };

  it('a tapped method moves on to its flow; "Cancel" closes and forgets it', async () => {
    setPlatformOverrideForTests('native');
    const { store, history } = mount({ persist: ready });
    await proceed();
    fireEvent.click(await screen.findByText('Pay with debit/credit card'));
    expect(await screen.findByText('Finish flow')).toBeInTheDocument();
    expect(mocks.flowProps.at(-1)).toMatchObject({ venue, table });
    expect(store.getState().persist.paymentMethod).toBe('card');

    fireEvent.click(cancelButton());
    await waitClosed();
    expect(store.getState().persist.paymentMethod).toBeNull();
    expect(store.getState().basket.validation).toBeNull();
    expect(history.location.pathname).toBe(BASKET_PATH);

    // The next opening shows the list again.
    await proceed();
    expect(await screen.findByText('Pay with debit/credit card')).toBeInTheDocument();
  });

  it('a completed flow replaces the route with the checkout callback and keeps the payment', async () => {
    setPlatformOverrideForTests('native');
    const { store, history } = mount({
      persist: { ...ready, paymentMethod: 'card', lastTransactionId: null },
      payment: { inProgress: true },
    });
    const before = history.length;
    await proceed();
    // What the card flow stores once its payment is prepared.
    act(() => void store.dispatch(persistActions.setLastTransactionId('tx-1')));
    fireEvent.click(await screen.findByText('Finish flow'));
    await waitFor(() => expect(history.location.pathname).toBe(CALLBACK_PATH));
    await waitClosed();
    expect(history.length).toBe(before);
    expect(store.getState().persist.paymentMethod).toBe('card');
    expect(store.getState().payment.inProgress).toBe(true);
  });

  it('a flow that cancels closes the dialog as cancelled', async () => {
    setPlatformOverrideForTests('native');
    const { store, history } = mount({
      persist: { ...ready, paymentMethod: 'paypal' },
      payment: { inProgress: true },
    });
    await proceed();
    fireEvent.click(await screen.findByText('Abandon flow'));
    await waitClosed();
    expect(store.getState().payment.inProgress).toBe(false);
    expect(store.getState().persist.paymentMethod).toBeNull();
    expect(history.location.pathname).toBe(BASKET_PATH);
  });

  it('"Cancel" is disabled while a flow holds a transaction', async () => {
    setPlatformOverrideForTests('native');
    const { store } = mount({ persist: { ...ready, paymentMethod: 'card' } });
    await proceed();
    await screen.findByText('Finish flow');
    expect(cancelButton()).not.toHaveAttribute('disabled');
    act(() => store.dispatch({ type: 'payment/setPaymentInProgress', payload: true }));
    await waitFor(() => expect(cancelButton()).toHaveAttribute('disabled'));
  });

  it('the close event cancels a dialog with no running transaction', async () => {
    setPlatformOverrideForTests('native');
    const { store, history } = mount({ persist: { ...ready, paymentMethod: 'card' } });
    await proceed();
    await screen.findByText('Finish flow');
    act(() => void window.dispatchEvent(new Event('closePaymentSelect')));
    await waitClosed();
    expect(store.getState().persist.paymentMethod).toBeNull();
    expect(history.location.pathname).toBe(BASKET_PATH);
  });

  it('the close event while a transaction runs hands the payment to the checkout callback', async () => {
    setPlatformOverrideForTests('native');
    const { store, history } = mount({
      persist: { ...ready, paymentMethod: 'card' },
    });
    await proceed();
    await screen.findByText('Finish flow');
    // The flow has prepared its transaction.
    act(() => {
      store.dispatch({ type: 'payment/setPaymentInProgress', payload: true });
      store.dispatch({ type: 'persist/setLastTransactionId', payload: 'tx-42' });
    });
    act(() => void window.dispatchEvent(new Event('closePaymentSelect')));
    await waitFor(() => expect(history.location.pathname).toBe(CALLBACK_PATH));
    await waitClosed();
    expect(store.getState().persist).toMatchObject({ paymentMethod: 'card', lastTransactionId: 'tx-42' });
    expect(store.getState().payment.inProgress).toBe(true);
  });

  it('back while a transaction runs hands the payment to the checkout callback', async () => {
    setPlatformOverrideForTests('web');
    const { store, history } = mount({
      persist: { ...ready, paymentMethod: 'card', lastTransactionId: 'tx-7' },
      payment: { inProgress: true },
    });
    // A transaction stored before the tap goes to the callback at once; this one starts inside the dialog.
    act(() => void store.dispatch({ type: 'persist/setLastTransactionId', payload: null }));
    await proceed();
    await screen.findByText('Finish flow');
    act(() => void store.dispatch({ type: 'persist/setLastTransactionId', payload: 'tx-7' }));
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(history.location.pathname).toBe(CALLBACK_PATH));
    await waitClosed();
    expect(store.getState().persist.lastTransactionId).toBe('tx-7');
  });

  it('pay by bank: a bank is picked, its page opens, and the return completes to the checkout callback', async () => {
    setPlatformOverrideForTests('native');
    const { store, history } = mount({ persist: { ...ready, paymentMethod: 'payit' } });
    await proceed();
    // What the browser hook records once the bank's page is showing.
    payit.openBrowser.mockImplementation(async () => {
      store.dispatch({ type: 'session/setBrowserOpen', payload: true });
      return true;
    });
    fireEvent.click(await screen.findByText('NatWest'));
    await waitFor(() =>
      expect(payit.openBrowser).toHaveBeenCalledWith({
        url: 'https://bank.example/go',
        windowName: '_system',
      }),
    );
    expect(payit.preparePayment).toHaveBeenCalledTimes(1);
    expect(payit.preparePayment.mock.calls[0][0]).toMatchObject({ type: 'payit', bankId: 'natwest' });
    expect(store.getState().persist.lastTransactionId).toBe('tx-bank');
    await waitFor(() => expect(payit.app!.active('resume')).toBe(1));
    act(() => payit.app!.emit('resume'));
    await waitFor(() => expect(history.location.pathname).toBe(CALLBACK_PATH));
    await waitClosed();
    expect(store.getState().persist).toMatchObject({ paymentMethod: 'payit', lastTransactionId: 'tx-bank' });
  });

  it('pay by bank with no banks offers only "Cancel", which forgets the method', async () => {
    setPlatformOverrideForTests('native');
    payit.fetchPayitBanks.mockResolvedValue({ termsAndConditionsUrl: '', banks: [] });
    const { store } = mount({ persist: { ...ready, paymentMethod: 'payit' } });
    await proceed();
    expect(await screen.findByText('No Banks available')).toBeInTheDocument();
    fireEvent.click(cancelButton());
    await waitClosed();
    expect(store.getState().persist.paymentMethod).toBeNull();
  });
});
