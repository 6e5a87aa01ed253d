import type {
  Keyword,
  Keywords,
  LinkedItem,
  Menu,
  MenuCategory,
  MenuChoice,
  MenuItem,
  MenuItemGroup,
  MenuRef,
  Portion,
} from '../types';

type ServerRecord = Record<string, unknown>;

/** Thrown for a server menu that breaks the shape the screens rely on; the menu read then gives null. */
export class MenuShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MenuShapeError';
  }
}

function record(value: unknown, what: string): ServerRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new MenuShapeError(`${what} is not a record`);
  return value as ServerRecord;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MenuShapeError(`${what} is not a list`);
  return value;
}

function sortOrderOf(value: unknown): number {
  const order = (value as ServerRecord).sortOrder;
  return typeof order === 'number' ? order : Number(order ?? 0);
}

/** Stable ascending sort by `sortOrder` (Array.prototype.sort is stable). */
function bySortOrder<T>(entries: T[]): T[] {
  return [...entries].sort((a, b) => sortOrderOf(a) - sortOrderOf(b));
}

function hasIcon(keyword: Keyword) {
  return !!keyword.icon || !!keyword.iconUrl;
}

export function keywordsMenuTransform(keywords: unknown): Keywords {
  const collection = list(keywords, 'keywords').map((entry) => {
    const keyword = record(entry, 'keyword') as Keyword;
    record(keyword.tags, `tags of keyword ${String(keyword.id)}`);
    return keyword;
  });
  return {
    collection,
    flags: collection.filter((keyword) => keyword.isFlag && hasIcon(keyword)),
    badges: collection.filter((keyword) => keyword.isBadge && hasIcon(keyword)),
    addOns: collection.filter((keyword) => keyword.isAddOn),
    recipes: collection.filter((keyword) => !!keyword.tags.hasRecipe),
    tags: Object.assign({}, ...collection.map((keyword) => keyword.tags)) as Record<string, unknown>,
  };
}

function menuRef(menu: ServerRecord): MenuRef {
  return {
    franchise: menu.franchise as string,
    venueRef: menu.venueRef as number,
    salesAreaId: menu.salesAreaId as number,
    id: menu.id as number,
    name: menu.name as string,
  };
}

export function linkedMenuTransform({ linked, menu }: { linked: unknown; menu: unknown }): LinkedItem[] {
  const source = record(menu, 'menu');
  return list(linked, 'linked').map(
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
    const options = list(choice.options, `options of choice ${String(choice.id)}`).map((product) =>
      productMenuTransform({ product, menu, category }),
    );
    const result = {
      ...choice,
      keywords: keywordsMenuTransform(choice.keywords ?? []),
      options,
    } as MenuChoice;
    const defaultOption = options.find((option) => option.isDefault === true);
    if (defaultOption) result.default = defaultOption;
    else delete result.default;
    return result;
  });
}

export function addOnsMenuTransform({ addOns, menu }: { addOns: unknown; menu: unknown }): MenuCategory[] {
  return list(addOns, 'addOns').map((category) => categoryMenuTransform({ category, menu }));
}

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

  const portions: Portion[] = [];
  let defaultPortion: Portion | undefined;
  for (const entry of portionEntries) {
    const { value, isDefault } = record(entry, `portion of ${what}`);
    const portion = record(value, `portion value of ${what}`) as Portion;
    portions.push(portion);
    if (!defaultPortion || isDefault) defaultPortion = portion;
  }

  const menuSource = record(menu, 'menu');
  const categorySource = record(category, 'category');
  return {
    ...source,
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

export function categoryMenuTransform({
  category,
  menu,
}: {
  category: unknown;
  menu: unknown;
}): MenuCategory {
  const source = record(category, 'category');
  const groups = list(source.itemGroups, `itemGroups of category ${String(source.id)}`).map((entry) => {
    const group = record(entry, 'item group');
    let products = 0;
    const items = list(group.items, 'items of an item group').map((item) => {
      const itemRecord = record(item, 'item');
      if (itemRecord.itemType !== 'product') return itemRecord;
      products += 1;
      return productMenuTransform({ product: itemRecord, menu, category: source });
    });
    return { ...group, items, hasProducts: products > 0 } as MenuItemGroup;
  });
  const itemGroups = bySortOrder(groups);
  return {
    ...source,
    itemGroups,
    hasProducts: itemGroups.some((group) => group.hasProducts),
  } as MenuCategory;
}

export function menuTransform(server: unknown): Menu {
  const menu = record(server, 'menu');
  const collection = bySortOrder(list(menu.categories, 'categories')).map((category) =>
    categoryMenuTransform({ category, menu }),
  );
  return {
    ...menu,
    categories: {
      collection,
      visible: collection.filter((category) => category.hidden !== true),
      hidden: collection.filter((category) => category.hidden === true),
      empty: [],
    },
  } as unknown as Menu;
}
