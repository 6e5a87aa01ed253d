/*
 * Lets a guest without a table choose a sales area and then opens that area's menus. Choosing
 * clears the stored table, stores the area's id and replaces this page in the history. A venue
 * with exactly one area skips the choice: an effect makes it and the page renders nothing
 * meanwhile.
 */
import { useCallback, useEffect } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import type { SalesArea, Venue } from '../../services/types';
import { useStateSalesArea, useStateTable } from '../../store/hooks/common';
import type { StoredVenue } from '../../store/types';
import { AppNotice } from '../../ui/AppNotice';
import { useSalesAreaModal } from '../../ui/modal/openers';
import { Template } from '../../ui/Template';
import { MenuHeader } from '../../menus/header/MenuHeader';
import { AllergenBanner } from '../../menus/select/Banners';
import { VenuePage } from '../detail/VenuePage';
// Registers the venue dialogs' bodies that this page opens.
import '../modals';
import '../detail/venueDetail.css';

export interface PageVenueSalesAreaProps {
  venue: StoredVenue | Venue | null;
}

/** Browsing without a table: the guest picks the part of the pub whose menus to see. */
export function PageVenueSalesArea({ venue }: PageVenueSalesAreaProps) {
  const { replace } = useRouter();
  const [, setTable] = useStateTable();
  const [, setSalesArea] = useStateSalesArea();
  const [presentSalesAreaInfo] = useSalesAreaModal();
  // A null venue or a missing list becomes an empty array, and empty entries are dropped so they
  // count neither for the list nor for the single-area test.
  const salesAreas = ((venue?.salesAreas ?? []) as SalesArea[]).filter(Boolean);

  const choose = useCallback(
    (area: SalesArea) => {
      if (!venue) return;
      // A table left from earlier would belong to another choice, so it is cleared before the area
      // is stored.
      setTable(null);
      setSalesArea(area.id);
      // Replaces instead of pushing: with a single area, going back to this page would only send
      // the guest forward again.
      replace(urlHelper.pubMenus({ franchise: String(venue.franchise ?? ''), venueRef: venue.venueRef }));
    },
    [venue, setTable, setSalesArea, replace],
  );

  const onlyArea = salesAreas.length === 1 ? salesAreas[0] : null;
  // Keyed on the two ids and not on the objects, so a venue reloaded with the same area does not
  // navigate a second time.
  useEffect(() => {
    if (onlyArea) choose(onlyArea);
    // A venue with one area goes straight on, each time that is found.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onlyArea?.id, venue?.venueRef]);

  // Only the single-area case is hidden. A venue with no areas still renders the page, with an
  // empty list.
  if (!venue || onlyArea) return null;
  return (
    <VenuePage className="page-venue-sales-area" pageName={`Sales area - ${venue.name}`}>
      <Template slot="header">
        <MenuHeader venue={venue} />
      </Template>
      <AllergenBanner />
      <div className="ion-padding sales-areas">
        <AppNotice id="sales-area-menus-vary" permanent>
          Please note: Menus may vary, depending on where in the pub you are seated
        </AppNotice>
        <div className="sales-areas__heading">
          <h2>Select the menu you want to view</h2>
          <IonButton fill="clear" aria-label="Sales area info" onClick={() => void presentSalesAreaInfo()}>
            <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <IonList lines="full">
          {salesAreas.map((area) => (
            <IonItem key={area.id} button detail onClick={() => choose(area)}>
              <IonLabel>{area.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    </VenuePage>
  );
}

export default PageVenueSalesArea;
