/*
 * Renders a basket button from the stored venue, the stored table and the basket's item total. The
 * same values feed two pure rules, one for the look and one for the tap, so the component itself
 * only carries out their answers.
 */
import { IonBadge, IonButton, IonIcon } from '@ionic/react';
import { bag, bagOutline } from 'ionicons/icons';
import { useBasket } from '../../basket/useBasket';
import { useRouter } from '../../navigation/useRouter';
import { useStateTable, useStateVenue } from '../../store/hooks';
import { useBasketEmptyModal } from '../../ui/modal/openers';
import type { ModalEvent } from '../../ui/modal/useModal';
import { basketIndicatorOn, basketTap } from './basketButton';

/** The More tab's way back to the basket of the current table. */
export function MoreBasketButton() {
  const [venue] = useStateVenue();
  const [table] = useStateTable();
  const { basketItemCount } = useBasket();
  const { push, replace } = useRouter();
  const [presentEmpty] = useBasketEmptyModal();
  const count = basketItemCount.total;
  // The table plays no part in the look, so a filled icon can still lead to the dialog when no
  // table is set.
  const on = basketIndicatorOn({ venue, count });

  const onTap = () => {
    const tap = basketTap({ venue, table, count });
    if (tap.kind === 'basket') {
      replace(tap.path);
      return;
    }
    // The promise settles once the dialog has gone. Only a literal `true` moves on to the
    // confirmed path; a dismissal without data leaves the guest on this screen.
    void presentEmpty({ resolveOn: 'didDismiss' }).then((event: ModalEvent) => {
      const data = event.detail?.data as { confirmed?: unknown } | undefined;
      if (data?.confirmed === true) push(tap.confirmedPath);
    });
  };

  return (
    <IonButton
      className={on ? 'more-basket more-basket--filled' : 'more-basket'}
      aria-label="Go to Basket"
      onClick={onTap}
    >
      <IonIcon slot="icon-only" icon={on ? bag : bagOutline} aria-hidden="true" />
      {on && (
        <IonBadge className="more-basket__badge" aria-hidden="true">
          {count}
        </IonBadge>
      )}
    </IonButton>
  );
}
