import { consoleWarn } from '../../core/log';

/**
 * Readers for the REST API's JSON, which the app does not trust: a member of the wrong type takes its
 * default and is noted, so that one warning per record says what the server got wrong.
 */

export type ServerRecord = Record<string, unknown>;

export type Check<T> = (value: unknown) => value is T;

export const isServerRecord: Check<ServerRecord> = (value): value is ServerRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export const isText: Check<string> = (value): value is string => typeof value === 'string';

/** Text with something in it besides blanks. */
export const isFilledText: Check<string> = (value): value is string =>
  typeof value === 'string' && value.trim() !== '';

export const isNumber: Check<number> = (value): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isBoolean: Check<boolean> = (value): value is boolean => typeof value === 'boolean';

/** An id or reference: a number, or text that is not empty. */
export const isId: Check<number | string> = (value): value is number | string =>
  isNumber(value) || isFilledText(value);

/** The members of one server record, checked one by one; `replaced` collects what took a default. */
export class MemberReader {
  constructor(
    readonly source: ServerRecord,
    readonly replaced: string[] = [],
    private readonly prefix = '',
    // The reader of a member that was no record: its parent noted it already.
    private readonly quiet = false,
  ) {}

  note(name: string) {
    if (!this.quiet) this.replaced.push(`${this.prefix}${name}`);
  }

  /** The member, or the fallback (noted) when it is missing or of the wrong type. */
  required<T>(name: string, check: Check<T>, fallback: T): T {
    const value = this.source[name];
    if (check(value)) return value;
    this.note(name);
    return fallback;
  }

  /** The member, or undefined; only a member that is there with the wrong type is noted. */
  optional<T>(name: string, check: Check<T>): T | undefined {
    const value = this.source[name];
    if (check(value)) return value;
    if (value !== undefined && value !== null) this.note(name);
    return undefined;
  }

  /** The entries of a list member that pass the check; a missing list is empty, other losses are noted. */
  list<T>(name: string, check: Check<T>, { optional = false } = {}): T[] {
    const value = this.source[name];
    if (!Array.isArray(value)) {
      if (!optional || (value !== undefined && value !== null)) this.note(name);
      return [];
    }
    const kept = value.filter(check);
    if (kept.length < value.length) this.note(`${name}[]`);
    return kept;
  }

  /** A reader of a nested record; a member that is not a record reads as an empty one (noted). */
  child(name: string, { optional = false } = {}): MemberReader {
    const value = this.source[name];
    const wrong = !isServerRecord(value) && (!optional || (value !== undefined && value !== null));
    if (wrong) this.note(name);
    return new MemberReader(
      isServerRecord(value) ? value : {},
      this.replaced,
      `${this.prefix}${name}.`,
      this.quiet || !isServerRecord(value),
    );
  }

  /** A reader of an optional nested record: null when it is absent, or not a record (noted). */
  record(name: string): MemberReader | null {
    const value = this.source[name];
    if (value === undefined || value === null) return null;
    if (!isServerRecord(value)) {
      this.note(name);
      return null;
    }
    return new MemberReader(value, this.replaced, `${this.prefix}${name}.`, this.quiet);
  }

  has(name: string): boolean {
    return this.source[name] !== undefined && this.source[name] !== null;
  }
}

/** Sets a member, or removes it when the value is undefined (so a wrong server value does not stay). */
export function setOptional(target: ServerRecord, name: string, value: unknown) {
  if (value === undefined) delete target[name];
  else target[name] = value;
}

export function warnReplaced(what: string, replaced: string[]) {
  if (replaced.length) consoleWarn(`${what}: server members of the wrong type took their defaults`, replaced);
}

export function warnDropped(what: string, reason: string) {
  consoleWarn(`${what} dropped: ${reason}`);
}
