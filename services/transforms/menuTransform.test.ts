/*
 * Checks how server menus become the menu tree, and how wrong data is handled on the way. Small
 * builders make valid portions, keywords, products, categories and menus, and each test overrides
 * only what it is about. Two kinds of failure are kept apart: broken structure throws
 * MenuShapeError for the whole menu, while a bad member or entry is replaced or left out with a
 * warning.
 */
import {
  categoryMenuTransform,
  keywordsMenuTransform,
  menuCoursesTransform,
  menuSummariesTransform,
  menuTransform,
  MenuShapeError,
  productMenuTransform,
} from './menuTransform';
import type { Menu, MenuItem } from '../types';

/**
 * The price equals the id, so portions are easy to tell apart. Without a third argument isDefault
 * is undefined, which counts as not marked.
 */
const portion = (id: number, name: string, isDefault?: boolean) => ({
  isDefault,
  value: { id, name, price: { value: id, discount: 0, currency: 'GBP' }, choices: [] },
});

/**
 * By default a keyword belongs to none of the derived lists; a test switches on just the flags and
 * icons it needs.
 */
const keyword = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  name: `k${id}`,
  isFlag: false,
  isBadge: false,
  isAddOn: false,
  icon: null,
  iconUrl: null,
  tags: {},
  ...overrides,
});

/**
 * The second argument replaces members of options and the third replaces members of the product
 * itself. Passing undefined for a member overwrites the default, which is how the tests below take
 * a required part away.
 */
function product(id: number, options: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    itemType: 'product',
    id,
    name: `Product ${id}`,
    courseId: 2,
    checkout: { id: id * 10, menuId: 7 },
    keywords: [],
    alerts: ['supplier'],
    options: {
      portion: { options: [portion(1, 'Regular', true)] },
      choices: [],
      addOns: [],
      linked: [],
      ...options,
    },
    ...extra,
  };
}

/**
 * The single product takes its id from the category, so category(3, 3) holds product 300.
 */
