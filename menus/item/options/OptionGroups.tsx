/*
 * Draws the option groups of a menu item and turns each tap into the next complete map for the
 * composed line. The selection lives with the parent: a component reads value, lets a helper from
 * optionLogic work out the new map and hands that to onChange, so a tap shows only once the parent
 * passes the map back. Linked menus differ in that they must load first, and the matched menu and
 * category pairs are kept in local state. The included drink is then picked in a dialog whose
 * result returns through the same onChange path.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ChosenOptions, SwapChoice } from '../../../basket/chosenOptions';
import { consoleWarn } from '../../../core/log';
import type {
  LinkedItem,
  Menu,
  MenuCategory,
  MenuChoice,
  MenuItem,
  TillRequest,
} from '../../../services/types';
import { AppSpinner } from '../../../ui/AppSpinner';
import { useIncludeDrinkModal } from '../../../ui/modal/openers';
import { useMenuFilter } from '../../filters/useMenuFilter';
import { useMenusByLinksQuery } from '../../queries/useMenusQuery';
import {
  MenuItemOptions,
  MenuItemOptionsAccordion,
  MenuItemOptionsHeader,
  MenuItemOptionsMultiple,
  MenuItemOptionsQuantity,
  TillRequestOptionList,
} from './OptionLists';
import {
  addOnGroup,
  choiceChange,
  choiceGroup,
  drinkSummary,
  groupTillRequests,
  isIncludedDrink,
  linkedChange,
  swapRemovalChange,
  swapState,
  swapStepperChange,
  tillRequestChange,
  withoutZeroQuantities,
  type IncludedDrink,
  type OptionEntry,
  type QuantityMap,
  type SwapEntry,
  type SwapGroupData,
} from './optionLogic';

// --- Choice groups -------------------------------------------------------------------------

export interface ChoiceEvent {
  choice: MenuChoice;
  option: MenuItem;
  checked: boolean;
}

export function MenuItemOptionsChoice({
  choices,
  value,
  onChange,
}: {
  choices: MenuChoice[];
  /**
   * Holds one item per choice group, keyed by the group's id as a string; a group without an entry
   * has no choice yet.
   */
  value?: Record<string, MenuItem>;
  onChange: (map: Record<string, MenuItem>, event: ChoiceEvent) => void;
}) {
  return (
    <>
      {choices.map((choice) => (
        <MenuItemOptions
          key={String(choice.id)}
          {...choiceGroup(choice)}
          value={value?.[String(choice.id)]}
          onChange={(option) => {
            // The group is required, so the list never reports an empty choice.
            if (!option) return;
            // The helper gets the map of all groups, not just this group's entry, because onChange
            // reports the whole map.
            const { map, checked } = choiceChange(value, choice.id, option);
            onChange(map, { choice, option, checked });
          }}
        />
      ))}
    </>
  );
}

// --- Add-ons -------------------------------------------------------------------------------

export const ADD_ONS_ID = 'add-ons';

export function MenuItemOptionsAddOn({
  addOns,
  value,
  disabled = false,
  onChange,
}: {
  addOns?: MenuCategory[] | null;
  value?: QuantityMap<MenuItem>;
  disabled?: boolean;
  onChange: (map: QuantityMap<MenuItem>, event: { item: MenuItem; change: number }) => void;
}) {
  const { filterMenuItems } = useMenuFilter();
  // The memo below reads the filter through this ref, so the filter need not be a dependency and a
  // filter change does not rebuild the list.
  const filterRef = useRef(filterMenuItems);
  // Must be assigned before the memo runs, so that a new set of categories is filtered by the
  // current filters and not by those of an earlier render.
  filterRef.current = filterMenuItems;
  // Built once per set of categories: a later change of the filters leaves the list as the guest saw it.
  const group = useMemo(() => addOnGroup(addOns, (items) => filterRef.current(items)), [addOns]);
  if (!group) return null;
  return (
    <MenuItemOptionsQuantity
      id={ADD_ONS_ID}
      title={group.title}
      description={group.description}
      isOpen
      options={group.options}
      value={value}
      disabled={disabled}
      onChange={(map, event) => onChange(withoutZeroQuantities(map), event)}
    />
  );
}

// --- Swaps and removable ingredients ------------------------------------------------------

