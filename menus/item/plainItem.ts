import type { MenuItem } from '../../services/types';

const listed = (value: unknown) => Array.isArray(value) && value.length > 0;

/**
 * An item the page can hand to the basket as it stands: one portion and nothing to choose, take back
 * or confirm. Items with options, an included drink or supplier alerts wait for their controls.
 */
export function isPlainItem(item: MenuItem): boolean {
  const options = item.options;
  const portions = item.portions?.options ?? [];
  return (
    !!item.portions?.default &&
    portions.length <= 1 &&
    !item.isOutOfStock &&
    !listed(item.alerts) &&
    !listed(item.portions.default.choices) &&
    !listed(options?.choices) &&
    !listed(options?.addOns) &&
    !listed(options?.swap?.options) &&
    !listed(options?.tillRequests) &&
    !listed(options?.tags) &&
    !(options?.linked ?? []).some((linked) => linked?.includeDrink)
  );
}
