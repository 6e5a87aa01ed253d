/*
 * Draws a product's prices by combining the item with the pricing of the venue in the store;
 * `menuItemPriceRows` works out the rows and this component lays them out.
 */
import { useMemo } from 'react';
import { classNames } from '../../core/helpers';
import type { MenuItem } from '../../services/types';
import { useStateVenue } from '../../store/hooks';
import { PriceDisplay } from '../../ui/widgets/PriceDisplay';
import { menuItemPriceRows, type VenuePricing } from './priceRows';

/** The price rows of a product at the current venue. */
export function MenuItemPrice({ item, className }: { item: MenuItem; className?: string }) {
  const [venue] = useStateVenue();
  const pricing = (venue?.pricing ?? null) as VenuePricing | null;
  // Worked out again only when the item or the pricing object changes identity, so changing either
  // in place would leave old prices on screen.
  const rows = useMemo(() => menuItemPriceRows(item, pricing), [item, pricing]);
  if (!rows.length) return null;
  return (
    <div className={classNames('menu-item-price', className)}>
      {rows.map((row, index) => (
        <div key={index} className="menu-item-price__row">
          {row.label && <small className="menu-item-price__label">{row.label}</small>}
          <span className="menu-item-price__value">
            <PriceDisplay price={row.price} />
          </span>
        </div>
      ))}
    </div>
  );
}
