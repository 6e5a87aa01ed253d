import {
  categoryMenuTransform,
  keywordsMenuTransform,
  menuTransform,
  MenuShapeError,
  productMenuTransform,
} from './menuTransform';
import type { MenuItem } from '../types';

const portion = (id: number, name: string, isDefault?: boolean) => ({
  isDefault,
  value: { id, name, price: { value: id, discount: 0, currency: 'GBP' }, choices: [] },
});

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

const MENU_REF = { franchise: 'tvn', venueRef: 1234, salesAreaId: 11, id: 7, name: 'Food' };

describe('menuTransform', () => {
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

  it('fails on a category without item groups', () => {
    expect(() => menuTransform(menu([{ id: 1, name: 'Mains', sortOrder: 1 }]))).toThrow(MenuShapeError);
  });
});

describe('categoryMenuTransform', () => {
  it('keeps non-product entries in place and counts products', () => {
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
  const transform = (server: unknown) =>
    productMenuTransform({
      product: server,
      menu: menu([]),
      category: { id: 70, name: 'Mains', sortOrder: 1 },
    });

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
    expect(item.portions.options.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('back-links the product, its choice options and add-ons to the menu and category', () => {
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
    expect(side.options[0].category).toEqual({ id: 70, name: 'Mains' });
    expect(side.default?.id).toBe(32);
    expect('default' in sauce).toBe(false);
    const addOn = item.options.addOns[0].itemGroups[0].items[0] as MenuItem;
    expect(addOn.menu).toEqual(MENU_REF);
    expect(addOn.category).toEqual({ id: 80, name: 'Extras' });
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
    expect(item.options.swap).toEqual({ max: 2, options: [] });
  });
});

describe('keywordsMenuTransform', () => {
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

  it('merges tags in order, a later keyword winning', () => {
    expect(
      keywordsMenuTransform([keyword(1, { tags: { a: 1 } }), keyword(2, { tags: { a: 2, b: 1 } })]).tags,
    ).toEqual({
      a: 2,
      b: 1,
    });
  });
});
