/*
 * Turns an untyped server menu into the tree of categories, item groups, products, portions and
 * options. Control runs from menuTransform through categoryMenuTransform to productMenuTransform,
 * which handles choices and add-ons by calling back into the product and category transforms.
 * Broken structure throws MenuShapeError and ends the whole read. Lesser faults are repaired:
 * keepUsable drops entries that cannot be used, and a MemberReader collects replaced members,
 * which are reported once per record after its last read.
 */
import type {
  Keyword,
  Keywords,
  LinkedItem,
  Menu,
  MenuCategory,
  MenuChoice,
  MenuItem,
  MenuItemGroup,
  MenuCourse,
  MenuRef,
  MenuSummary,
  Portion,
} from '../types';
import {
  isBoolean,
  isFilledText,
  isId,
  isNumber,
  isServerRecord,
  isText,
  MemberReader,
  setOptional,
  warnDropped,
  warnReplaced,
  type ServerRecord,
} from './serverRecord';

/** Thrown for a server menu that breaks the shape the screens rely on; the menu read then gives null. */
export class MenuShapeError extends Error {
  /**
   * Error would otherwise report its name as 'Error', so the name is set here.
   */
  constructor(message: string) {
    super(message);
    this.name = 'MenuShapeError';
  }
}

/**
 * Both null and arrays have typeof 'object', so each is ruled out separately. The parameter what
 * only labels the message.
 */
function record(value: unknown, what: string): ServerRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new MenuShapeError(`${what} is not a record`);
  return value as ServerRecord;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MenuShapeError(`${what} is not a list`);
  return value;
}

/**
 * Numeric text counts, so '3' gives 3, and a missing value gives 0. A value such as { x: 1 }
 * converts to NaN and also ends up as 0. The argument itself must not be null.
 */
function sortOrderOf(value: unknown): number {
  const order = (value as ServerRecord).sortOrder;
  const number = typeof order === 'number' ? order : Number(order ?? 0);
  // A sort order that is no number sorts first instead of scrambling the rest.
  return Number.isFinite(number) ? number : 0;
}

/** Keeps the entries that pass `usable`, warning once for each one left out. */
function keepUsable(entries: unknown[], what: string, usable: (entry: unknown) => string | null): unknown[] {
  // The callback gives a reason to drop the entry, or null to keep it, which is the reverse of
  // what its name may suggest. Order is preserved.
  return entries.filter((entry) => {
    const reason = usable(entry);
    if (reason) warnDropped(what, reason);
    return !reason;
  });
}

/**
 * The target is usually a copy of the source, so a member that is not text must lose its key here
 * or the bad value would remain.
 */
function textMembers(reader: MemberReader, target: ServerRecord, names: readonly string[]) {
  for (const name of names) setOptional(target, name, reader.optional(name, isText));
}

/**
 * The price needs a numeric value and a currency as text, so a price of '4.50' makes the portion
 * unusable. Nothing else about the price is checked, for example its discount.
 */
const isUsablePortion = (entry: unknown) => {
  if (!isServerRecord(entry) || !isServerRecord(entry.value)) return false;
  const { id, name, price } = entry.value;
  return isId(id) && isText(name) && isServerRecord(price) && isNumber(price.value) && isText(price.currency);
};

/** Why a product entry cannot be shown, or null. A product without any portion fails the whole menu instead. */
function productDropReason(entry: unknown): string | null {
  if (!isServerRecord(entry)) return 'not a record';
  const options = isServerRecord(entry.options) ? entry.options : {};
  const portions = isServerRecord(options.portion) ? options.portion.options : undefined;
  // Null means keep. The entry goes on to productMenuTransform, which throws for it, and this test
  // comes before the id and name tests so that they cannot quietly drop such a product.
  if (!Array.isArray(portions) || portions.length === 0) return null;
  if (!isId(entry.id)) return 'no id';
  if (!isFilledText(entry.name)) return 'no name';
  // One usable portion is enough; productMenuTransform skips the others. It also means that a
  // product let through here gets a default portion.
  if (!portions.some(isUsablePortion)) return 'no portion with a name and a price';
  return null;
}

/** Why a category or add-on group cannot be shown, or null. */
function categoryDropReason(entry: unknown): string | null {
  if (!isServerRecord(entry)) return 'not a record';
  if (!isFilledText(entry.name)) return 'no name';
  return null;
}

