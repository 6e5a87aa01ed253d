import { memo, startTransition, useDeferredValue, useEffect, useState, type ComponentProps } from 'react';
import { classNames } from '../../core/helpers';
import type { MenuItem, MenuItemGroup } from '../../services/types';
import { isProduct, type MenuEntry } from '../filters/menuFilterLogic';
import { MenuListItemInGate, type MenuListItemDisplay } from './MenuListItem';
import { WithRowGate } from './MenuRowGate';
import './menuWidgets.css';

// A long list shows a screenful at once and adds the rest a few rows a frame, so that no frame blocks.
export const FIRST_ROWS = 16;
export const ROWS_PER_FRAME = 12;

/** How many of `total` rows to draw: a screenful at first (again for a new list), more each frame. */
export function useRowsInSlices(
  total: number,
  list: unknown,
  first = FIRST_ROWS,
  perFrame = ROWS_PER_FRAME,
): number {
  const [shown, setShown] = useState({ list, count: first });
  const current = shown.list === list ? shown : { list, count: first };
  if (current !== shown) setShown(current);
  useEffect(() => {
    if (current.count >= total) return undefined;
    // Drawn as a transition: React yields to the browser while it renders the next rows.
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setShown((last) => (last.list === list ? { list, count: last.count + perFrame } : last)),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [current.count, total, list, perFrame]);
  return Math.min(current.count, total);
}

export interface MenuListProps extends Omit<ComponentProps<'div'>, 'onSelect'> {
  items?: MenuEntry[] | null;
  highlight?: string;
  emptyText?: string;
  display?: MenuListItemDisplay;
  onSelect?: (item: MenuItem) => void;
}

/** A list of menu rows of any kind: products, text lines; dividers and ales draw nothing here. */
export const MenuList = memo(function MenuList({
  items,
  highlight,
  emptyText = 'No items found',
  display = 'full',
  onSelect,
  className,
  ...rest
}: MenuListProps) {
  // New rows are drawn in the background; the list shown so far stays until they are ready.
  const shownItems = useDeferredValue(items);
  const list = shownItems ?? [];
  const count = useRowsInSlices(list.length, shownItems);
  if (!list.length)
    return (
      <div className={classNames('menu-list', className)} {...rest}>
        <div className="menu-list__empty">{emptyText}</div>
      </div>
    );
  return (
    <WithRowGate>
      <div className={classNames('menu-list', className)} {...rest}>
        {list.slice(0, count).map((entry, index) => {
          if (isProduct(entry))
            return (
              <MenuListItemInGate
                key={`p-${entry.id}`}
                item={entry}
                display={display}
                highlight={highlight}
                onClick={onSelect}
              />
            );
          if (entry?.itemType === 'text')
            return (
              <div key={`t-${index}`} className="menu-list__text">
                {typeof entry.text === 'string' ? entry.text : ''}
              </div>
            );
          return null;
        })}
      </div>
    </WithRowGate>
  );
});

/** An item group: its heading, rule and description when it has any, then its rows. */
export function MenuItemGroupList({
  itemGroup,
  onItemSelect,
}: {
  itemGroup: MenuItemGroup;
  onItemSelect?: (item: MenuItem) => void;
}) {
  const name = typeof itemGroup.name === 'string' ? itemGroup.name : '';
  const description = typeof itemGroup.description === 'string' ? itemGroup.description : '';
  return (
    <section className="menu-item-group">
      {(name || description) && (
        <div className="menu-item-group__divider">
          {name && <h2>{name}</h2>}
          <div className="menu-item-group__rule" />
          {description && <p className="menu-item-group__description">{description}</p>}
        </div>
      )}
      <MenuList items={itemGroup.items as MenuEntry[]} onSelect={onItemSelect} />
    </section>
  );
}
