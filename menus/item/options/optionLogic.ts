/*
 * Decides what option rows show and what a tap on them means, without rendering anything. Values
 * arrive loosely typed, so the readers check their shape first and answer with null, an empty text
 * or an empty list when something is missing. The change functions copy the map they are given and
 * return a new one, with ids turned into strings as keys. Swaps take two steps: swapState merges
 * the defaults with the stored changes, and its result is then handed to one of the two swap
 * change functions.
 */
import type { ChosenOptions, SwapChoice } from '../../../basket/chosenOptions';
import type { MenuCategory, MenuItem, MenuChoice, TillRequest } from '../../../services/types';
import { isDeepEqual } from '../../../store/deepEqual';
import { formatFromPrice, formatPrice, type Money } from '../../../ui/widgets/money';
import { isProduct, type MenuEntry } from '../../filters/menuFilterLogic';
import { recordsOf } from '../itemHooks';
import { isServerRecord as isRecord } from '../../../services/transforms/serverRecord';

/**
 * The label is for display only; rows are matched by comparing `value`.
 */
export interface OptionEntry<V = unknown> {
  label: string;
  value: V;
  description?: string;
  /**
   * Bounds for this one option in a quantity list, ahead of the bounds set for the whole list.
   */
  min?: number;
  max?: number;
}

export interface OptionGroup<V = unknown> {
  id?: string | number;
  title?: string;
  description?: string;
  required?: boolean;
  collapsible?: boolean;
  showPriceDifference?: boolean;
  min?: number;
  max?: number;
  options: OptionEntry<V>[];
}

/**
 * Compares by content, so a choice still matches its row after the menu records have been built
 * anew.
 */
export const sameValue = (a: unknown, b: unknown) => isDeepEqual(a, b);

/**
 * Turns away NaN and infinite amounts but accepts 0, so a free item still has a price.
 */
const isMoney = (value: unknown): value is Money =>
  isRecord(value) && typeof value.value === 'number' && Number.isFinite(value.value);

const isMenuItem = (value: unknown): value is MenuItem =>
  isRecord(value) && value.itemType === 'product' && isRecord(value.portions);

/** The price a row stands for: a shown product's default portion, or a value's own price (a portion). */
export function optionPrice(value: unknown): Money | null {
  if (isMenuItem(value)) {
    const price = value.portions?.default?.price;
    // A product that does not show its price counts as having none, even when its portion carries
    // one; that also takes it out of price comparisons.
    return value.showPrice && isMoney(price) ? price : null;
  }
  if (isRecord(value) && isMoney(value.price)) return value.price;
  return null;
}

/** A row's own price text: signed for mixers and priced choices. */
export function optionPriceText(value: unknown): string {
  if (isMenuItem(value)) {
    if (!value.showPrice) return '';
    const tags = value.keywords?.tags ?? {};
    // The second argument asks for the sign: a product at 1.50 tagged isChoice reads "+£1.50".
    return formatFromPrice(value.portions?.default?.price, !!tags.isMixer || !!tags.isChoice);
  }
  const price = optionPrice(value);
  return price ? formatFromPrice(price) : '';
}

/**
 * The price text of a row against the chosen value: "+" and the difference on dearer rows, nothing on
 * the chosen, equal or cheaper ones; undefined when either price is missing (the row shows its own).
 */
export function priceDifferenceText(chosen: unknown, row: unknown): string | undefined {
  const paid = optionPrice(chosen);
  const offered = optionPrice(row);
  // A price of 0 is still an object and passes, so only a missing or unshown price ends the
  // comparison.
  if (!paid || !offered) return undefined;
  // In pennies, so 4.20 - 3.50 is 0.70 and not 0.7000000000000002.
  const difference = Math.round((offered.value - paid.value) * 100) / 100;
  // The currency is taken from the row; the two currencies are not compared.
  return difference > 0 ? `+${formatPrice(difference, offered.currency)}` : '';
}

export const optionFlags = (value: unknown) =>
  isRecord(value) && isRecord(value.keywords) && Array.isArray(value.keywords.flags)
    ? (value.keywords.flags as MenuItem['keywords']['flags'])
    : [];

/**
 * Only a literal true counts, so a missing flag or another truthy value leaves the option
 * available.
 */
export const optionOutOfStock = (value: unknown) => isRecord(value) && value.isOutOfStock === true;
export const optionHidden = (value: unknown) => isRecord(value) && value.hidden === true;
/**
 * A value of 0 is treated as unknown, which keeps a "0 kcal" line off the row.
 */
