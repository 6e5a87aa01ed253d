// @vitest-environment node
import type { ServerCategory, ServerMenu, ServerProduct } from '../data/menuBuilders';
import { productsOf } from '../data/menuBuilders';
import { proxyApp } from '../testSupport';

const AREA = '/tvn/venues/1001/sales-areas/10011';

/** What makes the app's menu transform fail, as a list of problems (empty when the menu reads). */
function shapeProblems(menu: ServerMenu, courseIds: Set<number>): string[] {
  const problems: string[] = [];
  const product = (item: ServerProduct, where: string) => {
    const at = `${where} > ${item.id} ${item.name}`;
    // Optional chaining lets a missing level count as a problem in the list instead of throwing
    // and hiding the rest.
    if (!item.options?.portion?.options?.length) problems.push(`${at}: no portion options`);
    for (const list of ['choices', 'addOns', 'linked'] as const) {
      if (!Array.isArray(item.options?.[list])) problems.push(`${at}: no ${list} list`);
    }
    for (const keyword of item.keywords ?? [])
      if (!keyword.tags) problems.push(`${at}: keyword ${keyword.id} without tags`);
    if (!courseIds.has(item.courseId)) problems.push(`${at}: course ${item.courseId} unknown`);
    // A product must point back to the menu that holds it, so a product on two menus needs a
    // separate copy for each.
    if (item.checkout?.menuId !== menu.id) problems.push(`${at}: checkout menu ${item.checkout?.menuId}`);
    for (const choice of item.options?.choices ?? []) {
      for (const keyword of choice.keywords)
        if (!keyword.tags) problems.push(`${at}: choice keyword without tags`);
      choice.options.forEach((option) => product(option, `${at} > choice ${choice.id}`));
    }
    (item.options?.addOns ?? []).forEach((addOn) => category(addOn, `${at} > add-on`));
  };
  const category = (cat: ServerCategory, where: string) => {
    // Leaves early, because the loop below would throw on a missing list.
    if (!Array.isArray(cat.itemGroups)) return problems.push(`${where} > ${cat.name}: no itemGroups`);
    for (const group of cat.itemGroups) {
      for (const item of group.items)
        if (item.itemType === 'product') product(item, `${where} > ${cat.name}`);
    }
  };
  menu.categories.forEach((cat) => category(cat, menu.name));
  return problems;
}

/**
 * Reads an area as a client would: lists first, then each menu by its id. The available menus come
 * before the unavailable ones, and later tests that look at the order of menus rely on this.
 */
async function loadArea(area = AREA) {
  const { call } = proxyApp();
  const summaries = (await call(`${area}/menus?type=available`)).body.data;
  const unavailable = (await call(`${area}/menus?type=unavailable`)).body.data;
  const courses = (await call(`${area}/menu-courses`)).body.data;
  const menus: ServerMenu[] = [];
  for (const summary of [...summaries, ...unavailable])
    menus.push((await call(`${area}/menus/${summary.id}`)).body.data);
  return { summaries, unavailable, courses, menus, call };
}

/**
 * Repeats a product that sits on several menus, once for each, so a find by name returns the copy
 * on the earliest menu.
 */
const allProducts = (menus: ServerMenu[]) =>
  menus.flatMap((menu) => [...productsOf(menu)].map((entry) => entry.product));

