/*
 * Fixes the content and order of the food symbol and chilli heat tables, which are constants built
 * when the module loads.
 */
import { HEAT_ROWS, KEYWORDS, SPICE_LEVELS } from './symbols';

describe('the symbol tables', () => {
  it('explains the four food symbols in order, each with its menu icon', () => {
    expect(KEYWORDS.map((keyword) => [keyword.label, keyword.icon])).toEqual([
      ['Vegan', 'veganIcon'],
      ['Vegetarian', 'vegetarianIcon'],
      ['Under 5% fat', 'under5fatIcon'],
      ['Under 500 kcal', 'under500kcalIcon'],
    ]);
  });

  // Levels are derived from position, 5 - 0 = 5 for the first label and 5 - 4 = 1 for the last, so
  // reordering or adding labels renumbers the rows.
  it('numbers the heat levels from 5 (hottest) down to 1', () => {
    expect(SPICE_LEVELS).toEqual(['Extremely hot', 'Very hot', 'Medium heat', 'Mild', 'Low heat']);
    expect(HEAT_ROWS).toEqual([
      { level: 5, label: 'Extremely hot' },
      { level: 4, label: 'Very hot' },
      { level: 3, label: 'Medium heat' },
      { level: 2, label: 'Mild' },
      { level: 1, label: 'Low heat' },
    ]);
  });
});
