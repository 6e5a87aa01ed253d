import { isWebAddress } from '../../core/unknown';
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import type { BasketItem } from '../../basket/basketLines';
import { appConfig } from '../../config/appConfig';
import { createListenerRegistry } from '../../core/lifecycle/testing';
import { setPlatformOverrideForTests } from '../../core/platform';
import { product } from '../../menus/testing/menuRecords';
import { sessionActions, setupStore, type RootState } from '../../store';
import type { StoredTable, StoredVenue } from '../../store/types';
import type { PayitBanks } from '../types';
import { NO_BANKS_TEXT, PAYIT_ISSUE_TEXT, PaymentPayIt, payitFailureMessage } from './PaymentPayIt';
import { TestAuthProvider } from '../../auth/testAuth';

const plugins = vi.hoisted(() => ({ app: null as null | ReturnType<typeof createListenerRegistry> }));
vi.mock('@capacitor/app', async () => {
  plugins.app = (await import('../../core/lifecycle/testing')).createListenerRegistry();
  return { App: { addListener: plugins.app.addListener } };
});

const browser = vi.hoisted(() => ({ opens: true, dispatch: null as null | ((action: unknown) => unknown) }));
const openBrowser = vi.hoisted(() =>
  vi.fn(async (_options: { url?: string; windowName?: string }) => {
    // As the browser hook does: the flag is up while a page shows; the answer says whether one opened.
    if (browser.opens) browser.dispatch?.(sessionActions.setBrowserOpen(true));
    return browser.opens;
  }),
);
vi.mock('../../core/lifecycle/useBrowser', () => ({ useBrowser: () => ({ openBrowser }) }));

const validate = vi.fn();
vi.mock('../../services/checkoutService', () => ({
  useCheckoutService: () => ({ validateBasket: validate }),
}));
vi.mock('../../services/contentService', () => ({
  useContentService: () => ({ fetchTermsAndConditions: async () => null }),
}));
const presentError = vi.fn();
vi.mock('../../ui/modal/useAlert', async (original) => ({
  ...(await original<typeof import('../../ui/modal/useAlert')>()),
  useErrorAlert: () => [presentError, vi.fn()],
}));
const service = vi.hoisted(() => ({
  fetchPayitBanks: vi.fn(),
  preparePayment: vi.fn(),
  cancelPayment: vi.fn(),
}));
vi.mock('../paymentService', async (original) => ({
  ...(await original<typeof import('../paymentService')>()),
  usePaymentService: () => service,
}));

const app = () => plugins.app!;
const defaults = setupStore().getState();
const venue = {
  id: 1,
  franchise: 'tvn',
  venueRef: 1001,
  name: 'The Admiralty Tap',
  paymentConfig: { methods: { payit: { enabled: true } } },
} as unknown as StoredVenue;
const table = { number: 5, salesAreaId: 10011, venueRef: 1001, franchise: 'tvn' } as unknown as StoredTable;
const item = product(1, { name: 'Fish' });
const fish = { item, portion: item.portions.default, quantity: 2 } as BasketItem;
const reply = {
  id: 'v1',
  token: 'validation-token',
  total: { value: 14.5, currency: 'GBP' },
  promotionsTotal: { value: 0, currency: 'GBP' },
  promotions: [],
  items: [{ price: { value: 10, currency: 'GBP' } }],
};
const TERMS = 'https://bank.example/terms';
const BANK_PAGE = 'https://bank.example/approve/abc';
const BANKS: PayitBanks = {
  termsAndConditionsUrl: TERMS,
  banks: [
    { id: 'natwest', name: 'NatWest', logoUrl: 'https://bank.example/natwest.png' },
    { id: 'plain', name: 'Plain Bank', logoUrl: '' },
  ],
};
const httpFailure = (status: number, data: unknown) => ({ status, data, headers: {} });

