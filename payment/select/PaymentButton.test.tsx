/*
 * Renders the single payment button and then the whole list, with the wallet checks and the device
 * information replaced by fakes. The cases vary what decides whether a button shows: the app
 * settings, the current venue and the method's own check. The settings are one shared object that
 * tests change in place, so a copy taken at load is put back after each test. Buttons decide
 * asynchronously, so the tests wait for a report, a text or the end of the spinner before they
 * check what is absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { appConfig } from '../../config/appConfig';
import { recordAnalytics, resetAnalyticsBackend } from '../../core/analytics';
import { renderWithRouter } from '../../navigation/testRender';
import { setupStore } from '../../store';
import type { StoredVenue } from '../../store/types';
import { PaymentButton } from './PaymentButton';
import { PaymentSelect, NO_PAYMENT_METHODS_TEXT } from './PaymentSelect';

// The wallets answer as the test says; their own checks are tested with them.
const wallets = vi.hoisted(() => ({ apple: false, google: false, os: 'unknown' }));
// Mock factories are moved above the imports, so the object they read has to be hoisted as well.
vi.mock('../applepay/useApplePay', () => ({
  // Read when the check runs, not when the mock is made, so a test can set the answer just before
  // it renders.
  useApplePay: () => ({ canMakeApplePayPayments: async () => wallets.apple }),
  applePayDeviceAllowed: (os: unknown) => os === 'ios' || os === 'mac',
}));
vi.mock('../googlepay/useGooglePay', () => ({
  useGooglePay: () => ({ canMakeGooglePayPayments: async () => wallets.google }),
  // Refuses iOS alone, so the "unknown" system of the defaults passes; the Apple rule above needs
  // a named Apple system.
  googlePayDeviceAllowed: (os: unknown) => os !== 'ios',
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => ({ platform: 'web', operatingSystem: wallets.os }),
    getId: async () => ({ identifier: 'device-1' }),
  },
}));

/**
 * A complete starting state, from which atVenue swaps just the venue in the session.
 */
const base = setupStore().getState();
const METHODS = ['card', 'applePay', 'googlePay', 'paypal', 'payit'] as const;
/**
 * Methods left out are written as enabled: false, not omitted. The difference matters for payit,
 * where a silent venue lets the setting decide.
 */
const venueWith = (enabled: Partial<Record<(typeof METHODS)[number], boolean>>) =>
  ({
    id: 1,
    franchise: 'tvn',
    venueRef: 1001,
    paymentConfig: {
      methods: Object.fromEntries(METHODS.map((method) => [method, { enabled: enabled[method] ?? false }])),
    },
  }) as unknown as StoredVenue;
const allOn = venueWith({ card: true, applePay: true, googlePay: true, paypal: true, payit: true });
const atVenue = (venue: StoredVenue | null) => ({ session: { ...base.session, venue } });

/**
 * A deep copy, because the tests change the enabled flag inside the nested method objects, which a
 * shallow copy would share.
 */
const settingsBefore = structuredClone(appConfig.payment.methods);
afterEach(() => {
  // Cloned again on the way back; otherwise the next test would write into the saved copy itself.
  Object.assign(appConfig.payment.methods, structuredClone(settingsBefore));
  resetAnalyticsBackend();
});

