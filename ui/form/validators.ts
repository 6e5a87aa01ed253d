/*
 * Turns named rules into Vest tests for the data of one suite run. A suite body calls the factory
 * with its data, labels and message overrides, then calls rules with one field or a list of
 * fields. Nearly all rules end in one declaring function, which builds the message and registers a
 * test per field. Some rules first register a type test on the same field, relying on Vest
 * stopping at a field's first failure. The helpers above the factory convert values without
 * throwing on bad input, so a wrong type fails its test.
 */
import { optional, test } from 'vest';
import { isEmptyValue, isNumericValue } from './values';

export { isEmptyValue, isNumericValue };

/**
 * A plain record of field values. Inside this module the name hides the browser's own FormData
 * type.
 */
export type FormData = Record<string, unknown>;

/**
 * Labels are looked up by field name, messages by rule key. A message may use {field} and the
 * parameters of its rule, such as {maximum}.
 */
export interface ValidatorOptions {
  fieldLabels?: Record<string, string>;
  errorMessages?: Record<string, string>;
}

type Fields = string | readonly string[];

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// The outward code forms, optional space, then the inward code; GIR 0AA stands alone.
const POST_CODE =
  /^(?:[Gg][Ii][Rr] 0[Aa]{2}|(?:[A-Za-z][0-9]{1,2}|[A-Za-z][A-HJ-Ya-hj-y][0-9]{1,2}|[A-Za-z][0-9][A-Za-z]|[A-Za-z][A-HJ-Ya-hj-y][0-9][A-Za-z]?)\s*[0-9][A-Za-z]{2})$/;

/**
 * Without a label just the first letter is raised, so tableNumber becomes "TableNumber";
 * camel-case names need a label to read well.
 */
function labelFor(field: string, labels: Record<string, string> | undefined): string {
  return labels?.[field] ?? field.charAt(0).toUpperCase() + field.slice(1);
}

/**
 * '{field} is over {maximum}' with Count and 3 gives 'Count is over 3'. A placeholder without a
 * value stays in the text as written.
 */
function fill(text: string, values: Record<string, unknown>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

function isFiniteNumeric(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value);
  // Both conversions are needed. Number turns '' into 0, which parseFloat rejects; parseFloat
  // reads '12a' as 12, which Number rejects. Infinity fails the finite test.
  return !Number.isNaN(parseFloat(text)) && Number.isFinite(Number(text));
}

/**
 * Undefined means the value has no numeric length, which callers must tell apart from a length of
 * 0.
 */
function lengthOf(value: unknown): number | undefined {
  const length = (value as { length?: unknown } | null | undefined)?.length;
  return typeof length === 'number' ? length : undefined;
}

/**
 * Gives null for whatever is no usable date, including an invalid Date object. Numbers are taken
 * as milliseconds since 1970.
 */
function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' || typeof value === 'number') {
    if (value === '') return null;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

function isoDate(value: unknown): string {
  const date = toDate(value);
  // toISOString throws on an invalid date, so the fixed text stands in while the message is built.
  return date ? date.toISOString() : 'Invalid Date';
}

function isUrlValue(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return !!url.protocol && !!url.host;
  } catch {
    return false;
  }
}

type Check = (value: unknown) => boolean;

/**
 * The key selects an override message; the text is the default wording that follows the label. The
 * names in params are the placeholders both may use.
 */
interface RuleSpec {
  key: string;
  text: string;
  check: Check;
  params?: Record<string, unknown>;
}