function mount({ strict = false, email = 'guest@example.com' as string | null } = {}) {
  const onComplete = vi.fn();
  const onCancel = vi.fn();
  const preloadedState: Partial<RootState> = {
    persist: {
      ...defaults.persist,
      paymentMethod: 'payit',
      lastTransactionId: null,
      paymentTermsAccepted: new Date().toISOString(),
      // Phones take the remembered address, the web this payment's own.
      email,
      emailExpiry: new Date(Date.now() + 3_600_000).toISOString(),
    },
    form: email ? { payment: { email } } : {},
    basket: { ...defaults.basket, venueRef: 1001, items: [fish] },
  };
  const store = setupStore(preloadedState);
  browser.dispatch = store.dispatch as (action: unknown) => unknown;
  const tree = (
    <QueryClientProvider client={new QueryClient()}>
      <Provider store={store}>
        <TestAuthProvider>
          <IonApp>
            <PaymentPayIt venue={venue} table={table} onComplete={onComplete} onCancel={onCancel} />
          </IonApp>
        </TestAuthProvider>
      </Provider>
    </QueryClientProvider>
  );
  const utils = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...utils, store, onComplete, onCancel };
}

const bankRow = (name: string) => screen.getByText(name).closest('ion-item') as HTMLElement;
async function tapBank(name = 'NatWest') {
  const row = await waitFor(() => bankRow(name));
  fireEvent.click(row);
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

beforeEach(() => {
  app().reset();
  openBrowser.mockClear();
  browser.opens = true;
  validate.mockReset().mockResolvedValue(reply);
  presentError.mockReset().mockResolvedValue(undefined);
  service.fetchPayitBanks.mockReset().mockResolvedValue(BANKS);
  service.preparePayment.mockReset().mockResolvedValue({ transactionId: 'T1', url: BANK_PAGE });
  service.cancelPayment.mockReset().mockResolvedValue(true);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  vi.restoreAllMocks();
});

describe('the bank list', () => {
  it('shows a spinner until the list is read, then the notice and one row per bank in order', async () => {
    const pending = deferred<PayitBanks>();
    service.fetchPayitBanks.mockReturnValue(pending.promise);
    const { container } = mount({ strict: true });
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await act(async () => pending.resolve(BANKS));
    expect(service.fetchPayitBanks).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.payment-payit__notice')!.textContent).toBe(
      'Payit™ is provided by NatWest. By continuing, you agree to NatWest initiating the payment(s) and ' +
        'agree these terms. We will not share your bank details',
    );
    const rows = [...container.querySelectorAll('.payment-payit__banks ion-item')];
    expect(rows.map((row) => row.textContent)).toEqual(['NatWest', 'Plain Bank']);
    const logo = rows[0].querySelector('img')!;
    expect(logo.getAttribute('src')).toBe('https://bank.example/natwest.png');
    expect(logo.getAttribute('height')).toBe('50');
    // A bank without a logo shows only its name.
    expect(rows[1].querySelector('img')).toBeNull();
  });

  it.each([
    ['an empty list', { termsAndConditionsUrl: TERMS, banks: [] }],
    ['an unreadable list', { termsAndConditionsUrl: '', banks: [] }],
    ['a reply of the wrong shape', { banks: 'none' }],
  ])('shows "No Banks available" for %s and picks nothing', async (_name, list) => {
    service.fetchPayitBanks.mockResolvedValue(list);
    const { container } = mount();
    expect(await screen.findByText(NO_BANKS_TEXT)).toBeInTheDocument();
    expect(container.querySelectorAll('ion-item')).toHaveLength(1);
    expect(container.textContent).not.toContain('NatWest initiating');
  });

  it('a failed read shows "No Banks available" too', async () => {
    service.fetchPayitBanks.mockRejectedValue(new Error('offline'));
    mount();
    expect(await screen.findByText(NO_BANKS_TEXT)).toBeInTheDocument();
  });

  it('"these terms" opens the bank service\'s terms in the in-app browser and picks no bank', async () => {
    mount();
    fireEvent.click(await screen.findByText('these terms'));
    expect(openBrowser).toHaveBeenCalledWith({ url: TERMS });
    expect(validate).not.toHaveBeenCalled();
    expect(service.preparePayment).not.toHaveBeenCalled();
  });

  it('terms without a web address show as plain text, not as a link', async () => {
    service.fetchPayitBanks.mockResolvedValue({ ...BANKS, termsAndConditionsUrl: 'javascript:alert(1)' });
    const { container } = mount();
    await screen.findByText('NatWest');
    expect(container.querySelector('.payment-payit__notice a')).toBeNull();
    expect(container.querySelector('.payment-payit__notice')!.textContent).toContain('agree these terms.');
  });
});

