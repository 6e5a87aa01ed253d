/*
 * Renders an icon button that leads to the ale filter screen and fills its funnel while filters
 * are stored.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { funnel, funnelOutline } from 'ionicons/icons';
import { ROUTE_ALE_FINDER_FILTER, urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { useStateAleFilters } from '../../store/hooks/common';

/** The ale finder's filter button; it shows whether any filter is set. */
export function AleFilterLink() {
  const [filters] = useStateAleFilters();
  const { routeInfo, push, goBack } = useRouter();
  // Counts keys, not values: null and an empty object are inactive, but a key holding an empty
  // value still counts.
  const active = !!filters && Object.keys(filters).length > 0;
  // When the filter screen opened this one, going back returns there without pushing a second
  // copy.
  const fromFilter =
    !!routeInfo.pushedByRoute && !!urlHelper.matchPath(routeInfo.pushedByRoute, ROUTE_ALE_FINDER_FILTER);
  return (
    <IonButton
      className="ale-filter-link"
      aria-label="Ale filter"
      onClick={() => (fromFilter ? goBack() : push(ROUTE_ALE_FINDER_FILTER))}
    >
      <IonIcon
        slot="icon-only"
        icon={active ? funnel : funnelOutline}
        color={active ? 'primary' : undefined}
        aria-hidden="true"
      />
    </IonButton>
  );
}
