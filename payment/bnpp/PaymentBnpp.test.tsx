import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { recordAnalytics, resetAnalyticsBackend, type RecordedAnalyticsEvent } from '../../core/analytics';
import type { BasketItem } from '../../basket/basketLines';
import { product } from '../../menus/testing/menuRecords';
import { basketActions, persistActions, setupStore, type RootState } from '../../store';
import type { StoredTable, StoredVenue } from '../../store/types';
import type { PaymentMethod } from '../types';
import { FLOW_ISSUE_TEXT, METHOD_NOT_ENABLED_TEXT, PaymentBnpp, venueEnablesMethod } from './PaymentBnpp';
import type { PaymentFlowProps } from './paymentTypes';
import { TestAuthProvider } from '../../auth/testAuth';

const validate = vi.fn();
vi.mock('../../services/checkoutService', () => ({
  useCheckoutService: () => ({ validateBasket: validate }),
}));
vi.mock('../../services/contentService', () => ({
  useContentService: () => ({ fetchTermsAndConditions: async () => null }),
}));
const presentError = vi.fn();
vi.mock('../dialogs/hooks', () => ({ usePaymentErrorModal: () => [presentError, vi.fn()] }));
const presentAlert = vi.fn();
vi.mock('../../ui/modal/useAlert', async (original) => ({
  ...(await original<typeof import('../../ui/modal/useAlert')>()),
  useAlert: () => [presentAlert, vi.fn()],
}));
const cancelPayment = vi.fn();
vi.mock('../paymentService', async (original) => ({
  ...(await original<typeof import('../paymentService')>()),
  usePaymentService: () => ({ cancelPayment }),
}));
// The redirect flows have their own tests: here a flow only shows itself and hands out its result handler.
const flow = vi.hoisted(() => ({ props: null as null | PaymentFlowProps, mounts: 0 }));
vi.mock('./PaymentBnppRedirect', async () => {
  const { useEffect } = await import('react');
  const Stub = (name: string) =>
    function StubFlow(props: PaymentFlowProps) {
      flow.props = props;
      useEffect(() => {
        flow.mounts += 1;
      }, []);
      return <p>{name} flow</p>;
    };
  return { PaymentBnppCard: Stub('card'), PaymentBnppPaypal: Stub('paypal') };
});
vi.mock('../applepay/PaymentBnppApplePay', () => ({
  PaymentBnppApplePay: (props: PaymentFlowProps) => {
    flow.props = props;
    return <p>applePay flow</p>;
  },
}));
vi.mock('../googlepay/PaymentBnppGooglePay', () => ({
  PaymentBnppGooglePay: (props: PaymentFlowProps) => {
    flow.props = props;
    return <p>googlePay flow</p>;
  },
}));

const defaults = setupStore().getState();
const enabled = (on: PaymentMethod[]) =>
  Object.fromEntries(
    (['card', 'paypal', 'applePay', 'googlePay', 'payit'] as const).map((m) => [
      m,
      { enabled: on.includes(m) },
    ]),
  );
const venueWith = (methods: PaymentMethod[]) =>
  ({
    id: 1,
    franchise: 'tvn',
    venueRef: 1001,
    name: 'The Admiralty Tap',
    paymentConfig: { methods: enabled(methods) },
  }) as unknown as StoredVenue;
const table = { number: 5, salesAreaId: 10011, venueRef: 1001, franchise: 'tvn' } as unknown as StoredTable;
const item = product(1, { name: 'Fish' });
const fish = { item, portion: item.portions.default, quantity: 2 } as BasketItem;
const reply = (extra: Record<string, unknown> = {}) => ({
  id: 'v1',
  token: 'validation-token',
  total: { value: 14.5, currency: 'GBP' },
  promotionsTotal: { value: 0, currency: 'GBP' },
  promotions: [],
  items: [{ price: { value: 10, currency: 'GBP' } }],
  ...extra,
});

interface MountOptions {
  method?: PaymentMethod | null;
  venue?: StoredVenue;
  email?: string | null;
  termsAccepted?: boolean;
  lastTransactionId?: string | null;
  strict?: boolean;
}

function mount({
  method = 'card',
  venue = venueWith(['card', 'paypal']),
  email = 'guest@example.com',
  termsAccepted = true,
  lastTransactionId = null,
  strict = false,
}: MountOptions = {}) {
  const onComplete = vi.fn();
  const onCancel = vi.fn();
  const preloadedState: Partial<RootState> = {
    persist: {
      ...defaults.persist,
      paymentMethod: method,
      lastTransactionId,
      paymentTermsAccepted: termsAccepted ? new Date().toISOString() : null,
    },
    form: email ? { payment: { email } } : {},
    basket: { ...defaults.basket, venueRef: 1001, items: [fish] },
  };
  const store = setupStore(preloadedState);
  const tree = (
    <QueryClientProvider client={new QueryClient()}>
      <Provider store={store}>
        <TestAuthProvider>
          <IonApp>
            <PaymentBnpp venue={venue} table={table} onComplete={onComplete} onCancel={onCancel} />
          </IonApp>
        </TestAuthProvider>
      </Provider>
    </QueryClientProvider>
  );
  // Strict mode at the root: nested inside a provider it does not run effects twice.
  const utils = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...utils, store, onComplete, onCancel };
}

