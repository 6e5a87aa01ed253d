/*
 * Draws a product's page and keeps the record of what the guest has chosen for it. Each option
 * group gets its part of the record as a value and calls back with the new part; the callback logs
 * the step and passes the part to update, which merges it through applyUpdate. The new record then
 * renders the groups again, and an effect hands it to the owner. Changing the portion is the
 * widest step, because it decides which choices and till requests apply. Loading is reported once
 * there are no linked menus to wait for.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ChosenOptions } from '../../basket/chosenOptions';
import { logMenuItemCustomisation, type LogCustomisationStep } from '../../core/analytics';
import type { Keyword, LinkedItem, MenuChoice, MenuItem, Portion, TillRequest } from '../../services/types';
import { useStateVenue } from '../../store/hooks';
import { MenuItemIcons } from '../components/MenuItemIcon';
import { MenuItemOffersLabel, MenuItemSpecialBadge } from '../components/MenuItemLabels';
import { MenuItemPrice } from '../components/MenuItemPrice';
import { generateKeyword } from '../components/keywords';
import { AllergenBanner } from '../select/Banners';
import { portionChoices, recordsOf, useMenuItem, useTillRequests } from './itemHooks';
import {
  MenuItemOptionsAddOn,
  MenuItemOptionsChoice,
  MenuItemOptionsLinked,
  MenuItemOptionsSwap,
  MenuItemOptionsTillRequest,
} from './options/OptionGroups';
import { MenuItemOptions } from './options/OptionLists';
import type { OptionEntry, SwapEntry, SwapGroupData } from './options/optionLogic';
import { applyUpdate, portionChanges, tagChanges, type Changes } from './updateRule';
import './menuItem.css';

/**
 * value gives useMenuItem a record to start from. onChange receives the whole record each time,
 * not the change alone.
 */
export interface MenuItemDetailsProps {
  item: MenuItem;
  value?: ChosenOptions;
  showLinkedMenu?: boolean;
  onChange?: (options: ChosenOptions) => void;
  onLoaded?: () => void;
}

/**
 * The options arrive loosely typed, so every field except the id may be missing and is checked
 * where it is used.
 */
interface TagGroup {
  id: number | string;
  title?: string;
  description?: string;
  required?: boolean;
  options?: Array<{ label?: string; value?: unknown }>;
}

/**
 * Turns anything that is not an array, null and undefined included, into an empty list, so callers
 * can map without checks. The element type is taken on trust and not checked.
 */
const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Gives null for 0, negative numbers, NaN and infinity as well as for other types, so that ?? can
 * go on to the next source.
 */
const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

const flagsOfType = (flags: Keyword[], type: string) => flags.filter((flag) => flag?.type === type);

/** The icons under the name: 18+, calories, then the diet and heat flags. */
export function keyIcons(item: MenuItem, calories: number | null): Keyword[] {
  const flags = list<Keyword>(item.keywords?.flags);
  // The order here is the order on screen. Null calories leave the icon out; 800 adds one named
  // "800 kcal".
  return [
    ...flagsOfType(flags, 'ageRestriction18'),
    ...(calories ? [generateKeyword({ type: 'calories', name: `${calories} kcal` })] : []),
    ...flagsOfType(flags, 'Vegan'),
    ...flagsOfType(flags, 'Vegetarian'),
    ...flagsOfType(flags, 'HL'),
  ];
}

/**
 * Collection entries of type SW with the values "Chips" and "Peas" give "Chips, Peas"; without
 * such entries the result is an empty string and the line is not shown.
 */
export const withLine = (item: MenuItem) =>
  list<Keyword>(item.keywords?.collection)
    .filter((keyword) => keyword?.type === 'SW' && typeof keyword.value === 'string' && keyword.value)
    .map((keyword) => keyword.value as string)
    .join(', ');

/**
 * Shows a product with all its options and edits one chosen-options record for it under one update
 * rule; every change is reported whole to the owner and logged as a customisation step.
 */
