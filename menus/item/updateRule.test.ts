/*
 * Pins down how a composed basket line changes: portion switches, cleared fields, member order,
 * tags, swaps, the included drink and drink completeness. The shared records describe one burger
 * with two portions that list different choice groups, and the helper item() builds it anew for
 * each case. Changes are worked out by small functions such as portionChanges or linkedChange, and
 * several cases then pass the result through applyUpdate, which prunes choices and drops emptied
 * maps. The swap cases feed each returned record back into swapState, because the remaining
 * allowance is derived from that record.
 */
import { describe, expect, it } from 'vitest';
import { defaultChosenOptions, type ChosenOptions } from '../../basket/chosenOptions';
import type { MenuChoice, MenuItem, Portion, TillRequest } from '../../services/types';
import { product } from '../testing/menuRecords';
import { tillRequestShown } from './itemHooks';
import {
  drinkComplete,
  linkedChange,
  swapRemovalChange,
  swapState,
  swapStepperChange,
  type SwapEntry,
  type SwapGroupData,
} from './options/optionLogic';
import { applyUpdate, portionChanges, tagChanges } from './updateRule';

const price = (value: number) => ({ value, currency: 'GBP' });
/**
 * The choice ids decide which answers survive applyUpdate, which prunes against the groups of the
 * line's portion.
 */
const portion = (id: number, name: string, choiceIds: number[]): Portion => ({
  id,
  name,
  price: price(5),
  choices: choiceIds.map((choiceId) => ({ choiceId })),
});
const chips = product(31, { name: 'Chips' });
const salad = product(32, { name: 'Salad' });
const bbq = product(41, { name: 'BBQ' });
const mayo = product(42, { name: 'Mayo' });
/**
 * Has a default, so a portion change can fill group 1 with chips when it is unanswered.
 */
const side: MenuChoice = {
  id: 1,
  name: 'Side',
  keywords: chips.keywords,
  options: [chips, salad],
  default: chips,
};
/**
 * Without a default this group stays unanswered after its answer is dropped; the variant below
 * differs only in having mayo to fall back on.
 */
const sauce: MenuChoice = { id: 2, name: 'Sauce', keywords: chips.keywords, options: [bbq, mayo] };
const sauceWithDefault: MenuChoice = { ...sauce, default: mayo };
/**
 * Small lists groups 1 and 2, the large portion just group 1, so moving between them drops and
 * reopens group 2.
 */
const portionA = portion(1, 'Small', [1, 2]);
const portionB = portion(2, 'Large Glass', [1]);
/**
 * Bound to a portion name, so its answer must not survive a change to Small; the request after it
 * has an empty portion filter and is expected to stay.
 */
const ice: TillRequest = { id: 9, title: 'Ice', required: true, filter: { portion: ['Large'] } };
const always: TillRequest = { id: 3, title: 'Notes', filter: { portion: [] } };

function item(choices: MenuChoice[] = [side, sauce]): MenuItem {
  const base = product(1, { name: 'Burger' });
  return {
    ...base,
    portions: { options: [portionA, portionB], default: portionA },
    options: { ...base.options, choices, tillRequests: [ice, always] },
  } as MenuItem;
}

/**
 * Takes the item first and the portion second, because portionChanges wants a function of the
 * portion alone.
 */
const requestsFor = (current: MenuItem) => (p: Portion) =>
  (current.options.tillRequests ?? []).filter((request) => tillRequestShown(request, p));

/** A portion change as the controller makes it. */
const switchTo = (options: ChosenOptions, to: Portion) =>
  applyUpdate(options, portionChanges(options, options.item, to, requestsFor(options.item)));

