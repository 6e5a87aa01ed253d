/*
 * Checks how a past order is rebuilt against today's menu products. The recorded items come from
 * the shared basket lines through historyOrderItem, and todaysBurger supplies a matching product
 * that a test can alter so that one part of the record is no longer found. The first group covers
 * single lines, where lost swaps and add-ons are dropped but a lost product, portion or choice
 * gives null. The second covers whole orders, including products narrowed by menu filtering and
 * search.
 */
import { lineText } from '../basket/basketLines';
import { filterMenu } from '../menus/filters/menuFilterLogic';
import { performMenuSearch } from '../menus/search/menuSearch';
import { category, group, menu, product } from '../menus/testing/menuRecords';
import type { MenuItem } from '../services/types';
import { historyOrderItem } from './orderRecords';
import { anyProductFound, orderProductIds, rebuildLine, reorderLists, unavailableLabel } from './reorder';
import { basketLines, courses, validation } from './testing';

// The order as recorded from the test basket: a burger with a side, a tag, a swap and an add-on, and water.
const [burgerItem, waterItem] = basketLines.map((line, index) =>
  historyOrderItem(line, validation.items[index], courses),
);
const recordedBurger = basketLines[0].item;
const side = basketLines[0].choices!['300'];
/**
 * Id 911 is the swap recorded on the burger line, so today's menu can offer it again.
 */
const tomato = { id: 911, name: 'Grilled tomato', type: 'swap' };
const cheese = product(7001, { name: 'Extra cheese', price: 1 });

/** Today's burger: the same product with its swap and add-on options on today's menu. */
function todaysBurger(changes: Partial<MenuItem> = {}): MenuItem {
  // The changes are spread last and shallowly: a test that passes options replaces the whole
  // options object, including the swap and add-ons set here.
  return {
    ...recordedBurger,
    options: {
      ...recordedBurger.options,
      swap: { options: [{ value: tomato }] },
      addOns: [category(90, [group([cheese])])],
    },
    ...changes,
  } as MenuItem;
}
const water = basketLines[1].item;

describe('rebuildLine', () => {
  it('rebuilds every member in the order the basket compares', () => {
    // Object.keys gives these names in insertion order, so the list pins the order in which
    // rebuildLine assigns them. tillRequests is absent because the recorded line has none.
    const line = rebuildLine(burgerItem, [todaysBurger(), water])!;
    expect(Object.keys(line)).toEqual(['item', 'quantity', 'portion', 'tags', 'choices', 'swap', 'addOns']);
    expect(line.quantity).toBe(2);
    expect(line.portion.id).toBe(recordedBurger.portions.default.id);
    expect(line.tags).toEqual({ '1': 'No onions' });
    expect(line.choices).toEqual({ '300': side });
    expect(line.swap).toEqual({ '911': { item: tomato, quantity: 1 } });
    expect(line.addOns).toEqual({ '7001': { item: cheese, quantity: 1 } });
  });

  it('gives a plain line the members of a line added on the item page', () => {
    const line = rebuildLine(waterItem, [water])!;
    expect(Object.keys(line)).toEqual(['item', 'quantity', 'portion']);
    // The quantity differs from the recorded line and sits in another position, so equal texts
    // show that quantity plays no part in a line's identity.
    const fromItemPage = { item: water, portion: water.portions.default, quantity: 3 };
    expect(lineText(line)).toBe(lineText(fromItemPage));
  });

  it('drops swaps and add-ons that are no longer offered, and keeps the line', () => {
    // Replacing options removes the cheese group along with the swap, but choice group 300 stays.
    // That matters because a choice without its option would give null instead of a shorter line.
    const line = rebuildLine(burgerItem, [
      todaysBurger({ options: { ...recordedBurger.options, swap: null } }),
    ])!;
    expect(line).not.toBeNull();
    expect(line.swap).toBeUndefined();
    expect(line.addOns).toBeUndefined();
  });

  const otherPortion = { id: 999, name: 'Large', price: { value: 14, currency: 'GBP' } };
  // [case, today's products]
  it.each<[string, MenuItem[]]>([
    ['the product is gone', [water]],
    [
      'its portion is gone',
      [todaysBurger({ portions: { options: [otherPortion], default: otherPortion } } as Partial<MenuItem>)],
    ],
    [
      'the chosen option of a choice group is gone',
      [
        todaysBurger({
          options: {
            ...todaysBurger().options,
            choices: [{ ...recordedBurger.options.choices[0], options: [product(3002, { name: 'Salad' })] }],
          },
        }),
      ],
    ],
    [
      'a choice group was added that the order has no answer for',
      [
        todaysBurger({
          options: {
            ...todaysBurger().options,
            choices: [
              ...recordedBurger.options.choices,
              { id: 301, name: 'Sauce', keywords: recordedBurger.keywords, options: [product(3003)] },
            ],
          },
        }),
      ],
    ],
  ])('makes the item unavailable when %s', (_, products) => {
    // In the last case group 301 has no entry in the stored choices, so no option matches and the
    // whole line is given up.
    expect(rebuildLine(burgerItem, products)).toBeNull();
  });

  it('treats a stored record without its menu item as unavailable', () => {
    expect(rebuildLine({ ...burgerItem, menuItem: undefined } as never, [todaysBurger()])).toBeNull();
  });
});

describe('reorderLists', () => {
  it('splits the order into lines to add and items to name, in the order of the order', () => {
    // With water alone on offer the burger fails the product lookup. The recorded item itself is
    // returned, which is why its quantity of 2 is still there for the label.
    const lists = reorderLists([burgerItem, waterItem], [water]);
    expect(lists.add.map((line) => line.item.id)).toEqual([water.id]);
    expect(lists.unavailable.map(unavailableLabel)).toEqual(['2x Classic Burger']);
  });

  it('finds nothing the guest’s menu filters now hide', () => {
    const meatBurger = todaysBurger();
    const veggie = { ...water, keywords: { ...water.keywords, tags: { isVegetarian: true } } } as MenuItem;
    const today = menu(1, [category(11, [group([meatBurger, veggie])])]);
    const ids = orderProductIds([burgerItem, waterItem]);
    // Filtering runs before the search, so the burger is already gone when ids are matched,
    // although its own id is among them.
    const visible = performMenuSearch(filterMenu(today, { vegetarian: true } as never), (item) =>
      ids.includes(item.id),
    )!;
    const lists = reorderLists([burgerItem, waterItem], visible);
    expect(lists.add.map((line) => line.item.id)).toEqual([veggie.id]);
    expect(lists.unavailable.map((entry) => entry.name)).toEqual(['Classic Burger']);
  });

  it('tells whether any product of the order is on today’s menus', () => {
    expect(anyProductFound([burgerItem, waterItem], [water])).toBe(true);
    // Id 1 belongs to neither recorded product, which are 5001 and 6001.
    expect(anyProductFound([burgerItem, waterItem], [product(1)])).toBe(false);
  });
});