export function MenuItemDetails({
  item,
  value,
  showLinkedMenu = false,
  onChange,
  onLoaded,
}: MenuItemDetailsProps) {
  const { chosenOptions, setChosenOptions } = useMenuItem(item, value);
  const [venue] = useStateVenue();
  // Only a strict true enables changes, so swaps and add-ons stay disabled while no venue is
  // known. Portions, choices, till requests and tags are not tied to it.
  const canChange = venue?.orderingEnabled === true;
  const tillRequests = useMemo(() => recordsOf<TillRequest>(item.options?.tillRequests), [item]);
  // Gives two views of the same requests: those to show for the current record, and a lookup for
  // any portion, which selectPortion needs before the new portion is in the record.
  const { visibleTillRequests, getTillRequestsByPortion } = useTillRequests({ tillRequests, chosenOptions });

  const onChangeRef = useRef(onChange);
  // Refreshed at each render, so the effect below calls the latest callback without depending on
  // it. An owner passing a new function every time would otherwise get a report after every
  // render.
  onChangeRef.current = onChange;
  // Runs after the first render too, so the owner learns the defaults before the guest touches
  // anything.
  useEffect(() => {
    onChangeRef.current?.(chosenOptions);
  }, [chosenOptions]);

  const links = useMemo(() => list<LinkedItem>(item.options?.linked), [item]);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  // Keeps one identity for the life of the component, so neither the effect below nor the
  // linked-menu group sees a new callback when the owner renders again.
  const reportLoaded = useCallback(() => onLoadedRef.current?.(), []);
  useEffect(() => {
    // With linked menus on show, MenuItemOptionsLinked reports instead, through the same
    // reportLoaded.
    if (!showLinkedMenu || links.length === 0) reportLoaded();
  }, [showLinkedMenu, links, reportLoaded]);

  // Lets handlers and the allergen note read the record of the latest render without listing it as
  // a dependency.
  const current = useRef(chosenOptions);
  current.current = chosenOptions;
  // Hands over a function of the previous record, so two changes made before the next render build
  // on each other instead of the second undoing the first.
  const update = useCallback(
    (changes: Changes) => setChosenOptions((options) => applyUpdate(options, changes)),
    [setChosenOptions],
  );
  // Adds the product to every step, so the callers below give only what changed.
  const log = useCallback(
    (step: DistributiveOmit<LogCustomisationStep, 'item'>) =>
      logMenuItemCustomisation({ ...step, item } as LogCustomisationStep),
    [item],
  );

  const portion = chosenOptions.portion;
  // The portion's own figure wins: Large with 1200 shows 1200, and a portion without one falls
  // back on the product's 800. A 0 in both gives null and no icon.
  const calories = positive(portion?.calories) ?? positive(item.calories);
  const icons = useMemo(() => keyIcons(item, calories), [item, calories]);
  const servedWith = useMemo(() => withLine(item), [item]);
  const allergenNote = useMemo(
    () =>
      list(item.options?.addOns).length > 0 ||
      !!item.options?.swap ||
      getTillRequestsByPortion(current.current.portion).length > 0 ||
      !!item.keywords?.tags?.optionShandyTop ||
      !!item.keywords?.tags?.optionAddCordial,
    // Worked out for the item as it opens, not again for each portion.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [item],
  );

  // Typed by hand because the group arrives with open fields; each is checked again where it is
  // passed on.
  const portionGroup = item.options?.portion as
    (Record<string, unknown> & { options?: Array<{ value?: Portion }> }) | undefined;
  // Entries without a portion are dropped, so the count further down, which hides the group for a
  // single portion, covers real options only.
  const portionOptions: OptionEntry<Portion>[] = list<{ value?: Portion }>(portionGroup?.options)
    .filter((option) => option?.value)
    .map((option) => ({ label: String(option.value!.name ?? ''), value: option.value! }));
  // Follows the order in the portion, not in the product. A portion listing choices 1 and 2 shows
  // side then sauce, and one listing only 1 shows the side alone. Ids are compared as strings, so
  // 1 matches "1", and an id without a group is left out.
  const choiceGroups = useMemo(() => {
    const groups = list<MenuChoice>(item.options?.choices);
    return portionChoices(portion)
      .map(({ choiceId }) => groups.find((group) => String(group.id) === String(choiceId)))
      .filter((group): group is MenuChoice => !!group);
  }, [item, portion]);

  const selectPortion = (next: Portion | undefined) => {
    // A cleared selection is ignored, so the record keeps its portion.
    if (!next) return;
    log({ type: 'selectPortion', portion: next });
    // Changes the portion and what depends on it in a single update, so no record with the new
    // portion and answers meant for the old one is reported.
    update(portionChanges(current.current, item, next, getTillRequestsByPortion));
  };

  const swap = item.options?.swap as SwapGroupData | null | undefined;
  return (
    <div className="menu-item-details">
      <div className="menu-item-details__header">
        {item.keywords?.tags?.isSpecial ? <MenuItemSpecialBadge /> : null}
        <h1 className="menu-item-details__name">{item.name}</h1>
        <MenuItemOffersLabel offers={list<LinkedItem>(item.options?.linked)} />
        {text(item.description) && <p className="menu-item-details__description">{item.description}</p>}
        {servedWith && <p className="menu-item-details__with">With {servedWith}</p>}
        <MenuItemPrice item={item} />
        {icons.length > 0 && <MenuItemIcons icons={icons} showName className="menu-item-details__icons" />}
        <AllergenBanner showAppNotice={allergenNote} className="menu-item-details__allergens" />
      </div>

      {portionOptions.length > 1 && (
        <MenuItemOptions
          id={text(portionGroup?.id) ?? 'portion'}
          title={text(portionGroup?.title)}
          description={text(portionGroup?.description)}
          required={portionGroup?.required !== false}
          collapsible={portionGroup?.collapsible === true}
          showPriceDifference={portionGroup?.showPriceDifference === true}
          options={portionOptions}
          value={portion}
          onChange={selectPortion}
        />
      )}

      <MenuItemOptionsChoice
        choices={choiceGroups}
        value={chosenOptions.choices}
        onChange={(choices, { choice, option, checked }) => {
          // The callback gets the complete new set of choices for the record, and the single step
          // beside it for the log.
          log({ type: checked ? 'selectChoice' : 'removeChoice', choice: choice.name, option });
          update({ choices });
        }}
      />

      {swap && (
        <MenuItemOptionsSwap
          swap={swap}
          value={chosenOptions.swap ?? {}}
          disabled={!canChange}
          onChange={(next, { item: entry, change }) => {
            // The entry's own type names the step, and change says which way it went, so taking an
            // ingredient out and putting it back share one type.
            log({
              type: entry.type === 'remove' ? 'removeIngredient' : 'swapIngredient',
              ingredient: { name: String((entry as SwapEntry).name ?? '') },
              change,
            });
            update({ swap: next });
          }}
        />
      )}

      <MenuItemOptionsTillRequest
        tillRequests={visibleTillRequests}
        value={chosenOptions.tillRequests}
        onChange={(next, { tillRequest, option, checked }) => {
          // A step without an option is logged with an empty string.
          log({
            type: checked ? 'selectTillRequest' : 'removeTillRequest',
            tillRequest: { title: String(tillRequest.title ?? '') },
            option: option ?? '',
          });
          update({ tillRequests: next });
        }}
      />

      {recordsOf<TagGroup>(item.options?.tags).map((group) => {
        // Tags are stored as strings, so options with any other value are skipped. A missing label
        // falls back on the value.
        const options = list<{ label?: string; value?: unknown }>(group.options)
          .filter((option) => typeof option?.value === 'string')
          .map((option) => ({ label: String(option.label ?? option.value), value: option.value as string }));
        // Read before the change, because a cleared tag arrives as undefined and the log still has
        // to name what was removed.
        const previous = chosenOptions.tags?.[String(group.id)];
        return (
          <MenuItemOptions
            key={String(group.id)}
            id={`tag-${String(group.id)}`}
            title={text(group.title)}
            description={text(group.description)}
            required={!!group.required}
            collapsible={!group.required}
            options={options}
            value={previous}
            onChange={(tag) => {
              // With "Lime" chosen, a second tap gives no tag: previous is "Lime", so removeChoice
              // is logged for it. With neither old nor new tag nothing is logged.
              if (tag) log({ type: 'selectChoice', choice: String(group.title ?? ''), option: tag });
              else if (previous)
                log({ type: 'removeChoice', choice: String(group.title ?? ''), option: previous });
              // Builds on the latest tags, so the answers of the other groups are kept.
              update({ tags: tagChanges(current.current.tags, group.id, tag) });
            }}
          />
        );
      })}

      <MenuItemOptionsAddOn
        addOns={item.options?.addOns}
        value={chosenOptions.addOns}
        disabled={!canChange}
        onChange={(addOns, { item: addOn, change }) => {
          // The direction of the step picks the event, not the quantity left: going from 1 to 2 is
          // logged as selectAddOn again.
          log({
            type: change > 0 ? 'selectAddOn' : 'removeAddOn',
            addOn: { id: addOn.id, name: addOn.name },
          });
          update({ addOns });
        }}
      />

      {showLinkedMenu && links.length > 0 && (
        <MenuItemOptionsLinked
          links={links}
          value={chosenOptions.linked}
          onLoaded={reportLoaded}
          onChange={(linked) => {
            // Logged only when a drink is present, so clearing it still updates the record but
            // leaves no event.
            if (linked.includeDrink) log({ type: 'selectIncludedDrink', drink: linked.includeDrink });
            update({ linked });
          }}
        />
      )}
    </div>
  );
}

/**
 * Applies Omit to each member of a union separately. Plain Omit on the union of steps would keep
 * only the fields they share, and the type checker would lose fields such as portion or addOn.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
