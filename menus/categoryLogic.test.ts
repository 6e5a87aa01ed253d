/*
 * Checks the pure helpers behind the category page with small built records: reading the route
 * parameter, recognising the real-ale category and choosing the groups to show.
 */
import { decodedParam, groupsToShow, isRealAleCategory } from './categoryLogic';
import { category, group, keyword, menu, product, text } from './testing/menuRecords';

describe('category page logic', () => {
  // The helper uses `decodeURI`, which leaves escapes of reserved characters alone, so "%2F"
  // survives while "%20" becomes a space. A lone "%" makes it throw, which reads as undefined.
  it.each([
    ['burgers', 'burgers'],
    ['fish%20pie', 'fish pie'],
    ['a%2Fb', 'a%2Fb'],
    ['100%', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('route parameter %s reads as %s', (value, expected) => expect(decodedParam(value)).toBe(expected));

  // The pattern is anchored at both ends, so a longer name that merely begins with "Real Ales"
  // does not match.
  it.each([
    ['Real Ales', true],
    ['real ale', true],
    ['Real Ales & Ciders', false],
  ])('%s is a real-ale category: %s', (name, expected) => {
    expect(isRealAleCategory(category(1, [], { name }))).toBe(expected);
  });

  it('shows the groups of the sub-category and drops the groups left empty', () => {
    const burger = product(1, { keywords: [keyword('burgers')] });
    const mains = category(12, [group([text('Burgers'), burger]), group([product(2)])]);
    const source = menu(1, [mains, category(13, [])]);
    // The second group has no burger and disappears; the text row goes too, leaving just the
    // product.
    expect(groupsToShow(source, mains, 'burgers').map((entry) => entry.items)).toEqual([[burger]]);
    expect(groupsToShow(source, mains, 'all')).toEqual(mains.itemGroups);
  });

  it('with one visible category shows its groups before the category is known', () => {
    const only = category(12, [group([product(2)])]);
    expect(groupsToShow(menu(1, [only]), undefined, undefined)).toEqual(only.itemGroups);
    // With two visible categories there is no single one to fall back on, so the result is empty.
    expect(groupsToShow(menu(1, [only, category(13, [])]), undefined, undefined)).toEqual([]);
  });
});
