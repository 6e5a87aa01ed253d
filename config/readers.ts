import type { DurationLikeObject } from 'luxon';
import { isDurationRecord } from '../core/dates';
import { tryParseJson } from '../core/unknown';

/** Looks a setting up by name: its text, or undefined when the table has none. */
export type SettingLookup = (name: string) => string | undefined;

export interface EnvParamOptions<T> {
  defaultValue?: T;
  required?: boolean;
}

export interface EnvStringOptions<T extends string> extends EnvParamOptions<T> {
  valid?: readonly T[];
}

export class InvalidEnvError extends Error {
  constructor(readonly setting: string) {
    super(`Invalid env variable "${setting}"`);
    this.name = 'InvalidEnvError';
  }
}

/** Undefined means "missing": the conversion found no usable value. */
type Conversion<T> = (text: string | undefined) => T | undefined;

export function createReaders(lookup: SettingLookup) {
  function parseEnvParam<T>(
    name: string,
    options: EnvParamOptions<T>,
    convert: Conversion<T>,
  ): T | undefined {
    const value = convert(lookup(name));
    if (value !== undefined) return value;
    if (!options.required || options.defaultValue) return options.defaultValue;
    throw new InvalidEnvError(name);
  }

  function parseEnvString<T extends string = string>(
    name: string,
    options: EnvStringOptions<NoInfer<T>> = {},
  ) {
    return parseEnvParam<T>(name, options, (text) => {
      if (!text) return undefined;
      if (options.valid && !options.valid.includes(text as T)) return undefined;
      return text as T;
    });
  }

  // An empty text is "unset" here, so API_TIMEOUT="" keeps the default instead of becoming 0 (no time-out).
  function parseEnvNumber(name: string, options: EnvParamOptions<number> = {}) {
    return parseEnvParam<number>(name, options, (text) => {
      if (text === undefined || text.trim() === '') return undefined;
      const value = Number(text);
      return Number.isNaN(value) ? undefined : value;
    });
  }

  // Text that is not JSON counts as unset, so the default (or the required alert) applies instead of a
  // null duration that callers would turn into zero.
  function parseEnvJson<T>(name: string, options: EnvParamOptions<T> = {}) {
    return parseEnvParam<T>(name, options, (text) => {
      if (!text) return undefined;
      const value = tryParseJson(text);
      return value === null ? undefined : (value as T);
    });
  }

  // A record the date library cannot read ({"hourz": 2}, {"minutes": "x"}) counts as unset too: it would
  // otherwise throw later, wherever the duration is first turned into milliseconds.
  function parseEnvDuration(name: string, options: EnvParamOptions<DurationLikeObject> = {}) {
    return parseEnvParam<DurationLikeObject>(name, options, (text) => {
      if (!text) return undefined;
      const value = tryParseJson(text);
      if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
      return isDurationRecord(value) ? (value as DurationLikeObject) : undefined;
    });
  }

  function parseEnvBoolean(name: string, options: EnvParamOptions<boolean> = {}) {
    return parseEnvParam<boolean>(name, options, (text) => {
      if (!text) return undefined;
      const value = tryParseJson(text);
      return typeof value === 'boolean' ? value : undefined;
    });
  }

  return { parseEnvParam, parseEnvString, parseEnvNumber, parseEnvJson, parseEnvDuration, parseEnvBoolean };
}

export type Readers = ReturnType<typeof createReaders>;