export function MenuItemOptionsSwap({
  swap,
  value,
  disabled = false,
  onChange,
}: {
  swap: SwapGroupData;
  value?: Record<string, SwapChoice>;
  disabled?: boolean;
  onChange: (map: Record<string, SwapChoice>, event: { item: SwapEntry; change: number }) => void;
}) {
  // Both lists below draw from this one state and both handlers build on it, so stepper changes
  // and removals end up in the single map given to onChange.
  const state = useMemo(() => swapState(swap, value), [swap, value]);
  // The tick list marks entries by item, whereas the state holds removals as keyed choices, so the
  // items are taken out here.
  const removed = Object.values(state.removals).map((choice) => choice.item as SwapEntry);
  return (
    <>
      {state.swapOptions.length > 0 && (
        <MenuItemOptionsQuantity
          title="Customise your meal"
          description={`Available swaps ${state.remaining}`}
          options={state.swapOptions}
          value={state.effective as QuantityMap<SwapEntry>}
          disabled={disabled}
          onChange={(map, event) =>
            onChange(swapStepperChange(state, map as Record<string, SwapChoice>), event)
          }
        />
      )}
      {state.removalOptions.length > 0 && (
        <MenuItemOptionsMultiple
          title="Remove items"
          description="Optional"
          options={state.removalOptions}
          value={removed}
          onChange={(list, { item, checked }) => {
            // Ticking an entry means taking it off the meal, so the sign is reversed: with a
            // quantity of 2, ticking reports a change of -2 and unticking reports 2. An entry
            // without a numeric quantity counts as 0.
            const quantity = typeof item.quantity === 'number' ? item.quantity : 0;
            onChange(swapRemovalChange(state, list), { item, change: checked ? -quantity : quantity });
          }}
        />
      )}
    </>
  );
}

// --- Till requests -------------------------------------------------------------------------

export interface TillRequestEvent {
  tillRequest: TillRequest;
  option?: string;
  checked: boolean;
}

/**
 * An option without a text value is dropped, as the value is what gets stored as the answer; null
 * entries fall out the same way. A missing label falls back to the value.
 */
const requestOptions = (request: TillRequest): OptionEntry<string>[] =>
  (Array.isArray(request.options) ? request.options : [])
    .filter((option) => typeof option?.value === 'string')
    .map((option) => ({ label: String(option.label ?? option.value), value: option.value as string }));

export function MenuItemOptionsTillRequest({
  tillRequests,
  value,
  onChange,
}: {
  tillRequests: TillRequest[];
  value?: Record<string, string[]>;
  onChange: (map: Record<string, string[]>, event: TillRequestEvent) => void;
}) {
  // A group can hold several requests under one heading, yet each request keeps its own list,
  // limits and answer.
  const groups = useMemo(() => groupTillRequests(tillRequests), [tillRequests]);
  return (
    <>
      {groups.map((group, index) => {
        const lists = group.requests.map((request) => (
          <TillRequestOptionList
            key={String(request.id)}
            options={requestOptions(request)}
            required={!!request.required}
            singleChoice={!!request.singleChoice}
            max={typeof request.max === 'number' ? request.max : undefined}
            label={group.title}
            value={value?.[String(request.id)]}
            onChange={(list) => {
              // Worked out per request, not per group, because answers are stored under the
              // request's id.
              const change = tillRequestChange(value, request, list);
              onChange(change.map, { tillRequest: request, option: change.option, checked: change.checked });
            }}
          />
        ));
        // A required group gets a plain header, so it cannot be folded out of sight, while an
        // optional one goes into an accordion. The index in the key keeps two groups with the same
        // title apart.
        if (group.required)
          return (
            <section key={`${group.title}-${index}`} className="menu-item-options">
              <MenuItemOptionsHeader title={group.title} description={group.description} />
              {lists}
            </section>
          );
        return (
          <MenuItemOptionsAccordion
            key={`${group.title}-${index}`}
            header={{ title: group.title, description: group.description }}
          >
            {lists}
          </MenuItemOptionsAccordion>
        );
      })}
    </>
  );
}

// --- Linked menus and the included drink -----------------------------------------------------

const INCLUDES_A_DRINK = 'includes a drink';

/**
 * Matches part of the name in any case, so "Meal includes a drink" passes; a missing name becomes
 * empty text and does not.
 */
const isDrinkCategory = (category: MenuCategory) =>
  String(category.name ?? '')
    .toLowerCase()
    .includes(INCLUDES_A_DRINK);

interface LinkedPair {
  menu: Menu;
  category: MenuCategory;
}

/**
 * Links and menus are paired by position, so menus[0] must be the answer to links[0], with null
 * holding the place of a menu that did not come. A link yields no pair when its menu is absent or
 * has canOrder set to false, or when no category has exactly its categoryId; an undefined canOrder
 * lets the menu through. The pairs keep the order of the links.
 */
export function linkedPairs(links: readonly LinkedItem[], menus: readonly (Menu | null)[]): LinkedPair[] {
  const pairs: LinkedPair[] = [];
  links.forEach((link, index) => {
    const menu = menus[index];
    if (!menu || menu.canOrder === false) return;
    const collection = Array.isArray(menu.categories?.collection) ? menu.categories.collection : [];
    const category = collection.find((entry) => entry?.id === link.categoryId);
    if (category) pairs.push({ menu, category });
  });
  return pairs;
}

