/*
 * Pins down the ale finder rules: which section an ale falls into, how a change turns into new
 * filters, what the search is sent and how ales are grouped by letter. The rules are called
 * directly with plain data, so nothing is rendered or mocked. Two fixtures carry the cases, an ale
 * whose fields a test can override and a set of filter options whose limits mark the point where a
 * choice stops being a filter.
 */
import { describe, expect, it } from 'vitest';
import type { Ale, AleFilterOptions } from '../services/types';
import type { AleFilters } from '../store/types';
import {
  aleLetter,
  aleSearchFilter,
  aleSection,
  aleSections,
  buildAleFilters,
  distanceStep,
  groupAlesByLetter,
  hasAleFilters,
  toggledKey,
} from './aleFinderRules';

/**
 * A case names just the fields it is about. They are spread last, so an explicit undefined, as in
 * { type: undefined }, takes the default away.
 */
const ale = (fields: Partial<Ale> = {}): Ale => ({
  id: 901,
  name: 'Moorland Pale',
  brewery: 'Brackenmoor Brewery',
  abv: 3.8,
  type: { key: 'pale' },
  comingSoon: false,
  ...fields,
});

/**
 * The limits that stand for no restriction: the whole abv range and the largest distance. The
 * maxima differ per unit, so a test can tell whether the right unit was used.
 */
const options: AleFilterOptions = {
  abv: [3, 6],
  types: [],
  maxDistance: { MILES: 400, KILOMETERS: 644 },
};

describe('ale sections', () => {
  // Coming soon is settled before the filters are looked at. The abv bounds are inclusive: with
  // [3, 4.5], an ale of 4.5 is available and one of 2.9 is not. An empty ale choice still counts
  // as a choice and matches nothing. An ale without a type goes to others under [0, 15], although
  // its 3.8 lies in that range. A distance alone moves no ale out of available.
  it.each<[string, Partial<Ale>, AleFilters, string]>([
    ['coming soon goes first, whatever the filters', { comingSoon: true }, { ale: [901] }, 'comingSoon'],
    ['coming soon without filters', { comingSoon: true }, {}, 'comingSoon'],
    ['no filters: every ale is available', { type: undefined }, {}, 'available'],
    ['a chosen ale', { id: 901 }, { ale: [901] }, 'available'],
    ['a chosen ale by its id as text', { id: 901 }, { ale: ['901'] }, 'available'],
    ['an ale not chosen', { id: 902 }, { ale: [901] }, 'others'],
    ['an empty choice from the name search', { id: 902 }, { ale: [] }, 'others'],
    ['a 5% ale with abv [0, 4.5]', { abv: 5 }, { abv: [0, 4.5] }, 'others'],
    ['an ale below the range', { abv: 2.9 }, { abv: [3, 4.5] }, 'others'],
    ['an ale on the bounds', { abv: 4.5 }, { abv: [3, 4.5] }, 'available'],
    ['an ale without a type under filters', { type: undefined }, { abv: [0, 15] }, 'others'],
    ['an ale of another type', { type: { key: 'dark' } }, { type: ['pale', 'golden'] }, 'others'],
    ['an ale of a chosen type', { type: { key: 'golden' } }, { type: ['pale', 'golden'] }, 'available'],
    ['a distance filter alone', {}, { distance: 10 }, 'available'],
  ])('%s', (_name, fields, filters, section) => {
    expect(aleSection(ale(fields), filters)).toBe(section);
  });

  it('splits a pub list keeping the order inside each section', () => {
    const ales = [
      ale({ id: 1, abv: 5 }),
      ale({ id: 2, abv: 4 }),
      ale({ id: 3, comingSoon: true }),
      ale({ id: 4, abv: 4.2 }),
    ];
    // With [0, 4.5], ale 1 at 5 goes to others, while ales 2 at 4 and 4 at 4.2 stay available in
    // list order. Ale 3 has the default 3.8 and would fit, but coming soon takes it first.
    const sections = aleSections(ales, { abv: [0, 4.5] });
    expect(sections.available.map((entry) => entry.id)).toEqual([2, 4]);
    expect(sections.others.map((entry) => entry.id)).toEqual([1]);
    expect(sections.comingSoon.map((entry) => entry.id)).toEqual([3]);
  });

  it('counts filters as set once any key is there', () => {
    expect(hasAleFilters({})).toBe(false);
    expect(hasAleFilters(null)).toBe(false);
    // The key counts, not what it holds. This agrees with the section rule above, where an empty
    // ale choice sends an ale to others.
    expect(hasAleFilters({ ale: [] })).toBe(true);
  });
});

