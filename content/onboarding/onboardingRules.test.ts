/*
 * Pins down the onboarding rules as tables of inputs and expected results: when the answers are
 * complete, which step opens, which return path is remembered and followed, and which country is
 * preselected. The rules depend on their arguments alone, except that asksPermissions, and through
 * it the default of isOnboardingComplete, reads the platform. That is why the completion block
 * overrides the platform and the other blocks need no setup.
 */
import { setPlatformOverrideForTests } from '../../core/platform';
import {
  asksPermissions,
  detectedCountryKey,
  finishPath,
  isOnboardingComplete,
  onboardingTarget,
  returnPathToStore,
  type OnboardingState,
} from './onboardingRules';

const KEYS = ['england', 'wales', 'scotland', 'northernIreland', 'ireland'];

describe('onboarding completion', () => {
  // Without this the 'web' override set last in this block would still apply to later platform
  // checks.
  afterEach(() => setPlatformOverrideForTests(undefined));

  // An answer is missing only when it is null or undefined, so the last row spoils a full set with
  // null; a stored false would count as answered.
  const all = { policiesAgreed: true, permissionsComplete: true, locationSubscriptionsChecked: true };
  // [answers, complete on the web, complete on a phone]
  it.each([
    [{}, false, false],
    [{ policiesAgreed: true }, true, false],
    [{ policiesAgreed: true, permissionsComplete: true }, true, false],
    [{ policiesAgreed: true, locationSubscriptionsChecked: true }, true, false],
    [{ permissionsComplete: true, locationSubscriptionsChecked: true }, false, false],
    [all, true, true],
    [{ ...all, policiesAgreed: null }, false, false],
  ])('%j: web %s, phone %s', (answers, web, phone) => {
    // The explicit second argument keeps the platform out of this table: the default,
    // asksPermissions(), is evaluated only when the argument is left out.
    expect(isOnboardingComplete(answers, false)).toBe(web);
    expect(isOnboardingComplete(answers, true)).toBe(phone);
  });

  it('asks for the permissions unless the build is the web one, the override honoured', () => {
    setPlatformOverrideForTests('native');
    expect(asksPermissions()).toBe(true);
    expect(isOnboardingComplete({ policiesAgreed: true })).toBe(false);
    setPlatformOverrideForTests('web');
    expect(asksPermissions()).toBe(false);
    expect(isOnboardingComplete({ policiesAgreed: true })).toBe(true);
  });
});

describe('the step the outlet opens', () => {
  // The base state has nothing left to ask: at '/' with push declined the target is null. An
  // explicit undefined in a row replaces the base's true, which the row for a location still being
  // read relies on.
  const state = (overrides: Partial<OnboardingState>): OnboardingState => ({
    pathname: '/',
    policiesAgreed: true,
    locationEnabled: true,
    pushEnabled: false,
    ...overrides,
  });
  // [state, target (null: stay)]
  it.each<[Partial<OnboardingState>, string | null]>([
    [{ policiesAgreed: null, pathname: '/location' }, '/'],
    [{ policiesAgreed: null, pathname: '/' }, null],
    [{ policiesAgreed: null, pathname: '/more/faqs' }, '/'],
    [{ locationEnabled: null }, '/location'],
    [{ locationEnabled: null, pathname: '/location' }, null],
    // Still being read: counts as answered.
    [{ locationEnabled: undefined, pushEnabled: null }, '/notifications'],
    [{ locationEnabled: false, pushEnabled: null }, '/notifications'],
    [{ pushEnabled: null, pathname: '/notifications' }, null],
    [{ pushEnabled: true }, '/notification-subscriptions'],
    [{ pushEnabled: true, pathname: '/notification-subscriptions' }, null],
    // Declined: the step screens move on by themselves.
    [{ pushEnabled: false, pathname: '/' }, null],
    [{ pushEnabled: false, pathname: '/location' }, null],
    // ...but a path that is no step would show nothing: the push step finishes by itself.
    [{ pushEnabled: false, pathname: '/more/faqs' }, '/notifications'],
    [{ policiesAgreed: null, pathname: '/terms-and-conditions' }, null],
    [{ policiesAgreed: null, pathname: '/privacy-policy' }, null],
    [{ locationEnabled: null, pathname: '/privacy-policy' }, null],
  ])('%j opens %s', (overrides, target) => {
    expect(onboardingTarget(state(overrides))).toBe(target);
  });
});

describe('the return path', () => {
  // [path at first show, stored, what is stored (null: nothing)]
  it.each<[string, string | null, string | null]>([
    ['/more/faqs', null, '/more/faqs'],
    ['/pubs/tvn/1001/tables?type=pub', null, '/pubs/tvn/1001/tables?type=pub'],
    ['/', null, '/pubs'],
    ['/location', null, '/pubs'],
    ['/notifications', null, '/pubs'],
    ['/notification-subscriptions?x=1', null, '/pubs'],
    ['/more/faqs', '/account/orders', null],
    ['/', '/account/orders', null],
  ])('first shown at %s with %j stored keeps %j', (path, stored, kept) => {
    // The query is cut off only for the step check: '/notification-subscriptions?x=1' is
    // recognised as a step, while a kept path retains its '?type=pub'. A null result means the
    // link stored first stays.
    expect(returnPathToStore(path, stored)).toBe(kept);
  });

  // [stored, where the last step leads]
  it.each<[string | null, string]>([
    [null, '/pubs'],
    ['', '/pubs'],
    ['/more/faqs', '/more/faqs'],
    ['/pubs/tvn/1001?type=pub', '/pubs/tvn/1001?type=pub'],
    // A step path is no place in the tabs.
    ['/location', '/pubs'],
    ['/notification-subscriptions', '/pubs'],
    ['//evil.example/pubs', '/pubs'],
  ])('stored %j: the last step leads to %s', (stored, target) => {
    expect(finishPath(stored)).toBe(target);
  });
});

describe('the detected country', () => {
  it.each<[unknown, boolean | null | undefined, string | null]>([
    ['Northern Ireland', true, 'northernIreland'],
    ['England', true, 'england'],
    ['ireland', true, 'ireland'],
    ['France', true, null],
    ['Republic of Ireland', true, null],
    ['', true, null],
    [null, true, null],
    [42, true, null],
    ['Scotland', false, null],
    ['Scotland', null, null],
    ['Scotland', undefined, null],
  ])('%j with location %s preselects %j', (country, locationEnabled, key) => {
    // Location must be exactly true, so undefined, a permission still being read, preselects
    // nothing. 'Republic of Ireland' becomes 'republicOfIreland', which is not among KEYS, and
    // gives null.
    expect(detectedCountryKey(country, locationEnabled, KEYS)).toBe(key);
  });
});
