/*
 * Turns short menu specs into the full menu objects that are served. buildMenu adds the menu id to
 * the context and passes both down; buildCategory and buildProduct then call each other, since a
 * product may hold add-on categories and a category holds products. The Spec types leave out what
 * can be defaulted, and the builders fill it in, so that the Server types have few optional
 * fields. productsOf walks a finished menu and hands out its products.
 */
import type { Ale } from './ales';
import type { Keyword } from './keywords';

export interface Price {
  value: number;
  discount: number;
  currency: string;
}

/**
 * `choices` refers by id to the choice groups in the product's own `options.choices`, so two
 * portions of one product can ask different questions.
 */
export interface Portion {
  id: number;
  name: string;
  price: Price;
  choices: { choiceId: number }[];
  calories?: number;
}

export interface Option {
  label: string;
  value: string;
}

export interface TillRequest {
  id: number;
  title: string;
  description: string;
  required: boolean;
  singleChoice: boolean;
  max: number;
  filter: { portion: string[] };
  options: Option[];
}

/**
 * Unlike a till request, a tag group has no portion filter and no maximum.
 */
export interface TagGroup {
  id: number;
  title: string;
  description: string;
  required: boolean;
  options: Option[];
}

export interface SwapGroup {
  max: number;
  options: { label: string; description: string; min: number; max: number; value: SwapEntry }[];
}

export interface SwapEntry {
  id: number;
  type: 'swap' | 'remove';
  name: string;
  quantity: number;
}

/**
 * Points at a category by menu and category id; the products offered there are not copied in.
 */
export interface Linked {
  name: string;
  menuId: number;
  categoryId: number;
  includeDrink: boolean;
}

export interface ProductAlerts {
  changed: boolean;
  unavailable?: string;
  substitute?: string;
}

export interface ServerChoice {
  id: number;
  name: string;
  description: string;
  keywords: Keyword[];
  options: ServerProduct[];
}

/**
 * Also the shape of choice options and add-on items, so products can nest inside products.
 */
export interface ServerProduct {
  itemType: 'product';
  id: number;
  name: string;
  description: string;
  image: string | null;
  calories: number | null;
  isOutOfStock: boolean;
  courseId: number;
  displayRecordId: number;
  isDefault: boolean;
  showPrice: boolean;
  ageRestriction?: number;
  alerts?: ProductAlerts;
  checkout: { id: number; menuId: number };
  keywords: Keyword[];
  options: {
    portion: {
      id: string;
      title: string;
      description: string;
      required: boolean;
      collapsible: boolean;
      showPriceDifference: boolean;
      options: { isDefault: boolean; value: Portion }[];
    };
    choices: ServerChoice[];
    addOns: ServerCategory[];
    linked: Linked[];
    swap?: SwapGroup;
    tillRequests: TillRequest[];
    tags: TagGroup[];
  };
}

/**
 * Each member has its own `itemType`, which lets code narrow an entry by that field.
 */
export type MenuEntry =
  ServerProduct | { itemType: 'text'; text: string } | { itemType: 'divider' } | (Ale & { itemType: 'ale' });

export interface ItemGroup {
  name?: string;
  description?: string;
  sortOrder: number;
  items: MenuEntry[];
}

/**
 * Serves both as a section of a menu and as a group of add-ons on a product.
 */
export interface ServerCategory {
  id: number;
  name: string;
  sortOrder: number;
  hidden: boolean;
  subCategories: Record<string, string>;
  itemGroups: ItemGroup[];
}

export interface ServerMenu {
  id: number;
  name: string;
  image: string;
  sortOrder: number;
  versionId: string;
  canOrder: boolean;
  franchise: string;
  venueRef: number;
  salesAreaId: number;
  categories: ServerCategory[];
}

export interface PortionSpec {
  name: string;
  price: number;
  /** Choice group ids that must be answered for this portion. */
  choices?: number[];
  calories?: number;
  isDefault?: boolean;
}

export interface ChoiceSpec {
  id: number;
  name: string;
  description?: string;
  /** Options take the course of the product that holds the choice unless they name one. */
  options: (Omit<ProductSpec, 'course'> & { course?: number })[];
}

