import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router';
import { renderWithRouter } from '../../navigation/testRender';
import { persistActions, setupStore, type RootState } from '../../store';
import type { StoredTable, StoredVenue } from '../../store/types';
import { useStatePaymentMethod } from '../../store/hooks/plain';
import { PaymentBnppBuyNowButton } from './PaymentBnppBuyNowButton';

const mocks = vi.hoisted(() => ({
  validateTable: vi.fn(),
  presentPayment: vi.fn(),
  presentTableUnavailable: vi.fn(),
  presentError: vi.fn(),
  canApple: vi.fn(),
  canGoogle: vi.fn(),
}));
vi.mock('../../venues/useTable', () => ({ useTable: () => ({ validateTable: mocks.validateTable }) }));
vi.mock('../../auth/useAuth', async (original) => ({
  ...(await original<typeof import('../../auth/useAuth')>()),
  useAuth: () => ({ session: null }),
}));
vi.mock('../select/usePaymentSelectModal', () => ({
  usePaymentSelectModal: () => [mocks.presentPayment, vi.fn()],
}));
vi.mock('../../ui/modal/openers', async (original) => ({
  ...(await original<typeof import('../../ui/modal/openers')>()),
  useTableUnavailableModal: () => [mocks.presentTableUnavailable, vi.fn()],
}));
vi.mock('../../ui/modal/useAlert', async (original) => ({
  ...(await original<typeof import('../../ui/modal/useAlert')>()),
  useErrorAlert: () => [mocks.presentError, vi.fn()],
}));
vi.mock('../applepay/useApplePay', () => ({
  useApplePay: () => ({ canMakeApplePayPayments: mocks.canApple }),
  applePayDeviceAllowed: (os: unknown) => os === 'ios' || os === 'mac',
}));
vi.mock('../googlepay/useGooglePay', () => ({
  useGooglePay: () => ({ canMakeGooglePayPayments: mocks.canGoogle }),
  googlePayDeviceAllowed: (os: unknown) => os !== 'ios',
}));
// The wallet buttons' own rules are tested with them; here a wallet button stores its method and taps.
vi.mock('../bnpp/PaymentBnppWalletButtons', () => {
  const wallet =
    (method: 'applePay' | 'googlePay', label: string) =>
    ({ onClick, onLoaded }: { onClick: (m: string) => void; onLoaded: () => void }) => {
      const [stored, setMethod] = useStatePaymentMethod();
      onLoaded();
      return (
        <button
          type="button"
          data-stored={String(stored)}
          onClick={() => {
            setMethod(method);
            onClick(method);
          }}
        >
          {label}
        </button>
      );
    };
  return {
    PaymentBnppApplePayButton: wallet('applePay', 'Apple Pay'),
    PaymentBnppGooglePayButton: wallet('googlePay', 'Google Pay'),
  };
});

const base = setupStore().getState();
const venue = {
  franchise: 'tvn',
  venueRef: 1001,
  name: 'The Admiralty Tap',
  orderingEnabled: true,
  paymentConfig: { methods: { applePay: { enabled: true }, googlePay: { enabled: true } } },
} as unknown as StoredVenue;
const table = { number: 5, venueRef: 1001, franchise: 'tvn', available: true } as StoredTable;

function mount(platform: 'ios' | 'android' | 'web', onClick = vi.fn(), onLoaded = vi.fn()) {
  const preloadedState: Partial<RootState> = {
    app: {
      ...base.app,
      info: {
        appInfo: base.app.info.appInfo ?? ({} as never),
        deviceInfo: { platform, operatingSystem: platform },
      },
    },
    session: { ...base.session, venue, table },
  };
  const rendered = renderWithRouter('/item', {
    preloadedState,
    children: (
      <Route
        path="/item"
        render={() => (
          <PaymentBnppBuyNowButton venue={venue} table={table} onClick={onClick} onLoaded={onLoaded} />
        )}
      />
    ),
  });
  return { ...rendered, onClick, onLoaded };
}

beforeEach(() => {
  for (const mock of Object.values(mocks)) mock.mockReset();
  mocks.validateTable.mockResolvedValue(true);
  mocks.presentPayment.mockResolvedValue({});
  mocks.canApple.mockResolvedValue(true);
  mocks.canGoogle.mockResolvedValue(true);
});

describe('the wallet variant', () => {
  it('opens the dialog, then buys and stores the wallet once it shows', async () => {
    const { store, onClick } = mount('ios');
    fireEvent.click(await screen.findByRole('button', { name: 'Apple Pay' }));
    await waitFor(() => expect(mocks.presentPayment).toHaveBeenCalledTimes(1));
    expect(onClick).not.toHaveBeenCalled();
    // The dialog opens with no wallet stored: the basket is still empty.
    expect(store.getState().persist.paymentMethod).toBeNull();
    mocks.presentPayment.mock.calls[0][0].onDidPresent();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(store.getState().persist.paymentMethod).toBe('applePay');
    expect(mocks.validateTable).toHaveBeenCalledWith({ tableNumber: 5, venue });
  });

  it.each([
    ['an unavailable table', () => mocks.validateTable.mockResolvedValue(false), 'unavailable'],
    ['a failed table check', () => mocks.validateTable.mockRejectedValue(new Error('down')), 'error'],
  ])('%s puts the stored method back and opens no payment dialog', async (_, arrange, dialog) => {
    arrange();
    const { store, onClick } = mount('android');
    store.dispatch(persistActions.setPaymentMethod('card'));
    fireEvent.click(await screen.findByRole('button', { name: 'Google Pay' }));
    await waitFor(() =>
      expect(
        dialog === 'unavailable' ? mocks.presentTableUnavailable : mocks.presentError,
      ).toHaveBeenCalled(),
    );
    expect(store.getState().persist.paymentMethod).toBe('card');
    expect(mocks.presentPayment).not.toHaveBeenCalled();
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('the plain variant', () => {
  it('shows "Buy Now" and reports loaded where no wallet can pay', async () => {
    mocks.canApple.mockResolvedValue(false);
    mocks.canGoogle.mockResolvedValue(false);
    const { onLoaded } = mount('web');
    expect(await screen.findByText('Buy Now')).toBeInTheDocument();
    await waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: /Pay$/ })).toBeNull();
  });
});
