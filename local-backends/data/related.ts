import { productsOf, type ServerProduct } from './menuBuilders';
import { PRODUCT_IDS, type SalesAreaMenus } from './menus';

const ORANGE_JUICE = 5101;

/**
 * The basket page's "Why not add…" suggestions: a product's `related` ids. Each list mixes a product with
 * nothing to choose (added at once) and one with choices or sizes (opened on its item page).
 */
export const RELATED_PRODUCTS: Record<number, number[]> = {
  [PRODUCT_IDS.garlicBread]: [PRODUCT_IDS.nachos, PRODUCT_IDS.sundae],
  [PRODUCT_IDS.tonic]: [PRODUCT_IDS.garlicBread, ORANGE_JUICE],
  [PRODUCT_IDS.stickyToffee]: [PRODUCT_IDS.garlicBread],
};

/** Adds the suggestions to the menu products that have them. */
export function withRelatedProducts(menus: SalesAreaMenus): SalesAreaMenus {
  for (const menu of menus.menus.values()) {
    for (const { product } of productsOf(menu)) {
      const related = RELATED_PRODUCTS[product.id];
      if (related) (product as ServerProduct & { related?: number[] }).related = [...related];
    }
  }
  return menus;
}
