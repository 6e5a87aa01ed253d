/*
 * Checks how basket lines are grouped by course, matched with their prices, and searched for
 * related products, choices and add-ons. The records below are shared by the cases and built so
 * that sort orders tie, course ids differ in type and one course is absent. Prices are matched to
 * lines and add-ons by position, so several cases use replies that are too short or too long.
 */
import { product } from '../../menus/testing/menuRecords';
import type { MenuCourse, MenuItem } from '../../services/types';
import type { BasketItem } from '../basketLines';
import { addOnRows } from './addOnRows';
import { canCustomise, groupBasketLines, lineLabel, relatedIds, ungroupedLines } from './basketGroups';

const money = (value: number) => ({ value, currency: 'GBP' });
/**
 * Builds a line with the item's default portion; extra is spread last, so it can add fields or
 * override the ones above.
 */
const line = (item: MenuItem, quantity = 1, extra: Partial<BasketItem> = {}): BasketItem => ({
  item,
  portion: item.portions.default,
  quantity,
  ...extra,
});
const course = (id: number, displayName: string, sortOrder: number): MenuCourse => ({
  id,
  displayName,
  sortOrder,
});
/**
 * Starters and Sides share sort order 2, so their ids 2 and 7 decide which comes first.
 */
const COURSES = {
  '1': course(1, 'Drinks', 1),
  '2': course(2, 'Starters', 2),
  '3': course(3, 'Mains', 3),
  '7': course(7, 'Sides', 2),
};

const fish = product(1, { name: 'Fish', courseId: 3 });
/**
 * The course id is text here and a number on Fish; both must land in the one Mains group.
 */
const pie = product(2, { name: 'Pie', courseId: '3' });
const soup = product(3, { name: 'Soup', courseId: 2 });
const cola = product(4, { name: 'Cola', courseId: 1 });
const chips = product(5, { name: 'Chips', courseId: 7 });
/**
 * Course 99 is not in COURSES, which makes this the line that counts as missing.
 */
const lost = product(6, { name: 'Lost', courseId: 99 });

describe('groupBasketLines', () => {
  it('groups lines by course in the courses order, equal orders by course id, with the quantities summed', () => {
    // The basket order differs from the course order on purpose. Mains must count 2 Fish and 1 Pie
    // as 3, and keep Fish before Pie as in the basket.
    const items = [line(fish, 2), line(soup), line(pie, 1), line(chips), line(cola, 3)];
    const { groups, missing } = groupBasketLines(items, COURSES, null);
    expect(groups.map((group) => [group.title, group.count, group.lines.map((l) => l.item.name)])).toEqual([
      ['Drinks', 3, ['Cola']],
      ['Starters', 1, ['Soup']],
      ['Sides', 1, ['Chips']],
      ['Mains', 3, ['Fish', 'Pie']],
    ]);
    expect(groups.map((group) => group.id)).toEqual(['1', '2', '7', '3']);
    expect(missing).toEqual([]);
  });

  it('gives each line the validation line at its basket position', () => {
    // Cola sits between the two mains, so Mains takes positions 0 and 2 and the prices 5 and 3. An
    // index counted within the group would give Pie the price of Cola, 1.
    const items = [line(fish), line(cola), line(pie)];
    const validation = {
      id: 'v',
      total: money(9),
      items: [{ price: money(5) }, { price: money(1) }, { price: money(3) }],
    };
    const { groups } = groupBasketLines(items, COURSES, validation);
    expect(groups.find((group) => group.title === 'Mains')?.lines.map((l) => l.validation?.price)).toEqual([
      money(5),
      money(3),
    ]);
  });

  // The basket has two lines and the replies one and three. Even the first line stays unpriced,
  // since a differing length leaves no way to tell which price belongs where.
  it.each([
    ['shorter', [{ price: money(5) }]],
    ['longer', [{ price: money(5) }, { price: money(1) }, { price: money(2) }]],
  ])('prices no line when the reply holds a %s list than the basket', (_, replyItems) => {
    const { groups } = groupBasketLines([line(fish), line(cola)], COURSES, { id: 'v', items: replyItems });
    expect(groups.flatMap((group) => group.lines).every((l) => l.validation === undefined)).toBe(true);
  });

  it('lists the lines whose course the sales area no longer has', () => {
    const kept = line(fish);
    const gone = line(lost, 2);
    const { groups, missing } = groupBasketLines([kept, gone], COURSES, null);
    expect(groups.map((group) => group.title)).toEqual(['Mains']);
    expect(missing).toEqual([gone]);
    expect(lineLabel(gone)).toBe('2x Lost');
  });

  // An empty map must act like one that is not loaded. Otherwise a failed read would report each
  // line as missing.
  it.each([
    ['not loaded', undefined],
    ['empty (a failed read)', {}],
  ])('without a course map %s there are no groups and nothing is missing', (_, courses) => {
    expect(groupBasketLines([line(fish), line(lost)], courses, null)).toEqual({ groups: [], missing: [] });
  });

  it('the ungrouped lines keep the basket order and their prices', () => {
    const lines = ungroupedLines([line(fish), line(cola)], {
      id: 'v',
      items: [{ price: money(5) }, { price: money(1) }],
    });
    expect(lines.map((l) => [l.item.name, l.validation?.price])).toEqual([
      ['Fish', money(5)],
      ['Cola', money(1)],
    ]);
  });
});

