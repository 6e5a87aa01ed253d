/*
 * Holds the bodies of the dialogs around a product: picking an included drink, editing a basket
 * line, reporting removed lines and telling about supplier alerts. Each gets onDismiss and closes
 * by calling it, with a value when there is an answer and without one when the guest backs out or
 * merely acknowledges. The two editors keep the chosen options in local state, fed by
 * MenuItemDetails, so nothing reaches the caller before "Confirm". While a choice is still open,
 * their footer button leads to that choice instead of confirming.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { BasketItem } from '../../basket/basketLines';
import { defaultChosenOptions, type ChosenOptions } from '../../basket/chosenOptions';
import { useBrowser } from '../../core/lifecycle/useBrowser';
import type { MenuCategory, MenuItem, MenuItemGroup } from '../../services/types';
import { ModalHeader } from '../../ui/modal/ModalHeader';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { Template } from '../../ui/Template';
import { MenuList } from '../components/MenuList';
import { MenuItemQuantity } from '../components/MenuItemQuantity';
import { MenuToggleFavourite } from '../components/MenuToggleFavourite';
import type { MenuEntry } from '../filters/menuFilterLogic';
import { scrollToOption, useMenuChoices } from '../item/itemHooks';
import { MenuItemDetails } from '../item/MenuItemDetails';
import { drinkComplete, firstOpenDrinkGroup, type IncludedDrink } from '../item/options/optionLogic';
import { productAlertsCase, type ProductAlerts } from './productAlerts';
import './itemDialogs.css';

/** The included drink in three steps: a group of drinks, a drink, then the drink's own options. */
export function IncludeDrinkModalContent({
  category,
  onDismiss,
}: ModalBodyProps<IncludedDrink> & { category?: MenuCategory | null }) {
  // The step shown follows from what is set: a drink wins over a group, and a group over the list
  // of groups. The group stays set while a drink is open, so that going back returns to the same
  // list of drinks.
  const [group, setGroup] = useState<MenuItemGroup | null>(null);
  const [drink, setDrink] = useState<MenuItem | null>(null);
  const [drinkOptions, setDrinkOptions] = useState<ChosenOptions | null>(null);
  // Anything but a list counts as no groups, which leaves "No drink" as the only row.
  const groups = Array.isArray(category?.itemGroups) ? category.itemGroups : [];

  // Goes back one step at a time and closes without an answer from the first one. The options are
  // cleared together with the drink, so a drink picked next does not start from the previous one's
  // choices.
  const back = () => {
    if (drink) {
      setDrink(null);
      setDrinkOptions(null);
    } else if (group) setGroup(null);
    else onDismiss();
  };
  // Used for both the rows and the header, so a group without a usable name reads "Drink choices"
  // in both places.
  const groupName = (entry: MenuItemGroup) =>
    typeof entry.name === 'string' && entry.name ? entry.name : 'Drink choices';
  const title = group ? groupName(group) : 'Select a drink';

  let content;
  if (drink) content = <MenuItemDetails item={drink} onChange={setDrinkOptions} />;
  else if (group)
    content = (
      <MenuList
        items={(Array.isArray(group.items) ? group.items : []) as MenuEntry[]}
        display="minimal"
        onSelect={(chosen) => {
          // The default options are set along with the drink, because the footer needs both. A
          // drink with nothing left to choose can then be confirmed at once, without waiting for a
          // change in the details.
          setDrink(chosen);
          setDrinkOptions(defaultChosenOptions(chosen));
        }}
      />
    );
  else
    content = (
      <div className="include-drink-groups">
        <div className="include-drink-groups__divider">
          <h2>Select your included drink</h2>
          <p>Choose one</p>
        </div>
        {groups.map((entry, index) => (
          <button
            key={index}
            type="button"
            className="include-drink-groups__row"
            onClick={() => setGroup(entry)}
          >
            <span>{groupName(entry)}</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ))}
        <button type="button" className="include-drink-groups__row" onClick={() => onDismiss('noDrink')}>
          <span>No drink</span>
        </button>
      </div>
    );

  let footer = null;
  if (drink && drinkOptions) {
    // The first group still unanswered names the button and is where a tap scrolls to. The name is
    // compared in lower case, so "Choose a Mixer" gives "Select mixer", while "Choose a size" or a
    // missing name gives "Select option".
    const open = firstOpenDrinkGroup(drinkOptions);
    footer = drinkComplete(drinkOptions) ? (
      <IonButton expand="block" onClick={() => onDismiss(drinkOptions)}>
        Confirm
      </IonButton>
    ) : (
      <IonButton expand="block" onClick={() => open && scrollToOption(open.id)}>
        {open &&
        String(open.name ?? '')
          .toLowerCase()
          .includes('mixer')
          ? 'Select mixer'
          : 'Select option'}
      </IonButton>
    );
  }

  return (
    <>
      <ModalHeader title={title} onBack={back}>
        {drink && (
          <Template slot="endButtons">
            <MenuToggleFavourite item={drink} />
          </Template>
        )}
      </ModalHeader>
      <IonContent className="include-drink">{content}</IonContent>
      {footer && <IonFooter className="modal-footer ion-padding">{footer}</IonFooter>}
    </>
  );
}

