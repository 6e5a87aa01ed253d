/*
 * Turns whatever a validation request rejected with into one of three outcomes. The -207 check
 * applies to any failure, while the search for a refused line needs an HTTP response with a record
 * as its body. Whatever finds no match falls through to a text. Values arrive as unknown and are
 * narrowed before their fields are read.
 */
import { isAxiosResponse } from '../../core/helpers';
import { getUnknownErrorString, isUnknownObject } from '../../core/unknown';
import { lineLabel, type BasketItem } from '../basketLines';
import { isServerRecord } from '../../services/transforms/serverRecord';

export const paymentErrorCodes = { ORDERING_UNAVAILABLE: -207 } as const;

export const UNKNOWN_ERROR_TEXT = 'Unknown Error';

/** What the guest is shown for a failed validation. */
export type ValidationFailure =
  | { kind: 'orderingUnavailable'; detail: string }
  | { kind: 'line'; line: BasketItem; text: string }
  | { kind: 'text'; text: string };

type UnknownRecord = Record<string, unknown>;

const asRecord = (value: unknown): UnknownRecord | null => (isServerRecord(value) ? value : null);

/**
 * Compares as text, so 5020 matches '5020'. Two missing ids do not match, which keeps a refusal
 * without a menu id from hitting a line that lacks one too.
 */
const sameId = (a: unknown, b: unknown) =>
  (typeof a === 'number' || typeof a === 'string') &&
  (typeof b === 'number' || typeof b === 'string') &&
  String(a) === String(b);

/** The record carrying -207: the response body first (where the local backends put it), then the failure. */
function orderingUnavailable(failure: unknown): UnknownRecord | null {
  const candidates = [asRecord(failure)?.data, failure];
  for (const candidate of candidates) {
    const record = asRecord(candidate);
    // Strict comparison: a code sent as the string '-207' is not recognised.
    if (record && record.code === paymentErrorCodes.ORDERING_UNAVAILABLE) return record;
  }
  return null;
}

function textOf(failure: unknown): string {
  const text = getUnknownErrorString(failure);
  // Blank text is replaced, but other text is returned untrimmed.
  return text && text.trim() ? text : UNKNOWN_ERROR_TEXT;
}

function findLine(items: readonly BasketItem[], id: unknown, menuId: unknown): BasketItem | undefined {
  // The same item can be in the basket from two menus, so both ids must agree. The first match
  // wins.
  return items.find(
    (line) => sameId(line?.item?.id, id) && sameId(asRecord(line?.item?.checkout)?.menuId, menuId),
  );
}

/** The line the server refused, by item (which wins when both are given) or by ingredient. */
function refusedLine(body: UnknownRecord, items: readonly BasketItem[]): BasketItem | undefined | null {
  const item = asRecord(asRecord(body.error)?.item);
  if (item && isUnknownObject(item, ['product', 'quantity'])) {
    const product = asRecord(item.product);
    // Returns even when nothing was found, so an item refusal never falls through to the
    // ingredient.
    return findLine(items, product?.id, asRecord(product?.checkout)?.menuId);
  }
  const ingredient = asRecord(body.responseError);
  if (ingredient && isUnknownObject(ingredient, ['ingredientId'])) {
    // The ingredient id is matched against the ids of the basket lines' own items.
    return findLine(items, ingredient.ingredientId, ingredient.menuId);
  }
  return null;
}

/** Sorts a failed validation out: ordering unavailable, then a refused line, else its text. */
export function classifyValidationFailure(failure: unknown, items: readonly BasketItem[]): ValidationFailure {
  const unavailable = orderingUnavailable(failure);
  if (unavailable) {
    const detail = getUnknownErrorString(unavailable.detail);
    return { kind: 'orderingUnavailable', detail: detail || UNKNOWN_ERROR_TEXT };
  }
  // Comes after the -207 check, since that code may sit on a failure that is no HTTP response.
  if (!isAxiosResponse(failure)) return { kind: 'text', text: textOf(failure) };
  const body = asRecord(failure.data);
  const line = body ? refusedLine(body, items) : null;
  // Covers both null, no refusal in the body, and undefined, a refusal that matches no line.
  if (!line) return { kind: 'text', text: textOf(failure) };
  return { kind: 'line', line, text: lineLabel(line) };
}
