/*
 * Draws a venue's menus in two forms, as a plain list of cards and as a grid that mixes full-width
 * and half-width cards. Both take the same props, show skeletons until the menus arrive, and share
 * one hook that logs the tap and navigates to the menu's page. The grid first passes its menus
 * through gridRows, which decides by position alone which cards share a row.
 */
import { startTransition } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { logSelectContent } from '../../core/analytics';
import { classNames } from '../../core/helpers';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { MenuSummary } from '../../services/types';
import type { StoredTable, StoredVenue } from '../../store/types';
import { AppSkeleton } from '../../ui/AppSkeleton';
import './menuSelect.css';
import { imageAddress } from '../components/imageAddress';

/** Positions whose menu takes a whole row of the grid. */
export const fullWidthCols = [0, 1];

/** The grid's rows: full-width positions alone, the others two by two; an odd last one alone. */
export function gridRows<T>(menus: T[]): T[][] {
  // Five menus, positions 0 to 4, give [0], [1], [2, 3], [4]: the first two stand alone, 2 and 3
  // pair up, and 4 is left without a partner.
  const rows: T[][] = [];
  // The row still short of its second menu. It is the same array object that already sits in rows,
  // so pushing to it completes that row in place.
  let waiting: T[] | null = null;
  menus.forEach((menu, index) => {
    if (fullWidthCols.includes(index)) {
      rows.push([menu]);
      return;
    }
    if (waiting) {
      waiting.push(menu);
      waiting = null;
    } else {
      // The row is added to rows at once, with one menu, so an odd last menu needs no extra step
      // after the loop.
      waiting = [menu];
      rows.push(waiting);
    }
  });
  return rows;
}

export interface MenuLayoutProps {
  /**
   * Null or undefined means not loaded yet and gives skeletons; an empty array gives an empty
   * container.
   */
  menus?: MenuSummary[] | null;
  venue: StoredVenue | null | undefined;
  table?: StoredTable | null;
}

const imageOf = (menu: MenuSummary) => imageAddress(menu.image);

function useOpenMenu(venue: StoredVenue | null | undefined, table?: StoredTable | null) {
  const { push } = useRouter();
  return (menu: MenuSummary) => {
    // Without a venue there is no path to build, so the tap is neither logged nor followed.
    if (!venue) return;
    logSelectContent({ type: 'menu', id: menu.name });
    // The next page renders in the background, so the tap's frame ends at once.
    const path = urlHelper.pubOrTableMenu({
      franchise: String(venue.franchise ?? ''),
      venueRef: venue.venueRef,
      tableNumber: table?.number,
      menuId: menu.id,
    });
    startTransition(() => push(path));
  };
}

export function Rows({ menus, venue, table }: MenuLayoutProps) {
  const open = useOpenMenu(venue, table);
  if (!menus)
    return (
      <div className="menu-rows" aria-busy="true">
        {[0, 1, 2, 3, 4].map((index) => (
          <div key={index} className="menu-card menu-card--skeleton">
            <AppSkeleton style={{ height: 100, width: '100%' }} />
            <AppSkeleton width="40%" />
          </div>
        ))}
      </div>
    );
  return (
    <div className="menu-rows">
      {menus.map((menu) => {
        // A card without an accepted image address shows its name alone.
        const image = imageOf(menu);
        return (
          <button key={menu.id} type="button" className="menu-card" onClick={() => open(menu)}>
            {image && <img src={image} alt="" />}
            <span className="menu-card__name">
              <span>{menu.name}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function Grid({ menus, venue, table }: MenuLayoutProps) {
  const open = useOpenMenu(venue, table);
  if (!menus)
    return (
      <div className="menu-grid" aria-busy="true">
        <AppSkeleton style={{ height: 140, width: '100%' }} />
      </div>
    );
  // Rows are keyed by position, since a row has no id of its own. A card is marked 'is-half' only
  // in a row of two, so a lone last card is not.
  return (
    <div className="menu-grid">
      {gridRows(menus).map((row, index) => (
        <div key={index} className="menu-grid__row">
          {row.map((menu) => {
            const image = imageOf(menu);
            return (
              <button
                key={menu.id}
                type="button"
                className={classNames('menu-grid__card', { 'is-half': row.length === 2 })}
                onClick={() => open(menu)}
              >
                {image && <img src={image} alt="" />}
                <span className="menu-grid__name">{menu.name}</span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
