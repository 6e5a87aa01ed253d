import { isRecord } from '../http';
import { emailProblem, isProviderName, usernameProblem, type ProviderName } from './users';

/**
 * Scripted behaviour of the identity provider for tests. A control with an `origin` applies only to calls
 * for that app origin (the redirect URI's, or the Origin header of a token call), so the tests of one app
 * build do not take another's; only a reset naming that origin clears it.
 */
interface Scoped {
  origin?: string;
}

export interface NextUser extends Scoped {
  username: string;
  email?: string;
  firstLogin?: boolean;
  identityProvider?: ProviderName;
}

export interface TokenShaping extends Scoped {
  /** Lifetime in seconds of the access and id tokens. */
  expiresIn?: number;
  noRefreshToken: boolean;
  count: number;
}

interface CountedFailure extends Scoped {
  count: number;
}

const MAX_EXPIRES_IN = 24 * 60 * 60;

function takeFrom<T extends Scoped & { count?: number }>(
  list: T[],
  origin: string | undefined,
): T | undefined {
  let index = origin === undefined ? -1 : list.findIndex((item) => item.origin === origin);
  if (index < 0) index = list.findIndex((item) => item.origin === undefined);
  if (index < 0) return undefined;
  const item = list[index];
  if (item.count === undefined || item.count <= 1) list.splice(index, 1);
  else item.count -= 1;
  return item;
}

function peekIn<T extends Scoped>(list: T[], origin: string | undefined): boolean {
  return list.some((item) => item.origin === undefined || item.origin === origin);
}

function parseScope(input: Record<string, unknown>): Scoped | string {
  const { origin } = input;
  if (origin === undefined) return {};
  if (typeof origin !== 'string' || !origin || origin.length > 200) return 'origin must be a text';
  return { origin };
}

function parseCount(input: Record<string, unknown>): number | string {
  const { count } = input;
  if (count === undefined) return 1;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000)
    return 'count must be a whole number from 1 to 1000';
  return count as number;
}

export function parseNextUser(input: unknown): NextUser | string {
  if (!isRecord(input)) return 'The next user must be a JSON object';
  const scope = parseScope(input);
  if (typeof scope === 'string') return scope;
  const { username, email, firstLogin, noEmail, identityProvider } = input;
  const nameProblem = usernameProblem(username);
  if (nameProblem) return nameProblem;
  if (emailProblem(email)) return 'email must be an e-mail address';
  if (firstLogin !== undefined && typeof firstLogin !== 'boolean') return 'firstLogin must be true or false';
  if (noEmail !== undefined && typeof noEmail !== 'boolean') return 'noEmail must be true or false';
  if (identityProvider !== undefined && !isProviderName(identityProvider))
    return 'identityProvider must be "Google" or "SignInWithApple"';
  const name = (username as string).trim();
  // Without an address of its own the scripted user gets one made from the name, unless noEmail.
  const address = noEmail === true ? undefined : ((email as string | undefined) ?? `${name}@example.com`);
  return {
    ...scope,
    username: name,
    ...(address ? { email: address } : {}),
    ...(firstLogin === undefined ? {} : { firstLogin }),
    ...(identityProvider === undefined ? {} : { identityProvider }),
  };
}

export function parseTokenShaping(input: unknown): TokenShaping | string {
  if (!isRecord(input)) return 'The token settings must be a JSON object';
  const scope = parseScope(input);
  if (typeof scope === 'string') return scope;
  const count = parseCount(input);
  if (typeof count === 'string') return count;
  const { expiresIn, noRefreshToken } = input;
  if (
    expiresIn !== undefined &&
    (!Number.isInteger(expiresIn) || (expiresIn as number) < 1 || (expiresIn as number) > MAX_EXPIRES_IN)
  )
    return `expiresIn must be a whole number of seconds from 1 to ${MAX_EXPIRES_IN}`;
  if (noRefreshToken !== undefined && typeof noRefreshToken !== 'boolean')
    return 'noRefreshToken must be true or false';
  if (expiresIn === undefined && noRefreshToken !== true) return 'Give expiresIn or noRefreshToken';
  return {
    ...scope,
    count,
    noRefreshToken: noRefreshToken === true,
    ...(expiresIn === undefined ? {} : { expiresIn: expiresIn as number }),
  };
}

export function parseCountedFailure(input: unknown): CountedFailure | string {
  const body = input === undefined ? {} : input;
  if (!isRecord(body)) return 'The body must be a JSON object';
  const scope = parseScope(body);
  if (typeof scope === 'string') return scope;
  const count = parseCount(body);
  if (typeof count === 'string') return count;
  return { ...scope, count };
}

export class IdpControls {
  private nextUsers: NextUser[] = [];
  private shapings: TokenShaping[] = [];
  private refreshFailures: CountedFailure[] = [];
  // Origins (undefined: every caller) whose refreshes hand out a new refresh token and retire the old one.
  private rotating = new Set<string | undefined>();

  setNextUser(user: NextUser): void {
    this.nextUsers = this.nextUsers.filter((item) => item.origin !== user.origin);
    this.nextUsers.push(user);
  }

  hasNextUser(origin: string | undefined): boolean {
    return peekIn(this.nextUsers, origin);
  }

  takeNextUser(origin: string | undefined): NextUser | undefined {
    return takeFrom(this.nextUsers, origin);
  }

  addTokenShaping(shaping: TokenShaping): void {
    this.shapings.push(shaping);
  }

  takeTokenShaping(origin: string | undefined): TokenShaping | undefined {
    return takeFrom(this.shapings, origin);
  }

  addRefreshFailure(failure: CountedFailure): void {
    this.refreshFailures.push(failure);
  }

  takeRefreshFailure(origin: string | undefined): boolean {
    return takeFrom(this.refreshFailures, origin) !== undefined;
  }

  setRotation(on: boolean, origin: string | undefined): void {
    if (on) this.rotating.add(origin);
    else this.rotating.delete(origin);
  }

  rotates(origin: string | undefined): boolean {
    return this.rotating.has(undefined) || (origin !== undefined && this.rotating.has(origin));
  }

  /** Without an origin clears the controls for every caller; with one, only that origin's. */
  clear(origin?: string): void {
    const keep = (item: Scoped) =>
      origin === undefined ? item.origin !== undefined : item.origin !== origin;
    this.nextUsers = this.nextUsers.filter(keep);
    this.shapings = this.shapings.filter(keep);
    this.refreshFailures = this.refreshFailures.filter(keep);
    if (origin === undefined) {
      for (const key of [...this.rotating]) if (key === undefined) this.rotating.delete(key);
    } else this.rotating.delete(origin);
  }

  describe() {
    return {
      nextUsers: this.nextUsers,
      tokens: this.shapings,
      refreshFailures: this.refreshFailures,
      rotating: [...this.rotating].map((origin) => origin ?? '*'),
    };
  }
}
