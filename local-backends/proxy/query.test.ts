// @vitest-environment node
import { asTextList, parseNestedQuery } from './query';

describe('parseNestedQuery', () => {
  // Values stay texts, so 1 is read as '1'. Numeric or empty brackets build a list, and a name
  // that starts with a bracket is skipped while the pairs after it are still read.
  it.each([
    ['name=Moor', { name: 'Moor' }],
    ['filters[abv][from]=1&filters[abv][to]=4.5', { filters: { abv: { from: '1', to: '4.5' } } }],
    ['filters[types][0]=pale&filters[types][1]=dark', { filters: { types: ['pale', 'dark'] } }],
    ['filters[types][]=pale&filters[types][]=dark', { filters: { types: ['pale', 'dark'] } }],
    ['ales=1&ales=2', { ales: ['1', '2'] }],
    ['filters%5Bdistance%5D=5', { filters: { distance: '5' } }],
    ['[broken]=1&ok=2', { ok: '2' }],
  ])('reads %s', (search, expected) => {
    expect(parseNestedQuery(new URLSearchParams(search))).toEqual(expected);
  });

  // One forbidden key anywhere in a name drops the whole pair before any record is made, so not
  // even an empty filters member is left behind.
  it.each([
    ['__proto__[polluted]=yes&ok=1'],
    ['filters[__proto__][polluted]=yes&ok=1'],
    ['constructor[prototype][polluted]=yes&ok=1'],
    ['filters[constructor][prototype][polluted]=yes&ok=1'],
    ['filters[types][prototype]=yes&ok=1'],
  ])('ignores %s and touches no prototype', (search) => {
    const parsed = parseNestedQuery(new URLSearchParams(search));
    expect(parsed).toEqual({ ok: '1' });
    // toEqual passes over members that are undefined, so the own keys are compared too.
    expect(Object.keys(parsed)).toEqual(['ok']);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // A fresh object would show a member that had leaked onto the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads lists given as one value, a list or an indexed record', () => {
    expect(asTextList('pale')).toEqual(['pale']);
    expect(asTextList(['pale', 'dark'])).toEqual(['pale', 'dark']);
    expect(asTextList({ 0: 'pale', 1: 'dark' })).toEqual(['pale', 'dark']);
    expect(asTextList(undefined)).toEqual([]);
  });
});