describe('menus', () => {
  it('lists five available menus for the grid and one unavailable menu', async () => {
    const { summaries, unavailable } = await loadArea();
    // The order is part of the expectation, not just the names.
    expect(summaries.map((s: { name: string }) => s.name)).toEqual([
      'Food',
      'Drinks',
      'Real Ales',
      'Specials',
      'Kids',
    ]);
    expect(unavailable.map((s: { name: string }) => s.name)).toEqual(['Breakfast']);
    for (const summary of summaries) {
      expect(summary).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        image: expect.any(String),
        sortOrder: expect.any(Number),
        franchise: 'tvn',
        venueRef: 1001,
        salesAreaId: 10011,
      });
    }
  });

  it('gives the Garden its own, shorter menu list', async () => {
    const { summaries } = await loadArea('/tvn/venues/1001/sales-areas/10012');
    // Two entries prove the length of the list, and their value proves that each summary carries
    // the id of the requested area.
    expect(summaries.map((s: { salesAreaId: number }) => s.salesAreaId)).toEqual([10012, 10012]);
  });

  it('serves every menu in the shape the app can read', async () => {
    const { menus, courses } = await loadArea();
    const courseIds = new Set<number>(courses.map((course: { id: number }) => course.id));
    for (const menu of menus) expect(shapeProblems(menu, courseIds)).toEqual([]);
    // The check itself notices a choice option without portions.
    const broken = structuredClone(menus[0]);
    const burger = [...productsOf(broken)].find(({ product }) => product.name === 'Classic Burger')!.product;
    burger.options.choices[0].options[0].options.portion.options = [];
    // Exactly one problem is expected, so this also shows that the check raises no false alarms
    // around the broken option.
    expect(shapeProblems(broken, courseIds)).toEqual([expect.stringMatching(/Chips: no portion options$/)]);
    expect(menus.find((menu) => menu.name === 'Breakfast')?.canOrder).toBe(false);
  });

  it('carries every kind of menu entry and option the screens show', async () => {
    const { menus } = await loadArea();
    const food = menus.find((menu) => menu.name === 'Food')!;
    expect(food.categories.some((cat) => cat.hidden)).toBe(true);
    expect(food.categories.some((cat) => Object.keys(cat.subCategories).length > 0)).toBe(true);
    const entries = menus.flatMap((menu) =>
      menu.categories.flatMap((cat) => cat.itemGroups.flatMap((group) => group.items)),
    );
    const kinds = new Set(entries.map((entry) => entry.itemType));
    // The kinds are sorted before comparing, because a Set keeps the order in which the menus
    // happened to present them.
    expect([...kinds].sort()).toEqual(['ale', 'divider', 'product', 'text']);
    const ales = menus.find((menu) => menu.name === 'Real Ales')!;
    const comingSoon = ales.categories[0].itemGroups.find((group) => group.name === 'Coming Soon');
    expect(comingSoon?.items.length).toBeGreaterThan(0);
    // An ale entry is not a product, so what is coming soon can be listed without a price or
    // portions.
    expect(comingSoon?.items.every((item) => item.itemType === 'ale')).toBe(true);
    expect(
      menus.find((menu) => menu.name === 'Drinks')!.categories.filter((cat) => !cat.hidden),
    ).toHaveLength(1);

    const products = allProducts(menus);
    // Tags are looked up by name on each keyword of a product; one tagged keyword is enough.
    const tag = (name: string) => products.filter((p) => p.keywords.some((k) => k.tags[name]));
    for (const name of [
      'isSpecial',
      'isGuestAle',
      'isMixer',
      'isWine',
      'includesDrink',
      'isVegan',
      'isVegetarian',
      'is5Fat',
    ]) {
      // The tag name is passed as the message, so a failure says which tag is missing from the
      // data.
      expect(tag(name).length, name).toBeGreaterThan(0);
    }
    expect(products.some((p) => p.keywords.some((k) => k.type === 'HL' && k.value === '3'))).toBe(true);
    expect(products.some((p) => p.isOutOfStock)).toBe(true);
    expect(products.some((p) => p.ageRestriction === 18)).toBe(true);
    // Zero and null are checked apart because they are different values: a screen that only tests
    // for truthiness would treat both as missing.
    expect(products.some((p) => p.calories === 0)).toBe(true);
    expect(products.some((p) => p.calories === null)).toBe(true);
    const alerts = products.map((p) => p.alerts).filter(Boolean);
    // arrayContaining asks for these three forms somewhere in the list, in whatever order, and
    // lets other alerts stand beside them.
    expect(alerts).toEqual(
      expect.arrayContaining([
        { changed: true },
        { changed: false, unavailable: expect.any(String) },
        { changed: true, unavailable: expect.any(String), substitute: expect.any(String) },
      ]),
    );
  });

  it('prices the wine, the mixer and the meal that includes a drink as the screens expect', async () => {
    const { menus } = await loadArea();
    const products = allProducts(menus);
    const portions = (name: string) =>
      products
        .find((p) => p.name === name)!
        .options.portion.options.map((o) => [o.value.name, o.value.price.value]);
    expect(portions('House Red')).toEqual([
      ['125ml', 4],
      ['175ml', 5.2],
      ['Bottle', 15],
    ]);
    expect(portions('Rosé')).toEqual([
      ['Small', 4.2],
      ['Large Glass', 6.8],
    ]);
    // This is the shown price. Basket pricing takes the venue's mixer offset off it later, so the
    // amount charged can be lower.
    expect(portions('Tonic Water')).toEqual([['Regular', 1.2]]);
    const meal = products.find((p) => p.keywords.some((k) => k.tags.includesDrink))!;
    expect(meal.options.portion.options[0].value.price.value).toBe(9);
    const link = meal.options.linked.find((l) => l.includeDrink)!;
    // Follows the link as a client has to: first to the menu by id, then to the category inside
    // it. A dangling link fails at one of these two steps.
    const target = menus.find((m) => m.id === link.menuId)!.categories.find((c) => c.id === link.categoryId)!;
    expect(target.name.toLowerCase()).toContain('includes a drink');
  });

  it('has the multi-buy offer, swaps, till requests, tags and two add-on categories', async () => {
    const { menus } = await loadArea();
    const products = allProducts(menus);
    // The name is more than a label: basket pricing reads the count and price out of it, here 2
    // and 10.00, so rewording it can switch the offer off.
    const offered = products.filter((p) => p.options.linked.some((l) => l.name === 'Any 2 for £10.00'));
    // At least two products carry the offer, so a group can be made of different dishes.
    expect(offered.length).toBeGreaterThanOrEqual(2);
    const burger = products.find((p) => p.name === 'Classic Burger')!;
    expect(burger.options.swap?.max).toBe(2);
    expect(burger.options.swap?.options.map((o) => [o.value.type, o.value.quantity])).toEqual([
      ['swap', 1],
      ['swap', 1],
      ['remove', 1],
    ]);
    expect(burger.options.addOns).toHaveLength(2);
    const groups = burger.options.choices;
    // Both kinds of choice group must exist, since pricing treats them differently: with a default
    // only the extra is charged, without one the full option price.
    expect(groups.some((g) => g.options.some((o) => o.isDefault))).toBe(true);
    expect(groups.some((g) => !g.options.some((o) => o.isDefault))).toBe(true);
    const steak = products.find((p) => p.name === 'Rump Steak')!;
    expect(steak.options.tillRequests.some((t) => t.required && t.singleChoice)).toBe(true);
    const titles = steak.options.tillRequests.map((t) => t.title);
    // The difference counts repeated titles: three titles with two distinct ones give 1. Code that
    // uses the title as a key would therefore lose a request.
    expect(titles.length - new Set(titles).size).toBe(1);
    // Sorting compares booleans as text, so false comes before true whatever the order in the
    // data.
    expect(steak.options.tags.map((t) => t.required).sort()).toEqual([false, true]);
  });

  it('puts one product on two menus with the checkout menu of each', async () => {
    const { menus } = await loadArea();
    // Looks for the product by name on each menu. That each copy names its own menu at checkout is
    // covered by shapeProblems in the shape test.
    const holders = menus.filter((menu) =>
      [...productsOf(menu)].some(({ product }) => product.name === 'Scampi'),
    );
    expect(holders.map((menu) => menu.name)).toEqual(['Food', 'Specials']);
  });

  it('answers courses, and 404s an unknown menu or sales area', async () => {
    const { call, courses } = await loadArea();
    expect(courses[0]).toEqual({
      id: expect.any(Number),
      displayName: expect.any(String),
      sortOrder: expect.any(Number),
    });
    expect((await call(`${AREA}/menus/999`)).status).toBe(404);
    expect((await call('/tvn/venues/1001/sales-areas/123/menus')).status).toBe(404);
    // The sales area exists here, so the 400 comes from the unknown type value and not from the
    // path.
    expect((await call('/tvn/venues/1001/sales-areas/10011/menus?type=sometimes')).status).toBe(400);
  });
});
