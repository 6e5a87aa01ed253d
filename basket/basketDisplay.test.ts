/*
 * Checks how a basket line is turned into display text: one flat list of option texts and one list
 * of add-on rows. The cases share a burger with two portions and two choice groups, one offering
 * an unpriced option and one a priced option, so the same line feeds both outputs. Row prices come
 * from a separate validation line given as second argument, not from the menu records.
 */
import { describe, expect, it } from 'vitest';
import { product } from '../menus/testing/menuRecords';
import type { MenuItem, Portion } from '../services/types';
import { basketHelper, getAddOnsList, getOptionsList } from './basketDisplay';
import type { BasketItem } from './basketLines';

const price = (value: number) => ({ value, currency: 'GBP' });
const regular: Portion = { id: 1, name: 'Regular', price: price(9) };
const large: Portion = { id: 2, name: 'Large', price: price(11) };
const chips = product(31, { name: 'Chips' });
const pricedSide = product(32, { name: 'Onion Rings', showPrice: true, price: 1.5 });
/**
 * Two portions are needed here, because a portion name is shown when the item offers more than
 * one.
 */
const burger = {
  ...product(1, { name: 'Burger' }),
  portions: { options: [regular, large], default: regular },
} as MenuItem;
// The group ids 5 and 6 are the keys that the choices map of a line must use to be found.
burger.options = {
  ...burger.options,
  choices: [
    { id: 5, name: 'Side', keywords: burger.keywords, options: [chips] },
    { id: 6, name: 'Extra', keywords: burger.keywords, options: [pricedSide] },
  ],
};

const line = (extra: Partial<BasketItem>): BasketItem => ({
  item: burger,
  portion: large,
  quantity: 1,
  ...extra,
});

describe('option texts of a line', () => {
  it('portion, tags, unpriced choices, removals, swaps and till requests in order', () => {
    const texts = getOptionsList(
      line({
        tags: { 1: 'Well done' },
        choices: { 5: chips, 6: pricedSide },
        swap: {
          8: { item: { id: 8, name: 'Onion' }, quantity: 0 },
          9: { item: { id: 9, name: 'Cheese' }, quantity: 2 },
        },
        tillRequests: { 4: ['Sauce::Mayo'] },
      }),
    );
    // Onion Rings is absent because a priced choice belongs to the add-on rows. The swap with
    // quantity 0 reads as a removal, and the "::" is cut out without leaving a space.
    expect(texts).toEqual(['Large', 'Well done', 'Chips', 'No Onion', '2x Cheese', 'SauceMayo']);
  });

  it.each([
    ['No Thanks', []],
    ['no spritzer', []],
    ['No thanks please', ['No thanks please']],
  ])('till request %s', (text, expected) => {
    // With a single portion no portion name is added, so the result holds the till request alone.
    const single = { ...burger, portions: { options: [regular], default: regular } } as MenuItem;
    expect(
      getOptionsList({ item: single, portion: regular, quantity: 1, tillRequests: { 4: [text] } }),
    ).toEqual(expected);
  });
});

describe('a stored line with odd members', () => {
  it('choice groups that are no list leave out the choice texts, not the line', () => {
    const odd = { ...burger, options: { ...burger.options, choices: { id: 5 } } } as unknown as MenuItem;
    const stored = {
      item: odd,
      portion: large,
      quantity: 1,
      tags: { 1: 'Well done' },
      choices: { 5: chips },
    };
    expect(getOptionsList(stored)).toEqual(['Large', 'Well done']);
    expect(getAddOnsList(stored)).toEqual([]);
  });
});

describe('add-on rows of a line', () => {
  const addOn = product(40, { name: 'Bacon' });
  const cheese = product(41, { name: 'Cheese' });
  const stored = line({
    choices: { 5: chips, 6: pricedSide },
    addOns: { 40: { item: addOn, quantity: 2 }, 41: { item: cheese, quantity: 1 } },
  });

  it('priced choices first, then add-ons priced by position', () => {
    const validationLine = {
      choiceLines: [{ id: 32, price: price(1.5) }],
      addOns: [{ price: price(2) }, { price: price(0.8) }],
    };
    // The choice price is matched by id 32, the add-on prices by index. Bacon shows £2.00 for
    // quantity 2, as the given price is not multiplied.
    expect(getAddOnsList(stored, validationLine)).toEqual([
      { name: 'Onion Rings', quantity: 1, price: '£1.50' },
      { name: 'Bacon', quantity: 2, price: '£2.00' },
      { name: 'Cheese', quantity: 1, price: '£0.80' },
    ]);
  });

  it('without a validation line the prices are empty', () => {
    expect(getAddOnsList(stored).map((row) => row.price)).toEqual(['', '', '']);
  });

  it('getPortion gives the line portion', () => {
    expect(basketHelper.getPortion(stored)).toBe(large);
  });
});
