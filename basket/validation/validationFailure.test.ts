/*
 * Exercises the sorting of failures, the check of replies and the staff discount sum as plain
 * functions, without a store or a server. The fixtures put the same item on two menus, so a lookup
 * by item id alone would pick the wrong line. Most cases are table rows of a title, an input and
 * the expected result.
 */
import { product } from '../../menus/testing/menuRecords';
import type { BasketItem } from '../basketLines';
import { classifyValidationFailure } from './validationFailure';
import { checkedValidation, employeeDiscountSum } from './validationReply';

const line = (id: number, name: string, quantity: number, menuId = 7): BasketItem => {
  // The checkout id differs from the item id, 5920 for item 5020, so matching on the wrong one
  // finds nothing. The menu id sits under checkout, where the lookup reads it.
  const item = product(id, { name, checkout: { id: 900 + id, menuId } });
  return { item, portion: item.portions.default, quantity };
};
const scampiFood = line(5020, 'Scampi', 2, 1);
const scampiSpecials = line(5020, 'Scampi', 3, 4);
const chips = line(6001, 'Chips', 1, 1);
/**
 * Order matters: chips comes first, so taking the first line fails, and the menu 1 Scampi precedes
 * the menu 4 one, so ignoring the menu would give '2x Scampi' where '3x Scampi' is expected.
 */
const basket = [chips, scampiFood, scampiSpecials];

/** An HTTP failure as the clients reject with it. */
const http = (data: unknown, status = 422) => ({ status, statusText: '', data, headers: {} });
/**
 * The message is what the guest sees when the lookup finds no line. The quantity of 2 only has to
 * be present: the label's number comes from the basket line.
 */
const itemRefusal = (id: number, menuId: number) => ({
  message: 'Sold out',
  error: { item: { product: { id, checkout: { menuId } }, quantity: 2 } },
});

// The rows pin the precedence: -207 beats an item refusal in the same body, and an item refusal
// for menu 99 gives 'Sold out' although the ingredient beside it would match chips.
describe('classifyValidationFailure', () => {
  it.each([
    [
      'code -207 in the body, before anything else',
      http({ code: -207, detail: 'Ordering is unavailable at this pub', ...itemRefusal(5020, 1) }),
      { kind: 'orderingUnavailable', detail: 'Ordering is unavailable at this pub' },
    ],
    [
      'code -207 on the failure itself',
      { code: -207, detail: 'Closed for orders' },
      { kind: 'orderingUnavailable', detail: 'Closed for orders' },
    ],
    ['-207 without a detail', http({ code: -207 }), { kind: 'orderingUnavailable', detail: 'Unknown Error' }],
    [
      'an item refusal names the first line of that item and menu',
      http(itemRefusal(5020, 4)),
      { kind: 'line', line: scampiSpecials, text: '3x Scampi' },
    ],
    [
      'an ingredient refusal',
      http({ message: 'No batter', responseError: { ingredientId: 5020, menuId: 1 } }),
      { kind: 'line', line: scampiFood, text: '2x Scampi' },
    ],
    [
      'an item refusal wins over an ingredient refusal, even when it finds nothing',
      http({ ...itemRefusal(5020, 99), responseError: { ingredientId: 6001, menuId: 1 } }),
      { kind: 'text', text: 'Sold out' },
    ],
    [
      'an item that is not in the basket (or on another menu) gives the text',
      http(itemRefusal(1234, 1)),
      { kind: 'text', text: 'Sold out' },
    ],
    [
      'an item record without a quantity is no item refusal',
      http({ message: 'Odd', error: { item: { product: { id: 5020, checkout: { menuId: 1 } } } } }),
      { kind: 'text', text: 'Odd' },
    ],
    [
      'any other HTTP failure gives its text',
      http({ message: 'Server busy' }, 500),
      { kind: 'text', text: 'Server busy' },
    ],
    ['a body of only a detail', http({ detail: 'Try later' }, 500), { kind: 'text', text: 'Try later' }],
    ['an empty body', http('', 502), { kind: 'text', text: 'Unknown Error' }],
    [
      'a transport failure gives its message',
      new Error('Network Error'),
      { kind: 'text', text: 'Network Error' },
    ],
    ['a transport failure without a message', new Error(''), { kind: 'text', text: 'Unknown Error' }],
    ['nothing at all', undefined, { kind: 'text', text: 'Unknown Error' }],
  ])('%s', (_, failure, expected) => {
    expect(classifyValidationFailure(failure, basket)).toEqual(expected);
  });

  it('does not take an item refusal of a transport failure for a line', () => {
    // Carries the same error record as a real refusal, but on an Error instead of an HTTP
    // response, so the line lookup must be skipped.
    const failure = Object.assign(new Error('Timeout'), { error: itemRefusal(5020, 1).error });
    expect(classifyValidationFailure(failure, basket)).toEqual({ kind: 'text', text: 'Timeout' });
  });
});

describe('checkedValidation', () => {
  const total = { value: 12.5, currency: 'GBP' };
  // Accepted replies come back with promotions and items filled in as empty lists. A total of
  // '12.50' is refused because its value is a string.
  it.each([
    ['a record with an id and a total', { id: 'v1', total }, { id: 'v1', total, promotions: [], items: [] }],
    ['a numeric id', { id: 3, total, items: [{}] }, { id: 3, total, promotions: [], items: [{}] }],
    ['no total', { id: 'v1' }, null],
    ['a total without a number', { id: 'v1', total: { value: '12.50', currency: 'GBP' } }, null],
    ['no id', { total }, null],
    ['a list', [{ id: 'v1', total }], null],
    ['nothing', undefined, null],
  ])('%s', (_, reply, expected) => {
    expect(checkedValidation(reply)).toEqual(expected);
  });

  it('never keeps a payment mark the server sent', () => {
    // The key itself must be gone; a value of false would not pass.
    expect(checkedValidation({ id: 'v1', total, isPayment: true })).not.toHaveProperty('isPayment');
  });
});

describe('employeeDiscountSum', () => {
  const amount = (value: number) => ({ value, currency: 'GBP' });
  // Ten times 0.10 is summed as 10 × 10 = 100 pence, giving 1, where adding the fractions directly
  // ends just below it. In the mixed row 290 + 35 = 325 pence gives 3.25, and the 1.90 is left
  // out.
  it.each([
    [
      'ten amounts of 0.10 make exactly 1.00',
      Array.from({ length: 10 }, () => ({ amount: amount(0.1), isEmployeeDiscount: true })),
      1,
    ],
    [
      'only the staff discount counts',
      [
        { amount: amount(1.9), isEmployeeDiscount: false },
        { amount: amount(2.9), isEmployeeDiscount: true },
        { amount: amount(0.35), isEmployeeDiscount: true },
      ],
      3.25,
    ],
    ['a flag that is not true does not count', [{ amount: amount(1), isEmployeeDiscount: 'yes' }], 0],
    ['a broken amount is left out', [{ amount: { value: 'x' }, isEmployeeDiscount: true }, null], 0],
    ['no list', undefined, 0],
  ])('%s', (_, promotions, expected) => {
    // toBe allows no rounding tolerance, which is the point of these rows.
    expect(employeeDiscountSum(promotions)).toBe(expected);
  });

  it('differs from a floating-point sum where that is a fraction of a penny out', () => {
    const promotions = [0.1, 0.2].map((value) => ({ amount: amount(value), isEmployeeDiscount: true }));
    // Shows that the inputs really expose the error: without it, the next expectation could pass
    // for a plain sum too.
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(employeeDiscountSum(promotions)).toBe(0.3);
  });
});
