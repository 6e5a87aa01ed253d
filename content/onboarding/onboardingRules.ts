import { isPlatform } from '../../core/platform';
import {
  ROUTE_PERMISSIONS_LOCATION,
  ROUTE_PERMISSIONS_NOTIFICATION_SUBSCRIPTIONS,
  ROUTE_PERMISSIONS_NOTIFICATIONS,
  ROUTE_PERMISSIONS_POLICIES,
  ROUTE_PRIVACY_POLICY,
  ROUTE_PUBS,
  ROUTE_TERMS_CONDITIONS,
} from '../../navigation/routes';
import { isInAppPath } from '../../store/validators';

export const ONBOARDING_STEP_PATHS: readonly string[] = [
  ROUTE_PERMISSIONS_POLICIES,
  ROUTE_PERMISSIONS_LOCATION,
  ROUTE_PERMISSIONS_NOTIFICATIONS,
  ROUTE_PERMISSIONS_NOTIFICATION_SUBSCRIPTIONS,
];

/** The policy pages the policies step links to: the onboarding outlet leaves them alone. */
export const ONBOARDING_POLICY_PATHS: readonly string[] = [ROUTE_TERMS_CONDITIONS, ROUTE_PRIVACY_POLICY];

export const isOnboardingStepPath = (pathname: string) => ONBOARDING_STEP_PATHS.includes(pathname);
export const isOnboardingPath = (pathname: string) =>
  isOnboardingStepPath(pathname) || ONBOARDING_POLICY_PATHS.includes(pathname);

export interface OnboardingAnswers {
  policiesAgreed?: unknown;
  permissionsComplete?: unknown;
  locationSubscriptionsChecked?: unknown;
}

/** Phones need every answer; the web build asks for the policies only. */
export const asksPermissions = () => !isPlatform('web', true);

const answered = (value: unknown) => value !== null && value !== undefined;

/** Onboarding is complete once every answer the platform needs is stored. */
export function isOnboardingComplete(answers: OnboardingAnswers, phone = asksPermissions()): boolean {
  if (!answered(answers.policiesAgreed)) return false;
  return !phone || (answered(answers.permissionsComplete) && answered(answers.locationSubscriptionsChecked));
}

/**
 * What to remember as the return path when onboarding first shows at `path`: nothing when one is stored;
 * the pub list when the app started on a step; else the path itself (a link opened before onboarding).
 */
export function returnPathToStore(path: string, stored: string | null | undefined): string | null {
  if (stored) return null;
  const pathname = path.split(/[?#]/)[0];
  if (isOnboardingStepPath(pathname)) return ROUTE_PUBS;
  return isInAppPath(path) ? path : ROUTE_PUBS;
}

/**
 * Where the last step leads: the remembered return path, else the pub list. A step path is never one:
 * the tabs do not know them.
 */
export function finishPath(stored: string | null | undefined): string {
  if (!stored || !isInAppPath(stored)) return ROUTE_PUBS;
  return isOnboardingStepPath(stored.split(/[?#]/)[0]) ? ROUTE_PUBS : stored;
}

export interface OnboardingState {
  pathname: string;
  policiesAgreed: unknown;
  /** The location permission read without counting a rationale prompt as denied; undefined while read. */
  locationEnabled: boolean | null | undefined;
  /** The push permission: true granted, false declined, null not asked. */
  pushEnabled: boolean | null | undefined;
}

/**
 * The step the outlet sends the guest to, or null to stay. A location still being read counts as
 * answered. With push declined the step screens move on by themselves; a path that is no step (a link
 * opened meanwhile) goes to the push step then, whose screen finishes by itself.
 */
export function onboardingTarget({
  pathname,
  policiesAgreed,
  locationEnabled,
  pushEnabled,
}: OnboardingState): string | null {
  if (ONBOARDING_POLICY_PATHS.includes(pathname)) return null;
  let target: string | null;
  if (!policiesAgreed) target = ROUTE_PERMISSIONS_POLICIES;
  else if (locationEnabled === null) target = ROUTE_PERMISSIONS_LOCATION;
  else if (pushEnabled === null || pushEnabled === undefined) target = ROUTE_PERMISSIONS_NOTIFICATIONS;
  else if (pushEnabled === true) target = ROUTE_PERMISSIONS_NOTIFICATION_SUBSCRIPTIONS;
  else target = isOnboardingStepPath(pathname) ? null : ROUTE_PERMISSIONS_NOTIFICATIONS;
  return target === pathname ? null : target;
}

const camelCase = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+([a-z0-9])/g, (_all, next: string) => next.toUpperCase());

/** The option key of a detected country, or null when location is off, no country is known or none fits. */
export function detectedCountryKey(
  country: unknown,
  locationEnabled: boolean | null | undefined,
  keys: readonly string[],
): string | null {
  if (locationEnabled !== true || typeof country !== 'string' || !country.trim()) return null;
  const key = camelCase(country);
  return keys.includes(key) ? key : null;
}
