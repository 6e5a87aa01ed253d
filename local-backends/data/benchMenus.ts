/*
 * Generates menus of a chosen size for measuring how the app copes with long lists. Each product
 * is computed from its index alone, without randomness, so runs can be compared.
 */
import { kw } from './keywords';
import type { MenuSpec, ProductSpec } from './menuBuilders';

/** The pub whose first sales area also lists a menu of 500 items and one of 20, for the menu benchmark. */
export const BENCH_MENU_VENUE = 1021;

export const BENCH_MENU_IDS = { large: 70, small: 71 };

const DISHES = ['Burger', 'Salad', 'Curry', 'Pie', 'Wrap', 'Risotto', 'Pasta', 'Stew', 'Tart', 'Bowl'];
const STYLES = [
  'Smoked',
  'Spiced',
  'Garden',
  'Classic',
  'Harbour',
  'Moorland',
  'Roast',
  'Golden',
  'Wild',
  'Fired',
];
const GROUP_SIZE = 20;

/**
 * Index 37 gives "Classic Stew 38" at 6.95 with 719 calories and no keywords.
 */
function product(index: number, idBase: number): ProductSpec {
  const dish = DISHES[index % DISHES.length];
  // The style changes every ten products and the pairs repeat after 100, so the number keeps names
  // distinct.
  const style = STYLES[Math.floor(index / DISHES.length) % STYLES.length];
  // Index 0 is vegan, 3 vegetarian and 5 under5fat; 15 is vegetarian, since the test for three
  // comes first.
  const keywords = [kw.vegan, kw.vegetarian, kw.under5fat];
  return {
    id: idBase + index,
    name: `${style} ${dish} ${index + 1}`,
    description: `A ${style.toLowerCase()} ${dish.toLowerCase()} made in the pub kitchen, number ${index + 1} of the day's list.`,
    price: 5 + (index % 12) + 0.95,
    // Every seventh has no calories, so a calorie limit drops it.
    calories: index % 7 === 0 ? null : 250 + ((index * 37) % 900),
    course: 3,
    keywords: index % 3 === 0 ? [keywords[index % 2]] : index % 5 === 0 ? [keywords[2]] : [],
    ...(index % 50 === 49 ? { isOutOfStock: true } : {}),
  };
}

function benchMenu(id: number, name: string, sortOrder: number, count: number, idBase: number): MenuSpec {
  const groups = [];
  for (let start = 0; start < count; start += GROUP_SIZE) {
    const items = [];
    // The lower bound keeps a last, shorter group within the count.
    for (let index = start; index < Math.min(start + GROUP_SIZE, count); index += 1)
      items.push(product(index, idBase));
    groups.push({ name: `Kitchen list ${start / GROUP_SIZE + 1}`, items });
  }
  return {
    id,
    name,
    sortOrder,
    categories: [{ id: id * 10 + 1, name: `${name} dishes`, sortOrder: 1, groups }],
  };
}

/**
 * The id bases give 80000 to 80499 and 81000 to 81019, so the menus share no product id.
 */
export const benchMenus = (): MenuSpec[] => [
  benchMenu(BENCH_MENU_IDS.large, 'All Day', 6, 500, 80000),
  benchMenu(BENCH_MENU_IDS.small, 'Light Bites', 7, 20, 81000),
];