export const optionCalories = (value: unknown) =>
  isRecord(value) && typeof value.calories === 'number' && value.calories !== 0 ? value.calories : null;

/** What a tap on a single-choice row reports: the value, no value (a second tap), or nothing at all. */
export function singleChoiceTap(
  chosen: unknown,
  tapped: unknown,
  required: boolean,
): { report: true; value: unknown } | { report: false } {
  // The empty values are ruled out first, so an unset choice can never match a row.
  const isChosen = chosen !== undefined && chosen !== null && sameValue(chosen, tapped);
  if (!isChosen) return { report: true, value: tapped };
  return required ? { report: false } : { report: true, value: undefined };
}

/**
 * Without a max, or with 0, the list is never full. A list already longer than max counts as full
 * too.
 */
export const listIsFull = (max: number | undefined, list: readonly unknown[]) => !!max && list.length >= max;

/**
 * A ticked value goes to the end, so the list keeps the order of ticking. Unticking drops every
 * entry that equals the value.
 */
export function multipleChoiceToggle<V>(list: readonly V[], value: V, checked: boolean): V[] {
  return checked ? [...list, value] : list.filter((entry) => !sameValue(entry, value));
}

// --- Choice groups -------------------------------------------------------------------------

export function choiceGroup(choice: MenuChoice): OptionGroup<MenuItem> {
  // Such a group is marked required, folds only if the choice has a default, and leaves out
  // options that are not products.
  return {
    id: choice.id,
    title: choice.name,
    description: typeof choice.description === 'string' ? choice.description : undefined,
    required: true,
    collapsible: !!choice.default,
    options: (Array.isArray(choice.options) ? choice.options : [])
      .filter(isProduct)
      .map((option) => ({ label: option.name, value: option })),
  };
}

export function choiceChange(
  map: Record<string, MenuItem> | undefined,
  groupId: string | number,
  option: MenuItem,
): { map: Record<string, MenuItem>; checked: boolean } {
  const next = { ...(map ?? {}) };
  const key = String(groupId);
  // Picking the stored option again removes the key altogether, so an unanswered group is one
  // without a key.
  if (next[key] && sameValue(next[key], option)) {
    delete next[key];
    return { map: next, checked: false };
  }
  next[key] = option;
  return { map: next, checked: true };
}

// --- Add-ons -------------------------------------------------------------------------------

/** All add-on categories joined into the first one's group, products passed through the menu filters. */
export function addOnGroup(
  categories: readonly MenuCategory[] | null | undefined,
  filterItems: (items: MenuEntry[]) => MenuEntry[],
): OptionGroup<MenuItem> | null {
  // Each category gives one group, even if it ends up empty, so the first category supplies the id
  // and title even when only later ones have products left.
  const groups = (Array.isArray(categories) ? categories : []).map((category) => {
    const group: OptionGroup<MenuItem> = {
      id: category?.id,
      title: 'Add any of the following',
      description: 'Optional',
      options: [],
    };
    for (const itemGroup of Array.isArray(category?.itemGroups) ? category.itemGroups : []) {
      // With several named item groups in a category, the last name wins; the default title stays
      // only if none has a name.
      if (typeof itemGroup?.name === 'string' && itemGroup.name) group.title = itemGroup.name;
      const items = Array.isArray(itemGroup?.items) ? (itemGroup.items as MenuEntry[]) : [];
      // The filter sees the items of one item group at a time, and what it returns is then
      // narrowed to products.
      for (const item of filterItems(items))
        if (isProduct(item)) group.options.push({ label: item.name, value: item });
    }
    return group;
  });
  if (groups.length === 0) return null;
  const [first, ...others] = groups;
  // Only the options of the later groups are kept, in category order; their titles and
  // descriptions are dropped.
  const joined = { ...first, options: [...first.options, ...others.flatMap((group) => group.options)] };
  return joined.options.length > 0 ? joined : null;
}

export type QuantityMap<V = unknown> = Record<string, { item: V; quantity: number }>;

/**
 * Entries below zero are dropped as well, and the given map stays as it was.
 */
export const withoutZeroQuantities = <V>(map: QuantityMap<V>): QuantityMap<V> =>
  Object.fromEntries(Object.entries(map).filter(([, entry]) => entry.quantity > 0));

// --- Swaps and removable ingredients ------------------------------------------------------

export interface SwapEntry {
  id: number | string;
  /**
   * "swap" entries share the allowance of the group, and "remove" entries are ingredients that can
   * be left out.
   */
  type: string;
  name?: string;
  quantity?: number;
  [member: string]: unknown;
}