export interface ProductSpec {
  id: number;
  name: string;
  description?: string;
  calories?: number | null;
  course: number;
  /** A single "Regular" portion at this price, when `portions` is not given. */
  price?: number;
  portions?: PortionSpec[];
  keywords?: Keyword[];
  choices?: ChoiceSpec[];
  addOns?: CategorySpec[];
  linked?: { name: string; categoryId: number; menuId?: number; includeDrink?: boolean }[];
  swap?: SwapGroup;
  tillRequests?: TillRequest[];
  tags?: TagGroup[];
  isOutOfStock?: boolean;
  isDefault?: boolean;
  showPrice?: boolean;
  alerts?: ProductAlerts;
  ageRestriction?: number;
  image?: boolean;
}

/**
 * A product is the one kind of entry without an `itemType`; isProductSpec depends on this.
 */
export type EntrySpec =
  ProductSpec | { itemType: 'text'; text: string } | { itemType: 'divider' } | (Ale & { itemType: 'ale' });

export interface GroupSpec {
  name?: string;
  description?: string;
  items: EntrySpec[];
}

export interface CategorySpec {
  id: number;
  name: string;
  sortOrder: number;
  hidden?: boolean;
  subCategories?: Record<string, string>;
  groups: GroupSpec[];
}

export interface MenuSpec {
  id: number;
  name: string;
  sortOrder: number;
  canOrder?: boolean;
  categories: CategorySpec[];
}

export interface MenuContext {
  franchise: string;
  venueRef: number;
  salesAreaId: number;
  currency: string;
  image: (name: string) => string;
}

/**
 * The menu id goes down through the recursion because nested products and links need it for their
 * own ids.
 */
interface BuildScope extends MenuContext {
  menuId: number;
}

const isProductSpec = (entry: EntrySpec): entry is ProductSpec => !('itemType' in entry);

/**
 * Given portions win over `price`, and an empty list counts as none given. A price of 0 is
 * accepted, because only undefined is refused. The single "Regular" portion asks for all of the
 * product's choice groups, while listed portions must name theirs.
 */
export function portionsOf(spec: ProductSpec): PortionSpec[] {
  if (spec.portions?.length) return spec.portions;
  if (spec.price === undefined) throw new Error(`Product ${spec.id} has neither a price nor portions`);
  return [{ name: 'Regular', price: spec.price, choices: spec.choices?.map((choice) => choice.id) }];
}

/**
 * Expects product ids below 100000, since display record ids are built by adding them to a
 * multiple of that number. Scampi, 5020, becomes 105020 on menu 1 and 405020 on menu 4. Its
 * checkout id is 105020 on both, and the menu id beside it tells them apart.
 */
