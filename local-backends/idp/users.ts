import { randomUUID } from 'node:crypto';

export const PROVIDER_NAMES = ['Google', 'SignInWithApple'] as const;
export type ProviderName = (typeof PROVIDER_NAMES)[number];

export function isProviderName(value: unknown): value is ProviderName {
  return typeof value === 'string' && (PROVIDER_NAMES as readonly string[]).includes(value);
}

// Record owners are "<sub>::<username>", so a colon must never reach a user name.
const USERNAME = /^[A-Za-z0-9._@+-]{1,64}$/;
const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}$/;

export function usernameProblem(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return 'Enter a user name';
  if (!USERNAME.test(value.trim())) return 'A user name has 1 to 64 letters, digits or the signs . _ @ + -';
  return undefined;
}

export function emailProblem(value: unknown): string | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !EMAIL.test(value.trim()))
    return 'Enter an e-mail address like name@example.com';
  return undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** How old a returning user's account is made to look. */
export const RETURNING_ACCOUNT_AGE_MS = 400 * DAY_MS;

export interface IdpUser {
  sub: string;
  username: string;
  email?: string;
  providerName: ProviderName;
  /** Milliseconds since 1970, as text, as the user pool gives it. */
  dateCreated: string;
}

export interface SignIn {
  username: string;
  /** Replaces the e-mail address; absent leaves none. */
  email?: string;
  providerName: ProviderName;
  /** true: the account is made now; false: long ago; absent: now for a new user name, else unchanged. */
  firstLogin?: boolean;
}

/** The identity provider's users for one server run; a user name keeps its `sub` until deleted or reset. */
export class IdpUsers {
  private byName = new Map<string, IdpUser>();
  private bySub = new Map<string, IdpUser>();
  private issued = new Set<string>();

  constructor(private readonly nowMs: () => number) {}

  signIn({ username, email, providerName, firstLogin }: SignIn): IdpUser {
    const name = username.trim();
    const known = this.byName.get(name);
    const now = this.nowMs();
    let dateCreated = known?.dateCreated ?? String(now);
    if (firstLogin === true) dateCreated = String(now);
    if (firstLogin === false) dateCreated = String(now - RETURNING_ACCOUNT_AGE_MS);
    const user: IdpUser = {
      sub: known?.sub ?? randomUUID(),
      username: name,
      ...(email ? { email: email.trim() } : {}),
      providerName,
      dateCreated,
    };
    this.byName.set(name, user);
    this.bySub.set(user.sub, user);
    return user;
  }

  find(sub: string): IdpUser | undefined {
    return this.bySub.get(sub);
  }

  list(): IdpUser[] {
    return [...this.bySub.values()];
  }

  /** True only the first time it is asked about a user (tokens issued for the first time). */
  markTokensIssued(sub: string): boolean {
    if (this.issued.has(sub) || !this.bySub.has(sub)) return false;
    this.issued.add(sub);
    return true;
  }

  delete(sub: string): boolean {
    const user = this.bySub.get(sub);
    if (!user) return false;
    this.bySub.delete(sub);
    this.byName.delete(user.username);
    this.issued.delete(sub);
    return true;
  }

  clear(): void {
    this.byName.clear();
    this.bySub.clear();
    this.issued.clear();
  }
}
