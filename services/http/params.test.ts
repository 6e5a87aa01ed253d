/*
 * Compares whole query strings, so pair order and escaping count: brackets stay literal, values
 * are percent-encoded, and null, undefined or a missing record yield no pair.
 */
import { serializeParams } from './params';

it.each([
  [{ type: 'available' }, 'type=available'],
  [{ latitude: 51.5, longitude: -0.1 }, 'latitude=51.5&longitude=-0.1'],
  [{ name: 'Doom Bar & Co' }, 'name=Doom%20Bar%20%26%20Co'],
  [{ filters: { abv: { from: 1, to: 5 } } }, 'filters[abv][from]=1&filters[abv][to]=5'],
  [{ filters: { types: ['pale', 'dark'] } }, 'filters[types][0]=pale&filters[types][1]=dark'],
  [{ a: null, b: undefined, filters: { distance: null } }, ''],
  [undefined, ''],
])('writes %j as %s', (params, query) => {
  expect(serializeParams(params as Record<string, unknown>)).toBe(query);
});