export function buildProduct(spec: ProductSpec, scope: BuildScope): ServerProduct {
  const portions = portionsOf(spec);
  // findIndex gives -1 when no portion is flagged, and Math.max turns that into the first portion.
  // Exactly one portion ends up as the default, the first flagged one if there are several.
  const defaultIndex = Math.max(
    portions.findIndex((portion) => portion.isDefault),
    0,
  );
  // Portion ids come from the product id and position: the second portion of 5010 is 5010 * 10 + 1
  // + 1 = 50102. An eleventh portion would get 50111, the id of the first portion of 5011.
  // Calories of 0 are kept, and only a missing value becomes null. In choice options the holder's
  // course is spread first, so that an option's own course replaces it.
  return {
    itemType: 'product',
    id: spec.id,
    name: spec.name,
    description: spec.description ?? '',
    image: spec.image ? scope.image(`product-${spec.id}`) : null,
    calories: spec.calories === undefined ? null : spec.calories,
    isOutOfStock: spec.isOutOfStock ?? false,
    courseId: spec.course,
    // Unique per menu, so one product on two menus has two display records.
    displayRecordId: scope.menuId * 100000 + spec.id,
    isDefault: spec.isDefault ?? false,
    showPrice: spec.showPrice ?? false,
    ...(spec.ageRestriction ? { ageRestriction: spec.ageRestriction } : {}),
    ...(spec.alerts ? { alerts: spec.alerts } : {}),
    checkout: { id: 100000 + spec.id, menuId: scope.menuId },
    keywords: spec.keywords ?? [],
    options: {
      portion: {
        id: 'portion',
        title: 'Choose a size',
        description: '',
        required: true,
        collapsible: false,
        showPriceDifference: true,
        options: portions.map((portion, index) => ({
          isDefault: index === defaultIndex,
          value: {
            id: spec.id * 10 + index + 1,
            name: portion.name,
            price: { value: portion.price, discount: 0, currency: scope.currency },
            choices: (portion.choices ?? []).map((choiceId) => ({ choiceId })),
            ...(portion.calories !== undefined ? { calories: portion.calories } : {}),
          },
        })),
      },
      choices: (spec.choices ?? []).map((choice) => ({
        id: choice.id,
        name: choice.name,
        description: choice.description ?? '',
        keywords: [],
        options: choice.options.map((option) => buildProduct({ course: spec.course, ...option }, scope)),
      })),
      addOns: (spec.addOns ?? []).map((category) => buildCategory(category, scope)),
      linked: (spec.linked ?? []).map((link) => ({
        name: link.name,
        menuId: link.menuId ?? scope.menuId,
        categoryId: link.categoryId,
        includeDrink: link.includeDrink ?? false,
      })),
      ...(spec.swap ? { swap: spec.swap } : {}),
      tillRequests: spec.tillRequests ?? [],
      tags: spec.tags ?? [],
    },
  };
}

/**
 * Groups are numbered from 1 by their position in the spec, so their order there matters, while
 * the category's own sortOrder is copied and nothing is sorted. Texts, dividers and ales pass
 * through as the same objects.
 */
export function buildCategory(spec: CategorySpec, scope: BuildScope): ServerCategory {
  return {
    id: spec.id,
    name: spec.name,
    sortOrder: spec.sortOrder,
    hidden: spec.hidden ?? false,
    subCategories: spec.subCategories ?? {},
    itemGroups: spec.groups.map((group, index) => ({
      ...(group.name !== undefined ? { name: group.name } : {}),
      ...(group.description !== undefined ? { description: group.description } : {}),
      sortOrder: index + 1,
      items: group.items.map((entry) => (isProductSpec(entry) ? buildProduct(entry, scope) : entry)),
    })),
  };
}

/**
 * A menu can be ordered from unless its spec says otherwise. The version id joins menu, venue and
 * sales area, as in "v1-1001-5-1" for area 5, and does not change with the menu's content.
 */
export function buildMenu(spec: MenuSpec, context: MenuContext): ServerMenu {
  const scope: BuildScope = { ...context, menuId: spec.id };
  return {
    id: spec.id,
    name: spec.name,
    image: context.image(`menu-${spec.id}`),
    sortOrder: spec.sortOrder,
    versionId: `v${spec.id}-${context.venueRef}-${context.salesAreaId}-1`,
    canOrder: spec.canOrder ?? true,
    franchise: context.franchise,
    venueRef: context.venueRef,
    salesAreaId: context.salesAreaId,
    categories: spec.categories.map((category) => buildCategory(category, scope)),
  };
}

/** Products of a menu at any depth: items, choice options and add-on products. */
export function* productsOf(
  menu: ServerMenu,
): Generator<{ product: ServerProduct; category: ServerCategory }> {
  // A choice option is yielded with the category of the product that holds it, an add-on product
  // with its add-on category. Hidden categories are walked too. The products are the menu's own
  // objects, so a change made to one changes the menu.
  function* walk(category: ServerCategory): Generator<{ product: ServerProduct; category: ServerCategory }> {
    for (const group of category.itemGroups) {
      for (const item of group.items) {
        // Texts, dividers and ales have no `options` to go into.
        if (item.itemType !== 'product') continue;
        yield { product: item, category };
        for (const choice of item.options.choices) {
          for (const option of choice.options) yield { product: option, category };
        }
        for (const addOn of item.options.addOns) yield* walk(addOn);
      }
    }
  }
  for (const category of menu.categories) yield* walk(category);
}
