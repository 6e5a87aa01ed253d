import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { DateTime } from 'luxon';
import { appConfig } from '../../config/appConfig';
import { recordAnalytics, resetAnalyticsBackend } from '../../core/analytics';
import { setupStore } from '../../store';
import {
  ConfirmPayitCompleteModalContent,
  PAYMENT_ERROR_GENERAL_TEXT,
  PAYMENT_ERROR_NOT_CHARGED_TEXT,
  PAYMENT_ERROR_REFUND_TEXT,
  PaymentConfirmationModalContent,
  PaymentConfirmRecentOrderModal,
  PaymentErrorModalContent,
} from './PaymentDialogs';

const openAppStore = vi.hoisted(() => vi.fn());
vi.mock('../../core/lifecycle/useBrowser', () => ({ useBrowser: () => ({ openAppStore }) }));
// Read while the settings are built, before this file's own constants exist.
const platform = vi.hoisted(() => ({ device: false, web: true }));
vi.mock('../../core/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/platform')>()),
  isDevice: (name: string) => name === 'native' && platform.device,
  isPlatform: (name: string) => name === 'web' && platform.web,
}));

const NO_TEXT = 'There may have been a problem processing your order.';
const SPEAK = 'Please speak to a team member to confirm that it has been received.';

function renderBody(node: React.ReactNode, lastTransactionId: string | null = null) {
  const store = setupStore({ persist: { ...setupStore().getState().persist, lastTransactionId } });
  return render(<Provider store={store}>{node}</Provider>);
}

/** A failed payment API call as the payment service rejects with. */
const statusFailure = (data: Record<string, unknown>, message = 'Order failed') => ({
  status: 409,
  statusText: 'Conflict',
  headers: {},
  data: { success: false, message, data },
});

describe('PaymentErrorModalContent', () => {
  it.each<
    [string, { error?: unknown; showGeneralMessage?: boolean }, string | null, string[], string | null]
  >([
    [
      'general message',
      { error: statusFailure({ paymentStatus: 'success' }), showGeneralMessage: true },
      'tx-1',
      [PAYMENT_ERROR_GENERAL_TEXT, 'Order failed'],
      'ID: tx-1',
    ],
    [
      'refund after a taken payment',
      { error: statusFailure({ paymentStatus: 'success' }) },
      'tx-1',
      [PAYMENT_ERROR_REFUND_TEXT, 'Order failed'],
      'ID: tx-1',
    ],
    [
      'not charged while pending',
      { error: statusFailure({ paymentStatus: 'pending' }) },
      null,
      [PAYMENT_ERROR_NOT_CHARGED_TEXT],
      null,
    ],
    [
      'not charged for a plain error',
      { error: new Error('Card declined') },
      null,
      [PAYMENT_ERROR_NOT_CHARGED_TEXT, 'Card declined'],
      null,
    ],
    ['no failure', {}, 'tx-1', [NO_TEXT, SPEAK], 'ID: tx-1'],
    ['a failure without text', { error: new Error('') }, null, [NO_TEXT, SPEAK], null],
    ['a message that is a record', { error: { message: { code: 7 } } }, null, [NO_TEXT, SPEAK], null],
    [
      'reference of the server over the stored id',
      { error: statusFailure({ paymentStatus: 'failed', refNumber: 'REF-77' }) },
      'tx-1',
      [PAYMENT_ERROR_NOT_CHARGED_TEXT],
      'ID: REF-77',
    ],
  ])('%s', (_name, props, storedId, texts, reference) => {
    const onDismiss = vi.fn();
    renderBody(<PaymentErrorModalContent {...props} onDismiss={onDismiss} />, storedId);
    expect(screen.getByRole('heading', { name: 'Ordering error' })).toBeInTheDocument();
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    const others = [
      PAYMENT_ERROR_GENERAL_TEXT,
      PAYMENT_ERROR_REFUND_TEXT,
      PAYMENT_ERROR_NOT_CHARGED_TEXT,
      NO_TEXT,
    ];
    for (const text of others.filter((t) => !texts.includes(t))) expect(screen.queryByText(text)).toBeNull();
    expect(document.body.textContent).not.toContain('[object');
    if (reference) expect(screen.getByText(reference)).toBeInTheDocument();
    else expect(screen.queryByText(/^ID: /)).toBeNull();
    fireEvent.click(screen.getByText('Close'));
    expect(onDismiss).toHaveBeenCalledWith();
  });
});

