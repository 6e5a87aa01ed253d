import { useCallback, useEffect, useRef } from 'react';
import { useAuth } from '../auth/useAuth';
import {
  logAddPaymentInfo,
  logEmployeePurchase,
  logFinishCheckout,
  logMissedOffer,
  logSelectVenueVisited,
  type LogBasket,
} from '../core/analytics';
import { consoleError, consoleWarn } from '../core/log';
import { useBasket } from '../basket/useBasket';
import { useOrderHistory } from '../orders/useOrderHistory';
import type { Table, Venue } from '../services/types';
import { persistActions, useDispatch, useStore } from '../store';
import { useVenueVisited } from '../venues/useVenueVisited';
import { usePaymentConfirmationModal } from './dialogs/hooks';
import type { ProcessedPayment } from './types';

// Shared by every instance: a deep link, a reload and the dialog may all reach the same paid order.
const inFlight = new Map<string, Promise<boolean>>();
const doneThisRun = new Set<string>();

type PresentConfirmation = ReturnType<typeof usePaymentConfirmationModal>[0];
// The confirmation opens on the newest page still shown, which need not be the one that started the run.
const presenters: PresentConfirmation[] = [];

export function resetProcessedPaymentsForTests() {
  inFlight.clear();
  doneThisRun.clear();
  presenters.length = 0;
}

export interface ProcessOptions {
  /** The transaction that paid; by default the stored last transaction. */
  transactionId?: string | null;
}

/**
 * Order processing for a paid order: purchase events, the order record, the visited mark, the
 * confirmation, an empty basket. A transaction is processed once, however often its success is reported;
 * the answer says whether this call did it.
 */
export function useProcessPayment({ venue, table }: { venue: Venue; table: Pick<Table, 'number'> }) {
  const store = useStore();
  const dispatch = useDispatch();
  const { basket, basketTotal, basketMissedOffers, basketEmployeeDiscount, clearBasket } = useBasket();
  const { addOrderFromBasket, getOrderById } = useOrderHistory();
  const { venuesVisited, toggleVenueVisited } = useVenueVisited({ mapped: true });
  const { accountType } = useAuth();
  const [presentConfirmation] = usePaymentConfirmationModal();
  // A dialog whose host has gone would open empty, with no way to close it.
  useEffect(() => {
    presenters.push(presentConfirmation);
    return () => {
      const index = presenters.lastIndexOf(presentConfirmation);
      if (index >= 0) presenters.splice(index, 1);
    };
  }, [presentConfirmation]);

  // What the run's callbacks read when they run, not when they were made.
  const inputs = {
    venue,
    table,
    basket,
    basketTotal,
    basketMissedOffers,
    basketEmployeeDiscount,
    venuesVisited,
    accountType,
  };
  const latest = useRef(inputs);
  latest.current = inputs;

  const confirm = useCallback(async (payment: ProcessedPayment) => {
    const present = presenters[presenters.length - 1];
    if (!present) {
      consoleWarn('useProcessPayment: the order was recorded after its page had gone');
      return;
    }
    try {
      await present({ venue: latest.current.venue, payment });
    } catch (error) {
      consoleError('useProcessPayment', error);
    }
  }, []);

  const run = useCallback(
    async (payment: ProcessedPayment) => {
      const current = latest.current;
      const orderId = String(payment.orderId);
      const logBasket: LogBasket = {
        items: current.basket.items as unknown as LogBasket['items'],
        currency: String(current.basket.currency ?? ''),
      };
      const total = { value: current.basketTotal.value };

      try {
        logAddPaymentInfo({ basket: logBasket, total, paymentType: String(payment.paidBy) });
        logFinishCheckout({ basket: logBasket, total, transactionId: orderId });
        for (const offer of current.basketMissedOffers) logMissedOffer({ type: 'missed', offer });
        const recording = addOrderFromBasket({ venue: current.venue, table: current.table, payment });
        // Keep the record's failure for the wait below, where it is logged.
        recording.catch(() => undefined);
        if (current.basketEmployeeDiscount)
          logEmployeePurchase({
            basket: logBasket,
            total,
            transactionId: orderId,
            discount: current.basketEmployeeDiscount,
          });
        await recording;
      } catch (error) {
        consoleError('useProcessPayment', error);
      }

      const { venue: paidAt } = current;
      if (!current.venuesVisited[paidAt.id]) {
        try {
          await toggleVenueVisited('pub', paidAt.id);
          logSelectVenueVisited({
            venue: { id: paidAt.id, venueRef: paidAt.venueRef, name: paidAt.name, type: paidAt.type },
            visited: true,
            accountType: current.accountType,
          });
        } catch (error) {
          consoleError('useProcessPayment', error);
        }
      }

      await confirm(payment);
      clearBasket();
    },
    [addOrderFromBasket, toggleVenueVisited, confirm, clearBasket],
  );

  // A transaction marked processed by a run that stopped half-way (a reload, the app closed): its
  // record and the empty basket are safe to repeat; the events are not. The guest never saw the
  // confirmation when there was no record yet, since it comes after the record.
  const finish = useCallback(
    async (payment: ProcessedPayment) => {
      const current = latest.current;
      try {
        const recorded = !!(await getOrderById({ orderId: payment.orderId }));
        await addOrderFromBasket({ venue: current.venue, table: current.table, payment });
        if (!recorded) await confirm(payment);
      } catch (error) {
        consoleError('useProcessPayment', error);
      }
      clearBasket();
    },
    [getOrderById, addOrderFromBasket, confirm, clearBasket],
  );

  return useCallback(
    (payment: ProcessedPayment, { transactionId }: ProcessOptions = {}): Promise<boolean> => {
      const transaction = transactionId ?? store.getState().persist.lastTransactionId;
      const key = transaction ? `transaction:${transaction}` : `order:${String(payment.orderId)}`;
      const running = inFlight.get(key);
      if (running) return running.then(() => false);
      if (doneThisRun.has(key)) return Promise.resolve(false);
      if (transaction && store.getState().persist.processedTransactionIds.includes(transaction)) {
        doneThisRun.add(key);
        const finishing = finish(payment)
          .then(() => false)
          .finally(() => inFlight.delete(key));
        inFlight.set(key, finishing);
        return finishing;
      }
      // Marked before the work starts: a reload in the middle must not record and confirm it again.
      if (transaction) dispatch(persistActions.addProcessedTransactionId(transaction));
      doneThisRun.add(key);
      const work = run(payment)
        .then(() => true)
        .finally(() => inFlight.delete(key));
      inFlight.set(key, work);
      return work;
    },
    [store, dispatch, run, finish],
  );
}