describe('relatedIds', () => {
  it('takes each id once in the order first met, without those in the basket, and skips bad entries', () => {
    // Typed as unknown and cast, so that malformed lists can be put on a product.
    const withRelated = (id: number, related: unknown) => ({ ...product(id), related }) as MenuItem;
    // From this list 4 drops out because it is in the basket, 'x' because it is not numeric, null
    // because of its type and the second 20 as a repeat. The next line's '30' equals the 30
    // already met and its 10 is in the basket, so 20, 30 and 40 remain.
    const a = withRelated(10, [4, 20, 30, 'x', null, 20]);
    const b = withRelated(11, ['30', 40, 10]);
    const c = withRelated(4, 'not a list');
    expect(relatedIds([line(a), line(b), line(c)])).toEqual([20, 30, 40]);
  });

  it('is empty without related lists', () => {
    expect(relatedIds([line(fish)])).toEqual([]);
  });
});

describe('canCustomise', () => {
  const base = product(1);
  const portion = { id: 2, name: 'Large', price: money(6) };
  // The lists hold bare objects because only their length matters. A single portion is no choice,
  // so the base product gives false and a second portion gives true.
  it.each([
    ['nothing to choose', base, false],
    ['add-ons', { ...base, options: { ...base.options, addOns: [{}] } }, true],
    ['choices', { ...base, options: { ...base.options, choices: [{}] } }, true],
    ['till requests', { ...base, options: { ...base.options, tillRequests: [{}] } }, true],
    ['tags', { ...base, options: { ...base.options, tags: [{ id: 1 }] } }, true],
    ['linked offers', { ...base, options: { ...base.options, linked: [{}] } }, true],
    [
      'two portions',
      { ...base, portions: { ...base.portions, options: [base.portions.default, portion] } },
      true,
    ],
  ])('%s: %s', (_, item, expected) => {
    expect(canCustomise(item as MenuItem)).toBe(expected);
  });
});

describe('addOnRows', () => {
  const cheese = product(71, { name: 'Cheese' });
  const bacon = product(72, { name: 'Bacon' });
  // Integer-like keys are enumerated in ascending order, so Cheese (71) is at position 0 and Bacon
  // (72) at position 1, however the map is written.
  const burger = line(product(1, { name: 'Burger' }), 2, {
    addOns: { '71': { item: cheese, quantity: 1 }, '72': { item: bacon, quantity: 2 } },
  });
  it('prices the add-ons by their position in the line', () => {
    const rows = addOnRows(burger, { addOns: [{ price: money(1) }, { price: money(3) }] });
    expect(rows).toEqual([
      { name: 'Cheese', quantity: 1, price: '£1.00' },
      { name: 'Bacon', quantity: 2, price: '£3.00' },
    ]);
  });

  it.each([
    ['fewer', [{ price: money(1) }]],
    ['more', [{ price: money(1) }, { price: money(3) }, { price: money(9) }]],
  ])('prices none when the reply has %s add-ons than the line', (_, addOns) => {
    // Both rows stay, with an empty price, even where the reply has a price for the first one.
    expect(addOnRows(burger, { addOns }).map((row) => row.price)).toEqual(['', '']);
  });

  it('shows the rows without prices while there is no validation line', () => {
    expect(addOnRows(burger, undefined).map((row) => [row.name, row.price])).toEqual([
      ['Cheese', ''],
      ['Bacon', ''],
    ]);
  });
});