describe('PaymentConfirmationModalContent', () => {
  const venue = { name: 'The Admiralty Tap' };
  const payment = { orderId: 810001, paidBy: 'card', placedAt: DateTime.now() };
  const storeUrl = appConfig.settings.storeUrl;
  afterEach(() => {
    appConfig.settings.storeUrl = storeUrl;
    resetAnalyticsBackend();
  });

  it('thanks the guest with the order reference and the venue, and closes on "Return to menu"', () => {
    const onDismiss = vi.fn();
    renderBody(<PaymentConfirmationModalContent venue={venue} payment={payment} onDismiss={onDismiss} />);
    expect(screen.getByRole('heading', { name: 'Thank you for your order.' })).toBeInTheDocument();
    expect(screen.getByText('810001').tagName).toBe('STRONG');
    expect(screen.getByText(/Your order reference is/).textContent).toBe('Your order reference is 810001.');
    expect(screen.getByText('Enjoy your order at The Admiralty Tap.')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Return to menu'));
    expect(onDismiss).toHaveBeenCalled();
  });

  it.each<[string, { device: boolean; web: boolean }, string | undefined, boolean]>([
    ['a phone browser with a store address', { device: true, web: true }, 'https://store.example/app', true],
    ['a phone browser without a store address', { device: true, web: true }, undefined, false],
    ['the phone app', { device: true, web: false }, 'https://store.example/app', false],
    ['a desktop browser', { device: false, web: true }, 'https://store.example/app', false],
  ])('download prompt in %s: %s', (_name, where, url, shown) => {
    Object.assign(platform, where);
    appConfig.settings.storeUrl = url;
    renderBody(<PaymentConfirmationModalContent venue={venue} payment={payment} onDismiss={vi.fn()} />);
    expect(!!screen.queryByText('Download the app')).toBe(shown);
    expect(!!screen.queryByText('Save your favourite items.')).toBe(shown);
  });

  it('"Download the app" logs the link and opens the store', () => {
    Object.assign(platform, { device: true, web: true });
    appConfig.settings.storeUrl = 'https://store.example/app';
    const events = recordAnalytics();
    renderBody(<PaymentConfirmationModalContent venue={venue} payment={payment} onDismiss={vi.fn()} />);
    for (const text of ['View your order history.', 'Receive notifications of offers and events.'])
      expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Download the app'));
    expect(events).toContainEqual({
      name: 'select_content',
      params: { content_type: 'link', content_id: 'download_app' },
    });
    expect(openAppStore).toHaveBeenCalled();
  });
});

describe('questions', () => {
  it.each<[string, typeof PaymentConfirmRecentOrderModal, string, string, Record<string, boolean>]>([
    [
      'recent order confirmed',
      PaymentConfirmRecentOrderModal,
      'Ordering error',
      'Confirm',
      { confirm: true },
    ],
    [
      'recent order cancelled',
      PaymentConfirmRecentOrderModal,
      'Ordering error',
      'Cancel',
      { confirm: false },
    ],
    [
      'pay by bank done',
      ConfirmPayitCompleteModalContent,
      'Please confirm Payit payment',
      'Yes',
      { confirmed: true },
    ],
    [
      'pay by bank not done',
      ConfirmPayitCompleteModalContent,
      'Please confirm Payit payment',
      'No',
      { confirmed: false },
    ],
  ])('%s', (_name, Body, heading, button, result) => {
    const onDismiss = vi.fn();
    renderBody(<Body onDismiss={onDismiss} />);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    expect(onDismiss).toHaveBeenCalledWith(result);
  });

  it('the questions say what they ask', () => {
    renderBody(
      <>
        <PaymentConfirmRecentOrderModal onDismiss={vi.fn()} />
        <ConfirmPayitCompleteModalContent onDismiss={vi.fn()} />
      </>,
    );
    expect(
      screen.getByText(
        'It looks like you have recently placed an order. Are you sure you want to place another order?',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Please click yes if you have completed the payment through Payit.'),
    ).toBeInTheDocument();
  });
});