/** Stable ascending sort by `sortOrder` (Array.prototype.sort is stable). */
function bySortOrder<T>(entries: T[]): T[] {
  // Sorting works in place, so a copy is sorted and the caller's list keeps its order. The entries
  // must already be records.
  return [...entries].sort((a, b) => sortOrderOf(a) - sortOrderOf(b));
}

function hasIcon(keyword: Keyword) {
  return !!keyword.icon || !!keyword.iconUrl;
}

/**
 * Throws when the list, an entry or its tags has the wrong shape. The tags must be a record
 * because the recipe list and the merged tags read them without a check.
 */
export function keywordsMenuTransform(keywords: unknown): Keywords {
  const collection = list(keywords, 'keywords').map((entry) => {
    const source = record(entry, 'keyword');
    record(source.tags, `tags of keyword ${String(source.id)}`);
    const reader = new MemberReader(source);
    const keyword: ServerRecord = { ...source, name: reader.required('name', isText, '') };
    textMembers(reader, keyword, ['label', 'icon', 'iconUrl']);
    warnReplaced(`Menu keyword ${String(source.id)}`, reader.replaced);
    return keyword as Keyword;
  });
  // The four lists are filtered views holding the same objects as collection, and a keyword can be
  // in several. Merging runs in list order, so { a: 1 } followed by { a: 2, b: 1 } gives { a: 2,
  // b: 1 }.
  return {
    collection,
    flags: collection.filter((keyword) => keyword.isFlag && hasIcon(keyword)),
    badges: collection.filter((keyword) => keyword.isBadge && hasIcon(keyword)),
    addOns: collection.filter((keyword) => keyword.isAddOn),
    recipes: collection.filter((keyword) => !!keyword.tags.hasRecipe),
    tags: Object.assign({}, ...collection.map((keyword) => keyword.tags)) as Record<string, unknown>,
  };
}

/**
 * Copies five members instead of pointing at the menu, so that a product does not carry the full
 * category tree. The casts check nothing at run time.
 */
function menuRef(menu: ServerRecord): MenuRef {
  return {
    franchise: menu.franchise as string,
    venueRef: menu.venueRef as number,
    salesAreaId: menu.salesAreaId as number,
    id: menu.id as number,
    name: menu.name as string,
  };
}

/**
 * The menu's franchise, venue and sales area are written after the spread, so they override
 * members of the same name on the offer.
 */
export function linkedMenuTransform({ linked, menu }: { linked: unknown; menu: unknown }): LinkedItem[] {
  const source = record(menu, 'menu');
  const entries = keepUsable(list(linked, 'linked'), 'Linked offer', (entry) =>
    isServerRecord(entry) && isText(entry.name) ? null : 'no name',
  );
  return entries.map(
    (entry) =>
      ({
        ...record(entry, 'linked entry'),
        franchise: source.franchise,
        venueRef: source.venueRef,
        salesAreaId: source.salesAreaId,
      }) as LinkedItem,
  );
}

export function choicesMenuTransform({
  choices,
  menu,
  category,
}: {
  choices: unknown;
  menu: unknown;
  category: unknown;
}): MenuChoice[] {
  return list(choices, 'choices').map((entry) => {
    const choice = record(entry, 'choice');
    const what = `Option of choice ${String(choice.id)}`;
    // Options are complete products and may have choices of their own, so this recurses until the
    // choices are empty. They receive the category of the enclosing product.
    const options = keepUsable(
      list(choice.options, `options of choice ${String(choice.id)}`),
      what,
      productDropReason,
    ).map((product) => productMenuTransform({ product, menu, category }));
    // A choice may come without keywords and then gets an empty set, whereas a product without
    // them fails.
    const reader = new MemberReader(choice);
    const result = {
      ...choice,
      name: reader.required('name', isText, ''),
      keywords: keywordsMenuTransform(choice.keywords ?? []),
      options,
    } as MenuChoice;
    // Takes the first option marked true. When there is none, the key is deleted, because the
    // spread above may have copied a default from the server that is not a transformed product.
    const defaultOption = options.find((option) => option.isDefault === true);
    if (defaultOption) result.default = defaultOption;
    else delete result.default;
    warnReplaced(`Menu choice ${String(choice.id)}`, reader.replaced);
    return result;
  });
}

/**
 * An add-on group has the form of a category and is read as one, so its products refer to the
 * group as their category. No outer category is needed for that reason.
 */