describe('building the filters', () => {
  // Rows hold the old filters, the change and the expected result. A choice that restricts nothing
  // is dropped instead of stored: an empty type list, the full range [3, 6] or the maximum of 400
  // miles. Moving one bound, as in [3, 4.5], keeps the whole pair. Ales chosen by name do not
  // survive a change of type, while type and distance survive a change of abv.
  it.each<[string, AleFilters, Parameters<typeof buildAleFilters>[1], AleFilters]>([
    ['a type is added', {}, { type: ['pale'] }, { type: ['pale'] }],
    ['the last type taken away leaves no type', { type: ['pale'] }, { type: [] }, {}],
    ['the options range leaves no abv', { abv: [4, 5] }, { abv: [3, 6] }, {}],
    ['one bound moved keeps the range', {}, { abv: [3, 4.5] }, { abv: [3, 4.5] }],
    ['the maximum distance leaves no distance', { distance: 10 }, { distance: 400 }, {}],
    ['a shorter distance stays', {}, { distance: 10 }, { distance: 10 }],
    ['a change drops the ales chosen by name', { ale: [901, 902] }, { type: ['dark'] }, { type: ['dark'] }],
    [
      'other fields are kept',
      { type: ['pale'], distance: 20 },
      { abv: [3.5, 6] },
      { type: ['pale'], distance: 20, abv: [3.5, 6] },
    ],
  ])('%s', (_name, old, change, expected) => {
    expect(buildAleFilters(old, change, options, 'MILES')).toEqual(expected);
  });

  it("compares the distance with the maximum of the guest's unit", () => {
    // 400 is the maximum in miles but lies below the 644 for kilometres, so here it remains a real
    // filter; 644 itself is dropped.
    expect(buildAleFilters({}, { distance: 400 }, options, 'KILOMETERS')).toEqual({ distance: 400 });
    expect(buildAleFilters({}, { distance: 644 }, options, 'KILOMETERS')).toEqual({});
  });

  // The step goes from 1 to 10 exactly at 100, and the rows for 99 and 100 hold the two sides of
  // that boundary.
  it.each([
    [1, 1],
    [99, 1],
    [100, 10],
    [640, 10],
  ])('the distance step at %d is %d', (value, step) => {
    expect(distanceStep(value)).toBe(step);
  });

  it('toggles a key in and out of a list', () => {
    // A missing list acts as an empty one, so the first toggle creates it.
    expect(toggledKey(undefined, 'pale')).toEqual(['pale']);
    expect(toggledKey(['pale', 'dark'], 'pale')).toEqual(['dark']);
    // The number 901 and the text '901' count as the same key, so the entry is removed and not
    // added a second time in another form.
    expect(toggledKey<string | number>([901], '901')).toEqual([]);
  });

  it('sends what the filters hold, ale ids as text', () => {
    // The ale id 901 becomes '901', while type, abv and distance pass through unchanged.
    expect(aleSearchFilter({ type: ['pale'], abv: [3, 4], distance: 5, ale: [901] })).toEqual({
      type: ['pale'],
      abv: [3, 4],
      distance: 5,
      ale: ['901'],
    });
    // In Vitest, toEqual ignores keys whose value is undefined, so this accepts a field that is
    // left out as well as one set to undefined.
    expect(aleSearchFilter({})).toEqual({});
  });
});

describe('letter groups of the name search', () => {
  // Leading spaces are skipped and the letter is put in upper case, so '  Theakston' gives 'T' and
  // 'brackenmoor' gives 'B'. A name that starts with a digit goes under '#'.
  it.each([
    ['1648 Brewing Co', '#'],
    ['brackenmoor Brewery', 'B'],
    ['  Theakston', 'T'],
  ])('%s goes under %s', (brewery, letter) => {
    expect(aleLetter(ale({ brewery }))).toBe(letter);
  });

  it('falls back to the name, and to "#" with neither', () => {
    // The explicit undefined removes the fixture's brewery, so the W can come from nothing but the
    // name.
    expect(aleLetter(ale({ brewery: undefined, name: 'Westgate' }))).toBe('W');
    expect(aleLetter(ale({ brewery: '', name: '' }))).toBe('#');
  });

  it('keeps the groups in the order of their first ale', () => {
    // Groups are not sorted by letter: T leads because ale 1 opens it, and ale 3 joins that group
    // although ale 2 stands between them. A caller who wants alphabetical groups has to pass the
    // ales in that order.
    const groups = groupAlesByLetter([
      ale({ id: 1, brewery: 'Theakston' }),
      ale({ id: 2, brewery: '1648 Brewing Co' }),
      ale({ id: 3, brewery: 'Tring' }),
      ale({ id: 4, brewery: 'Adnams' }),
    ]);
    expect(groups.map((group) => [group.letter, group.ales.map((entry) => entry.id)])).toEqual([
      ['T', [1, 3]],
      ['#', [2]],
      ['A', [4]],
    ]);
  });
});