describe('paying through a bank', () => {
  it.each([
    ['a phone', 'native', '_system'],
    ['the web', 'web', '_self'],
  ] as const)(
    'on %s: validates, prepares for the bank and opens its page',
    async (_n, platform, windowName) => {
      setPlatformOverrideForTests(platform);
      const { store, onComplete, onCancel } = mount();
      await tapBank();
      await waitFor(() => expect(openBrowser).toHaveBeenCalledWith({ url: BANK_PAGE, windowName }));
      expect(validate).toHaveBeenCalledWith({
        franchise: 'tvn',
        venueRef: 1001,
        salesAreaId: 10011,
        items: [fish],
      });
      const { schema, host } = platform === 'web' ? appConfig.deepLink.web : appConfig.deepLink.app;
      expect(service.preparePayment).toHaveBeenCalledTimes(1);
      expect(service.preparePayment).toHaveBeenCalledWith({
        venueId: 1,
        franchise: 'tvn',
        venueRef: 1001,
        tableNumber: 5,
        currency: 'GBP',
        amount: 14.5,
        description: 'Test:0000',
        email: 'guest@example.com',
        token: 'validation-token',
        type: 'payit',
        bankId: 'natwest',
        callbackUrl: `${schema}://${host}/pubs/tvn/1001/tables/5/checkout/callback`,
      });
      expect(store.getState().payment.inProgress).toBe(true);
      expect(store.getState().persist.lastTransactionId).toBe('T1');
      await waitFor(() => expect(store.getState().app.loading).toBe(false));
      expect(onComplete).not.toHaveBeenCalled();
      expect(onCancel).not.toHaveBeenCalled();
    },
  );

  it.each(['resume', 'appUrlOpen'])(
    'the first return ("%s") completes once and removes both listeners',
    async (event) => {
      setPlatformOverrideForTests('native');
      const { onComplete } = mount();
      await tapBank();
      await waitFor(() => expect(app().active('appUrlOpen')).toBe(1));
      expect(app().active('resume')).toBe(1);
      act(() => app().emit(event, { url: 'x' }));
      act(() => {
        app().emit('resume');
        app().emit('appUrlOpen', { url: 'x' });
      });
      expect(onComplete).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(app().active('resume') + app().active('appUrlOpen')).toBe(0));
    },
  );

  it('adds the return listeners only once the bank page has opened', async () => {
    const pending = deferred<{ transactionId: string; url: string }>();
    service.preparePayment.mockReturnValue(pending.promise);
    mount();
    await tapBank();
    await waitFor(() => expect(service.preparePayment).toHaveBeenCalled());
    expect(app().active('resume')).toBe(0);
    await act(async () => pending.resolve({ transactionId: 'T1', url: BANK_PAGE }));
    await waitFor(() => expect(app().active('resume')).toBe(1));
  });

  it('a double tap, or a second bank while one runs, prepares once', async () => {
    const pending = deferred<typeof reply>();
    validate.mockReturnValue(pending.promise);
    mount({ strict: true });
    await tapBank();
    fireEvent.click(bankRow('NatWest'));
    fireEvent.click(bankRow('Plain Bank'));
    await act(async () => pending.resolve(reply));
    await waitFor(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    fireEvent.click(bankRow('Plain Bank'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(validate).toHaveBeenCalledTimes(1);
    expect(service.preparePayment).toHaveBeenCalledTimes(1);
    expect(service.preparePayment.mock.calls[0][0]).toMatchObject({ bankId: 'natwest' });
  });

  it.each([
    ['an error reply with a message', httpFailure(400, { message: 'Bank unavailable' }), 'Bank unavailable'],
    ['an error reply without a message', httpFailure(500, { message: 'Unknown Error' }), PAYIT_ISSUE_TEXT],
    ['a refusal (success false)', new Error('Unknown Error'), PAYIT_ISSUE_TEXT],
  ])('a prepare failing with %s alerts and then cancels', async (_n, failure, message) => {
    service.preparePayment.mockRejectedValue(failure);
    const { onCancel, onComplete, store } = mount();
    await tapBank();
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(presentError).toHaveBeenCalledTimes(1);
    expect(presentError).toHaveBeenCalledWith({ message });
    expect(presentError.mock.invocationCallOrder[0]).toBeLessThan(onCancel.mock.invocationCallOrder[0]);
    expect(openBrowser).not.toHaveBeenCalled();
    expect(service.cancelPayment).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
  });

  it('a bank page that does not open cancels the prepared transaction', async () => {
    browser.opens = false;
    const { onCancel, store } = mount();
    await tapBank();
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(service.cancelPayment).toHaveBeenCalledWith({ transactionId: 'T1' });
    expect(presentError).toHaveBeenCalledWith({ message: PAYIT_ISSUE_TEXT });
    expect(store.getState().persist.lastTransactionId).toBeNull();
    expect(app().active('resume')).toBe(0);
  });

  it('a guest back from the bank before the open call returns is not taken for a page that failed', async () => {
    openBrowser.mockImplementationOnce(async () => {
      // Opened, and already back in the app: the flag is down again when the call returns.
      browser.dispatch?.(sessionActions.setBrowserOpen(true));
      browser.dispatch?.(sessionActions.setBrowserOpen(false));
      return true;
    });
    const { onCancel } = mount();
    await tapBank();
    await waitFor(() => expect(app().active('resume')).toBe(1));
    expect(service.cancelPayment).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a prepared payment without a page is cancelled too', async () => {
    service.preparePayment.mockResolvedValue({ transactionId: 'T2' });
    const { onCancel } = mount();
    await tapBank();
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(service.cancelPayment).toHaveBeenCalledWith({ transactionId: 'T2' });
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('with no receipt e-mail known it alerts and cancels instead of waiting under the overlay', async () => {
    setPlatformOverrideForTests('web');
    const { onCancel, store } = mount({ email: null });
    await tapBank();
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(presentError).toHaveBeenCalledWith({ message: PAYIT_ISSUE_TEXT });
    expect(service.preparePayment).not.toHaveBeenCalled();
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
  });

  it('a failed basket validation resets the flow and cancels without preparing', async () => {
    validate.mockRejectedValue(httpFailure(500, { message: 'Server down' }));
    const { onCancel, store } = mount();
    await tapBank();
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(service.preparePayment).not.toHaveBeenCalled();
    expect(store.getState().basket.validation ?? null).toBeNull();
    await waitFor(() => expect(store.getState().app.loading).toBe(false));
  });
});

describe('the failure text and the terms address', () => {
  it.each([
    [httpFailure(422, { message: 'Insufficient funds' }), 'Insufficient funds'],
    [httpFailure(422, { message: '  ' }), PAYIT_ISSUE_TEXT],
    [httpFailure(422, 'not json'), PAYIT_ISSUE_TEXT],
    [httpFailure(422, { message: { text: 'nested' } }), PAYIT_ISSUE_TEXT],
    [new Error('Network Error'), PAYIT_ISSUE_TEXT],
    [undefined, PAYIT_ISSUE_TEXT],
  ])('%j gives %s', (failure, text) => {
    expect(payitFailureMessage(failure)).toBe(text);
  });

  it.each([
    ['https://bank.example/terms', true],
    ['http://localhost:4010/terms', true],
    ['javascript:alert(1)', false],
    ['', false],
    ['not a url', false],
    [42, false],
  ])('%s is a web address: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