export function addOnsMenuTransform({ addOns, menu }: { addOns: unknown; menu: unknown }): MenuCategory[] {
  return keepUsable(list(addOns, 'addOns'), 'Add-on group', categoryDropReason).map((category) =>
    categoryMenuTransform({ category, menu }),
  );
}

/**
 * Structure is checked first, then the portions are chosen, then single members are read, and
 * nested options are transformed last. A MenuShapeError from any nested option passes up and fails
 * this product too.
 */
export function productMenuTransform({
  product,
  menu,
  category,
}: {
  product: unknown;
  menu: unknown;
  category: unknown;
}): MenuItem {
  const source = record(product, 'product');
  const what = `product ${String(source.id)}`;
  const options = record(source.options, `options of ${what}`);
  const portionEntries = list(record(options.portion, `portion of ${what}`).options, `portions of ${what}`);
  if (portionEntries.length === 0) throw new MenuShapeError(`${what} has no portion`);

  const reader = new MemberReader(source);
  const portions: Portion[] = [];
  let defaultPortion: Portion | undefined;
  for (const entry of portionEntries) {
    const { value, isDefault } = record(entry, `portion of ${what}`);
    // This check throws, so a portion entry without a value record fails the product, while one
    // with a bad id, name or price is merely skipped below.
    const portion = record(value, `portion value of ${what}`) as Portion;
    // Skipping comes before the default is chosen, so a marked portion with no price cannot become
    // the default. It is noted for the warning.
    if (!isUsablePortion(entry)) {
      reader.note(`portion ${String(portion.id)}`);
      continue;
    }
    portions.push(portion);
    // The first usable portion is the fallback and each marked one replaces it, so the last mark
    // wins: marks on 1 and 3 give 3.
    if (!defaultPortion || isDefault === true) defaultPortion = portion;
  }
  // Reached when a caller passes a product that has not been through productDropReason.
  if (!defaultPortion) throw new MenuShapeError(`${what} has no portion with a name and a price`);

  const menuSource = record(menu, 'menu');
  const categorySource = record(category, 'category');
  // Starts from all server members, so unknown ones such as alerts survive, and then overwrites
  // those that are checked. Calories of '500' become null and are not converted.
  const checked: ServerRecord = {
    ...source,
    calories: reader.optional('calories', isNumber) ?? null,
    isOutOfStock: reader.optional('isOutOfStock', isBoolean) ?? false,
  };
  textMembers(reader, checked, ['description']);
  for (const flag of ['showPrice', 'isDefault']) setOptional(checked, flag, reader.optional(flag, isBoolean));
  for (const id of ['courseId', 'displayRecordId']) setOptional(checked, id, reader.optional(id, isId));
  checked.checkout = reader.required('checkout', isServerRecord, {});
  // Must follow the last read on this reader, or later replacements would be missing from the
  // warning.
  warnReplaced(`Menu ${what}`, reader.replaced);
  // Later members override the spread, so the raw keywords and options give way to transformed
  // ones. Spreading options inside keeps extras such as swap.
  return {
    ...checked,
    menu: menuRef(menuSource),
    category: { id: categorySource.id as number, name: categorySource.name as string },
    keywords: keywordsMenuTransform(source.keywords),
    options: {
      ...options,
      choices: choicesMenuTransform({ choices: options.choices, menu, category }),
      addOns: addOnsMenuTransform({ addOns: options.addOns, menu }),
      linked: linkedMenuTransform({ linked: options.linked, menu }),
    },
    portions: { options: portions, default: defaultPortion as Portion },
  } as MenuItem;
}

/**
 * Serves both menu categories and add-on groups. It throws when the item groups or a group's items
 * are no list, and otherwise drops or repairs single entries.
 */