/** The editor of a basket line: the line's own options on a copy, confirmed or dropped. */
export function MenuItemModalContent({
  item: line,
  onDismiss,
}: ModalBodyProps<BasketItem> & { item: BasketItem }) {
  // The initialiser runs on the first render only, so a line passed in later does not replace
  // edits already made. The validation entry is left out and therefore never returns with the
  // confirmed copy. The copy is shallow: changes must replace it, as the quantity handler does by
  // spreading the current copy, and must not write into nested values, which are still shared with
  // the basket line.
  const [copy, setCopy] = useState<ChosenOptions>(() => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { validation, ...rest } = line;
    return rest;
  });
  // Judges the copy and not the original line, so the footer switches between "Confirm" and
  // "Select options" as the guest edits. Quantity has no part in that switch here: the minimum is
  // 0, and a complete line lowered to 0 is confirmed with quantity 0 for the caller to handle.
  const { choicesComplete, scrollNextChoice } = useMenuChoices({ item: line.item, chosenOptions: copy });
  return (
    <>
      <ModalHeader title={line.item?.name} onBack={() => onDismiss()}>
        <Template slot="endButtons">
          <MenuToggleFavourite item={line.item} />
        </Template>
      </ModalHeader>
      <IonContent>
        <MenuItemDetails item={line.item} value={copy} onChange={setCopy} />
      </IonContent>
      <IonFooter className="modal-footer ion-padding menu-item-footer">
        <MenuItemQuantity
          value={copy.quantity}
          min={0}
          showQuantity
          onChange={(quantity) => setCopy((current) => ({ ...current, quantity }))}
        />
        {choicesComplete ? (
          <IonButton className="menu-item-footer__action" expand="block" onClick={() => onDismiss(copy)}>
            Confirm
          </IonButton>
        ) : (
          <IonButton className="menu-item-footer__action" expand="block" onClick={scrollNextChoice}>
            Select options
          </IonButton>
        )}
      </IonFooter>
    </>
  );
}

/**
 * Tells which lines were taken out of the basket; the texts arrive ready to show, such as "2x
 * Scampi". It only reports and removes nothing itself, so its button closes without an answer.
 */
export function MenuItemUnavailableModalContent({
  items = [],
  onDismiss,
}: ModalBodyProps & { items?: string[] }) {
  // Entries that are not text are dropped before counting, so the wording agrees with the lines
  // actually listed. Exactly one gives the singular sentence; none gives the plural, like two or
  // more.
  const texts = Array.isArray(items) ? items.filter((entry) => typeof entry === 'string') : [];
  return (
    <div className="modal-body ion-padding">
      <h2>
        {texts.map((entry, index) => (
          <span key={index} className="menu-item-unavailable__line">
            {entry}
          </span>
        ))}
      </h2>
      <p>
        {texts.length === 1
          ? 'Sorry the above menu item is currently unavailable in this pub area and has been removed from your basket'
          : 'Sorry the above menu items are currently unavailable in this pub area and have been removed from your basket'}
      </p>
      <IonButton expand="block" color="dark" onClick={() => onDismiss()}>
        Okay
      </IonButton>
    </div>
  );
}

/**
 * Keyed by the kind that productAlertsCase returns. The kind is "none" when the record holds only
 * a substitute, and the heading is then empty.
 */
const HEADINGS = {
  unavailable: 'Ingredients unavailable',
  changed: 'Change of ingredients',
  both: 'Ingredient information',
  none: '',
};

/**
 * The closing paragraph for each kind. An empty text leaves the paragraph out altogether.
 * "Additionally" fits only "both", where the sentence follows the one about unavailable
 * ingredients.
 */
const CLOSINGS = {
  unavailable: 'We apologise for any inconvenience.',
  changed: 'Some of the ingredients and allergens may have changed since your last visit.',
  both: 'Additionally, some of the ingredients and allergens may have changed since your last visit.',
  none: '',
};

/**
 * Confirms with true or declines with false. Opening the allergen information does neither, so the
 * dialog stays and still waits for "Continue".
 */
export function ProductAlertsModalContent({
  alerts,
  onDismiss,
}: ModalBodyProps<{ confirmed: boolean }> & { alerts?: ProductAlerts | null }) {
  const { openAllergensAndNutritional } = useBrowser();
  // Comes after the hook on purpose: hooks must run in the same order on each render, so the early
  // return for a record with nothing to tell has to stay below useBrowser.
  const shown = productAlertsCase(alerts);
  if (!shown) return null;
  // These values also choose the second button. A change, or a substitute without an unavailable
  // ingredient, offers the allergen information; an unavailable ingredient without a change offers
  // "Cancel", even when a substitute is named.
  const { kind, unavailable, substitute, changed } = shown;
  return (
    <div className="modal-body ion-padding product-alerts">
      <h2>{HEADINGS[kind]}</h2>
      <p>
        {kind === 'unavailable'
          ? 'We are experiencing some supplier issues for this item.'
          : 'We are experiencing some supplier changes affecting a few menu items.'}
      </p>
      {unavailable && (
        <p>
          The following ingredients are unavailable: <strong>{unavailable}</strong>
          {substitute && (
            <>
              {' '}
              and will be substituted with <strong>{substitute}</strong>
            </>
          )}
        </p>
      )}
      {CLOSINGS[kind] && <p>{CLOSINGS[kind]}</p>}
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: true })}>
        Continue
      </IonButton>
      {changed || (substitute && !unavailable) ? (
        <IonButton expand="block" color="dark" onClick={() => void openAllergensAndNutritional()}>
          View allergen information
        </IonButton>
      ) : (
        <IonButton expand="block" color="dark" onClick={() => onDismiss({ confirmed: false })}>
          Cancel
        </IonButton>
      )}
    </div>
  );
}
