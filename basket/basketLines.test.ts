/*
 * Pins down the rules for basket lines: when two lines count as the same, how adding, removing and
 * updating change the list, and which log entries come with each change. Identity rests on the
 * JSON text of a line, so the order in which withMember sets members matters, and the last group
 * fixes that order. The list functions return a new list with its logs, or null when the line to
 * change is not found. Counts and multi-buy offers are then worked out from the same lines.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../menus/testing/menuRecords';
import type { LinkedItem, MenuItem } from '../services/types';
import {
  addLines,
  basketItemCount,
  basketOffers,
  findLine,
  lineText,
  missedOffers,
  removeLine,
  updateLine,
  type BasketItem,
} from './basketLines';
import { defaultChosenOptions, withMember, type ChosenOptions } from './chosenOptions';

const burger = product(1, { name: 'Burger' });
const cola = product(2, { name: 'Cola' });
const chips = product(3, { name: 'Chips' });
/**
 * The extra members are spread last, so a new one lands after quantity, as it would with
 * withMember.
 */
const line = (item: MenuItem, quantity = 1, extra: Partial<ChosenOptions> = {}): ChosenOptions => ({
  ...defaultChosenOptions(item),
  quantity,
  ...extra,
});
/**
 * Reduces a list to [item id, quantity] pairs, so position and amount are checked together.
 */
const quantities = (items: BasketItem[]) => items.map((stored) => [stored.item.id, stored.quantity]);

describe('line identity', () => {
  // Both lines hold the same choices and tags, set in opposite order, and therefore have different
  // JSON texts.
  const tagged = withMember(withMember(line(burger), 'tags', { 5: 'Rare' }), 'choices', { 7: chips });
  const otherOrder = withMember(withMember(line(burger), 'choices', { 7: chips }), 'tags', { 5: 'Rare' });

  // Integer-like keys are sorted by the language itself, so tags { 2, 1 } and { 1, 2 } serialise
  // alike, while named members keep the order in which they were set.
  it.each([
    ['quantity does not count', line(burger, 1), line(burger, 4), true],
    ['validation does not count', line(burger), { ...line(burger), validation: { price: 1 } }, true],
    ['member order counts', tagged, otherOrder, false],
    ['another item record counts', line(burger), line({ ...burger, isOutOfStock: true }), false],
    [
      'an id-keyed map in any key order is the same',
      line(burger, 1, { tags: { 2: 'a', 1: 'b' } }),
      line(burger, 1, { tags: { 1: 'b', 2: 'a' } }),
      true,
    ],
  ])('%s', (_, a, b, same) => {
    expect(lineText(a) === lineText(b)).toBe(same);
    expect(findLine([a], b)).toBe(same ? 0 : -1);
  });
});

describe('adding', () => {
  it.each([
    ['one line onto an empty basket', [], [line(burger)], [[1, 1]]],
    [
      'an identical line raises the stored quantity, order kept',
      [line(cola), line(burger)],
      [line(burger, 2)],
      [
        [2, 1],
        [1, 3],
      ],
    ],
    [
      '[A, A] onto an empty basket keeps two lines',
      [],
      [line(burger), line(burger)],
      [
        [1, 1],
        [1, 1],
      ],
    ],
    ['[A, A] onto a stored A keeps every unit', [line(burger)], [line(burger), line(burger)], [[1, 3]]],
    [
      'a different choice is a second line',
      [line(burger)],
      [line(burger, 1, { tags: { 1: 'Rare' } })],
      [
        [1, 1],
        [1, 1],
      ],
    ],
  ] as Array<[string, ChosenOptions[], ChosenOptions[], number[][]]>)('%s', (_, stored, added, expected) => {
    // Lines are matched against the list as it stood before the call, not against lines added
    // during it. That is why [A, A] stays two lines on an empty basket, yet adds up to 1 + 1 + 1 =
    // 3 on a stored A.
    const { items, logs } = addLines(stored, added);
    expect(quantities(items)).toEqual(expected);
    // Each accepted line gets its own log entry, also when it merges into a stored line.
    expect(logs.map((log) => log.quantity)).toEqual(added.map((given) => given.quantity));
  });

  it('an included drink becomes its own line with the parent quantity and is not logged', () => {
    // The drink takes the meal's quantity 2 in place of its own 1, so the stored cola goes from 1
    // to 3. The burger matches nothing and is appended after it.
    const meal = line(burger, 2, { linked: { includeDrink: line(cola, 1) } });
    const { items, logs } = addLines([line(cola)], meal);
    expect(quantities(items)).toEqual([
      [2, 3],
      [1, 2],
    ]);
    // Were `linked` kept on a stored line, it would enter the JSON text and stop the line from
    // matching a plain burger.
    expect(items.every((stored) => !('linked' in stored))).toBe(true);
    // The log carries the meal as it was given, with its drink still inside, so the drink needs no
    // entry of its own.
    expect(logs).toEqual([{ type: 'add', line: meal, quantity: 2 }]);
  });

  it('"noDrink" adds no drink line', () => {
    const { items } = addLines([], line(burger, 1, { linked: { includeDrink: 'noDrink' } }));
    expect(quantities(items)).toEqual([[1, 1]]);
  });

  // Zero, negative, fractional and NaN quantities all fail the whole-number check, so neither the
  // list nor the logs see the line.
  it.each([0, -1, 1.5, Number.NaN])('a line of quantity %s is left out', (quantity) => {
    const { items, logs } = addLines([line(cola)], line(burger, quantity));
    expect(quantities(items)).toEqual([[2, 1]]);
    expect(logs).toEqual([]);
  });
});

