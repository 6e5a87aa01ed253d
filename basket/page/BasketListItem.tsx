/*
 * Renders one line of the basket page and turns the guest's actions into calls of onChange. The
 * stepper, the swipe, the Remove button and the line editor all end there with a complete line,
 * and quantity 0 stands for removal. The component keeps no copy of the line, so what it shows
 * changes when the parent passes a new one. Prices come from the validation data attached to the
 * line, and pricesStale alters their styling, not their value.
 */
import { useRef } from 'react';
import { IonButton, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { classNames } from '../../core/helpers';
import { MenuItemIcons } from '../../menus/components/MenuItemIcon';
import { MenuItemOffersLabel, MenuItemSpecialBadge } from '../../menus/components/MenuItemLabels';
import { MenuItemQuantity } from '../../menus/components/MenuItemQuantity';
import { PlaceholderModalContent, getModalBody } from '../../ui/modal/modalBodies';
import { useMenuItemModal } from '../../ui/modal/openers';
import { formatFromPrice, isMoney } from '../../ui/widgets/money';
import { getOptionsList } from '../basketDisplay';
import type { BasketItem } from '../basketLines';
import { addOnRows } from './addOnRows';
import { canCustomiseLine, type BasketPageLine } from './basketGroups';

export interface BasketListItemProps {
  item: BasketPageLine;
  /** The line with its new quantity or edits; false puts the stepper back. */
  onChange: (line: BasketItem) => boolean | Promise<boolean>;
  /** Prices are dimmed while they are not the server's latest. */
  pricesStale?: boolean;
}

/**
 * Milliseconds, handed to the stepper as its debounce.
 */
const STEPPER_DEBOUNCE_MS = 500;

/**
 * The editor's dismissal value is unknown and may be no line at all, so it is checked before it
 * reaches onChange. Quantity 0 passes, because it means removal; -1 or 1.5 does not.
 */
const isEditedLine = (value: unknown): value is BasketItem =>
  !!value &&
  typeof value === 'object' &&
  'item' in value &&
  Number.isSafeInteger((value as BasketItem).quantity) &&
  (value as BasketItem).quantity >= 0;

/** One basket line: what was chosen, the server's price, a stepper, and "Customise" where there is a choice. */
export function BasketListItem({ item: line, onChange, pricesStale = false }: BasketListItemProps) {
  const item = line.item;
  // Gives remove a handle on the sliding row, so that it can close it.
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const [presentEditor] = useMenuItemModal({
    item: line,
    onDismiss: (edited: unknown) => {
      if (isEditedLine(edited)) void onChange(edited);
    },
  });
  // The line editor is the item side's dialog: without it there is nothing to customise with.
  const editorReady = getModalBody('MenuItemModalContent') !== PlaceholderModalContent;
  // Choices with a price of their own are left out of this text by getOptionsList.
  const options = getOptionsList(line).join(', ');
  // Without a valid price from the server the place stays empty; the menu price is not used
  // instead.
  const price = isMoney(line.validation?.price) ? formatFromPrice(line.validation.price) : '';
  const addOns = addOnRows(line, line.validation);
  // Either source is enough to open the add-on block: add-ons held by the line, or rows worked out
  // for it, such as a priced choice on a line with no add-ons.
  const hasAddOns = Object.keys(line.addOns ?? {}).length > 0 || addOns.length > 0;

  // The result of onChange is returned, not dropped, so that a false can reach the stepper and put
  // it back. Spreading the line keeps its other members and their order, on which matching in the
  // basket depends.
  const changeQuantity = (quantity: number) => onChange({ ...line, quantity });
  // The row is closed first, because quantity 0 may make the parent take it off the page, and
  // closing has to happen while the element still exists.
  const remove = async () => {
    await sliding.current?.close();
    await onChange({ ...line, quantity: 0 });
  };

  // The stepper's minimum of 0 makes it a third way to remove the line, next to the full swipe and
  // the Remove button. "Each with:" appears from quantity 2 on, since the add-on amounts below it
  // are per unit: 2x Burger with 1x Bacon means one Bacon on each.
  return (
    <IonItemSliding ref={sliding} className="basket-list-item">
      <IonItem lines="full" className="basket-list-item__item">
        <div className="basket-list-item__body">
          <div className="basket-list-item__top">
            <div className="basket-list-item__details">
              {item?.keywords?.tags?.isSpecial ? <MenuItemSpecialBadge /> : null}
              <div className="basket-list-item__title">
                <MenuItemIcons icons={item?.keywords?.badges} />
                <span className="basket-list-item__name">
                  {line.quantity}x {String(item?.name ?? '')}
                </span>
                <MenuItemIcons icons={item?.keywords?.flags} />
              </div>
              <MenuItemOffersLabel offers={item?.options?.linked} />
              {options && <p className="basket-list-item__options">{options}</p>}
            </div>
            <span
              className={classNames('basket-list-item__price', 'basket-price', { 'is-stale': pricesStale })}
            >
              {price}
            </span>
          </div>
          {hasAddOns && (
            <div className="basket-list-item__add-ons">
              {line.quantity > 1 && <p className="basket-list-item__each">Each with:</p>}
              {addOns.map((row, index) => (
                <p key={index} className="basket-list-item__add-on">
                  <span>
                    {row.quantity}x {row.name}
                  </span>
                  {row.price && (
                    <span className={classNames('basket-price', { 'is-stale': pricesStale })}>
                      +{row.price}
                    </span>
                  )}
                </p>
              ))}
            </div>
          )}
          <div className="basket-list-item__controls">
            <MenuItemQuantity
              value={line.quantity}
              min={0}
              showQuantity
              debounce={STEPPER_DEBOUNCE_MS}
              onChange={changeQuantity}
            />
            {editorReady && canCustomiseLine(item) && (
              <IonButton fill="outline" size="small" onClick={() => void presentEditor()}>
                Customise
              </IonButton>
            )}
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void remove()}>
        <IonItemOption color="danger" expandable onClick={() => void remove()}>
          Remove
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
