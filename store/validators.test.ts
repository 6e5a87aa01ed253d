/*
 * Runs the stored-field checks against sample values, one table row for each field, so a check
 * that becomes too strict or too loose fails under that field's name. A row holds a dotted key,
 * values that must pass and values that must be refused. The part of the key before the dot picks
 * a group in `checks`, and the part after it picks the check inside that group. A first test
 * compares the keys of both tables, so a field added to a slice's checks without sample rows fails
 * here. The in-app path check gets a table of its own further down.
 */
import { isInAppPath, type Check } from './validators';
import { preferencesChecks } from './slices/preferences';
import { persistChecks } from './slices/persist';
import { authChecks, basketChecks, notificationChecks } from './slices/others';

const DATE = '2026-12-26T10:00:00.000+00:00';
/**
 * The names on the left are the prefixes used in the keys of `fields`; renaming one means renaming
 * its rows too.
 */
const checks: Record<string, Record<string, Check>> = {
  preferences: preferencesChecks,
  persist: persistChecks,
  notifications: notificationChecks,
  basket: basketChecks,
  auth: authChecks,
};

// Per stored field: values of its shape, and values read back from older or damaged storage.
const fields: [string, unknown[], unknown[]][] = [
  ['preferences.policiesAgreed', [true, null], [false, 'yes', 1, undefined]],
  ['preferences.permissionsComplete', [true, null], [false, {}, undefined]],
  ['preferences.distanceUnits', ['MILES', 'KILOMETERS'], ['miles', 'FURLONGS', null, 0]],
  ['preferences.debugDataVisible', [true, false], [null, 'false', 0]],
  ['preferences.dateInstalled', [DATE, '2025-01-01T00:00:00Z', null], ['yesterday', '', 42]],
  ['preferences.locationSubscriptionsChecked', [true, null], ['true', []]],
  ['persist.lastTransactionId', ['tx-1', null], ['', 0, {}]],
  ['persist.email', ['guest@example.com', null], [42, 'guest', '', ['a@b.c']]],
  ['persist.emailExpiry', [DATE, null], ['tomorrow', 1735689600000]],
  [
    'persist.employeeDiscount',
    [{ email: 's@tvn.test', token: 't', expiry: DATE }, null],
    [{ email: 's@tvn.test', token: 't' }, { email: 1, token: 't', expiry: DATE }, 'discount'],
  ],
  [
    'persist.venuesVisited',
    [
      { pub: [], hotel: [] },
      { pub: [101, 102], hotel: [9] },
    ],
    [[101, 102], { pub: [101] }, { pub: ['101'], hotel: [] }, null],
  ],
  ['persist.menuSearchHistory', [[], ['ale', 'pie']], ['ale', [1], null]],
  ['persist.paymentTermsAccepted', [DATE, null], ['2026-13-45', true]],
  ['persist.lastActiveDateTime', [DATE, null], ['now', {}]],
  [
    'persist.lastActiveLocation',
    [{ lat: 51.5, lng: -0.1 }, null],
    [{ lat: '51.5', lng: -0.1 }, { lat: 91, lng: 0 }, [51.5, -0.1]],
  ],
  ['persist.reloadRedirect', ['/pubs/tvn/1001', null], ['//evil.example', 'https://evil.example', 7]],
  ['persist.paymentMethod', ['card', 'payit', null], ['cash', 'CARD', 1]],
  ['persist.processedTransactionIds', [[], ['tx-1', 'tx-2']], [['tx-1', 2], [''], 'tx-1', null]],
  [
    'notifications.subscribedTo',
    [{}, { device: 'devices-all', country: 'country-gb' }],
    [[], { device: 3 }, 'devices-all', null],
  ],
  ['notifications.ales', [{}, { 1001: { 7: true } }], [{ 1001: [7] }, { 1001: { 7: 'yes' } }, null]],
  [
    'basket.items',
    [[], [{ quantity: 2, item: { id: 5 } }]],
    [[{ quantity: 0, item: {} }], [{ quantity: 1.5, item: {} }], [{ item: {} }], [{ quantity: 1 }], {}],
  ],
  ['basket.currency', ['GBP', 'EUR'], ['£', 'gbp', null]],
  ['basket.countryCode', ['GB', 'IE', 'NIR'], ['', 'gb', 44]],
  ['basket.venueRef', [1001, null], ['1001', -1, 1.5]],
  ['basket.validation', [{ id: 'v1', isPayment: true }, null], [{ id: 'v1' }, 'v1', []]],
  [
    'auth.guestSession',
    [{ sessionStartDateTime: DATE }, null],
    [{}, { sessionStartDateTime: 'today' }, true],
  ],
];

describe('stored field checks', () => {
  it('cover every stored field', () => {
    const named = Object.entries(checks).flatMap(([prefix, group]) =>
      Object.keys(group).map((name) => `${prefix}.${name}`),
    );
    // Both lists are sorted because the tables need not share an order. Arrays are compared rather
    // than sets, so a key listed twice in `fields` fails just as a missing or unknown one does.
    expect(fields.map(([key]) => key).sort()).toEqual(named.sort());
  });

  // 'basket.venueRef' splits into 'basket' and 'venueRef' and yields `basketChecks.venueRef`.
  // Anything after a second dot would be dropped, so keys hold exactly one.
  const check = (key: string) => {
    const [prefix, name] = key.split('.');
    return checks[prefix][name];
  };
  it.each(fields)('%s keeps its shape', (key, good, bad) => {
    // Keeps the values that were judged wrongly, so a failure prints the values themselves. If
    // `basket.venueRef` began to accept negatives, the next line would report [-1] instead of [].
    expect(good.filter((value) => !check(key)(value))).toEqual([]);
    expect(bad.filter((value) => check(key)(value))).toEqual([]);
  });
});

describe('in-app paths', () => {
  // '/a//b' passes because a double slash matters only at the start. '/\t/evil.example' gets past
  // both prefix tests, since its second character is a tab, and is refused by the control
  // character test.
  it.each([
    ['/', true],
    ['/pubs/tvn/1001/tables', true],
    ['/pubs?view=map#top', true],
    ['/a//b', true],
    ['//evil.example/pubs', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['/\n/evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['pubs/tvn', false],
    [' /pubs', false],
    ['', false],
    [null, false],
  ])('%j is in the app: %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});
