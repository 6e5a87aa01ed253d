/*
 * Small presentational marks for a menu row: the special badge, the names of linked offers and the
 * out-of-stock text. They hold no state and draw from their props or a fixed keyword.
 */
import type { LinkedItem } from '../../services/types';
import { classNames } from '../../core/helpers';
import { MenuItemIcon } from './MenuItemIcon';
import { generateKeyword } from './keywords';

/**
 * Built once when the module loads and shared by every badge, as it depends on no props.
 */
const special = generateKeyword({ type: 'special' });

/** The "Special" icon, without its label. */
export function MenuItemSpecialBadge() {
  return (
    <span className="menu-item-special-badge">
      <MenuItemIcon icon={special} />
    </span>
  );
}

/** The names of a product's linked offers. */
export function MenuItemOffersLabel({
  offers,
  className,
}: {
  offers?: LinkedItem[] | null;
  className?: string;
}) {
  // Null, undefined and an empty list all draw nothing, so callers need no check of their own.
  if (!offers?.length) return null;
  return (
    <>
      {offers.map((offer, index) => (
        <h6 key={index} className={classNames('menu-item-offer', className)}>
          {offer.name}
        </h6>
      ))}
    </>
  );
}

export function MenuItemOutOfStockLabel({ className }: { className?: string }) {
  return (
    <span className={classNames('menu-item-out-of-stock-label', className)}>Temporarily unavailable</span>
  );
}