export interface SwapOptionEntry {
  label?: string;
  description?: string;
  min?: number;
  max?: number;
  value: SwapEntry;
}

export interface SwapGroupData {
  options?: SwapOptionEntry[];
  /**
   * The total quantity allowed over all swaps together, not per row.
   */
  max?: number;
}

/**
 * Accepts real numbers only; a quantity held as text counts as 0.
 */
const defaultQuantity = (entry: SwapEntry) =>
  typeof entry.quantity === 'number' && Number.isFinite(entry.quantity) ? entry.quantity : 0;

/**
 * Options without an id are left out, since the id is the key in each of the maps below.
 */
const swapOptionsOf = (group: SwapGroupData | null | undefined) =>
  (Array.isArray(group?.options) ? group.options : []).filter(
    (option): option is SwapOptionEntry => isRecord(option?.value) && option.value.id !== undefined,
  );

export interface SwapState {
  /**
   * The swaps as the menu sets them, before any change by the guest.
   */
  defaults: Record<string, SwapChoice>;
  /**
   * Defaults overlaid with the stored swaps; this is what the steppers show.
   */
  effective: Record<string, SwapChoice>;
  removals: Record<string, SwapChoice>;
  /**
   * How many more can be added over all swaps, never below 0.
   */
  remaining: number;
  swapOptions: OptionEntry<SwapEntry>[];
  removalOptions: OptionEntry<SwapEntry>[];
}

/** The swap group as the guest sees it: quantities after their changes and the swaps still allowed. */
export function swapState(
  group: SwapGroupData | null | undefined,
  value?: Record<string, SwapChoice>,
): SwapState {
  const options = swapOptionsOf(group);
  const defaults: Record<string, SwapChoice> = {};
  for (const { value: entry } of options)
    if (entry.type === 'swap') defaults[String(entry.id)] = { item: entry, quantity: defaultQuantity(entry) };
  const swapPart: Record<string, SwapChoice> = {};
  const removals: Record<string, SwapChoice> = {};
  // The stored map mixes both kinds, so it is split by the type of each item; anything that is not
  // a swap is kept with the removals.
  for (const [key, choice] of Object.entries(value ?? {})) {
    if (!isRecord(choice?.item)) continue;
    if (choice.item.type === 'swap') swapPart[key] = choice;
    else removals[key] = choice;
  }
  // The stored part has to come last in order to override the defaults. With defaults a: 2 and b:
  // 0, and a stored a: 1 and b: 1, the result is a: 1 and b: 1.
  const effective = { ...defaults, ...swapPart };
  const used = Object.values(effective).reduce((sum, choice) => sum + (Number(choice.quantity) || 0), 0);
  // The clamp matters when the quantities already exceed the limit: max 2 with 3 used gives 0, not
  // -1.
  const remaining = Math.max((Number(group?.max) || 0) - used, 0);
  // A row may rise to its own quantity plus what is left. With max 3, a at 1 and b at 1, one is
  // left and each row can go to 2; raising either takes the last place from the other.
  const swapOptions = options
    .filter((option) => option.value.type !== 'remove')
    .map((option) => ({
      label: String(option.label ?? option.value.name ?? ''),
      description: option.description,
      min: option.min,
      value: option.value,
      max: (Number(effective[String(option.value.id)]?.quantity) || 0) + remaining,
    }));
  const removalOptions = options
    .filter((option) => option.value.type === 'remove')
    .map((option) => ({
      label: String(option.label ?? option.value.name ?? ''),
      description: option.description,
      value: option.value,
    }));
  return { defaults, effective, removals, remaining, swapOptions, removalOptions };
}

/**
 * An entry equal to its default is dropped, but a 0 against a default of 2 is kept, since it
 * records that the guest took the default away. A key without a default is kept at any quantity.
 */
const departures = (effective: Record<string, SwapChoice>, defaults: Record<string, SwapChoice>) =>
  Object.fromEntries(
    Object.entries(effective).filter(([key, choice]) => choice.quantity !== defaults[key]?.quantity),
  );

/** A stepper change: only quantities that differ from their default, and the removals as they were. */
export function swapStepperChange(state: SwapState, nextEffective: Record<string, SwapChoice>) {
  // The removals are taken from the state, because the steppers do not report them.
  return { ...departures(nextEffective, state.defaults), ...state.removals };
}

/** A tick change: removed ingredients are stored with quantity 0. */
export function swapRemovalChange(state: SwapState, removed: readonly SwapEntry[]) {
  // Starts from the swaps alone, so `removed` must be the full list of ticked ingredients: an
  // earlier removal missing from it is undone.
  const next: Record<string, SwapChoice> = departures(state.effective, state.defaults);
  for (const entry of removed) next[String(entry.id)] = { item: entry, quantity: 0 };
  return next;
}