describe('PaymentButton', () => {
  const reject = async (): Promise<boolean> => {
    throw new Error('wallet check failed');
  };
  const answerFalse = async (): Promise<boolean> => false;
  // The columns are the name, the card setting, the venue, the button's own check (undefined takes
  // the default, which says yes) and whether the button shows.
  type Row = [string, boolean, StoredVenue | null, (() => Promise<boolean>) | undefined, boolean];
  it.each<Row>([
    ['shows when setting, venue and own test allow it', true, allOn, undefined, true],
    ['hides when the setting is off', false, allOn, undefined, false],
    ['hides when the venue does not enable it', true, venueWith({ paypal: true }), undefined, false],
    ['hides without a current venue', true, null, undefined, false],
    ['hides when its own test answers false', true, allOn, answerFalse, false],
    ['hides, still reporting loaded, when its own test rejects', true, allOn, reject, false],
  ])('%s', async (_name, setting, venue, checkAvailable, shows) => {
    appConfig.payment.methods.card.enabled = setting;
    const onLoaded = vi.fn();
    renderWithRouter('/', {
      preloadedState: atVenue(venue),
      children: <PaymentButton method="card" checkAvailable={checkAvailable} onLoaded={onLoaded} />,
    });
    // Every outcome is reported, so a list never waits for a button that will not show.
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith('card', shows));
    // The wait above is also met by a repeated report, so the count is checked apart.
    expect(onLoaded).toHaveBeenCalledTimes(1);
    // No children are passed, so the label is the displayName from the settings.
    expect(screen.queryByText('Credit/debit card') !== null).toBe(shows);
  });

  it('a tap stores the method, logs it and then tells the caller', async () => {
    const recorded = recordAnalytics();
    const onClick = vi.fn();
    const { store } = renderWithRouter('/', {
      preloadedState: atVenue(allOn),
      children: (
        <PaymentButton method="paypal" onClick={onClick}>
          Pay with PayPal
        </PaymentButton>
      ),
    });
    const button = await screen.findByText('Pay with PayPal');
    expect(onClick).not.toHaveBeenCalled();
    act(() => fireEvent.click(button));
    // The callback comes from an effect that runs once the stored method equals the tapped one,
    // not from the click handler, hence the wait.
    await waitFor(() => expect(onClick).toHaveBeenCalledWith('paypal'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Read from the store itself, which shows that the tap reached the shared state and not just
    // this button.
    expect(store.getState().persist.paymentMethod).toBe('paypal');
    expect(recorded).toContainEqual(
      expect.objectContaining({ params: expect.objectContaining({ content_type: 'payment_method' }) }),
    );
  });

  it('decides again when the current venue changes', async () => {
    const onLoaded = vi.fn();
    const { store } = renderWithRouter('/', {
      preloadedState: atVenue(venueWith({})),
      children: <PaymentButton method="card" onLoaded={onLoaded} />,
    });
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith('card', false));
    // Swaps the venue under a mounted button. Its payment settings are a new object, which makes
    // the button run its decision again.
    act(() => store.dispatch({ type: 'session/setVenue', payload: allOn }));
    expect(await screen.findByText('Credit/debit card')).toBeInTheDocument();
    // The first report, false, is still among the recorded calls, so only the last one is
    // compared.
    expect(onLoaded).toHaveBeenLastCalledWith('card', true);
  });
});

describe('PaymentSelect', () => {
  // A function, so the page is searched afresh at each call and a removed spinner is not
  // remembered.
  const spinner = () => document.querySelector('.payment-select ion-spinner');

  // The rows are merged into the shared object, so without this reset the "mac" of one row would
  // leak into the next, which counts on "unknown".
  beforeEach(() => Object.assign(wallets, { apple: false, google: false, os: 'unknown' }));

  // Each row gives the device answers and the wallet labels expected in front of the three fixed
  // buttons. The last two have a ready wallet on the wrong system and so expect none.
  it.each([
    ['no wallet', {}, []],
    ['Google Pay ready', { google: true }, ['Pay']],
    ['Apple Pay on a Mac', { apple: true, os: 'mac' }, ['Pay']],
    ['Apple Pay ready but not an Apple system', { apple: true }, []],
    ['Google Pay ready on an iPhone', { google: true, os: 'ios' }, []],
  ])('offers %s, pay by bank, card and PayPal, once every button has reported', async (_, device, first) => {
    Object.assign(wallets, device);
    renderWithRouter('/', { preloadedState: atVenue(allOn), children: <PaymentSelect /> });
    // Holds right after rendering, because the checks are asynchronous and cannot all have
    // reported yet.
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(spinner()).toBeNull());
    const labels = [...document.querySelectorAll('.payment-select ion-button')].map((b) => b.textContent);
    // Compares order as well as content. On the Mac row the list is "Pay", "Pay by bank", "Pay
    // with debit/credit card", "PayPal"; the last is the text of two spans, "Pay" and "Pal", read
    // together.
    expect(labels).toEqual([...first, 'Pay by bank', 'Pay with debit/credit card', 'PayPal']);
    // The kit moves the accessible name onto its inner button.
    const paypal = document.querySelector('.payment-button--paypal')!;
    expect(paypal.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Paypal');
    expect(document.querySelector('.payment-select__list--loading')).toBeNull();
    expect(screen.queryByText(NO_PAYMENT_METHODS_TEXT)).toBeNull();
  });

  it.each([
    ['the settings', 'settings'],
    ['the venue', 'venue'],
  ] as const)('with every method disabled by %s the spinner ends and no button shows', async (_name, by) => {
    // One source is switched off while the other keeps everything on, so each row shows that a
    // single refusal is enough.
    if (by === 'settings') for (const method of METHODS) appConfig.payment.methods[method].enabled = false;
    const venue = by === 'venue' ? venueWith({}) : allOn;
    renderWithRouter('/', { preloadedState: atVenue(venue), children: <PaymentSelect /> });
    expect(await screen.findByText(NO_PAYMENT_METHODS_TEXT)).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(document.querySelectorAll('.payment-select ion-button')).toHaveLength(0);
  });
});
