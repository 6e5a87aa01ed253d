/*
 * Checks that products are cut down to the small records of a validation request. The products are
 * built by productMenuTransform through the item helper, so menu parsing and basket reduction are
 * exercised together. The expected ids follow from the number given to the helper.
 */
import { productMenuTransform } from './menuTransform';
import { reduceItem, validateBasketTransform } from './basketTransform';

const MENU = { id: 7, name: 'Food', franchise: 'tvn', venueRef: 1234, salesAreaId: 11 };
const CATEGORY = { id: 70, name: 'Mains' };

/**
 * Related ids derive from the one argument: item(5) has checkout id 50 and displayRecordId 6.
 * Members in extra are spread last, so they replace the defaults.
 */
function item(id: number, extra: Record<string, unknown> = {}) {
  return productMenuTransform({
    product: {
      itemType: 'product',
      id,
      name: `Product ${id}`,
      courseId: 2,
      displayRecordId: id + 1,
      checkout: { id: id * 10, menuId: 7 },
      keywords: [{ id: 1, name: 'Vegan', tags: { isVegan: true } }],
      options: {
        portion: {
          options: [
            {
              isDefault: true,
              value: {
                id: 1,
                name: 'Regular',
                price: { value: 4.5, currency: 'GBP' },
                choices: [{ choiceId: 300 }],
              },
            },
          ],
        },
        choices: [],
        addOns: [],
        linked: [],
      },
      ...extra,
    },
    menu: MENU,
    category: CATEGORY,
  });
}

// The price, the menu reference and the options must not appear, while displayRecordId moves
// inside checkout.
it('reduces a product to what the till reads', () => {
  expect(reduceItem(item(5))).toEqual({
    id: 5,
    name: 'Product 5',
    category: { id: 70 },
    course: { id: 2 },
    portion: { id: 1 },
    keywordTags: { isVegan: true },
    checkout: { id: 50, menuId: 7, displayRecordId: 6 },
  });
});

it('builds one validation line per basket line', () => {
  const main = item(5);
  const request = validateBasketTransform({
    deviceId: 'device-1',
    items: [
      {
        item: main,
        quantity: 2,
        portion: main.portions.default,
        choices: { '300': item(31) },
        addOns: { cheese: { item: item(41), quantity: 1 } },
        tags: { '9': true },
        swap: { '3': { id: 3 } },
        tillRequests: { a: [{ id: 1 }], b: [{ id: 2 }, { id: 3 }] },
      },
      { item: item(6), quantity: 1 },
    ],
  });
  expect(request.deviceId).toBe('device-1');
  // Tests for the key itself, because toEqual would accept a key that is present but undefined.
  expect('employeeDiscount' in request).toBe(false);
  const [first, second] = request.items;
  expect(first.quantity).toBe(2);
  expect(first.portion).toEqual({ id: 1, choices: [{ choiceId: 300 }] });
  // The key '300' comes back as choiceId, still text; 310 is 31 * 10 and 32 is 31 + 1.
  expect(first.choices['300'].checkout).toEqual({ id: 310, menuId: 7, displayRecordId: 32, choiceId: '300' });
  expect(first.addOns).toEqual({ cheese: { product: reduceItem(item(41)), quantity: 1 } });
  expect(first.tags).toEqual({ '9': true });
  expect(first.swaps).toEqual({ '3': { id: 3 } });
  // The lists under a and b are joined into one, in key order.
  expect(first.tillRequests).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  // The second line gave only an item and a quantity, so its collections come out empty and its
  // portion is the default one.
  expect(second).toMatchObject({ choices: {}, addOns: {}, tags: {}, swaps: {}, tillRequests: [] });
  expect(second.portion.id).toBe(1);
});

it('sends the staff discount when one is held', () => {
  const employeeDiscount = { email: 'a@b.test', token: 't', expiry: '2026-12-27T02:00:00.000+00:00' };
  expect(validateBasketTransform({ deviceId: 'd', items: [], employeeDiscount }).employeeDiscount).toEqual(
    employeeDiscount,
  );
});
