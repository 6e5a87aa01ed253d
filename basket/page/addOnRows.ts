import { getAddOnsList, type AddOnRow } from '../basketDisplay';
import type { BasketItem } from '../basketLines';
import type { ValidationLine } from './basketGroups';

/**
 * The add-on rows of a line. The reply's add-ons carry no ids, so they are matched by position in the
 * line's map; when the reply holds another number of add-ons than the line, none is priced rather than
 * the wrong one.
 */
export function addOnRows(line: BasketItem, validationLine?: ValidationLine | null): AddOnRow[] {
  if (!validationLine) return getAddOnsList(line, null);
  const sent = Object.keys(line.addOns ?? {}).length;
  const priced = Array.isArray(validationLine.addOns) ? validationLine.addOns.length : 0;
  const usable = sent === priced ? validationLine : { ...validationLine, addOns: [] };
  return getAddOnsList(line, usable as Parameters<typeof getAddOnsList>[1]);
}
