/*
 * Checks which area the app shows for each mix of stored onboarding answers and guest session, on
 * the web and in the native build. The hook runs against a real store, and the answers are
 * dispatched after it has rendered, so the tests also prove that it follows changes.
 */
import { act } from '@testing-library/react';
import { setPlatformOverrideForTests } from '../core/platform';
import { authActions, preferencesActions } from '../store';
import { renderHookWithStore } from '../test/renderWithStore';
import { useRoutedArea } from './AppRoutes';

// The platform override is module-wide and would leak into the next test.
afterEach(() => setPlatformOverrideForTests(undefined));

/**
 * The complete set of answers that the native build needs; the web build gets by with the policies
 * alone.
 */
const ALL = { policiesAgreed: true, permissionsComplete: true, locationSubscriptionsChecked: true } as const;

describe('the routed area', () => {
  // [build, answers stored, guest session, area]
  it.each([
    ['web', {}, true, 'onboarding'],
    ['web', { policiesAgreed: true }, false, 'sign-in'],
    ['web', { policiesAgreed: true }, true, 'tabs'],
    ['native', { policiesAgreed: true }, true, 'onboarding'],
    ['native', { policiesAgreed: true, permissionsComplete: true }, true, 'onboarding'],
    ['native', ALL, false, 'sign-in'],
    ['native', ALL, true, 'tabs'],
  ] as const)('%s with %j, guest %s: %s', (build, answers, guest, area) => {
    // Set before the hook renders, so that its first result already belongs to the chosen build.
    setPlatformOverrideForTests(build);
    const { result, store } = renderHookWithStore(() => useRoutedArea());
    act(() => {
      // Only the presence of a key counts, not its value; an absent one leaves the store's initial
      // state.
      if ('policiesAgreed' in answers) store.dispatch(preferencesActions.setPoliciesAgreed(true));
      if ('permissionsComplete' in answers) store.dispatch(preferencesActions.setPermissionsComplete(true));
      if ('locationSubscriptionsChecked' in answers)
        store.dispatch(preferencesActions.setLocationSubscriptionsChecked(true));
      if (guest) store.dispatch(authActions.setGuestSession());
    });
    expect(result.current).toBe(area);
  });

  it('leaves onboarding as soon as its last answer is stored', () => {
    setPlatformOverrideForTests('native');
    const { result, store } = renderHookWithStore(() => useRoutedArea());
    act(() => {
      store.dispatch(authActions.setGuestSession());
      store.dispatch(preferencesActions.setPoliciesAgreed(true));
      store.dispatch(preferencesActions.setPermissionsComplete(true));
    });
    // Policies and permissions are stored but the location answer is not, so a native build stays
    // in onboarding although the guest session exists.
    expect(result.current).toBe('onboarding');
    act(() => {
      store.dispatch(preferencesActions.setLocationSubscriptionsChecked(true));
    });
    expect(result.current).toBe('tabs');
  });
});
