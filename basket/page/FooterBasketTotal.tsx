/*
 * Shows a button that leads to the table's basket page and carries the number of items in the
 * basket. The basket hook raises the itemsChanged flag in the store on a change; the instance
 * whose route matches lowers it and, after a short delay, plays the pulse on its counter. An
 * instance that is hidden or not current leaves the flag raised, so the change can still pulse
 * when the button next shows.
 */
import { useEffect, useRef } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { basketOutline } from 'ionicons/icons';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { useStateBasketItemsChanged, useStateTable, useStateVenue } from '../../store/hooks';
import { pulseAnimation } from '../../ui/widgets/pulseAnimation';
import { useBasket } from '../useBasket';
import './footerBasketTotal.css';

const PULSE_DELAY_MS = 100;
const PULSE_MS = 700;

/** "Pay now" with the item count, at the foot of the menu screens; it pulses once when the basket changes. */
export function FooterBasketTotal() {
  const [venue] = useStateVenue();
  const [table] = useStateTable();
  const { basketItemCount } = useBasket();
  const [itemsChanged, setItemsChanged] = useStateBasketItemsChanged();
  const { routeInfo, push } = useRouter();
  const counter = useRef<HTMLSpanElement | null>(null);
  const isCurrent = !!routeInfo.match;
  // The strict comparison hides the button while orderingEnabled is undefined as well as when it
  // is false.
  const shown = !!venue && !!table && venue.orderingEnabled === true && basketItemCount.total > 0;

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // This cleanup has an effect of its own because lowering the flag re-runs the effect below: a
  // cleanup returned from there would cancel the pulse before its 100 ms were over.
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    // Only the showing screen's counter takes the change, so that it pulses once.
    if (!itemsChanged || !isCurrent || !shown) return;
    setItemsChanged(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // The basket can empty during the delay, which removes the counter and sets the ref to null.
      if (counter.current) pulseAnimation(counter.current, { duration: PULSE_MS }).play();
    }, PULSE_DELAY_MS);
  }, [itemsChanged, isCurrent, shown, setItemsChanged]);

  if (!shown) return null;
  const total = basketItemCount.total;
  return (
    <div className="footer-basket-total">
      <IonButton
        expand="block"
        className="footer-basket-total__button"
        aria-label={`Pay now, ${total} ${total === 1 ? 'item' : 'items'} in your basket`}
        onClick={() =>
          push(
            urlHelper.pubTableBasket({
              franchise: String(venue.franchise ?? ''),
              venueRef: venue.venueRef,
              tableNumber: table.number,
            }),
          )
        }
      >
        <span className="footer-basket-total__label">Pay now</span>
        <span className="footer-basket-total__basket">
          <IonIcon icon={basketOutline} aria-hidden="true" />
          <span id="basket-item-counter" ref={counter} className="footer-basket-total__counter">
            {total}
          </span>
        </span>
      </IonButton>
    </div>
  );
}
