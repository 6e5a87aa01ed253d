/*
 * Exercises the pure search functions on two small menus and three promoted terms. The cases
 * follow a search through its stages: matching, promotion and ordering, then history and the
 * address fragment. Fixtures are shared between cases and only read.
 */
import type { SearchTerm } from '../../services/types';
import { category, group, menu, product } from '../testing/menuRecords';
import {
  checkedSearchTerms,
  historyAfterCommit,
  isLoggedSearch,
  orderSearchResults,
  performMenuSearch,
  promotedProducts,
  searchPattern,
  termFromHash,
} from './menuSearch';

const burger = product(30, { name: 'Classic Burger' });
const veganBurger = product(12, { name: 'Vegan Burger' });
const soup = product(20, { name: 'Tomato Soup', description: 'Served with a burger bun' });
const hidden = product(5, { name: 'Hidden Burger' });
/**
 * Product 30 is in both menus under different names, which shows which occurrence is kept; product
 * 5 is only in the menu's third argument and must not be found.
 */
const menus = [
  menu(1, [category(11, [group([burger, soup])])], [category(19, [group([hidden])])]),
  menu(2, [category(21, [group([veganBurger, { ...burger, name: 'Burger again' }])])]),
];
/**
 * Product 12 is promoted for "burger" twice, with sort orders 2 and 1, so the lower one has to
 * win.
 */
const terms: SearchTerm[] = [
  { keywords: ['burger', 'bu'], products: [20, 12], sortOrder: 2 },
  { keywords: ['burger'], products: [12], sortOrder: 1 },
  { keywords: ['soup'], products: [30], sortOrder: 0 },
];

/**
 * Looks at names only, so the soup with "burger" in its description does not match by itself.
 */
const byName = (term: string) => {
  const pattern = searchPattern(term);
  return (item: { name: string }) => !!pattern && pattern.test(item.name);
};

describe('performMenuSearch', () => {
  it('finds a product once (first occurrence), in id order, never in hidden categories', () => {
    const found = performMenuSearch(menus, byName('burger'));
    expect(found?.map((item) => [item.id, item.name])).toEqual([
      [12, 'Vegan Burger'],
      [30, 'Classic Burger'],
    ]);
  });
  it('gives nothing without menus', () => {
    expect(performMenuSearch(undefined, () => true)).toBeUndefined();
  });
});

describe('promoted search terms', () => {
  it('puts promoted products first by their lowest sort order; sort order 0 counts as unpromoted', () => {
    const promoted = promotedProducts(terms, 'Burger');
    // A Map keeps a key's first position when its value is replaced, so 12 stays second although
    // its order drops from 2 to 1.
    expect([...promoted]).toEqual([
      [20, 2],
      [12, 1],
    ]);
    const results = performMenuSearch(menus, (item) => byName('burger')(item) || promoted.has(item.id)) ?? [];
    // Search gives ids 12, 20, 30 with ranks 1, 2 and 0; the soup is there through promotion
    // alone.
    expect(orderSearchResults(results, promoted).map((item) => item.id)).toEqual([12, 20, 30]);
    const soupPromoted = promotedProducts(terms, 'soup');
    // Product 30 is promoted with sort order 0, so the given order stands and it is not moved by
    // rank.
    expect(orderSearchResults([burger, soup], soupPromoted).map((item) => item.id)).toEqual([30, 20]);
  });

  it('two characters find only the promoted products of that keyword, and are not logged', () => {
    const promoted = promotedProducts(terms, 'bu');
    const found = performMenuSearch(menus, (item) => byName('bu')(item) || promoted.has(item.id));
    // "bu" is too short for a pattern, so nothing matches by name and the first term's products 20
    // and 12 come back in id order.
    expect(found?.map((item) => item.id)).toEqual([12, 20]);
    expect(isLoggedSearch('bu')).toBe(false);
    expect(isLoggedSearch('  bu ')).toBe(false);
    expect(isLoggedSearch('bur')).toBe(true);
  });

  it('drops promoted terms of the wrong shape', () => {
    // The first two entries fall away whole. The third stays, losing the keyword 3 and the product
    // 'x', and gets sort order 0 because it has none.
    expect(
      checkedSearchTerms([null, { keywords: 'x', products: [] }, { keywords: ['a', 3], products: [1, 'x'] }]),
    ).toEqual([{ keywords: ['a'], products: [1], sortOrder: 0 }]);
    expect(checkedSearchTerms({})).toEqual([]);
  });
});

describe('search history', () => {
  it('keeps ten distinct terms, newest first, and never a term without results', () => {
    let history: string[] = [];
    // Eleven commits overflow the limit by one, which pushes out the oldest. The spaces show that
    // terms are stored trimmed.
    for (let index = 1; index <= 11; index += 1) history = historyAfterCommit(history, ` term ${index} `, 1);
    expect(history).toHaveLength(10);
    expect(history[0]).toBe('term 11');
    expect(history).not.toContain('term 1');
    expect(historyAfterCommit(history, 'zzz', 0)).toEqual(history);
    // Repeating a term moves it to the front, so "term 11" becomes second.
    expect(historyAfterCommit(history, 'term 5', 2).slice(0, 2)).toEqual(['term 5', 'term 11']);
  });
});

describe('the term in the address', () => {
  // "#100%" ends in an incomplete escape, which makes decodeURIComponent throw; the term is then
  // empty.
  it.each([
    ['#bur', 'bur'],
    ['#fish%20%26%20chips', 'fish & chips'],
    ['#100%', ''],
    ['', ''],
  ])('%s gives "%s"', (hash, term) => expect(termFromHash(hash)).toBe(term));
});