describe('the update rule', () => {
  // Each change starts from the item's default options. The round trips nest two switches, so the
  // second one works on choices already pruned by the first.
  it.each([
    [
      'A to B drops the answer of a group B does not list',
      item(),
      (o: ChosenOptions) => switchTo({ ...o, choices: { 1: salad, 2: bbq } }, portionB),
      { 1: salad },
    ],
    [
      'back to A refills a group with a default',
      item([side, sauceWithDefault]),
      (o: ChosenOptions) => switchTo(switchTo({ ...o, choices: { 1: salad, 2: bbq } }, portionB), portionA),
      { 1: salad, 2: mayo },
    ],
    [
      'back to A leaves a group without a default unanswered',
      item(),
      (o: ChosenOptions) => switchTo(switchTo({ ...o, choices: { 1: salad, 2: bbq } }, portionB), portionA),
      { 1: salad },
    ],
    [
      'a portion change fills the defaults of its unanswered groups',
      item([side, sauceWithDefault]),
      (o: ChosenOptions) => switchTo({ item: o.item, portion: portionB, quantity: 1 }, portionA),
      { 1: chips, 2: mayo },
    ],
  ] as Array<[string, MenuItem, (o: ChosenOptions) => ChosenOptions, Record<string, MenuItem>]>)(
    '%s',
    (_, menuItem, change, choices) => {
      // In the refill case { 1: salad, 2: bbq } becomes { 1: salad } on the large portion, and
      // back on Small group 2 gets its default mayo. The earlier bbq is not remembered, while
      // salad stays because an answered group is skipped.
      expect(change(defaultChosenOptions(menuItem)).choices).toEqual(choices);
    },
  );

  it('a portion change keeps only the till requests the new portion shows', () => {
    const start = {
      ...defaultChosenOptions(item()),
      portion: portionB,
      tillRequests: { 9: ['Ice'], 3: ['x'] },
    };
    // Request 9 is filtered out for Small and request 3 kept, so the map still has an entry and
    // the field remains.
    const small = switchTo(start, portionA);
    expect(small.tillRequests).toEqual({ 3: ['x'] });
    // Here request 9 is the sole answer, so filtering leaves an empty map and applyUpdate deletes
    // the whole field.
    expect(switchTo({ ...small, tillRequests: { 9: ['Ice'] } }, portionA)).not.toHaveProperty('tillRequests');
  });

  it.each([
    ['the last add-on', 'addOns', {}],
    ['the last tag', 'tags', {}],
    ['the last swap', 'swap', {}],
    ['the last choice', 'choices', {}],
    ['the included drink', 'linked', {}],
  ] as Array<[string, keyof ChosenOptions, object]>)('clearing %s deletes the field', (_, key, empty) => {
    // The change is written first and the empty map removed afterwards in the same call, so it
    // makes no difference whether the field existed before, as choices did with its default.
    const options = applyUpdate(defaultChosenOptions(item([side])), { [key]: empty });
    expect(options).not.toHaveProperty(key);
  });

  it('a till request cleared to an empty list keeps its empty list', () => {
    const options = applyUpdate(defaultChosenOptions(item()), { tillRequests: { 3: [] } });
    // Emptiness is judged by the map's keys, not by their values: key 3 with an empty list still
    // counts as an entry.
    expect(options.tillRequests).toEqual({ 3: [] });
  });

  it('keeps the member order: item, portion, quantity, then members in the order first set', () => {
    let options = defaultChosenOptions(item([side]));
    expect(Object.keys(options)).toEqual(['item', 'portion', 'quantity', 'choices']);
    options = applyUpdate(options, { tags: { 5: 'Lime' } });
    options = applyUpdate(options, { addOns: { 7: { item: chips, quantity: 1 } } });
    // Assigning to an existing key keeps its position, so tags stays ahead of addOns and quantity
    // stays third.
    options = applyUpdate(options, { tags: { 5: 'Lemon' }, quantity: 2 });
    expect(Object.keys(options)).toEqual(['item', 'portion', 'quantity', 'choices', 'tags', 'addOns']);
    // Deleted when emptied, then set again: it goes to the end.
    options = applyUpdate(applyUpdate(options, { tags: {} }), { tags: { 5: 'Lime' } });
    expect(Object.keys(options)).toEqual(['item', 'portion', 'quantity', 'choices', 'addOns', 'tags']);
  });

  it('choices outside the portion are pruned on every update', () => {
    const options = applyUpdate(defaultChosenOptions(item()), { choices: { 1: salad, 2: bbq, 77: mayo } });
    expect(options.choices).toEqual({ 1: salad, 2: bbq });
  });

  it.each([
    ['a value sets the group', { 4: 'Rare' }, 5, 'Lime', { 4: 'Rare', 5: 'Lime' }],
    ['the same value again clears it', { 5: 'Lime' }, 5, 'Lime', {}],
    ['no value clears it', { 5: 'Lime' }, 5, undefined, {}],
    ['another value replaces it', { 5: 'Lime' }, 5, 'Lemon', { 5: 'Lemon' }],
  ] as Array<[string, Record<string, string>, number, string | undefined, Record<string, string>]>)(
    'tags: %s',
    (_, tags, id, value, expected) => {
      // The old entry is deleted first and written back only for a value that differs from it. So
      // Lime on Lime gives an empty map, while Lemon on Lime gives Lemon.
      expect(tagChanges(tags, id, value)).toEqual(expected);
    },
  );
});

