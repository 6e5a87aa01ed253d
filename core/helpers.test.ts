/*
 * Pins the answers of the core helpers, the unknown-value readers, the ordinal-day text and the
 * platform check, largely as tables of inputs with the expected result. The deepCopy tests take
 * structuredClone as their yardstick and build a new source for each use, since one of them
 * changes its copy. The platform test sets an override that outlasts the call, so it clears it
 * again before it ends.
 */
import { describe, expect, it } from 'vitest';
import {
  deepCopy,
  compareVersions,
  getDistanceBetween,
  getMapMarker,
  getUrlParts,
  inBounds,
  permissionStateToBoolean,
  sortByName,
  classNames,
  escapeRegExpWord,
} from './helpers';
import { getUnknownErrorString, isUnknownObject, tryAtoB, tryParseJson } from './unknown';
import { getOrdinalDay } from './time';
import { isPlatform, setPlatformOverrideForTests } from './platform';

describe('values of unknown shape', () => {
  // A path starting with "!" demands absence, so '!title' fails once a title is there. An empty
  // path list still refuses null and text but lets an array through, and an inherited key does not
  // count as present.
  it.each([
    [{ data: { id: 5 } }, ['data.id'], true],
    [{ data: { id: 5 } }, ['data.id', '!title'], true],
    [{ title: 't', data: { id: 5 } }, ['!title'], false],
    [null, [], false],
    ['text', [], false],
    [[], [], true],
    [Object.create({ inherited: 1 }), ['inherited'], false],
  ])('isUnknownObject(%j, %j) is %s', (value, paths, expected) => {
    expect(isUnknownObject(value, paths)).toBe(expected);
  });

  // Falsy values and true give null, not their text, while 42 becomes '42'. An object with no
  // message to read falls back to its JSON, yet { error: null } counts as no error.
  it.each([
    [0, null],
    ['', null],
    [42, '42'],
    ['text', 'text'],
    [{ error: { message: 'M' } }, 'M'],
    [{ data: { detail: 'D' } }, 'D'],
    [{ error: null }, null],
    [new Error('boom'), 'boom'],
    [{ code: 3 }, '{"code":3}'],
    [true, null],
  ])('getUnknownErrorString(%j) is %j', (value, expected) => {
    expect(getUnknownErrorString(value)).toBe(expected);
  });

  it('decodes safely', () => {
    expect(tryParseJson('{"a":1}')).toEqual({ a: 1 });
    expect(tryParseJson('{a')).toBeNull();
    // JSON.parse(5) would return 5, so null here shows that a value that is not a string is
    // refused.
    expect(tryParseJson(5)).toBeNull();
    expect(tryAtoB(btoa('{"MID":1}'))).toBe('{"MID":1}');
    expect(tryAtoB('%%%')).toBeNull();
  });
});

