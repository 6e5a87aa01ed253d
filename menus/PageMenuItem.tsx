import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { logViewMenuItem, type LogMenuItem } from '../core/analytics';
import { BASKET_SOURCE, isBasketSource, useBasket, type BasketSource } from '../basket/useBasket';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Menu, MenuCategory, MenuItem, Venue } from '../services/types';
import type { StoredTable, StoredVenue } from '../store/types';
import { AppHeader } from '../ui/AppHeader';
import { Template } from '../ui/Template';
import { VenuePage } from '../venues/detail/VenuePage';
import { MenuItemIcons } from './components/MenuItemIcon';
import { MenuItemPrice } from './components/MenuItemPrice';
import { MenuItemQuantity } from './components/MenuItemQuantity';
import { MenuToggleFavourite } from './components/MenuToggleFavourite';
import { BuyNowPlace } from './item/BuyNowPlace';
import { useMenuChoices, useMenuItem } from './item/itemHooks';
import { isPlainItem } from './item/plainItem';
import './components/menuWidgets.css';
import './item/menuItem.css';

export interface PageMenuItemProps {
  item?: MenuItem | null;
  venue: StoredVenue | Venue;
  table?: StoredTable | null;
  menu?: Menu | null;
  category?: MenuCategory | null;
}

const DETAILS_SETTLE_MS = 100;

function ItemDetails({ item, onLoaded }: { item: MenuItem; onLoaded: () => void }) {
  useEffect(() => onLoaded(), [item, onLoaded]);
  const calories = typeof item.calories === 'number' && item.calories > 0 ? `${item.calories} kcal` : null;
  return (
    <div className="menu-item-details">
      <h1 className="menu-item-details__name">
        <MenuItemIcons icons={item.keywords?.badges} /> {item.name}{' '}
        <MenuItemIcons icons={item.keywords?.flags} />
      </h1>
      {typeof item.description === 'string' && item.description && (
        <p className="menu-item-details__description">{item.description}</p>
      )}
      <MenuItemPrice item={item} />
      {calories && <small className="menu-item-details__calories">{calories}</small>}
    </div>
  );
}

function ItemPage({ item, venue, table, menu, category }: PageMenuItemProps & { item: MenuItem }) {
  const { routeInfo, replace, goBackOrReplace } = useRouter();
  const { addToBasket, basketItemCount } = useBasket();
  const { chosenOptions, setChosenOptions } = useMenuItem(item);
  const { choicesComplete, scrollNextChoice } = useMenuChoices({ item, chosenOptions });
  const [detailsLoaded, setDetailsLoaded] = useState(false);
  const [buyNowLoaded, setBuyNowLoaded] = useState(false);
  const sourceParam = routeInfo.queryParams?.source;
  const source: BasketSource = isBasketSource(sourceParam) ? sourceParam : BASKET_SOURCE.MENU;

  useEffect(() => {
    logViewMenuItem({ item: item as unknown as LogMenuItem });
  }, [item]);

  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  const onDetailsLoaded = useCallback(() => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => setDetailsLoaded(true), DETAILS_SETTLE_MS);
  }, []);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onBuyNowLoaded = useCallback(() => setBuyNowLoaded(true), []);

  const franchise = String(venue.franchise ?? '');
  const categoryPath =
    menu && category
      ? urlHelper.pubOrTableMenuCategory({
          franchise,
          venueRef: venue.venueRef,
          tableNumber: table?.number,
          menuId: menu.id,
          categoryId: category.id,
        })
      : undefined;

  const onAdd = () => {
    addToBasket(chosenOptions, source);
    if (source === BASKET_SOURCE.RELATED_BASKET && table)
      replace(urlHelper.pubTableBasket({ franchise, venueRef: venue.venueRef, tableNumber: table.number }));
    else if (categoryPath) goBackOrReplace(categoryPath);
  };

  // Until the item's option controls exist, only an item with nothing to choose can be ordered here.
  const canOrder = !!venue.orderingEnabled && isPlainItem(item);
  const basketEmpty = basketItemCount.total === 0;
  let action;
  if (!choicesComplete)
    action = (
      <IonButton className="menu-item-footer__action" expand="block" onClick={scrollNextChoice}>
        Select options
      </IonButton>
    );
  else if (!detailsLoaded)
    action = (
      <div className="menu-item-footer__action">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  else
    action = (
      <div className={`menu-item-footer__purchase${basketEmpty && !buyNowLoaded ? ' is-waiting' : ''}`}>
        <IonButton className="menu-item-footer__action" expand="block" onClick={onAdd}>
          Add to basket
        </IonButton>
        {basketEmpty && <BuyNowPlace onLoaded={onBuyNowLoaded} />}
      </div>
    );

  const isGuestAle = !!item.keywords?.tags?.isGuestAle;
  return (
    <VenuePage
      className="page-menu-item"
      title={item.name}
      pageName={`${item.name} - ${venue.name ?? ''}`}
      screenName={`${item.name}/${item.category?.name ?? category?.name ?? ''} - ${venue.venueRef}`}
      hideTabs
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={categoryPath}>
          {!isGuestAle && (
            <Template slot="endButtons">
              <MenuToggleFavourite item={item} />
            </Template>
          )}
        </AppHeader>
      </Template>
      <ItemDetails item={item} onLoaded={onDetailsLoaded} />
      {canOrder && (
        <Template slot="footer">
          <div className="menu-item-footer">
            <MenuItemQuantity
              value={chosenOptions.quantity}
              min={1}
              showQuantity
              onChange={(quantity) => setChosenOptions((current) => ({ ...current, quantity }))}
            />
            {action}
          </div>
        </Template>
      )}
    </VenuePage>
  );
}

export default function PageMenuItem(props: PageMenuItemProps) {
  const { item } = props;
  if (!item) return null;
  // A new product starts a fresh page state: loaded flags and the composed line belong to one item.
  return <ItemPage key={item.id} {...props} item={item} />;
}
