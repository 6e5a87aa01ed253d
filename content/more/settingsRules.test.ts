/*
 * Checks the pure text and filter helpers of the settings screen by their exact output, including
 * what stands in for absent values.
 */
import { locationLines, subscribedLines, versionText, withoutDistance } from './settingsRules';

describe('settings rules', () => {
  it('drops only the distance from the ale filters', () => {
    expect(withoutDistance({ type: ['pale'], abv: [3, 6], distance: 10, ale: [901] })).toEqual({
      type: ['pale'],
      abv: [3, 6],
      ale: [901],
    });
    expect(withoutDistance({})).toEqual({});
  });

  // A live update number of 0 is falsy, so the slash part is left out; 3 gives "(11/3)".
  it.each([
    [{ version: '6.8.0', buildNumber: 11, liveUpdateNumber: 0 }, '6.8.0 (11)'],
    [{ version: '6.8.0', buildNumber: 11, liveUpdateNumber: 3 }, '6.8.0 (11/3)'],
  ])('writes the version of %o as %s', (info, expected) => {
    expect(versionText(info)).toBe(expected);
  });

  it.each([
    [undefined, ['Devices: N/A', 'Country: N/A']],
    [{}, ['Devices: N/A', 'Country: N/A']],
    [{ device: 'ios', country: 'england' }, ['Devices: ios', 'Country: england']],
  ])('lists the subscribed topics of %o', (subscribed, expected) => {
    expect(subscribedLines(subscribed)).toEqual(expected);
  });

  // Absence shows in two ways: a missing position or place gives one "N/A" line, while a null
  // field inside a place keeps its own line with nothing after the colon. The place's lines follow
  // the key order of the object passed in.
  it('lists the position and the place, or says there is none', () => {
    expect(locationLines(null, null)).toEqual(['Co-ordinates: N/A', 'Location: N/A']);
    expect(
      locationLines(
        { latitude: 53.4, longitude: -2.2 },
        {
          street: 'High Street',
          town: 'Leeds',
          county: null,
          region: null,
          country: 'England',
          postCode: null,
        },
      ),
    ).toEqual([
      'Lat: 53.4',
      'Lng: -2.2',
      'street: High Street',
      'town: Leeds',
      'county: ',
      'region: ',
      'country: England',
      'postCode: ',
    ]);
  });
});
