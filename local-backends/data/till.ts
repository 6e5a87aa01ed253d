import { PRODUCT_IDS } from './menus';

/**
 * What the tills know that the menus do not yet show, so that a person can walk each refusal of
 * basket validation: these look orderable on the menu but are refused when the basket is checked.
 */
export const TILL = {
  /** Sold out at the till: the item is refused (and out-of-stock menu products too). */
  soldOut: [PRODUCT_IDS.stickyToffee],
  /** An ingredient has run out: the line is refused by ingredient. */
  ingredientShortage: [PRODUCT_IDS.halloumiFries],
  /** More of one item than this on a line gets a plain message. */
  maxLineQuantity: 20,
  /** More of one extra than this on an item gets a plain message. */
  maxAddOnQuantity: 20,
};
