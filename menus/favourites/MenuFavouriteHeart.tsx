import { useCallback, useRef, type MouseEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { heart, heartOutline } from 'ionicons/icons';
import { useAuth } from '../../auth/useAuth';
import { logSelectFavouriteItem } from '../../core/analytics';
import { classNames } from '../../core/helpers';
import { consoleError } from '../../core/log';
import { useErrorToast } from '../../ui/modal/useToast';
import type { MenuToggleFavouriteProps } from '../components/MenuToggleFavourite';
import { logItem } from '../logItems';
import { isFavourite } from './favouriteRecords';
import { useFavouriteMenuItems } from './useFavouriteMenuItems';
import './favourites.css';

export const FAVOURITE_FAILED = 'Sorry, your favourites could not be changed. Please try again.';

/** The heart of a product: filled while it is a favourite; a tap adds or removes it. */
export function MenuFavouriteHeart({ item, className }: MenuToggleFavouriteProps) {
  const { accountType } = useAuth();
  const { favourites, toggleFavourite } = useFavouriteMenuItems();
  const [presentError] = useErrorToast();
  // One change at a time: a second tap before the first is stored would undo or repeat it.
  const busy = useRef(false);
  const favourite = !!item && isFavourite(favourites, item.id);

  const onClick = useCallback(
    (event: MouseEvent) => {
      // The heart sits on a row that opens the product.
      event.stopPropagation();
      if (!item || busy.current) return;
      busy.current = true;
      logSelectFavouriteItem({ favourite: !favourite, item: logItem(item), accountType });
      toggleFavourite(item)
        .catch((error: unknown) => {
          consoleError('Error changing a favourite', error);
          void presentError({ message: FAVOURITE_FAILED, duration: 3000 });
        })
        .finally(() => {
          busy.current = false;
        });
    },
    [item, favourite, accountType, toggleFavourite, presentError],
  );

  if (!item) return null;
  return (
    <IonButton
      fill="clear"
      className={classNames('menu-favourite-heart', { 'is-favourite': favourite }, className)}
      aria-label={favourite ? 'Remove favourite' : 'Add favourite'}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={favourite ? heart : heartOutline} aria-hidden="true" />
    </IonButton>
  );
}
