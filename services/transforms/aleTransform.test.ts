/*
 * Checks that each missing part of the server's filters is filled in by itself and that the
 * kilometre limit follows from the miles.
 */
import { ALE_TYPES, filtersTransform, KILOMETERS_TO_MILES } from './aleTransform';

it.each([
  ['nothing', undefined, { abv: [0, 15], types: ALE_TYPES, miles: 1000 }],
  ['an empty record', {}, { abv: [0, 15], types: ALE_TYPES, miles: 1000 }],
  [
    'full ranges',
    { abv: { min: 3.2, max: 7 }, types: [{ key: 'pale', label: 'Pale ale' }], distance: { max: 20 } },
    { abv: [3.2, 7], types: [{ key: 'pale', label: 'Pale ale' }], miles: 20 },
  ],
  ['a minimum only', { abv: { min: 2 } }, { abv: [2, 15], types: ALE_TYPES, miles: 1000 }],
])('fills the ale filter ranges from %s', (_, server, expected) => {
  const options = filtersTransform(server);
  expect(options.abv).toEqual(expected.abv);
  expect(options.types).toEqual(expected.types);
  // Repeats the formula of the transform, so it would not notice a wrong conversion factor; the
  // literal in the next test does.
  expect(options.maxDistance).toEqual({
    MILES: expected.miles,
    KILOMETERS: Math.ceil(expected.miles / KILOMETERS_TO_MILES),
  });
});

it('uses the five ale colours as default types', () => {
  expect(ALE_TYPES.map((type) => type.key)).toEqual(['pale', 'golden', 'amber', 'brown', 'dark']);
  // 1000 miles are about 1609.34 km, rounded up to 1610.
  expect(filtersTransform().maxDistance.KILOMETERS).toBe(1610);
});