describe('swaps and removals', () => {
  const entry = (id: number, type: 'swap' | 'remove', name: string): SwapEntry => ({
    id,
    type,
    name,
    quantity: 1,
  });
  const tomato = entry(1, 'swap', 'Tomato');
  const mushroom = entry(2, 'swap', 'Mushroom');
  const onion = entry(3, 'remove', 'Onion');
  // Tomato and Mushroom start at 1 each and already use up the maximum of 2. Onion is a removal
  // and takes no part in that sum.
  const group: SwapGroupData = {
    max: 2,
    options: [tomato, mushroom, onion].map((value) => ({ label: value.name, value })),
  };
  // Reduces the stepper options to name and upper limit, so a case can compare plain numbers.
  const maxOf = (state: ReturnType<typeof swapState>) =>
    Object.fromEntries(state.swapOptions.map((option) => [option.value.name, option.max]));

  it('maximum 2 with two components of 1: no swaps left, each stops at 1', () => {
    const state = swapState(group, {});
    // 2 - (1 + 1) = 0, so neither stepper can go above the 1 it already has.
    expect(state.remaining).toBe(0);
    expect(maxOf(state)).toEqual({ Tomato: 1, Mushroom: 1 });
    expect(state.removalOptions.map((option) => option.value.name)).toEqual(['Onion']);
  });

  it('lowering one lets the other reach 2, and the record holds both departures', () => {
    let state = swapState(group, {});
    // The stepper hands over the full effective quantities with one entry replaced. Mushroom at
    // its default 1 is left out of the result, since the record holds departures from the defaults
    // only.
    const lowered = swapStepperChange(state, { ...state.effective, 1: { item: tomato, quantity: 0 } });
    expect(lowered).toEqual({ 1: { item: tomato, quantity: 0 } });
    state = swapState(group, lowered);
    expect(state.remaining).toBe(1);
    // With Tomato at 0 and Mushroom at 1, one is left over. Each limit is the own quantity plus
    // that one: 0 + 1 for Tomato, 1 + 1 for Mushroom.
    expect(maxOf(state)).toEqual({ Tomato: 1, Mushroom: 2 });
    const raised = swapStepperChange(state, { ...state.effective, 2: { item: mushroom, quantity: 2 } });
    expect(raised).toEqual({ 1: { item: tomato, quantity: 0 }, 2: { item: mushroom, quantity: 2 } });
    expect(swapState(group, raised).remaining).toBe(0);
  });

  it('two of one kind with the other at its default stores only the change', () => {
    const state = swapState(group, { 1: { item: tomato, quantity: 0 } });
    // Tomato returns from 0 to its default 1, so its entry disappears instead of being stored as
    // 1.
    expect(swapStepperChange(state, { ...state.effective, 1: { item: tomato, quantity: 1 } })).toEqual({});
  });

  it('a removed ingredient is stored with quantity 0, unticking takes it out again', () => {
    const state = swapState(group, { 1: { item: tomato, quantity: 0 } });
    // The second argument is the complete list of ticked removals, not a single toggle. That is
    // why the empty list below takes Onion out, while the Tomato entry survives both calls.
    const removed = swapRemovalChange(state, [onion]);
    expect(removed).toEqual({ 1: { item: tomato, quantity: 0 }, 3: { item: onion, quantity: 0 } });
    expect(swapRemovalChange(swapState(group, removed), [])).toEqual({ 1: { item: tomato, quantity: 0 } });
  });

  it('a stepper change keeps the removals', () => {
    const state = swapState(group, { 3: { item: onion, quantity: 0 } });
    // Steppers and removals share one record, so a stepper change has to carry the Onion entry
    // over or the removal would be lost.
    expect(swapStepperChange(state, { ...state.effective, 1: { item: tomato, quantity: 0 } })).toEqual({
      1: { item: tomato, quantity: 0 },
      3: { item: onion, quantity: 0 },
    });
  });
});