export function categoryMenuTransform({
  category,
  menu,
}: {
  category: unknown;
  menu: unknown;
}): MenuCategory {
  const source = record(category, 'category');
  const what = `Menu category ${String(source.id)}`;
  const groups = list(source.itemGroups, `itemGroups of category ${String(source.id)}`).map((entry) => {
    const group = record(entry, 'item group');
    let products = 0;
    const entries = keepUsable(list(group.items, 'items of an item group'), `Entry of ${what}`, (item) => {
      if (!isServerRecord(item)) return 'not a record';
      // Only products are examined. Text and other kinds of entry are kept as they are, provided
      // they are records.
      return item.itemType === 'product' ? productDropReason(item) : null;
    });
    const items = entries.map((item) => {
      const itemRecord = item as ServerRecord;
      if (itemRecord.itemType !== 'product') return itemRecord;
      // Counted after the dropping, so a group whose only product was unusable reports hasProducts
      // as false.
      products += 1;
      // The untransformed category is passed on, since a product copies only its id and name.
      return productMenuTransform({ product: itemRecord, menu, category: source });
    });
    return { ...group, sortOrder: sortOrderOf(group), items, hasProducts: products > 0 } as MenuItemGroup;
  });
  const itemGroups = bySortOrder(groups);
  const reader = new MemberReader(source);
  // When the sort order is no number, sortOrderOf gets a second try, so '3' still yields 3 and a
  // record yields 0.
  const checked: ServerRecord = {
    ...source,
    name: reader.required('name', isText, ''),
    sortOrder: reader.optional('sortOrder', isNumber) ?? sortOrderOf(source),
  };
  setOptional(checked, 'hidden', reader.optional('hidden', isBoolean));
  const subCategories = reader.record('subCategories');
  if (subCategories) {
    // Sub-categories whose name is not text are removed one by one. Fewer names than keys means
    // that something was lost, and this is noted once however many went.
    const names = Object.entries(subCategories.source).filter(([, name]) => isText(name));
    if (names.length < Object.keys(subCategories.source).length) reader.note('subCategories{}');
    checked.subCategories = Object.fromEntries(names);
  } else delete checked.subCategories;
  warnReplaced(what, reader.replaced);
  return {
    ...checked,
    itemGroups,
    hasProducts: itemGroups.some((group) => group.hasProducts),
  } as MenuCategory;
}

export function menuTransform(server: unknown): Menu {
  const menu = record(server, 'menu');
  // Dropping comes before sorting because sortOrderOf reads a member of each entry and would fail
  // on null.
  const categories = keepUsable(list(menu.categories, 'categories'), 'Menu category', categoryDropReason);
  const collection = bySortOrder(categories).map((category) => categoryMenuTransform({ category, menu }));
  const reader = new MemberReader(menu);
  const name = reader.required('name', isText, '');
  warnReplaced(`Menu ${String(menu.id)}`, reader.replaced);
  // Only a category whose hidden is exactly true is hidden. A flag sent as 'true' was already
  // removed by categoryMenuTransform, so that category is visible. The empty list is not computed
  // and has no entries here.
  return {
    ...menu,
    name,
    categories: {
      collection,
      visible: collection.filter((category) => category.hidden !== true),
      hidden: collection.filter((category) => category.hidden === true),
      empty: [],
    },
  } as unknown as Menu;
}

/** The menus of a sales area in server order, without entries that have no id or name. */
export function menuSummariesTransform(servers: unknown): MenuSummary[] {
  // Unlike menuTransform, a value that is no list gives an empty result and does not throw.
  if (!Array.isArray(servers)) return [];
  const usable = keepUsable(servers, 'Menu summary', (entry) =>
    isServerRecord(entry) && isId(entry.id) && isFilledText(entry.name) ? null : 'no id or name',
  );
  return usable.map((entry) => {
    const reader = new MemberReader(entry as ServerRecord);
    // A sort order that is no number becomes 0 directly, without the conversion of numeric text
    // that categories get.
    const summary: ServerRecord = { ...reader.source, sortOrder: reader.required('sortOrder', isNumber, 0) };
    setOptional(summary, 'image', reader.optional('image', isText));
    warnReplaced(`Menu summary ${String(reader.source.id)}`, reader.replaced);
    return summary as MenuSummary;
  });
}

/** The courses of a sales area in server order, without entries that have no id. */
export function menuCoursesTransform(servers: unknown): MenuCourse[] {
  if (!Array.isArray(servers)) return [];
  // The display name is not a condition for keeping a course; a bad one is replaced with empty
  // text below.
  const usable = keepUsable(servers, 'Menu course', (entry) =>
    isServerRecord(entry) && isId(entry.id) ? null : 'no id',
  );
  return usable.map((entry) => {
    const reader = new MemberReader(entry as ServerRecord);
    const course = {
      ...reader.source,
      displayName: reader.required('displayName', isText, ''),
      sortOrder: reader.required('sortOrder', isNumber, 0),
    };
    warnReplaced(`Menu course ${String(reader.source.id)}`, reader.replaced);
    return course as MenuCourse;
  });
}
