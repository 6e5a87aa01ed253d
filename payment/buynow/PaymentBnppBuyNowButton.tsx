/*
 * Decides which buy button to show and carries a wallet tap through to the payment dialog. After
 * mounting, an effect feeds the device's platform and the wallets' checks to chooseDeviceFamily,
 * and the answer in state picks the button. A wallet tap has the stored payment method saved and
 * put back, then the table checked; only for an available table does the dialog open, and the
 * purchase callback and the wallet method follow once it is presented. Refs carry the newest props
 * and the busy flag between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '../../auth/useAuth';
import type { PaymentMethodKey } from '../../config/appConfig';
import { useAppInfo } from '../../core/appInfo';
import { consoleWarn } from '../../core/log';
import type { Table, Venue } from '../../services/types';
import { useStore } from '../../store';
import { useStatePaymentMethod } from '../../store/hooks/plain';
import type { StoredTable, StoredVenue } from '../../store/types';
import { useErrorAlert } from '../../ui/modal/useAlert';
import { useTableUnavailableModal } from '../../ui/modal/openers';
import { tableCheckErrorText } from '../../venues/table/tableCheck';
import { useTable } from '../../venues/useTable';
import { useApplePay } from '../applepay/useApplePay';
import { venueEnablesMethod } from '../bnpp/PaymentBnpp';
import { PaymentBnppApplePayButton, PaymentBnppGooglePayButton } from '../bnpp/PaymentBnppWalletButtons';
import { hasApplePaySession, timeBoxedCheck, walletDevice } from '../bnpp/walletAvailability';
import { useGooglePay } from '../googlepay/useGooglePay';
import { PaymentSelectMethodButton } from '../select/PaymentSelectMethodButton';
import { usePaymentSelectModal } from '../select/usePaymentSelectModal';

export type DeviceFamily = 'ios' | 'android' | 'web';

const isWalletMethod = (method: unknown) => method === 'applePay' || method === 'googlePay';

const buttons = {
  android: PaymentBnppGooglePayButton,
  ios: PaymentBnppApplePayButton,
} as const;

export interface PaymentBnppBuyNowButtonProps {
  venue: Venue | StoredVenue;
  table: Table | StoredTable;
  onClick: () => void;
  onLoaded?: () => void;
}

export interface FamilyChecks {
  platform: string | undefined;
  venue: unknown;
  applePaySession: boolean;
  canMakeApplePayPayments: () => Promise<boolean>;
  canMakeGooglePayPayments: () => Promise<boolean>;
}

/** Which buy button the device and the venue allow: a wallet's own, or the plain one ("web"). */
export async function chooseDeviceFamily({
  platform,
  venue,
  applePaySession,
  canMakeApplePayPayments,
  canMakeGooglePayPayments,
}: FamilyChecks): Promise<DeviceFamily> {
  // Apple Pay is tried first and only the platform 'android' rules it out, so an undefined
  // platform goes through both wallet tests. 'ios' stands for the Apple Pay button, not the phone:
  // a Mac browser that passes gets it too.
  if (platform !== 'android' && venueEnablesMethod(venue, 'applePay')) {
    if (await timeBoxedCheck(canMakeApplePayPayments)) return 'ios';
  }
  // An Apple Pay session closes this branch even when the Apple check above said no: platform
  // 'web' with a session but no usable card ends as 'web', not 'android'.
  if (platform !== 'ios' && !applePaySession && venueEnablesMethod(venue, 'googlePay')) {
    if (await timeBoxedCheck(canMakeGooglePayPayments)) return 'android';
  }
  return 'web';
}

/**
 * Buys the line at once: the wallet's button where the device and the venue allow one, else "Buy Now",
 * which opens the payment dialog on the method list.
 */