// --- Till requests -------------------------------------------------------------------------

export interface TillRequestGroup {
  title: string;
  description?: string;
  required: boolean;
  requests: TillRequest[];
}

export function groupTillRequests(requests: readonly TillRequest[]): TillRequestGroup[] {
  const groups: TillRequestGroup[] = [];
  for (const request of requests) {
    const title = String(request?.title ?? '');
    // Titles are matched exactly, and a missing title counts as empty text, so untitled requests
    // share one group. The first request of a title supplies the group's description and required
    // flag.
    const found = groups.find((group) => group.title === title);
    if (found) found.requests.push(request);
    else
      groups.push({
        title,
        description: typeof request.description === 'string' ? request.description : undefined,
        required: !!request.required,
        requests: [request],
      });
  }
  return groups;
}

export function tillRequestChange(
  map: Record<string, string[]> | undefined,
  request: TillRequest,
  list: string[] | undefined,
): { map: Record<string, string[]>; option?: string; checked: boolean } {
  const key = String(request.id);
  const old = map?.[key] ?? [];
  const next = { ...(map ?? {}) };
  delete next[key];
  // An empty list is stored as such, while undefined leaves the key out. Passing the very array
  // that is already stored also leaves it out.
  if (list && list !== map?.[key]) next[key] = list;
  const current = list ?? [];
  let option: string | undefined;
  // The old texts are walked first, so when one text replaces another the new one is reported:
  // from "No salt" to "Sauce on the side" both differ, and the last one found is the sauce.
  for (const text of [...old, ...current]) if (old.includes(text) !== current.includes(text)) option = text;
  // Equal lengths count as checked, which covers the replacement of one answer by another.
  return { map: next, option, checked: current.length >= old.length };
}

// --- Linked menus and the included drink -----------------------------------------------------

export type IncludedDrink = ChosenOptions | 'noDrink';

/**
 * Accepts the refusal text or a record with both an item and a portion, so a half-built drink does
 * not pass.
 */
export const isIncludedDrink = (value: unknown): value is IncludedDrink =>
  value === 'noDrink' || (isRecord(value) && isRecord(value.item) && isRecord(value.portion));

/** A second report of the stored value takes it back. */
export function linkedChange(
  record: ChosenOptions['linked'] | undefined,
  key: 'includeDrink',
  value: IncludedDrink,
): NonNullable<ChosenOptions['linked']> {
  const next = { ...(record ?? {}) };
  // Compared by identity: "noDrink" matches itself, but a drink is taken back only if the same
  // object is reported again, and an equal copy replaces it.
  if (next[key] === value) delete next[key];
  else next[key] = value;
  return next;
}

/** The drink is complete when all its choice groups and its required till requests are answered. */
export function drinkComplete(options: ChosenOptions | null | undefined): boolean {
  if (!options?.item) return false;
  const chosen = options.choices ?? {};
  const tills = options.tillRequests ?? {};
  // A missing or malformed list becomes empty and an empty list passes, so a drink without groups
  // or requests is complete as soon as it has an item.
  const groups = Array.isArray(options.item.options?.choices) ? options.item.options.choices : [];
  const requests = recordsOf<TillRequest>(options.item.options?.tillRequests);
  return (
    groups.every((group) => !!chosen[String(group.id)]) &&
    requests.every((request) => !request.required || (tills[String(request.id)]?.length ?? 0) > 0)
  );
}

/** The first of the drink's choice groups still unanswered. */
export function firstOpenDrinkGroup(options: ChosenOptions | null | undefined): MenuChoice | undefined {
  const chosen = options?.choices ?? {};
  const groups = Array.isArray(options?.item?.options?.choices) ? options.item.options.choices : [];
  // Uses the same test as drinkComplete and follows menu order. Undefined means that no group is
  // open, which is also the answer without a drink; required till requests are not looked at here.
  return groups.find((group) => !chosen[String(group.id)]);
}

/** The grey line under a chosen drink: its portion and its tag values. */
export function drinkSummary(drink: ChosenOptions): string {
  const tags = Object.values(drink.tags ?? {}).filter((text) => typeof text === 'string');
  // A missing portion name or an empty tag is dropped before joining, so no stray comma appears:
  // "Large" with the tags "Ice" and "" gives "Large, Ice".
  return [drink.portion?.name, ...tags].filter(Boolean).join(', ');
}
