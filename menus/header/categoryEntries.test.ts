/*
 * Checks the picker's rows and current label with small hand-made categories, both among the
 * categories and inside a sub-category. Maps are compared in order, since the order of entries is
 * the order of rows on screen.
 */
import { category, group, keyword, product } from '../testing/menuRecords';
import { currentPickerLabel, pickerEntries, subCategoryEntries } from './categoryEntries';

/**
 * Only this product carries the 'burgers' keyword, so of the two sub-categories of Mains "Pies"
 * matches nothing and drops out.
 */
const burger = product(1, { keywords: [keyword('burgers')] });
const mains = category(12, [group([burger, product(2)])], {
  name: 'Mains',
  subCategories: { burgers: 'Burgers', pies: 'Pies' },
});
const starters = category(11, [group([product(3)])], { name: 'Starters' });
/**
 * Its one group holds no items, so the category should not be listed.
 */
const empty = category(13, [group([])], { name: 'Empty' });
/**
 * Shares its name with the starters above but is another record, which lets toBe tell which of
 * them the row opens.
 */
const again = category(14, [group([product(4)])], { name: 'Starters' });

describe('category picker', () => {
  it('lists categories with products, a repeated name once in its first place opening the later one', () => {
    const entries = pickerEntries([starters, mains, empty, again], mains, undefined);
    expect([...entries.keys()]).toEqual(['Starters', 'Mains']);
    expect(entries.get('Starters')).toBe(again);
    expect(currentPickerLabel(entries, mains, undefined)).toBe('Mains');
  });

  it('in a sub-category lists "All" first, then the sub-categories that keep a product', () => {
    const entries = pickerEntries([starters, mains], mains, 'burgers');
    expect([...entries]).toEqual([
      ['All Mains', 'all'],
      ['Burgers', 'burgers'],
    ]);
    // 'all' is matched as a target like any key, so the label is found without a special case.
    expect(currentPickerLabel(entries, mains, 'all')).toBe('All Mains');
    expect(subCategoryEntries(mains)).toEqual([['burgers', 'Burgers']]);
  });
});