describe('removing and updating', () => {
  // Shared by the cases below, which works because removing and updating build new arrays and
  // leave this one as it is.
  const stored = [line(burger, 3), line(cola, 1)];

  it('removes the identical line and logs its quantity; a missing line changes nothing', () => {
    expect(quantities(removeLine(stored, line(burger, 3))!.items)).toEqual([[2, 1]]);
    // Null, unlike an empty list, tells the caller that no line matched.
    expect(removeLine(stored, line(chips))).toBeNull();
  });

  it.each([
    [
      '3 to 1 logs a removal of 2',
      1,
      [
        [1, 1],
        [2, 1],
      ],
      [['remove', 2]],
    ],
    [
      '3 to 5 logs an addition of 2',
      5,
      [
        [1, 5],
        [2, 1],
      ],
      [['add', 2]],
    ],
    [
      '3 to 3 logs nothing',
      3,
      [
        [1, 3],
        [2, 1],
      ],
      [],
    ],
    ['0 removes the line with its whole quantity', 0, [[2, 1]], [['remove', 3]]],
  ] as Array<[string, number, number[][], Array<[string, number]>]>)('%s', (_, quantity, expected, logs) => {
    // The old line is looked up without regard to quantity, and the log holds the difference from
    // the stored one: 1 - 3 = -2 gives a removal of 2, and 5 - 3 an addition of 2.
    const result = updateLine(stored, line(burger, quantity), stored[0])!;
    expect(quantities(result.items)).toEqual(expected);
    expect(result.logs.map((log) => [log.type, log.quantity])).toEqual(logs);
  });

  it('a line edited into another line merges into the other position', () => {
    const rare = line(burger, 2, { tags: { 1: 'Rare' } });
    // The edited burger now has the text of the line at index 2, so its 1 unit joins the 2 there
    // and index 0 drops out. The logs record the whole old line leaving, 3 units, and the new one
    // arriving, not a net difference.
    const result = updateLine(
      [line(burger, 3), line(cola), rare],
      line(burger, 1, { tags: { 1: 'Rare' } }),
      line(burger, 3),
    )!;
    expect(quantities(result.items)).toEqual([
      [2, 1],
      [1, 3],
    ]);
    expect(result.logs.map((log) => [log.type, log.quantity])).toEqual([
      ['remove', 3],
      ['add', 1],
    ]);
  });

  it('updating a line that is not stored changes nothing', () => {
    expect(updateLine(stored, line(chips, 2), line(chips))).toBeNull();
  });
});

