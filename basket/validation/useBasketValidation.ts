/*
 * Asks the server to price the basket held in the store, then either keeps the checked reply as
 * the validation or turns the failure into a modal, a removed line or an error text. The items
 * array read at the start stands for the basket that was priced, and both the success and the
 * failure path compare it with the store before acting. State that must outlive a render during
 * the wait sits in refs.
 */
import { useCallback, useRef, useState } from 'react';
import { consoleError } from '../../core/log';
import { usePaymentUnavailableModal } from '../../payment/usePaymentUnavailableModal';
import { useCheckoutService } from '../../services/checkoutService';
import type { Table, Venue } from '../../services/types';
import { useStore } from '../../store';
import { useStateBasketValidation } from '../../store/hooks';
import type { StoredTable, StoredVenue } from '../../store/types';
import { useMenuItemUnavailableModal } from '../../ui/modal/openers';
import { useAppLoading } from '../../ui/useAppLoading';
import type { BasketItem } from '../basketLines';
import { useBasket } from '../useBasket';
import { classifyValidationFailure, UNKNOWN_ERROR_TEXT } from './validationFailure';
import { checkedValidation } from './validationReply';

export interface ValidateBasketArgs {
  venue: Pick<Venue | StoredVenue, 'franchise' | 'venueRef'>;
  table: Pick<Table | StoredTable, 'salesAreaId'>;
  /**
   * Runs once for a failure that is shown to the guest. It stays silent on success, on an empty
   * basket and when the basket changed during the request.
   */
  onError?: () => void;
}

/**
 * A missing or non-numeric quantity counts as 0, so quantities 2, undefined and '1' give 3.
 */
const quantityOf = (items: readonly BasketItem[]) =>
  items.reduce((sum, line) => sum + (Number(line?.quantity) || 0), 0);

/**
 * Prices the basket with the server for one screen. The normal mode keeps the basket page's validation;
 * the payment mode keeps one for the payment, and does not ask again while it holds one.
 */
export function useBasketValidation({ isPayment = false }: { isPayment?: boolean } = {}) {
  const checkout = useCheckoutService();
  const store = useStore();
  const [basketValidation, setValidation] = useStateBasketValidation({ isPayment });
  const { removeFromBasket } = useBasket();
  const [validatingBasket, setValidatingBasket] = useState(false);
  const [validationError, setValidationError] = useState<string | undefined>(undefined);
  const [unavailableLines, setUnavailableLines] = useState<string[]>([]);
  const [showLoading, hideLoading] = useAppLoading();
  const [presentOrderingUnavailable] = usePaymentUnavailableModal();
  const [presentLineUnavailable] = useMenuItemUnavailableModal({ items: unavailableLines });
  // A ref, not state: an overlapping call must see the current value at once, not the one its
  // render captured.
  const lineDialogOpen = useRef(false);

  const latest = useRef({ removeFromBasket, presentOrderingUnavailable, presentLineUnavailable });
  // Refreshed on each render, so a call that started earlier still uses the newest functions, and
  // validateBasket need not change identity when they do.
  latest.current = { removeFromBasket, presentOrderingUnavailable, presentLineUnavailable };

  const validateBasket = useCallback(
    async ({ venue, table, onError }: ValidateBasketArgs): Promise<void> => {
      const { basket } = store.getState();
      const current = basket.validation ?? basket.sessionValidation;
      // Leaves before the error is cleared, so an earlier error text stays as it is. The session's
      // validation counts only when the basket has none of its own.
      if (isPayment && current?.isPayment) return;
      setValidationError(undefined);
      // Compared by reference after the request, which relies on a changed basket getting a new
      // array in the store.
      const items = basket.items as BasketItem[];
      if (quantityOf(items) === 0) return;

      setValidatingBasket(true);
      showLoading();
      try {
        const reply = await checkout.validateBasket({
          franchise: String(venue.franchise ?? ''),
          venueRef: venue.venueRef,
          salesAreaId: table.salesAreaId as number,
          items,
        });
        // A reply for lines the guest has changed since is not this basket's price.
        if (store.getState().basket.items !== items) return;
        const validation = checkedValidation(reply);
        // Lands in the catch below, so an unusable reply is handled like a failed request and ends
        // as the unknown-error text.
        if (!validation) throw new Error(UNKNOWN_ERROR_TEXT);
        setValidation(validation);
      } catch (failure) {
        consoleError('Basket validation failed', failure);
        if (store.getState().basket.items !== items) return;
        setValidation(null);
        const outcome = classifyValidationFailure(failure, items);
        const { presentOrderingUnavailable: orderingUnavailable, presentLineUnavailable: lineUnavailable } =
          latest.current;
        if (outcome.kind === 'orderingUnavailable') {
          void orderingUnavailable();
          setValidationError(outcome.detail);
          onError?.();
        } else if (outcome.kind === 'line') {
          // Tells the caller first, then removes the line. removeFromBasket is read when this
          // runs, because the dialog may appear some renders after the failure.
          const refuse = () => {
            onError?.();
            latest.current.removeFromBasket(outcome.line);
          };
          if (lineDialogOpen.current) {
            // The dialog shows one at a time: the next refusal joins the open one's list.
            setUnavailableLines((lines) => [...lines, outcome.text]);
            refuse();
          } else {
            // Set before the await, so a refusal arriving while the dialog is opening joins its
            // list.
            lineDialogOpen.current = true;
            setUnavailableLines([outcome.text]);
            // Records whether onDidPresent has already run refuse. The check after the await
            // relies on that callback coming before the promise settles; otherwise the line would
            // be refused twice.
            let shown = false;
            await lineUnavailable({
              onDidPresent: () => {
                shown = true;
                refuse();
              },
              onWillDismiss: () => {
                lineDialogOpen.current = false;
                setUnavailableLines([]);
              },
            });
            // A dialog still closing refuses to open again; the line must leave all the same.
            if (!shown) {
              lineDialogOpen.current = false;
              refuse();
            }
          }
        } else {
          setValidationError(outcome.text);
          onError?.();
        }
      } finally {
        // Also reached by the early returns inside try, so showLoading is matched on each path.
        // For a line refusal that opens the dialog, it waits until the opener's promise settles.
        hideLoading();
        setValidatingBasket(false);
      }
    },
    [store, isPayment, checkout, setValidation, showLoading, hideLoading],
  );

  const resetValidation = useCallback(() => setValidation(null), [setValidation]);

  return { validatingBasket, validationError, basketValidation, validateBasket, resetValidation };
}
