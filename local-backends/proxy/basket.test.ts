// @vitest-environment node
import { DateTime } from 'luxon';
import { buildDemoData } from '../data';
import { productsOf } from '../data/menuBuilders';
import { proxyApp, TEST_NOW } from '../testSupport';
import { priceBasket } from './basketPricing';

const VALIDATE = (ref = 1001, area = 10011) => `/tvn/venues/${ref}/sales-areas/${area}/basket/validate`;

/** A request line as the app builds it from a basket line. */
function line(
  id: number,
  quantity: number,
  {
    menuId = 1,
    portionId,
    choices = {},
    addOns = {},
  }: {
    menuId?: number;
    portionId?: number;
    choices?: Record<string, number>;
    addOns?: Record<string, number>;
  } = {},
) {
  const reduced = (productId: number, extra: Record<string, unknown> = {}) => ({
    id: productId,
    name: `Product ${productId}`,
    category: { id: 1 },
    course: { id: 3 },
    portion: { id: productId * 10 + 1 },
    keywordTags: {},
    checkout: { id: 100000 + productId, menuId, displayRecordId: menuId * 100000 + productId, ...extra },
  });
  return {
    product: reduced(id),
    quantity,
    portion: {
      id: portionId ?? id * 10 + 1,
      choices: Object.keys(choices).map((choiceId) => ({ choiceId: Number(choiceId) })),
    },
    choices: Object.fromEntries(
      Object.entries(choices).map(([key, optionId]) => [key, reduced(optionId, { choiceId: key })]),
    ),
    addOns: Object.fromEntries(
      Object.entries(addOns).map(([key, count]) => [key, { product: reduced(Number(key)), quantity: count }]),
    ),
    tags: {},
    swaps: {},
    tillRequests: [],
  };
}

const money = (value: number) => ({ value, currency: 'GBP' });

