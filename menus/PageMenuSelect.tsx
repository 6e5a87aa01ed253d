/*
 * Lists the sales area's menus under the venue header, with the allergen and promotion banners
 * above them and the basket total in the footer. The filtered summaries go straight to a layout
 * component picked once from the configuration, where anything but "grid" means rows. After the
 * first render it also fetches the code of the screens a guest is likely to open next.
 */
import { useEffect, useState } from 'react';
import { appConfig } from '../config/appConfig';
import { PageMenu, PageMenuCategory, PageMenuSearch, preloadScreen } from '../navigation/pages';
import type { Venue } from '../services/types';
import type { StoredTable, StoredVenue } from '../store/types';
import { Template } from '../ui/Template';
import { VenuePage } from '../venues/detail/VenuePage';
import { MenuHeader } from './header/MenuHeader';
import { useMenuSummariesFilteredQuery } from './queries/useMenusQuery';
import { AllergenBanner, PromoBanners } from './select/Banners';
import { Grid, Rows } from './select/MenuLayouts';
import { FooterBasketTotal } from '../basket/page/FooterBasketTotal';

export interface PageMenuSelectProps {
  venue: StoredVenue | Venue | null;
  table?: StoredTable | null;
}

/** Every menu of the sales area, as rows or as a grid. */
export function PageMenuSelect({ venue, table }: PageMenuSelectProps) {
  const { menuSummaries } = useMenuSummariesFilteredQuery();
  // Fixed for the life of the page.
  const [Layout] = useState(() => (appConfig.menu.layout === 'grid' ? Grid : Rows));
  // The next screens' code loads while the guest looks at the menus, not on the tap.
  useEffect(() => {
    // Browsers without requestIdleCallback get a 200 ms timer instead, so the preload still stays
    // out of the first render.
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    idle(() => [PageMenu, PageMenuCategory, PageMenuSearch].forEach(preloadScreen));
  }, []);
  // Comes after the hooks so that their order holds; the preload therefore starts even without a
  // venue.
  if (!venue) return null;
  return (
    <VenuePage
      className="page-menu-select"
      title="Menu"
      pageName={`Menus - ${venue.name}`}
      screenName={`Menus - ${venue.venueRef}`}
      scrollTop
    >
      <Template slot="header">
        <MenuHeader venue={venue} table={table} showWaitTimes hideBack />
      </Template>
      <AllergenBanner />
      <PromoBanners limit={1} />
      <Layout menus={menuSummaries} venue={venue} table={table} />
      <Template slot="footer">
        <FooterBasketTotal />
      </Template>
    </VenuePage>
  );
}

export default PageMenuSelect;