const category = (id: number, sortOrder: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Category ${id}`,
  sortOrder,
  itemGroups: [{ sortOrder: 1, items: [product(id * 100)] }],
  ...extra,
});

const menu = (categories: unknown[]) => ({
  id: 7,
  name: 'Food',
  sortOrder: 1,
  versionId: 'v1',
  franchise: 'tvn',
  venueRef: 1234,
  salesAreaId: 11,
  categories,
});

/**
 * The five members of the menu that get copied onto each product.
 */
const MENU_REF = { franchise: 'tvn', venueRef: 1234, salesAreaId: 11, id: 7, name: 'Food' };

describe('menuTransform', () => {
  // Categories 4 and 2 share sort order 2 and are given in that order, after 3 and 1. The expected
  // 1, 4, 2, 3 therefore holds only if ties keep their server order.
  it('sorts categories stably and splits hidden from visible', () => {
    const result = menuTransform(
      menu([
        category(3, 3),
        category(1, 1),
        category(4, 2, { hidden: true }),
        category(2, 2, { hidden: false }),
      ]),
    );
    expect(result.categories.collection.map((c) => c.id)).toEqual([1, 4, 2, 3]);
    expect(result.categories.visible.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(result.categories.hidden.map((c) => c.id)).toEqual([4]);
    expect(result.categories.empty).toEqual([]);
    expect(result.versionId).toBe('v1');
  });

  // Each broken entry sits beside the good product 9, which shows that these faults reject the
  // whole tree and not just the entry. The last row puts the fault inside a choice option, so the
  // error must also pass up through nested products.
  it.each([
    ['a product without portion options', product(1, { portion: { options: [] } })],
    ['a product without a portion record', product(1, { portion: undefined })],
    ['an options record without choices', product(1, { choices: undefined })],
    ['an options record without add-ons', product(1, { addOns: undefined })],
    ['an options record without linked offers', product(1, { linked: undefined })],
    ['a keyword without tags', product(1, {}, { keywords: [{ id: 1, name: 'Vegan', isFlag: true }] })],
    [
      'a malformed choice option',
      product(1, { choices: [{ id: 300, name: 'Side', options: [product(2, { linked: null })] }] }),
    ],
  ])('fails on %s', (_, broken) => {
    const tree = menu([{ ...category(1, 1), itemGroups: [{ sortOrder: 1, items: [product(9), broken] }] }]);
    expect(() => menuTransform(tree)).toThrow(MenuShapeError);
  });

  // A missing list of groups counts as broken structure, unlike a group list that is present but
  // holds no products.
  it('fails on a category without item groups', () => {
    expect(() => menuTransform(menu([{ id: 1, name: 'Mains', sortOrder: 1 }]))).toThrow(MenuShapeError);
  });
});

describe('categoryMenuTransform', () => {
  it('keeps non-product entries in place and counts products', () => {
    // The group with sort order 2 is listed first on purpose, so the results below also prove the
    // reordering.
    const server = {
      ...category(70, 1),
      subCategories: { burgers: 'Burgers' },
      itemGroups: [
        {
          sortOrder: 2,
          items: [{ itemType: 'text', text: 'Coming soon' }, product(5), { itemType: 'ale', id: 9 }],
        },
        { sortOrder: 1, items: [{ itemType: 'text', text: 'Heading' }] },
      ],
    };
    const result = categoryMenuTransform({ category: server, menu: menu([]) });
    expect(result.itemGroups.map((g) => g.sortOrder)).toEqual([1, 2]);
    expect(result.itemGroups[0].hasProducts).toBe(false);
    expect(result.itemGroups[1].hasProducts).toBe(true);
    // Only entries of type 'product' are transformed; the text and the 'ale' entry pass through at
    // their own positions.
    expect(result.itemGroups[1].items.map((item) => item.itemType)).toEqual(['text', 'product', 'ale']);
    expect(result.itemGroups[1].items[0]).toEqual({ itemType: 'text', text: 'Coming soon' });
    expect(result.hasProducts).toBe(true);
    expect(result.subCategories).toEqual({ burgers: 'Burgers' });
  });

  it('has no products when only text entries are present', () => {
    const server = { ...category(70, 1), itemGroups: [{ sortOrder: 1, items: [{ itemType: 'text' }] }] };
    expect(categoryMenuTransform({ category: server, menu: menu([]) }).hasProducts).toBe(false);
  });
});

describe('productMenuTransform', () => {
  // A menu without categories is enough here, because a product takes only the identifying members
  // from it.
  const transform = (server: unknown) =>
    productMenuTransform({
      product: server,
      menu: menu([]),
      category: { id: 70, name: 'Mains', sortOrder: 1 },
    });

  // The first portion is the starting default and each marked one replaces it. With marks on 1 and
  // 3 the result is therefore 3, and with no marks it stays 1.
  it.each([
    ['the marked portion', [portion(1, 'Small'), portion(2, 'Medium', true), portion(3, 'Large')], 2],
    [
      'the first portion when none is marked',
      [portion(1, 'Small'), portion(2, 'Medium'), portion(3, 'Large')],
      1,
    ],
    [
      'the last marked portion',
      [portion(1, 'Small', true), portion(2, 'Medium'), portion(3, 'Large', true)],
      3,
    ],
  ])('defaults to %s', (_, options, expected) => {
    const item = transform(product(5, { portion: { options } }));
    expect(item.portions.default.id).toBe(expected);
    // Choosing a default must neither reorder the portions nor remove any.
    expect(item.portions.options.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('back-links the product, its choice options and add-ons to the menu and category', () => {
    // One product with nested options of each kind, since choice options, add-ons and linked
    // offers each get their references in a different way.
    const item = transform(
      product(5, {
        choices: [
          {
            id: 300,
            name: 'Side',
            keywords: [],
            options: [product(31), product(32, {}, { isDefault: true })],
          },
          { id: 301, name: 'Sauce', keywords: [], options: [product(33)] },
        ],
        addOns: [category(80, 1, { name: 'Extras' })],
        linked: [{ name: 'Any 2 for £10.00', menuId: 7, categoryId: 70, includeDrink: false }],
        swap: { max: 2, options: [] },
      }),
    );
    expect(item.menu).toEqual(MENU_REF);
    expect(item.category).toEqual({ id: 70, name: 'Mains' });
    expect(item.alerts).toEqual(['supplier']);
    const [side, sauce] = item.options.choices;
    expect(side.options.map((option) => option.menu)).toEqual([MENU_REF, MENU_REF]);
    // A choice option inherits the category of the product it belongs to.
    expect(side.options[0].category).toEqual({ id: 70, name: 'Mains' });
    expect(side.default?.id).toBe(32);
    // Without a marked option the key must be absent, so the test looks for the key and not for
    // undefined.
    expect('default' in sauce).toBe(false);
    const addOn = item.options.addOns[0].itemGroups[0].items[0] as MenuItem;
    expect(addOn.menu).toEqual(MENU_REF);
    // Products in an add-on group refer to that group, 80, and not to category 70 of the product
    // offering them.
    expect(addOn.category).toEqual({ id: 80, name: 'Extras' });
    // A linked offer gains the franchise, venue and sales area of the menu but keeps its own
    // menuId and categoryId.
    expect(item.options.linked).toEqual([
      {
        name: 'Any 2 for £10.00',
        menuId: 7,
        categoryId: 70,
        includeDrink: false,
        franchise: 'tvn',
        venueRef: 1234,
        salesAreaId: 11,
      },
    ]);
    // Members of options that have no transform of their own, such as swap, are carried over
    // unchanged.
    expect(item.options.swap).toEqual({ max: 2, options: [] });
  });
});

describe('keywordsMenuTransform', () => {
  // Keywords 1 and 4 have a flag or badge but no icon, so they appear in the collection only.
  // Keyword 5 shows that the lists may overlap, being both an add-on and a recipe.
  it('sorts keywords into flags, badges, add-ons and recipes', () => {
    const result = keywordsMenuTransform([
      keyword(1, { isFlag: true }),
      keyword(2, { isFlag: true, icon: 'vegan' }),
      keyword(3, { isBadge: true, iconUrl: 'https://example.test/b.png' }),
      keyword(4, { isBadge: true }),
      keyword(5, { isAddOn: true, tags: { hasRecipe: true } }),
    ]);
    expect(result.collection.map((k) => k.id)).toEqual([1, 2, 3, 4, 5]);
    expect(result.flags.map((k) => k.id)).toEqual([2]);
    expect(result.badges.map((k) => k.id)).toEqual([3]);
    expect(result.addOns.map((k) => k.id)).toEqual([5]);
    expect(result.recipes.map((k) => k.id)).toEqual([5]);
  });

  // Tag a is 1 in the first keyword and 2 in the second, so the merged value is 2.
  it('merges tags in order, a later keyword winning', () => {
    expect(
      keywordsMenuTransform([keyword(1, { tags: { a: 1 } }), keyword(2, { tags: { a: 2, b: 1 } })]).tags,
    ).toEqual({
      a: 2,
      b: 1,
    });
  });
});

describe('server menus of the wrong shape', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The spy counts the warnings and keeps them out of the test output. It is restored after each
    // test so that the counts start afresh.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  /** A menu of one category whose one group holds a good product (9) beside `entry`. */
  const beside = (entry: unknown, extra: Record<string, unknown> = {}) =>
    menu([{ ...category(1, 1), itemGroups: [{ sortOrder: 1, items: [product(9), entry] }], ...extra }]);
  // Reads the first group of the first category. With beside, index 0 is product 9 and index 1 is
  // the entry under test, if it was kept.
  const group = (result: Menu) => result.categories.collection[0].itemGroups[0].items as MenuItem[];
  const first = (result: Menu) => group(result)[0];
  const broken = (extra: Record<string, unknown>) => beside(product(5, {}, extra));
  // A portion with an arbitrary price, for prices that are null or text.
  const priced = (price: unknown) => ({ value: { id: 2, name: 'Large', price } });

  it.each<[string, unknown, (result: Menu) => unknown, unknown]>([
    ['a product named by a record', broken({ name: { en: 'Chips' } }), (m) => group(m).map((p) => p.id), [9]],
    ['a product named by a number', broken({ name: 12 }), (m) => group(m).map((p) => p.id), [9]],
    ['a product whose id is a record', broken({ id: { id: 5 } }), (m) => group(m).map((p) => p.id), [9]],
    [
      'a product whose only portion has its price as text',
      beside(product(5, { portion: { options: [priced('4.50')] } })),
      (m) => group(m).map((p) => p.id),
      [9],
    ],
    ['an entry that is text', beside('Chips'), (m) => group(m).map((p) => p.id), [9]],
    [
      'a portion without a price among good ones',
      menu([
        category(1, 1, {
          itemGroups: [
            {
              sortOrder: 1,
              items: [product(9, { portion: { options: [priced(null), portion(1, 'Regular')] } })],
            },
          ],
        }),
      ]),
      (m) => first(m).portions,
      { options: [portion(1, 'Regular').value], default: portion(1, 'Regular').value },
    ],
    [
      'a category without a name',
      menu([category(1, 1), category(2, 2, { name: null })]),
      (m) => m.categories.collection.map((c) => c.id),
      [1],
    ],
    [
      'a category sort order that is a record',
      menu([category(1, 1), category(2, 5, { sortOrder: { x: 1 } })]),
      (m) => m.categories.collection.map((c) => [c.id, c.sortOrder]),
      [
        [2, 0],
        [1, 1],
      ],
    ],
    [
      'a hidden flag as text',
      menu([category(1, 1, { hidden: 'true' })]),
      (m) => m.categories.visible.length,
      1,
    ],
    [
      'a sub-category name that is a record',
      menu([category(1, 1, { subCategories: { a: 'A', b: { x: 1 } } })]),
      (m) => m.categories.collection[0].subCategories,
      { a: 'A' },
    ],
    ['a menu name that is a number', { ...menu([category(1, 1)]), name: 7 }, (m) => m.name, ''],
    [
      'a description that is a record',
      beside(product(5, {}, { description: { text: 'x' } })),
      (m) => 'description' in group(m)[1],
      false,
    ],
    ['calories as text', beside(product(5, {}, { calories: '500' })), (m) => group(m)[1].calories, null],
    [
      'an out-of-stock flag as text',
      beside(product(5, {}, { isOutOfStock: 'yes' })),
      (m) => group(m)[1].isOutOfStock,
      false,
    ],
    ['a checkout record as text', beside(product(5, {}, { checkout: 'x' })), (m) => group(m)[1].checkout, {}],
    [
      'a keyword label that is a record and a name that is a number',
      beside(product(5, {}, { keywords: [keyword(1, { label: { en: 'Vegan' }, name: 5 })] })),
      (m) => [group(m)[1].keywords.collection[0].name, 'label' in group(m)[1].keywords.collection[0]],
      ['', false],
    ],
    [
      'a choice option without a name',
      beside(
        product(5, {
          choices: [{ id: 300, name: 'Side', options: [product(31), product(32, {}, { name: null })] }],
        }),
      ),
      (m) => group(m)[1].options.choices[0].options.map((option) => option.id),
      [31],
    ],
    [
      'a linked offer named by a number',
      beside(
        product(5, {
          linked: [
            { name: 2, menuId: 7 },
            { name: '2 for £5', menuId: 7 },
          ],
        }),
      ),
      (m) => group(m)[1].options.linked.map((offer) => offer.name),
      ['2 for £5'],
    ],
  ])('reads %s safely', (_, tree, read, expected) => {
    expect(read(menuTransform(tree))).toEqual(expected);
    // One warning, for the one wrong record: the rest of the menu is of the right shape.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('keeps the menu summaries and courses that have an id and a name', () => {
    // The entry without an id and the bare text are dropped. Menu 2 stays, with its sort order set
    // to 0 and its numeric image removed.
    expect(
      menuSummariesTransform([
        { id: 1, name: 'Food', sortOrder: 1 },
        { name: 'No id' },
        'Drinks',
        { id: 2, name: 'Drinks', sortOrder: 'a', image: 3 },
      ]),
    ).toEqual([
      { id: 1, name: 'Food', sortOrder: 1 },
      { id: 2, name: 'Drinks', sortOrder: 0 },
    ]);
    // A course needs only an id, so course 2 survives with an empty display name, while null is
    // dropped.
    expect(
      menuCoursesTransform([
        { id: 1, displayName: 'Starters', sortOrder: 1 },
        null,
        { id: 2, displayName: {} },
      ]),
    ).toEqual([
      { id: 1, displayName: 'Starters', sortOrder: 1 },
      { id: 2, displayName: '', sortOrder: 0 },
    ]);
    // A record wrapped around a list is not unpacked; it gives an empty list without throwing.
    expect(menuSummariesTransform({ data: [] })).toEqual([]);
  });
});