/**
 * Both links and onLoaded are effect dependencies, so the parent should keep them stable: a new
 * array or function on each render repeats the matching, the warnings and the onLoaded call.
 * onLoaded also fires after a failed load, so a parent waiting for it is not left hanging.
 */
export function MenuItemOptionsLinked({
  links,
  value,
  onChange,
  onLoaded,
}: {
  links: LinkedItem[];
  value?: ChosenOptions['linked'];
  onChange: (record: NonNullable<ChosenOptions['linked']>) => void;
  onLoaded?: () => void;
}) {
  const { menus, isError } = useMenusByLinksQuery(links);
  // Null means still loading and shows the spinner; an empty list means loading has ended with
  // nothing to show.
  const [pairs, setPairs] = useState<LinkedPair[] | null>(null);
  useEffect(() => {
    // A failed load shows no linked menu rather than a spinner that never ends.
    if (isError) {
      setPairs([]);
      onLoaded?.();
      return;
    }
    // Neither menus nor an error means the query is still under way, so the pairs are left as they
    // are.
    if (!menus) return;
    const found = linkedPairs(links, menus);
    // Drink categories are the one kind drawn below; others stay in the list but are skipped
    // there, and this warning is their only trace.
    for (const { menu, category } of found)
      if (!isDrinkCategory(category))
        consoleWarn(`Linked menu not rendered ${menu.id}:${menu.name}:${category.id}:${category.name}`);
    setPairs(found);
    onLoaded?.();
  }, [menus, isError, links, onLoaded]);

  if (!pairs) return <AppSpinner spacing />;
  return (
    <>
      {pairs.map(({ menu, category }) => {
        if (!isDrinkCategory(category)) return null;
        return (
          <IncludeDrink
            key={`${menu.id}-${category.id}`}
            category={category}
            value={value?.includeDrink}
            onChange={(drink) => onChange(linkedChange(value, 'includeDrink', drink))}
          />
        );
      })}
    </>
  );
}

/**
 * The element with this id exists only while no drink is picked, because the chosen drink replaces
 * the row; a lookup must allow for finding nothing.
 */
export const SELECT_DRINK_TRIGGER_ID = 'trigger-select-drink';

export function IncludeDrink({
  category,
  value,
  onChange,
}: {
  category: MenuCategory;
  value?: IncludedDrink;
  onChange: (value: IncludedDrink) => void;
}) {
  const [present] = useIncludeDrinkModal({ category });
  // Several drink categories can be drawn at once, so each needs its own id to tie the label to
  // its radio.
  const noDrinkId = useId();
  // Serves both the empty row and the Change button. The returned promise is ignored because the
  // result arrives through the dismiss callback.
  const choose = () =>
    void present({
      resolveOn: 'didDismiss',
      onDidDismiss: (event) => {
        // The dialog can close without a pick; data that is no included drink is ignored, so the
        // earlier choice stays.
        const data = event.detail?.data;
        if (isIncludedDrink(data)) onChange(data);
      },
    });
  // Three states meet here: nothing chosen, 'noDrink', or a drink record. Only a record gets the
  // summary view; the other two show the rows, with the radio checked just for 'noDrink'.
  const drink = value && value !== 'noDrink' ? value : null;
  // The "No Drink" radio reports through onClick because a checked radio fires no change event
  // when tapped again, and that second tap has to reach the parent to clear the choice. The empty
  // onChange is there because React warns about a controlled input without one.
  return (
    <MenuItemOptionsAccordion
      isOpen
      header={{ title: 'Choose your drink', description: 'Your meal includes a drink, select an option' }}
    >
      {drink ? (
        <div className="include-drink__chosen">
          <span className="include-drink__chosen-text">
            <strong>{drink.item?.name}</strong>
            <small className="include-drink__summary">{drinkSummary(drink)}</small>
          </span>
          <IonButton size="small" fill="outline" onClick={choose}>
            Change
          </IonButton>
        </div>
      ) : (
        <div className="menu-item-option-list">
          <button type="button" id={SELECT_DRINK_TRIGGER_ID} className="include-drink__row" onClick={choose}>
            <span>Drink</span>
            <IonIcon icon={chevronForward} aria-hidden="true" />
          </button>
          <label className="menu-item-option menu-item-option--single" htmlFor={noDrinkId}>
            <input
              id={noDrinkId}
              type="radio"
              checked={value === 'noDrink'}
              onChange={() => undefined}
              onClick={() => onChange('noDrink')}
            />
            <span className="menu-item-option__main">
              <span className="menu-item-option__label">No Drink</span>
            </span>
          </label>
        </div>
      )}
    </MenuItemOptionsAccordion>
  );
}
