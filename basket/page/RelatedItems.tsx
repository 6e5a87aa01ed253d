/*
 * Turns a list of product ids into a row of menu items by way of the menu search, and passes a
 * tapped item to the caller. The ids drive an effect that starts or resets the search; the render
 * then shows a spinner, the row or nothing, depending on what the search holds.
 */
import { useEffect } from 'react';
import { useMenuSearch } from '../../menus/search/useMenuSearch';
import { MenuListItem } from '../../menus/components/MenuListItem';
import type { MenuItem } from '../../services/types';
import { AppSpinner } from '../../ui/AppSpinner';

export const RELATED_HEADING = 'Why not add…';

export interface RelatedItemsProps {
  ids?: number[];
  onSelect: (item: MenuItem) => void;
}

/** Products that go with the basket's lines, found in the menus as the guest's filters leave them. */
export function RelatedItems({ ids = [], onSelect }: RelatedItemsProps) {
  const { isLoadingMenus, isMenusError, menuSearchItems, findItemsById, resetMenuSearch } = useMenuSearch();
  // Joined to text because the default [] is a new array on each render and would re-run the
  // effect each time; [20, 30] becomes "20,30".
  const key = ids.join(',');

  useEffect(() => {
    if (!key) resetMenuSearch();
    else if (!isLoadingMenus) findItemsById(key.split(',').map(Number));
  }, [key, isLoadingMenus, findItemsById, resetMenuSearch]);

  // Suggestions are a nicety: menus that cannot load leave the section out rather than spinning.
  if (!key || isMenusError) return null;
  // Missing results count as still loading, while an empty list means nothing was found and hides
  // the section.
  if (isLoadingMenus || !menuSearchItems) {
    return (
      <section className="related-items" aria-busy="true">
        <h2 className="related-items__heading">{RELATED_HEADING}</h2>
        <AppSpinner inline />
      </section>
    );
  }
  if (menuSearchItems.length === 0) return null;
  return (
    <section className="related-items">
      <h2 className="related-items__heading">{RELATED_HEADING}</h2>
      <div className="related-items__row">
        {menuSearchItems.map((item) => (
          <div key={`${item.menu?.id}-${item.id}`} className="related-items__card">
            <MenuListItem item={item} display="related" onClick={onSelect} />
          </div>
        ))}
      </div>
    </section>
  );
}