/** The named rules of the app's forms, bound to the data of one suite run. */
export function validators(data: FormData, { fieldLabels, errorMessages }: ValidatorOptions = {}) {
  const asList = (fields: Fields) => (typeof fields === 'string' ? [fields] : fields);

  const declare = (fields: Fields, spec: RuleSpec) => {
    for (const field of asList(fields)) {
      const label = labelFor(field, fieldLabels);
      const template = errorMessages?.[spec.key] ?? `{field} ${spec.text}`;
      // The label is set last, so a parameter named field could not replace it.
      const message = fill(template, { ...spec.params, field: label });
      // Vest counts a returned false as a failure, so a check has to return a real boolean;
      // undefined would pass.
      test(field, message, () => spec.check(data[field]));
    }
  };

  // Fixes the rule first and takes the fields later, which lets a finished rule be stored and
  // called like any other.
  const rule =
    (key: string, text: string, check: Check, params?: Record<string, unknown>) => (fields: Fields) =>
      declare(fields, { key, text, check, params });

  // These three are kept as constants because the range, length and list rules below declare them
  // as their first test.
  const isString = rule('isString', 'must be a string', (v) => typeof v === 'string');
  const isNumber = rule('isNumber', 'must be a valid number', (v) => typeof v === 'number');
  const isArray = rule('isArray', 'must be an array', (v) => Array.isArray(v));

  const rules = {
    isRequired: rule('isRequired', 'required', (v) => !isEmptyValue(v)),
    /** Declares no test: without a value the field's other failures do not count. */
    isOptional: (fields: Fields) =>
      optional(
        Object.fromEntries(
          asList(fields).map((field) => [field, () => !data[field] || lengthOf(data[field]) === 0]),
        ) as Record<string, () => boolean>,
      ),
    isString,
    isNumber,
    isBoolean: rule('isBoolean', 'must be true or false', (v) => v === true || v === false),
    isAlpha: rule('isAlpha', 'must start with alphanumeric character', (v) =>
      /[A-Za-z]/.test(String(v ?? '')),
    ),
    isNumeric: rule('isNumeric', 'must be a valid numeric value', isNumericValue),
    isAlphaNumericStart: rule('isAlphaNumericStart', 'must start with alphanumeric character', (v) =>
      /^[A-Za-z0-9]/.test(String(v ?? '')),
    ),
    // Built on each call, since the message contains the expected value. The comparison is strict,
    // so 1 does not equal '1'.
    isEqual: (fields: Fields, value: unknown) =>
      rule('isEqual', `must equal '${String(value)}'`, (v) => v === value)(fields),
    isEqualField: (fields: Fields, otherField: string) =>
      declare(fields, {
        key: 'isEqualField',
        text: 'must equal {equalField}',
        // Strict comparison again; two missing fields count as equal. The failure lands on the
        // checked field, not on the other one.
        check: (v) => v === data[otherField],
        params: { equalField: labelFor(otherField, fieldLabels) },
      }),
    isChecked: rule('isChecked', 'must be checked', (v) => !!v),
    isEmail: rule('isEmail', 'must be a valid email', (v) => typeof v === 'string' && EMAIL.test(v)),
    isPostCode: rule(
      'isPostCode',
      'must be a valid post code',
      (v) => typeof v === 'string' && POST_CODE.test(v),
    ),
    isUrl: rule('isUrl', 'must be a valid URL', isUrlValue),
    isOneOf: (fields: Fields, options: readonly unknown[] | Record<string, unknown>) => {
      // Reduces both shapes to a flat list: { x: 'a', y: { value: 'b' } } becomes ['a', 'b'].
      // Options that are objects in a plain array match by identity.
      const list = Array.isArray(options)
        ? options
        : Object.values(options).map((o) =>
            typeof o === 'string' ? o : (o as { value?: unknown } | null)?.value,
          );
      rule('isOneOf', 'must be one of the valid options', (v) => list.includes(v))(fields);
    },
    isArray,
    isArrayOf: (fields: Fields, elementCheck: Check) => {
      // Reports a value that is no array as such, before its elements are judged. An empty array
      // passes both tests.
      isArray(fields);
      rule(
        'isArrayOf',
        'must be an array of type',
        (v) => Array.isArray(v) && v.every((e) => elementCheck(e)),
      )(fields);
    },
    min: (fields: Fields, minimum: number) => {
      // The text '5' stops here with the number message. NaN is of type number, so it passes here
      // and fails the range check below.
      isNumber(fields);
      declare(fields, {
        key: 'min',
        text: 'must be greater than or equal to {minimum}',
        // The bound is inclusive: with a minimum of 3, 3 passes and 2 fails. A limit that is not
        // finite fails every value.
        check: (v) => isFiniteNumeric(v) && isFiniteNumeric(minimum) && Number(v) >= Number(minimum),
        params: { minimum },
      });
    },
    max: (fields: Fields, maximum: number) => {
      isNumber(fields);
      declare(fields, {
        key: 'max',
        text: 'must be less than or equal to {maximum}',
        // Mirrors the minimum: with a limit of 3, 3 passes and 4 fails, and so do NaN and
        // Infinity.
        check: (v) => isFiniteNumeric(v) && isFiniteNumeric(maximum) && Number(v) <= Number(maximum),
        params: { maximum },
      });
    },
    minLength: (fields: Fields, length: number) =>
      declare(fields, {
        key: 'minLength',
        text: 'must be at least {length} long',
        // The fallback of -1 makes a value without a length fail even when the required length is
        // 0.
        check: (v) => (lengthOf(v) ?? -1) >= length,
        params: { length },
      }),
    maxLength: (fields: Fields, length: number) =>
      declare(fields, {
        key: 'maxLength',
        text: 'must be less than {length} long',
        // Here the fallback is Infinity, so a value without a length fails any finite limit. The
        // limit itself passes.
        check: (v) => (lengthOf(v) ?? Infinity) <= length,
        params: { length },
      }),
    minLengthString: (fields: Fields, length: number) => {
      isString(fields);
      declare(fields, {
        key: 'minLengthString',
        text: 'must be at least {length} characters long',
        // Length counts UTF-16 units, so one emoji can count as two or more characters.
        check: (v) => typeof v === 'string' && v.length >= length,
        params: { length },
      });
    },
    maxLengthString: (fields: Fields, length: number) => {
      // A number such as 12 is reported as not being text, before its length is considered.
      isString(fields);
      declare(fields, {
        key: 'maxLengthString',
        text: 'must be less than {length} characters long',
        check: (v) => typeof v === 'string' && v.length <= length,
        params: { length },
      });
    },
    minLengthArray: (fields: Fields, length: number, elementLabel = 'element') => {
      isArray(fields);
      declare(fields, {
        key: 'minLengthArray',
        text: 'must have at least {length} {elementLabel}',
        // The element label affects the message alone: 'drink' with a length of 2 gives "at least
        // 2 drink".
        check: (v) => Array.isArray(v) && v.length >= length,
        params: { length, elementLabel },
      });
    },
    maxLengthArray: (fields: Fields, length: number, elementLabel = 'element') => {
      isArray(fields);
      declare(fields, {
        key: 'maxLengthArray',
        text: 'must have less than {length} {elementLabel}',
        // The limit itself passes: with a maximum of 1, one element is accepted and two are
        // refused.
        check: (v) => Array.isArray(v) && v.length <= length,
        params: { length, elementLabel },
      });
    },
    isDate: rule('isDate', 'must be a valid date', (v) => toDate(v) !== null),
    dateAfter: (fields: Fields, date: unknown) =>
      declare(fields, {
        key: 'dateAfter',
        text: 'must be a after {date}',
        check: (v) => {
          const value = toDate(v);
          const limit = toDate(date);
          // Strictly later, so the same instant fails. An unreadable limit fails every value, and
          // the message then shows "Invalid Date". A date-only text such as '2024-01-02' is read
          // as midnight UTC.
          return !!value && !!limit && value > limit;
        },
        params: { date: isoDate(date) },
      }),
    dateBefore: (fields: Fields, date: unknown) =>
      declare(fields, {
        key: 'dateBefore',
        text: 'must be a before {date}',
        check: (v) => {
          const value = toDate(v);
          const limit = toDate(date);
          // Strictly earlier, with the same treatment of equal instants and unreadable dates as
          // its counterpart above.
          return !!value && !!limit && value < limit;
        },
        params: { date: isoDate(date) },
      }),
  };
  return rules;
}

/**
 * Derived from the factory, so a new rule becomes part of the type without a second declaration.
 */
export type ValidationRules = ReturnType<typeof validators>;
