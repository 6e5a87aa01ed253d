/*
 * Pins down the rules behind the item page: which till requests a portion shows, when a composed
 * line counts as complete, which open group a scroll goes to and when the line is reset. The plain
 * functions are called directly with hand-built portions and requests, while the hooks run through
 * renderHook so that memos, refs and state behave as in a component.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { defaultChosenOptions, type ChosenOptions } from '../../basket/chosenOptions';
import type { MenuItem, Portion, TillRequest } from '../../services/types';
import { product } from '../testing/menuRecords';
import {
  choicesAreComplete,
  tillRequestShown,
  useMenuChoices,
  useMenuItem,
  useTillRequests,
} from './itemHooks';

/**
 * Each id given becomes a choice group that completeness expects an answer for; without ids the
 * portion asks for nothing.
 */
const portion = (name: string, choiceIds: number[] = []): Portion => ({
  id: name,
  name,
  price: { value: 4, currency: 'GBP' },
  choices: choiceIds.map((choiceId) => ({ choiceId })),
});
/**
 * The fixed id 9 is the key under which the completeness rows store their answers. An empty prefix
 * list makes the request apply to whatever portion is chosen.
 */
const request = (prefixes: string[], required = true): TillRequest => ({
  id: 9,
  title: 'Size',
  required,
  filter: { portion: prefixes },
});

describe('till requests for a portion', () => {
  // The rows "1/2 (" and ".*" prove that prefixes are literal text: as patterns the first would be
  // invalid and the second would match "Small".
  it.each([
    [[], 'Small', true],
    [['Large'], 'Small', false],
    [['Large'], 'Large Glass', true],
    [['large'], 'LARGE', true],
    [['1/2 ('], '1/2 (Pint)', true],
    [['.*'], 'Small', false],
    [['Large'], undefined, false],
  ] as Array<[string[], string | undefined, boolean]>)(
    'prefixes %j on %s: shown %s',
    (prefixes, name, shown) => {
      expect(tillRequestShown(request(prefixes), name === undefined ? undefined : portion(name))).toBe(shown);
    },
  );

  // Request 2 comes first in the list on purpose: the result [2, 1] shows that list order is kept,
  // not id order. The getter is asked about "Large Glass" while "Small" stays chosen, so it must
  // judge its argument.
  it('keeps the item order and judges the chosen portion', () => {
    const always = { ...request([]), id: 1 };
    const large = { ...request(['Large']), id: 2 };
    const item = product(1);
    const options = { ...defaultChosenOptions(item), portion: portion('Small') };
    const { result } = renderHook(() =>
      useTillRequests({ tillRequests: [large, always], chosenOptions: options }),
    );
    expect(result.current.visibleTillRequests.map((entry) => entry.id)).toEqual([1]);
    expect(result.current.getTillRequestsByPortion(portion('Large Glass')).map((entry) => entry.id)).toEqual([
      2, 1,
    ]);
  });
});

describe('completeness', () => {
  const item = product(1);
  const side = product(5);
  const base = (p: Portion, extra: Partial<ChosenOptions> = {}): ChosenOptions => ({
    item,
    portion: p,
    quantity: 1,
    ...extra,
  });

  // The cleared row matters because key 9 is still present there, holding an empty list, so
  // testing for the key alone would wrongly pass it.
  it.each([
    ['no groups, no requests', base(portion('Regular')), [], true],
    ['a group without a choice', base(portion('Regular', [7])), [], false],
    ['a group with its choice', base(portion('Regular', [7]), { choices: { 7: side } }), [], true],
    ['a required request unanswered', base(portion('Large Glass')), [request(['Large'])], false],
    [
      'a required request cleared to an empty list',
      base(portion('Large'), { tillRequests: { 9: [] } }),
      [request([])],
      false,
    ],
    [
      'a required request answered',
      base(portion('Large'), { tillRequests: { 9: ['Ice'] } }),
      [request([])],
      true,
    ],
    ['an optional request unanswered', base(portion('Large')), [request([], false)], true],
  ] as Array<[string, ChosenOptions, TillRequest[], boolean]>)('%s', (_, options, requests, complete) => {
    expect(choicesAreComplete(options, requests)).toBe(complete);
  });

  it('"Select options" scrolls to the first group without a choice', () => {
    const target = document.createElement('div');
    target.id = 'menu-item-option-8';
    // The spy sits on group 8's own header, so a call proves that answered group 7 was passed
    // over.
    target.scrollIntoView = vi.fn();
    document.body.append(target);
    const options = base(portion('Regular', [7, 8]), { choices: { 7: side } });
    const { result } = renderHook(() => useMenuChoices({ item, chosenOptions: options }));
    expect(result.current.choicesComplete).toBe(false);
    result.current.scrollNextChoice();
    expect(target.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
    target.remove();
  });
});

describe('useMenuItem', () => {
  it('starts from the default record and resets when the item changes', () => {
    const first = product(1);
    const second = product(2) as MenuItem;
    const { result, rerender } = renderHook(({ item }) => useMenuItem(item), {
      initialProps: { item: first },
    });
    expect(result.current.chosenOptions).toEqual({
      item: first,
      portion: first.portions.default,
      quantity: 1,
    });
    act(() => result.current.setChosenOptions({ ...result.current.chosenOptions, quantity: 3 }));
    // The same item object must keep the quantity of 3; only a different object brings back the
    // default line.
    rerender({ item: first });
    expect(result.current.chosenOptions.quantity).toBe(3);
    rerender({ item: second });
    expect(result.current.chosenOptions).toEqual({
      item: second,
      portion: second.portions.default,
      quantity: 1,
    });
  });
});