describe('small tools', () => {
  // Each flag acts on its own state: rationale=true leaves 'prompt' unanswered, and prompt=true
  // leaves 'prompt-with-rationale' unanswered. An undefined state is treated like 'prompt'.
  it.each([
    ['prompt', false, false, null],
    ['prompt', true, false, false],
    ['prompt-with-rationale', false, true, false],
    ['prompt-with-rationale', false, false, null],
    ['granted', false, false, true],
    ['denied', false, false, false],
    [undefined, true, false, false],
  ])('permissionStateToBoolean(%s, %s, %s) is %s', (state, prompt, rationale, expected) => {
    expect(permissionStateToBoolean(state, prompt, rationale)).toBe(expected);
  });

  // The compared keys are "queen's head", "railway" and "red lion", so The Railway lands before
  // Red Lion by its second letter.
  it('sorts names ignoring a leading "The"', () => {
    expect(['Red Lion', 'The Railway', "Queen's Head"].sort(sortByName)).toEqual([
      "Queen's Head",
      'The Railway',
      'Red Lion',
    ]);
  });

  // Parts compare as numbers: 10 beats 8, though "10" sorts before "8" as text. When one version
  // runs out of parts the answer is 0, whichever side is shorter.
  it.each([
    ['6.8.0', '6.10.0', 1],
    ['6.8.0', '6.8.0', 0],
    ['7.0', '6.9.9', -1],
    ['6.8', '6.8.1', 0],
    ['6.8.1', '6.8', 0],
  ])('compareVersions(%s, %s) is %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  // The check runs before the comparison, so this throws although 8 against 9 would already have
  // decided.
  it('refuses a version with other characters', () => {
    expect(() => compareVersions('6.8.0-beta', '6.9')).toThrow('Invalid versions to compare');
  });

  // Static wins over closed, and closed over visited.
  it.each([
    [{ isStatic: true, isClosed: true }, 'assets/icon/mapMarkerStaticClosed.png'],
    [{ isStatic: true, hasVisited: true }, 'assets/icon/mapMarkerStatic.png'],
    [{ isClosed: true, hasVisited: true }, 'assets/icon/mapMarkerClosed.png'],
    [{ hasVisited: true }, 'assets/icon/mapMarkerVisited.png'],
    [{}, 'assets/icon/mapMarker.png'],
  ])('getMapMarker(%j)', (flags, icon) => {
    expect(getMapMarker(flags)).toBe(icon);
  });

  // The north-east longitude is the lower one, so passing either side is enough: 175 > 170 and
  // -175 < -170 pass, while 0 fails both. Latitude 0 lies inside, leaving longitude to decide.
  const across = { southwest: { lat: -10, lng: 170 }, northeast: { lat: 10, lng: -170 } };
  it.each([
    [175, true],
    [-175, true],
    [0, false],
  ])('inBounds across the antimeridian at longitude %s is %s', (lng, expected) => {
    expect(inBounds({ position: { lat: 0, lng }, bounds: across })).toBe(expected);
  });

  it('measures great-circle distances', () => {
    // Rounding can push a cosine just above 1, where acos gives NaN; the cap at 1 guards against
    // that.
    expect(getDistanceBetween({ lat: 51.5, lng: -0.12 }, { lat: 51.5, lng: -0.12 })).toBe(0);
    // 0.001 degrees is about 0.00001745 radians, times 6378137 gives 111.3 metres; zero digits
    // allow a difference below 0.5.
    expect(getDistanceBetween({ lat: 51.5, lng: -0.12 }, { lat: 51.501, lng: -0.12 })).toBeCloseTo(111.3, 0);
  });

  // 11 to 13 take "th" despite their last digit, while 21 to 23 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('getOrdinalDay(%s) is %s', (day, text) => {
    expect(getOrdinalDay(day)).toBe(text);
  });

  it('splits URLs and joins class names', () => {
    expect(getUrlParts('rezov://order.example/pubs/1?x=1')).toEqual({
      schema: 'rezov',
      host: 'order.example',
      pathname: '/pubs/1?x=1',
    });
    expect(classNames('a', false, { b: true, c: false }, undefined, 'd')).toBe('a b d');
  });

  it('escapes search text so it matches literally', () => {
    // Unescaped, the brackets would form a group and the literal ones in the text would not match.
    expect(new RegExp(escapeRegExpWord('fish (& chips)'), 'i').test('Fish (& Chips)')).toBe(true);
    expect(new RegExp(escapeRegExpWord('a.b'), 'i').test('axb')).toBe(false);
  });
});

describe('deepCopy', () => {
  // A factory, so a test can compare a possibly altered source with a fresh one. The values reach
  // both the plain-data path and, through the date and the map, the structuredClone fallback.
  const venue = () => ({
    id: 1,
    name: 'The Crown',
    address: { line1: '1 High St', location: { latitude: 51.5, longitude: -0.1, distance: null } },
    // A hole, as a list read back from a device may have.
    // eslint-disable-next-line no-sparse-arrays
    salesAreas: [{ id: 3, name: 'Bar' }, , { id: 4, name: 'Garden' }],
    hotel: undefined,
    flags: [true, false, 0, -0, NaN, '', null],
    closes: new Date('2026-01-05T23:00:00Z'),
    extras: new Map([['k', { v: 1 }]]),
    bare: Object.assign(Object.create(null), { a: [1] }),
  });

  it('copies as structured cloning does', () => {
    const source = venue();
    // toStrictEqual tells a hole from undefined and an undefined key from a missing one, which
    // toEqual would let pass.
    expect(deepCopy(source)).toStrictEqual(structuredClone(source));
  });

  it('shares nothing with its source', () => {
    const source = venue();
    const copy = deepCopy(source);
    copy.address.location.distance = 42 as never;
    copy.salesAreas[0]!.name = 'Lounge';
    copy.extras.get('k')!.v = 2;
    copy.bare.a.push(2);
    expect(source).toStrictEqual(venue());
    // Equal dates would satisfy a value comparison, so identity is checked.
    expect(copy.closes).not.toBe(source.closes);
  });

  it('refuses functions as structured cloning does', () => {
    expect(() => deepCopy({ go: () => 1 })).toThrow();
  });
});

describe('isPlatform', () => {
  it('honours the override only when asked to', () => {
    setPlatformOverrideForTests('native');
    expect(isPlatform('native', true)).toBe(true);
    expect(isPlatform('native')).toBe(false);
    expect(isPlatform('web')).toBe(true);
    // No hook resets the override; left set, it would reach later calls that honour it.
    setPlatformOverrideForTests(undefined);
    expect(isPlatform('native', true)).toBe(false);
  });
});
