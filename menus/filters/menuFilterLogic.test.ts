/*
 * Exercises the pure filter functions on small hand-built menus: row filtering, whole-menu
 * copying, sub-category selection and the edits to pending filters. Several cases check object
 * identity or an unchanged source as well as content, because callers share these records.
 */
import type { MenuItem } from '../../services/types';
import type { MenuFilters } from '../../store/types';
import { category, group, keyword, menu, product, text } from '../testing/menuRecords';
import { filterMenu, filterMenuItems, filterMenuSubCategory, type MenuEntry } from './menuFilterLogic';
import { withCalorieLimit, withFlag } from './filterOptions';

/**
 * Reduces rows to short values for comparison: a product becomes its id, any other entry its type
 * and text, such as `text:Salads`.
 */
const ids = (items: MenuEntry[]) =>
  items.map((item) =>
    item.itemType === 'product' ? (item as MenuItem).id : `${item.itemType}:${String(item.text ?? '')}`,
  );

const vegan = product(1, { tags: { isVegan: true }, calories: 300 });
const vegetarian = product(2, { tags: { isVegetarian: true }, calories: 600 });
const meat = product(3, { calories: 900 });
/**
 * Null and 0 calories are separate fixtures because the calorie test rejects them by separate
 * conditions.
 */
const noCalories = product(4, { tags: { isVegan: true }, calories: null });
const zeroCalories = product(5, { tags: { is5Fat: true }, calories: 0 });

describe('filterMenuItems', () => {
  // With `kcalMax` 650, products 1 (300) and 2 (600) pass, 3 (900) is over the limit, and 4 and 5
  // fail for lacking a usable count.
  it.each<[string, MenuFilters, (number | string)[]]>([
    ['a calorie limit drops products without calories, or with 0', { kcalMax: 650 }, [1, 2]],
    ['vegetarian keeps vegan products', { vegetarian: true }, [1, 2, 4]],
    ['vegan drops vegetarian-only products', { vegan: true }, [1, 4]],
    ['under 5% fat keeps only the tagged', { under5fat: true }, [5]],
    ['filters combine', { vegetarian: true, kcalMax: 500 }, [1]],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterMenuItems([vegan, vegetarian, meat, noCalories, zeroCalories], filters))).toEqual(
      expected,
    );
  });

  it('gives the same list back when nothing is set and nothing is out of stock', () => {
    const items = [vegan, meat];
    // `toBe` checks for the same array, not an equal copy. A zero limit and a false flag also
    // count as nothing set.
    expect(filterMenuItems(items, {})).toBe(items);
    expect(filterMenuItems(items, { kcalMax: 0, vegan: false })).toBe(items);
  });

  // Burgers loses its only product, so Salads replaces it. Sides follows a kept product and has no
  // later heading to displace it, so it stays.
  it('drops a heading followed directly by another heading, and keeps a trailing one', () => {
    const items = [text('Burgers'), meat, text('Salads'), vegan, text('Sides')];
    expect(ids(filterMenuItems(items, { vegan: true }))).toEqual(['text:Salads', 1, 'text:Sides']);
  });

  it('marks listed products out of stock without touching the record', () => {
    const [marked] = filterMenuItems([vegan], {}, [1]) as MenuItem[];
    expect(marked.isOutOfStock).toBe(true);
    // The mark goes on a copy; the shared fixture must stay unmarked for the other tests.
    expect(vegan.isOutOfStock).toBe(false);
  });
});

describe('filterMenu', () => {
  it('copies the menu, marking a group left without products and its category', () => {
    const source = menu(1, [
      category(11, [group([text('Mains'), meat]), group([vegan])]),
      category(12, [group([meat])]),
    ]);
    // Only product 1 is vegan, so category 11 keeps products through its second group while
    // category 12 ends with none.
    const filtered = filterMenu(source, { vegan: true });
    const [first, second] = filtered.categories.visible;
    expect(first.itemGroups.map((entry) => entry.hasProducts)).toEqual([false, true]);
    expect(first.hasProducts).toBe(true);
    expect(second.hasProducts).toBe(false);
    expect(second.itemGroups[0].items).toEqual([]);
    expect(source.categories.visible[1].itemGroups[0].items).toHaveLength(1);
    // `collection` must hold the very object found in `visible`, not a second filtered copy.
    expect(filtered.categories.collection[1]).toBe(second);
  });
});

describe('filterMenuSubCategory', () => {
  const burger = product(7, { keywords: [keyword('burgers')] });
  const items = [text('Heading'), burger, meat];
  // No key and `all` keep headings; a named key returns matching products only, so even the
  // heading goes.
  it.each<[string | undefined, (number | string)[]]>([
    [undefined, ['text:Heading', 7, 3]],
    ['all', ['text:Heading', 7, 3]],
    ['burgers', [7]],
    ['pies', []],
  ])('sub-category %s', (key, expected) => {
    expect(ids(filterMenuSubCategory(items, key))).toEqual(expected);
  });
});

describe('pending filter edits', () => {
  it('moving the slider to the maximum removes the calorie limit', () => {
    expect(withCalorieLimit({ vegan: true }, 800, 1200)).toEqual({ vegan: true, kcalMax: 800 });
    expect(withCalorieLimit({ vegan: true, kcalMax: 800 }, 1200, 1200)).toEqual({ vegan: true });
  });
  // A leftover `false` would not be harmless: `keeps` runs the test of any defined key, so `{
  // vegan: false, kcalMax: 500 }` would still drop non-vegan products.
  it('a flag that becomes false is removed', () => {
    expect(withFlag({}, 'vegan', true)).toEqual({ vegan: true });
    expect(withFlag({ vegan: true }, 'vegan', false)).toEqual({});
  });
});
