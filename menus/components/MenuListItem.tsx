/*
 * Draws one product row and passes a tap through the row gate before the owner's onClick hears of
 * it. The row and its name button share one `open` callback, which takes the gate from context.
 * The basket mark comes from a selector shared by all rows, which turns the basket into counts by
 * product id. A list that has already placed a gate uses the memoised row directly, while a lone
 * row goes through a wrapper that supplies a gate when none is above it.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { createSelector } from '@reduxjs/toolkit';
import { basketItemCount, type BasketItem } from '../../basket/basketLines';
import { classNames } from '../../core/helpers';
import type { MenuItem } from '../../services/types';
import { useSelector, type RootState } from '../../store';
import { PriceDisplay } from '../../ui/widgets/PriceDisplay';
import { MenuItemIcons } from './MenuItemIcon';
import { MenuItemOffersLabel, MenuItemOutOfStockLabel, MenuItemSpecialBadge } from './MenuItemLabels';
import { MenuItemPrice } from './MenuItemPrice';
import { MenuReadMore } from './MenuReadMore';
import { hasFavouriteToggle, MenuToggleFavourite } from './MenuToggleFavourite';
import { useRowGate, WithRowGate } from './MenuRowGate';
import { highlightText, highlights } from './rowGate';
import './menuWidgets.css';

/**
 * 'full' has the favourite toggle, price and basket mark; 'compact' drops the toggle. 'minimal'
 * also drops the price and mark and moves the calories to the end column. 'related' has no end
 * column and puts the price beside the name.
 */
export type MenuListItemDisplay = 'full' | 'compact' | 'minimal' | 'related';

export interface MenuListItemProps {
  item: MenuItem;
  className?: string;
  showBadges?: boolean;
  showFlags?: boolean;
  display?: MenuListItemDisplay;
  highlight?: string;
  disabled?: boolean;
  /**
   * Called only once the gate lets the product through, which for an age-restricted one is after
   * the guest confirms.
   */
  onClick?: (item: MenuItem) => void;
  /** Content in place of the favourite toggle. */
  start?: ReactNode;
}

/**
 * A description of exactly 100 characters stays whole; one of 101 gets the toggle.
 */
const DESCRIPTION_LIMIT = 100;

// Counted once per basket change for every row, not once per row.
const selectBasketCounts = createSelector(
  (state: RootState) => state.basket.items,
  (items) => basketItemCount((items ?? []) as BasketItem[]),
);

/**
 * Picks out a single number, so a basket change that leaves this product's count alone gives the
 * same result. A product not in the basket counts as 0.
 */
function useBasketCount(id: number): number {
  return useSelector((state: RootState) => selectBasketCounts(state)[id] ?? 0);
}

/**
 * A calorie value of 0, or one that is not a number, shows no calorie text.
 */
const hasCalories = (item: MenuItem) => typeof item.calories === 'number' && item.calories > 0;

function MenuListItemRow({
  item,
  className,
  showBadges = true,
  showFlags = true,
  display = 'full',
  highlight,
  disabled = false,
  onClick,
  start,
}: MenuListItemProps) {
  const count = useBasketCount(item.id);
  const gate = useRowGate();
  // The check on the count keeps an "x0" off products that are not in the basket.
  const showMark = (display === 'full' || display === 'compact') && count > 0;
  const marked = highlights(highlight);
  // With no gate above, the context gives null and a tap does nothing, so the row has to be drawn
  // under WithRowGate.
  const open = useCallback(() => gate?.(item, disabled, onClick), [gate, item, disabled, onClick]);

  const tags = item.keywords?.tags ?? {};
  const calories = hasCalories(item) ? `${item.calories} kcal` : null;
  let description: ReactNode = null;
  if (item.description) {
    // While a search is marked the text is shown whole, as a match after the 100th character would
    // otherwise be hidden.
    description = marked ? (
      <span className="menu-list-item__description">{highlightText(item.description, highlight)}</span>
    ) : (
      <MenuReadMore limit={DESCRIPTION_LIMIT}>{item.description}</MenuReadMore>
    );
  }
  // A given `start` is used in every display. The toggle is asked about first, so that no empty
  // start column is drawn where the app has none.
  const startContent =
    start ?? (display === 'full' && hasFavouriteToggle() ? <MenuToggleFavourite item={item} /> : null);

  return (
    <div
      className={classNames(
        'menu-list-item',
        `menu-list-item--${display}`,
        { 'is-out-of-stock': !!item.isOutOfStock, 'has-quantity': showMark, 'is-disabled': disabled },
        className,
      )}
      data-product-id={item.id}
    >
      {startContent && <div className="menu-list-item__start">{startContent}</div>}
      {/* The whole row answers a tap; its name is the button for the keyboard and assistive technology. */}
      <div className="menu-list-item__main" onClick={open}>
        <div className="menu-list-item__details">
          {tags.isSpecial ? <MenuItemSpecialBadge /> : null}
          <div className="menu-list-item__title">
            {showBadges && <MenuItemIcons icons={item.keywords?.badges} />}
            <button
              type="button"
              className="menu-list-item__name"
              disabled={disabled}
              onClick={(event) => {
                // The button sits inside the tappable row, so without this one tap would bubble up
                // and open the product twice.
                event.stopPropagation();
                open();
              }}
            >
              {highlightText(item.name, marked ? highlight : null)}
            </button>
            {showFlags && <MenuItemIcons icons={item.keywords?.flags} />}
            {display === 'related' && (
              <span className="menu-list-item__related-price">
                <PriceDisplay price={item.portions?.default?.price} />
              </span>
            )}
          </div>
          <MenuItemOffersLabel offers={item.options?.linked} />
          {description}
          {item.isOutOfStock && (
            <div>
              <MenuItemOutOfStockLabel />
            </div>
          )}
          {display !== 'minimal' && calories && (
            <small className="menu-list-item__calories">{calories}</small>
          )}
        </div>
        {display !== 'related' && (
          <div className="menu-list-item__end">
            {display !== 'minimal' && <MenuItemPrice item={item} />}
            {display === 'minimal' && calories && (
              <small className="menu-list-item__calories">{calories}</small>
            )}
            {showMark && <span className="menu-list-item__count">x{count}</span>}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Skips redrawing while the props are the same, which works only if the owner passes a stable
 * `onClick` and unchanged item objects.
 */
const Row = memo(MenuListItemRow);

/** One product row; it checks stock and age before it hands the product on. */
export function MenuListItem(props: MenuListItemProps) {
  // The gate must stand above Row, because Row reads it from context while it renders.
  return (
    <WithRowGate>
      <Row {...props} />
    </WithRowGate>
  );
}

/** A row inside a list that already holds the gate. */
export const MenuListItemInGate = Row;