describe('the included drink', () => {
  // The drink is a composed line of its own, with item, portion and quantity, and is stored whole
  // under includeDrink.
  const drink = defaultChosenOptions(product(60, { name: 'Cola' }));

  it('"No Drink" twice clears the choice, and the update rule then drops linked', () => {
    const first = linkedChange(undefined, 'includeDrink', 'noDrink');
    expect(first).toEqual({ includeDrink: 'noDrink' });
    // Repeating the current value acts as a toggle and leaves an empty map, not an undefined one;
    // applyUpdate turns that into a missing field.
    const second = linkedChange(first, 'includeDrink', 'noDrink');
    expect(second).toEqual({});
    expect(applyUpdate(defaultChosenOptions(item()), { linked: second })).not.toHaveProperty('linked');
  });

  it('a drink replaces "No Drink", and the same drink again takes it back', () => {
    const chosen = linkedChange({ includeDrink: 'noDrink' }, 'includeDrink', drink);
    // Both answers live under the same key, so choosing a drink overwrites "noDrink" without
    // clearing it first.
    expect(chosen).toEqual({ includeDrink: drink });
    expect(linkedChange(chosen, 'includeDrink', drink)).toEqual({});
  });
});

describe('the drink completeness rule', () => {
  const mixer: MenuChoice = { id: 307, name: 'Choose a mixer', keywords: chips.keywords, options: [bbq] };
  const garnish: MenuChoice = { id: 308, name: 'Garnish', keywords: chips.keywords, options: [mayo] };
  const largeOnly: TillRequest = { id: 4, title: 'Ice', required: true, filter: { portion: ['Large'] } };
  // The requests are typed unknown so that a case can pass entries such as null or 5. The Pint
  // portion lists group 307 alone, which puts the garnish group outside it.
  const drinkWith = (choices: MenuChoice[], tillRequests: unknown[]) => {
    const base = product(60, { name: 'Cordial' });
    const pint = portion(6, 'Pint', [307]);
    return {
      ...base,
      portions: { options: [pint], default: pint },
      options: { ...base.options, choices, tillRequests },
    } as unknown as MenuItem;
  };
  const chosen = (drink: MenuItem, extra: Partial<ChosenOptions>): ChosenOptions => ({
    item: drink,
    portion: drink.portions.default,
    quantity: 1,
    ...extra,
  });

  it.each([
    ['its portion group answered', [mixer], [], { choices: { 307: bbq } }, true],
    ['a group outside its portion unanswered', [mixer, garnish], [], { choices: { 307: bbq } }, false],
    ['a required request not shown for its portion', [mixer], [largeOnly], { choices: { 307: bbq } }, false],
    [
      'that request answered',
      [mixer],
      [largeOnly],
      { choices: { 307: bbq }, tillRequests: { 4: ['Ice'] } },
      true,
    ],
    ['request entries that are no records', [mixer], [null, 5], { choices: { 307: bbq } }, true],
  ] as Array<[string, MenuChoice[], unknown[], Partial<ChosenOptions>, boolean]>)(
    'a drink with %s',
    (_, choices, requests, extra, complete) => {
      const drink = drinkWith(choices, requests);
      // Completeness looks at the drink item as a whole, not at its portion: the unanswered
      // garnish blocks it although Pint does not list that group, and so does a required request
      // filtered to Large. Entries that are not objects are passed over.
      expect(drinkComplete(chosen(drink, extra))).toBe(complete);
    },
  );
});