export function PaymentBnppBuyNowButton({ venue, table, onClick, onLoaded }: PaymentBnppBuyNowButtonProps) {
  const { deviceInfo } = useAppInfo();
  const { session } = useAuth();
  const store = useStore();
  const { canMakeApplePayPayments } = useApplePay();
  const { canMakeGooglePayPayments } = useGooglePay();
  const { validateTable } = useTable();
  const [, setPaymentMethod] = useStatePaymentMethod();
  const [presentPayment] = usePaymentSelectModal({ venue, table, captureEmail: !session?.email });
  const [presentTableUnavailable] = useTableUnavailableModal({ venue });
  const [presentError] = useErrorAlert();
  const [family, setFamily] = useState<DeviceFamily | null>(null);
  const latest = useRef({ onClick, onLoaded, venue, canMakeApplePayPayments, canMakeGooglePayPayments });
  // Reassigned on each render, because the mount effect and the dialog callback outlive the render
  // that created them and would otherwise use old props.
  latest.current = { onClick, onLoaded, venue, canMakeApplePayPayments, canMakeGooglePayPayments };
  const decided = useRef(false);
  const busy = useRef(false);
  // The method stored before a wallet tap, put back when the tap goes no further.
  const methodBeforeTap = useRef<unknown>(null);

  const deviceRef = useRef(deviceInfo);
  deviceRef.current = deviceInfo;
  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    // Belongs to one effect run. Once cleanup clears it, a late answer is dropped, and resetting
    // decided lets a following run, such as Strict Mode's second one, decide again.
    let current = true;
    void walletDevice(deviceRef.current)
      .then(({ platform }) =>
        chooseDeviceFamily({
          platform,
          venue: latest.current.venue,
          applePaySession: hasApplePaySession(),
          canMakeApplePayPayments: () => latest.current.canMakeApplePayPayments(),
          canMakeGooglePayPayments: () => latest.current.canMakeGooglePayPayments(),
        }),
      )
      .then((chosen) => {
        if (!current) return;
        // The plain button below gets no onLoaded, so it is reported here; a wallet button reports
        // through its own prop.
        if (chosen === 'web') latest.current.onLoaded?.();
        setFamily(chosen);
      });
    return () => {
      current = false;
      decided.current = false;
    };
  }, []);

  const onWalletTap = useCallback(
    async (method: PaymentMethodKey) => {
      if (busy.current) return;
      // A ref changes at once, so a second tap before the next render is already ignored. The
      // finally block releases it after the table check, without waiting for the dialog to close.
      busy.current = true;
      // Until the line is in the basket no wallet may stay stored: a dialog opened on it would start the
      // wallet on an empty basket, and a stored wallet would start by itself at the next payment.
      const before = methodBeforeTap.current;
      // A stored 'card' goes back as 'card', whereas a stored 'applePay' becomes null.
      const putBack = () =>
        setPaymentMethod(isWalletMethod(before) ? null : (before as PaymentMethodKey | null));
      putBack();
      try {
        let available: boolean;
        try {
          available = await validateTable({ tableNumber: table.number, venue });
        } catch (error) {
          consoleWarn('Table check before buying failed', error);
          void presentError({ message: tableCheckErrorText(error) });
          return;
        }
        if (!available) {
          void presentTableUnavailable();
          return;
        }
        void presentPayment({
          // If the dialog never gets presented, neither call runs and the method stays as putBack
          // left it.
          onDidPresent: () => {
            latest.current.onClick();
            setPaymentMethod(method);
          },
        });
      } finally {
        busy.current = false;
      }
    },
    [
      validateTable,
      table.number,
      venue,
      setPaymentMethod,
      presentError,
      presentTableUnavailable,
      presentPayment,
    ],
  );

  // While the checks still run, family is null and falls through to the plain button, so buying is
  // possible from the first render.
  if (family === 'ios' || family === 'android') {
    const WalletButton = buttons[family];
    return (
      <div
        className="payment-buy-now"
        onClickCapture={() => {
          // The capture phase runs before click handlers inside the wallet button, so this reads
          // the method before they can change it.
          methodBeforeTap.current = store.getState().persist.paymentMethod ?? null;
        }}
      >
        <WalletButton onClick={(method) => void onWalletTap(method)} onLoaded={() => onLoaded?.()} />
      </div>
    );
  }
  return (
    <PaymentSelectMethodButton venue={venue} table={table} color="black" onClick={onClick}>
      Buy Now
    </PaymentSelectMethodButton>
  );
}