describe('counts and offers', () => {
  // Menu 12 and category 345 form the start of the expected offer keys, such as "12-345-2-10.00".
  const offer = (name: string, categoryId = 345): LinkedItem =>
    ({ name, menuId: 12, categoryId, franchise: 'tvn', venueRef: 1, salesAreaId: 1 }) as LinkedItem;
  const withOffers = (id: number, ...linked: LinkedItem[]) => {
    const item = product(id);
    return { ...item, options: { ...item.options, linked } } as MenuItem;
  };

  it('counts quantities per item and in total', () => {
    // The tagged burger is a separate line but has the same item id, so id 1 counts 2 + 1 = 3.
    expect(basketItemCount([line(burger, 2), line(cola), line(burger, 1, { tags: { 1: 'x' } })])).toEqual({
      total: 4,
      1: 3,
      2: 1,
    });
  });

  // The numbers are line quantities, the map is the count per offer key, and the last list holds
  // the counts of missed offers. Three units of a 2-for offer leave 3 % 2 = 1, one short of the
  // next pair, while 12 % 12 = 0 leaves nothing open.
  it.each([
    ['two of Any 2 for £10.00: no miss', 'Any 2 for £10.00', [1, 1], { '12-345-2-10.00': 2 }, []],
    ['three of Any 2 for £10.00: a miss', 'Any 2 for £10.00', [1, 1, 1], { '12-345-2-10.00': 3 }, [3]],
    ['Any 12 for £5 needs 12', 'Any 12 for £5', [11], { '12-345-12-5': 11 }, [11]],
    ['Buy 12 FOR €5 matches in any case', 'Buy 12 FOR €5', [12], { '12-345-12-5': 12 }, []],
    ['a name not of the form gives nothing', 'Two for Tuesday', [1], {}, []],
    ['an Any 0 offer gives nothing', 'Any 0 for £5', [1], {}, []],
  ] as Array<[string, string, number[], Record<string, number>, number[]]>)(
    '%s',
    (_, name, counts, expected, missed) => {
      // Each line gets its own item id but the same offer, which shows that different items add up
      // under one key.
      const items = counts.map((quantity, index) => line(withOffers(10 + index, offer(name)), quantity));
      const offers = basketOffers(items);
      expect(Object.fromEntries(Object.entries(offers).map(([key, value]) => [key, value.count]))).toEqual(
        expected,
      );
      expect(missedOffers(offers).map((entry) => entry.count)).toEqual(missed);
    },
  );

  it('an offer without a category id gives nothing', () => {
    // An id of 0 is treated as missing, since the check is for a falsy value.
    expect(basketOffers([line(withOffers(10, offer('Any 2 for £10.00', 0)))])).toEqual({});
  });

  // A miss means count % target equals target - 1. For target 3 that is 2, 5 and 8; for target 1
  // the remainder is 0 at every count, so each count is a miss.
  it.each([
    [1, 3, [1, 2, 3]],
    [2, 6, [1, 3, 5]],
    [3, 8, [2, 5, 8]],
  ])('target %i, counts up to %i, misses at %j', (target, max, misses) => {
    const missedAt = [];
    for (let count = 1; count <= max; count++) {
      const offers = { k: { count, menuId: 1, categoryId: 1, label: '', targetQty: target } };
      if (missedOffers(offers).length) missedAt.push(count);
    }
    expect(missedAt).toEqual(misses);
  });
});

describe('chosen options member order', () => {
  it('item, portion, quantity, then the optional members in the order they were first set', () => {
    let options = withMember(line(burger), 'tags', { 1: 'Rare' });
    options = withMember(options, 'addOns', { 3: { item: chips, quantity: 1 } });
    // Replacing a member that is present keeps its place, so tags still stands before addOns.
    options = withMember(options, 'tags', { 1: 'Well done' });
    expect(Object.keys(options)).toEqual(['item', 'portion', 'quantity', 'tags', 'addOns']);
    // The empty map deletes tags, and setting it again appends it after addOns. The line's
    // identity changes with that order.
    options = withMember(withMember(options, 'tags', {}), 'tags', { 1: 'Rare' });
    expect(Object.keys(options)).toEqual(['item', 'portion', 'quantity', 'addOns', 'tags']);
  });

  it('the default record holds the defaults of the choice groups after quantity', () => {
    const item = {
      ...burger,
      options: { ...burger.options, choices: [{ id: 7, name: 'Side', options: [chips], default: chips }] },
    } as MenuItem;
    const options = defaultChosenOptions(item);
    expect(Object.keys(options)).toEqual(['item', 'portion', 'quantity', 'choices']);
    expect(options.choices).toEqual({ 7: chips });
    // The member is left out altogether, since even an empty choices map would alter the JSON
    // text.
    expect('choices' in defaultChosenOptions(burger)).toBe(false);
  });
});
