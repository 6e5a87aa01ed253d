/*
 * Takes a tap through a chain of checks and ends in one of four places: the checkout callback, an
 * error alert, the table-unavailable dialog or the payment dialog. A stored transaction is looked
 * at first, so an open payment is resumed without a table check. Otherwise the table is validated,
 * and the payment dialog opens only on a true answer. A ref and a state flag together keep a
 * second tap out while this runs.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useAuth } from '../../auth/useAuth';
import { consoleWarn } from '../../core/log';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { Table, Venue } from '../../services/types';
import { useStore } from '../../store';
import type { StoredTable, StoredVenue } from '../../store/types';
import { useErrorAlert } from '../../ui/modal/useAlert';
import { useTableUnavailableModal } from '../../ui/modal/openers';
import { tableCheckErrorText } from '../../venues/table/tableCheck';
import { useTable } from '../../venues/useTable';
import { proceedTarget } from './paymentSelectRules';
import { usePaymentSelectModal } from './usePaymentSelectModal';
import '../paymentColours.css';
import './paymentSelect.css';

export interface PaymentSelectMethodButtonProps {
  venue: Venue | StoredVenue;
  table: Table | StoredTable;
  color?: string;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
  onClick?: () => void;
}

/** "Proceed to payment": checks the table again, then opens the payment dialog. */
export function PaymentSelectMethodButton({
  venue,
  table,
  color = 'brand',
  disabled = false,
  className,
  children,
  onClick,
}: PaymentSelectMethodButtonProps) {
  const { session } = useAuth();
  const store = useStore();
  const { replace } = useRouter();
  const { validateTable } = useTable();
  // A guest without a session, or a session with no e-mail, gives true here, so the dialog must
  // collect a receipt address.
  const [presentPayment] = usePaymentSelectModal({ venue, table, captureEmail: !session?.email });
  const [presentTableUnavailable] = useTableUnavailableModal({ venue });
  const [presentError] = useErrorAlert();
  const [checking, setChecking] = useState(false);
  // The ref changes at once, while `checking` only disables the button after a render; a second
  // tap before that render is stopped here.
  const busy = useRef(false);
  // `onClick` runs after the awaited table check, so it is read through this ref to get the newest
  // prop, not the one from the tap.
  const latest = useRef({ onClick });
  latest.current = { onClick };

  const proceed = async () => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    try {
      // Read from the store at tap time, not from a rendered value, so a transaction stored since
      // the last render counts.
      if (proceedTarget(store.getState().persist.lastTransactionId) === 'callback') {
        replace(
          urlHelper.pubTablePaymentCallback({
            franchise: String(venue.franchise ?? ''),
            venueRef: venue.venueRef,
            tableNumber: table.number,
          }),
        );
        return;
      }
      let available: boolean;
      try {
        available = await validateTable({ tableNumber: table.number, venue });
      } catch (error) {
        consoleWarn('Table check before payment failed', error);
        void presentError({ message: tableCheckErrorText(error) });
        return;
      }
      if (!available) {
        void presentTableUnavailable();
        return;
      }
      void presentPayment({ onWillPresent: () => latest.current.onClick?.() });
    } finally {
      // Runs on the early returns too. The dialogs are not awaited, so the button is released once
      // one is requested, not when it closes.
      busy.current = false;
      setChecking(false);
    }
  };

  return (
    <IonButton
      className={className}
      expand="block"
      color={color}
      disabled={disabled || checking}
      onClick={() => void proceed()}
    >
      {children ?? 'Proceed to payment'}
    </IonButton>
  );
}