/** Mounts the driver up to its flow and gives the flow's result handler. */
async function mountFlow(options: MountOptions = {}) {
  const mounted = mount(options);
  await screen.findByText(`${options.method ?? 'card'} flow`);
  return { ...mounted, report: (...args: unknown[]) => flow.props!.onProcessPayment(...args) };
}

let recorded: RecordedAnalyticsEvent[];
let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  recorded = recordAnalytics();
  flow.props = null;
  flow.mounts = 0;
  validate.mockReset().mockResolvedValue(reply());
  presentError.mockReset().mockResolvedValue(undefined);
  presentAlert.mockReset().mockResolvedValue(undefined);
  cancelPayment.mockReset().mockResolvedValue(true);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  resetAnalyticsBackend();
  vi.restoreAllMocks();
});

describe('PaymentBnpp, starting', () => {
  it('prices the basket for the payment, logs begin_checkout and hands the flow its config', async () => {
    const { store } = await mountFlow();
    expect(validate).toHaveBeenCalledTimes(1);
    expect(validate).toHaveBeenCalledWith({
      franchise: 'tvn',
      venueRef: 1001,
      salesAreaId: 10011,
      items: [fish],
    });
    expect(store.getState().basket.validation).toMatchObject({ id: 'v1', isPayment: true });
    expect(flow.props!.config).toEqual({
      venueId: 1,
      franchise: 'tvn',
      venueRef: 1001,
      tableNumber: 5,
      currency: 'GBP',
      amount: 14.5,
      description: 'Test:0000',
      email: 'guest@example.com',
      token: 'validation-token',
    });
    await waitFor(() => expect(recorded.filter((event) => event.name === 'begin_checkout')).toHaveLength(1));
    expect(recorded.find((event) => event.name === 'begin_checkout')?.params).toMatchObject({
      currency: 'GBP',
      value: 14.5,
    });
  });

  it('logs begin_checkout again when the total changes', async () => {
    const { store } = await mountFlow();
    await waitFor(() => expect(recorded.filter((event) => event.name === 'begin_checkout')).toHaveLength(1));
    const validation = { ...reply(), total: { value: 20, currency: 'GBP' }, isPayment: true };
    act(() => store.dispatch(basketActions.setValidation({ validation, persist: true })));
    await waitFor(() => expect(recorded.filter((event) => event.name === 'begin_checkout')).toHaveLength(2));
  });

  it.each([
    ['no receipt e-mail', { email: null }],
    ['terms not accepted', { termsAccepted: false }],
  ])('waits with a spinner while there is %s', async (_name, options) => {
    mount(options);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(validate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
  });

  it.each([
    ['the venue switched the method off', venueWith(['card'])],
    [
      'the venue record has no payment settings',
      { id: 1, franchise: 'tvn', venueRef: 1001 } as unknown as StoredVenue,
    ],
  ])('refuses a method when %s: alert, no payment call, cancelled', async (_name, venue) => {
    const { onCancel, onComplete, store } = mount({ method: 'paypal', venue, lastTransactionId: 'T-old' });
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(presentAlert).toHaveBeenCalledTimes(1);
    expect(presentAlert.mock.calls[0][0]).toMatchObject({ message: METHOD_NOT_ENABLED_TEXT });
    expect(validate).not.toHaveBeenCalled();
    expect(cancelPayment).not.toHaveBeenCalled();
    expect(flow.mounts).toBe(0);
    expect(onComplete).not.toHaveBeenCalled();
    // A dialog opened again starts a new transaction.
    expect(store.getState().persist.lastTransactionId).toBeNull();
  });

  it('resets when the basket validation fails, and does not try again while the dialog closes', async () => {
    validate.mockRejectedValue(new Error('Validation failed'));
    const { onCancel, store } = mount({ lastTransactionId: 'T-old' });
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(validate).toHaveBeenCalledTimes(1);
    expect(store.getState().basket.validation).toBeNull();
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(flow.mounts).toBe(0);
    expect(recorded.some((event) => event.name === 'begin_checkout')).toBe(false);
  });

  it.each([
    ['the validation carries no token', { method: 'card' as const }, { token: undefined }],
    ['the method has no gateway flow', { method: 'payit' as const, venue: venueWith(['payit']) }, {}],
  ])('shows the loading issue and "Close" when %s', async (_name, options, extra) => {
    validate.mockResolvedValue(reply(extra));
    const { onCancel, store } = mount(options);
    await screen.findByText(FLOW_ISSUE_TEXT);
    expect(flow.mounts).toBe(0);
    fireEvent.click(screen.getByText('Close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(store.getState().basket.validation).toBeNull();
  });

  it('validates and mounts the flow once under strict mode', async () => {
    mount({ strict: true });
    await screen.findByText('card flow');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(validate).toHaveBeenCalledTimes(1);
    expect(recorded.filter((event) => event.name === 'begin_checkout')).toHaveLength(1);
  });
});

describe('PaymentBnpp, the result of a flow', () => {
  it('shows the error dialog with the general message when no transaction exists, then resets', async () => {
    const failure = {
      status: 500,
      data: { message: 'Server error' },
      headers: {},
      config: { data: 'token=abc' },
    };
    const { onCancel, onComplete, store, report } = await mountFlow();
    act(() => report(failure));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(presentError).toHaveBeenCalledWith({
      error: failure,
      showGeneralMessage: true,
      resolveOn: 'didPresent',
    });
    expect(onComplete).not.toHaveBeenCalled();
    expect(cancelPayment).not.toHaveBeenCalled();
    expect(store.getState().basket.validation).toBeNull();
    const logged = consoleError.mock.calls.find((call: unknown[]) => call[0] === 'Payment error');
    expect(logged?.[1]).toEqual({ status: 500, message: 'Server error' });
    expect(JSON.stringify(consoleError.mock.calls)).not.toMatch(/token=abc|validation-token/);
  });

  it('resets only once the error dialog is up', async () => {
    let shown!: () => void;
    presentError.mockReturnValue(new Promise<void>((resolve) => (shown = resolve)));
    const { onCancel, report } = await mountFlow();
    act(() => report(new Error('Unknown Error')));
    await waitFor(() => expect(presentError).toHaveBeenCalled());
    expect(onCancel).not.toHaveBeenCalled();
    await act(async () => shown());
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it.each(['user canceled', 'User Canceled'])(
    'cancels the stored transaction on "%s" and resets',
    async (text) => {
      const { onCancel, onComplete, store, report } = await mountFlow();
      act(() => store.dispatch(persistActions.setLastTransactionId('T1')));
      act(() => report(text === 'user canceled' ? text : { code: 'CANCELED', message: text }));
      await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
      expect(cancelPayment).toHaveBeenCalledWith({ transactionId: 'T1' });
      expect(store.getState().persist.lastTransactionId).toBeNull();
      expect(presentError).not.toHaveBeenCalled();
      expect(onComplete).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['another failure after the transaction', [new Error('Declined')]],
    ['no failure', []],
  ])('completes on %s, keeping the transaction for the status check', async (_name, args) => {
    const { onCancel, onComplete, store, report } = await mountFlow();
    act(() => store.dispatch(persistActions.setLastTransactionId('T1')));
    act(() => report(...args));
    await waitFor(() => expect(onComplete).toHaveBeenCalledTimes(1));
    expect(onCancel).not.toHaveBeenCalled();
    expect(presentError).not.toHaveBeenCalled();
    expect(cancelPayment).not.toHaveBeenCalled();
    expect(store.getState().persist.lastTransactionId).toBe('T1');
  });

  it('acts on the first result only', async () => {
    const { onCancel, onComplete, store, report } = await mountFlow();
    act(() => store.dispatch(persistActions.setLastTransactionId('T1')));
    // The cancellation is still waiting for the payment API when the second report comes.
    act(() => {
      report('user canceled');
      report();
    });
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(cancelPayment).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each(['googlePay', 'applePay'] as const)(
    'hosts the %s flow once the basket is priced',
    async (method) => {
      mount({ method, venue: venueWith([method]) });
      expect(await screen.findByText(`${method} flow`)).toBeInTheDocument();
      expect(flow.props?.config).toMatchObject({ venueRef: 1001, tableNumber: 5 });
    },
  );
});

describe('venueEnablesMethod', () => {
  it.each([
    [{ paymentConfig: { methods: { card: { enabled: true } } } }, 'card', true],
    [{ paymentConfig: { methods: { card: { enabled: 'yes' } } } }, 'card', false],
    [{ paymentConfig: { methods: { card: null } } }, 'card', false],
    [{ paymentConfig: { methods: {} } }, 'toString', false],
    [{ paymentConfig: null }, 'card', false],
    [null, 'card', false],
  ])('%j, %s → %s', (venue, method, expected) => {
    expect(venueEnablesMethod(venue, method)).toBe(expected);
  });
});