describe('basket validation', () => {
  it('prices lines, choices, add-ons, mixers and the multi-buy offer from the menus', async () => {
    const { call, app } = proxyApp();
    const reply = await call(VALIDATE(), {
      body: {
        deviceId: 'device-1',
        items: [
          line(5010, 2, { choices: { 300: 6002, 301: 6013 }, addOns: { 7001: 2 } }),
          line(5030, 1, { menuId: 1 }),
          line(5031, 1),
          line(5032, 1),
          line(5130, 1, { menuId: 2, choices: { 303: 6031 } }),
          line(5100, 1, { menuId: 2 }),
        ],
      },
    });
    expect(reply.status).toBe(200);
    const validation = reply.body.data;
    expect(validation.items).toEqual([
      {
        price: money(21.9),
        choiceLines: [
          { id: 6002, price: money(2) },
          { id: 6013, price: money(1) },
        ],
        addOns: [{ price: money(4) }],
      },
      { price: money(5.95), choiceLines: [], addOns: [] },
      { price: money(5.95), choiceLines: [], addOns: [] },
      { price: money(5.5), choiceLines: [], addOns: [] },
      // A mixer costs its price less the venue's mixer offset, 1.20 - 0.70.
      { price: money(3.8), choiceLines: [{ id: 6031, price: money(0.5) }], addOns: [] },
      { price: money(0.5), choiceLines: [], addOns: [] },
    ]);
    expect(validation.promotions).toEqual([
      { name: 'Any 2 for £10.00', amount: money(1.9), isEmployeeDiscount: false },
    ]);
    expect(validation.promotionsTotal).toEqual(money(1.9));
    expect(validation.total).toEqual(money(49.2));
    expect(validation.id).toEqual(expect.any(String));
    expect(validation.token).toMatch(/^[0-9a-f]{32}$/);
    expect(app.backendState.validations.get(validation.token)).toMatchObject({
      venueRef: 1001,
      total: money(49.2),
    });
  });

  it.each([
    [2, 1.9],
    [3, 1.9],
    [4, 3.8],
  ])('takes the offer once per full set: %i wraps save %d', async (quantity, saving) => {
    const { call } = proxyApp();
    const reply = await call(VALIDATE(), { body: { items: [line(5030, quantity)] } });
    expect(reply.body.data.promotionsTotal).toEqual(money(saving));
    expect(reply.body.data.total.value).toBeCloseTo(5.95 * quantity - saving, 2);
  });

  it('applies a valid staff discount after the offers, and ignores an expired one', async () => {
    const { call } = proxyApp();
    const items = [line(5030, 2), line(5001, 1)];
    const staff = { email: 'Staff@Brackenmoor.test', token: 'crew-demo-token' };
    const valid = await call(VALIDATE(), {
      body: {
        items,
        employeeDiscount: { ...staff, expiry: new Date(TEST_NOW.getTime() + 3600_000).toISOString() },
      },
    });
    // (11.90 + 4.50 - 1.90) × 20% = 2.90
    expect(valid.body.data.promotions).toContainEqual({
      name: 'Employee discount',
      amount: money(2.9),
      isEmployeeDiscount: true,
    });
    expect(valid.body.data.total).toEqual(money(11.6));
    const expired = await call(VALIDATE(), {
      body: {
        items,
        employeeDiscount: { ...staff, expiry: new Date(TEST_NOW.getTime() - 1000).toISOString() },
      },
    });
    expect(expired.body.data.total).toEqual(money(14.5));
  });

  it('prices in the venue currency', async () => {
    const { call } = proxyApp();
    const reply = await call(VALIDATE(1025, 10251), { body: { items: [line(5001, 1)] } });
    expect(reply.body.data.total).toEqual({ value: 4.5, currency: 'EUR' });
  });

  it('refuses ordering at a venue that takes no orders, with code -207 and a detail', async () => {
    const { call } = proxyApp();
    const reply = await call(VALIDATE(1007, 10071), { body: { items: [line(5001, 1)] } });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ code: -207, detail: expect.stringMatching(/unavailable/) });
  });

  it.each([
    ['out of stock on the menu', 5041],
    ['sold out at the till', 5040],
  ])('refuses an item %s by naming the line', async (_, id) => {
    const { call } = proxyApp();
    const refused = line(id, 2);
    const reply = await call(VALIDATE(), { body: { items: [line(5001, 1), refused] } });
    expect(reply.status).toBe(422);
    expect(reply.body.error.item).toEqual({ product: refused.product, quantity: 2 });
    expect(reply.body.error.item.product.checkout.menuId).toBe(1);
    expect(reply.body.responseError).toBeUndefined();
  });

  it('refuses a line whose ingredient ran out by ingredient id and menu', async () => {
    const { call } = proxyApp();
    const reply = await call(VALIDATE(), { body: { items: [line(5003, 1)] } });
    expect(reply.status).toBe(422);
    expect(reply.body.responseError).toEqual({ ingredientId: 5003, menuId: 1 });
    expect(reply.body.error).toBeUndefined();
  });

  it('refuses an item from a menu that cannot be ordered from now', async () => {
    const { call } = proxyApp();
    const reply = await call(VALIDATE(), { body: { items: [line(5500, 1, { menuId: 6 })] } });
    expect(reply.body.error.item.product.id).toBe(5500);
  });

  it.each([
    ['an empty basket', [], /empty/],
    ['too many of one item', [line(5001, 21)], /up to 20/],
    ['a zero quantity', [line(5001, 0)], /quantity/],
    ['an unknown product', [line(4242, 1)], /not on this pub's menus/],
    ['an unknown portion', [line(5001, 1, { portionId: 1 })], /size/],
    ['a required choice left out', [line(5010, 1, { choices: { 300: 6001 } })], /Choose a sauce/],
    ['an option of another product', [line(5010, 1, { choices: { 300: 6001, 301: 6021 } })], /option/],
    [
      'an unknown extra',
      [line(5010, 1, { choices: { 300: 6001, 301: 6011 }, addOns: { 7999: 1 } })],
      /extra/,
    ],
    [
      'too many of one extra',
      [line(5010, 1, { choices: { 300: 6001, 301: 6011 }, addOns: { 7001: 21 } })],
      /up to 20 of .+ to /,
    ],
    [
      'an absurd number of an extra',
      [line(5010, 1, { choices: { 300: 6001, 301: 6011 }, addOns: { 7001: 1e308 } })],
      /up to 20 of .+ to /,
    ],
  ])('answers %s with a message', async (_, items, message) => {
    const { call } = proxyApp();
    const reply = await call(VALIDATE(), { body: { items } });
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(message);
    expect(reply.body.error).toBeUndefined();
    expect(reply.body.responseError).toBeUndefined();
  });

  it('refuses a total that overflows, never answering an endless or undefined price', () => {
    const demo = buildDemoData({
      today: DateTime.fromJSDate(TEST_NOW),
      origin: 'http://x',
      franchise: 'tvn',
    });
    const venue = demo.venueByRef(1001)!;
    const menus = structuredClone(demo.menus(venue, 10011)!);
    for (const menu of menus.menus.values())
      for (const { product } of productsOf(menu))
        if (product.id === 5001)
          for (const option of product.options.portion.options) option.value.price.value = Number.MAX_VALUE;
    const result = priceBasket(venue, menus, { items: [line(5001, 2)] }, DateTime.fromJSDate(TEST_NOW));
    expect(result).toEqual({
      ok: false,
      status: 422,
      body: { message: 'The total of this basket could not be worked out' },
    });
  });

  it('answers a body without items with 400, and unknown venues or areas with 404', async () => {
    const { call } = proxyApp();
    expect((await call(VALIDATE(), { body: { basket: [] } })).status).toBe(400);
    expect((await call(VALIDATE(4242, 1), { body: { items: [] } })).status).toBe(404);
    expect((await call(VALIDATE(1001, 10021), { body: { items: [] } })).status).toBe(404);
  });
});
