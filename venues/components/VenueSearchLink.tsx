/*
 * Icon button that pushes the pub finder route; the icon is hidden from screen readers because the
 * button carries the label.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { ROUTE_PUB_FINDER } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';

export function VenueSearchLink() {
  const { push } = useRouter();
  return (
    <IonButton aria-label="Search venues" onClick={() => push(ROUTE_PUB_FINDER)}>
      <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
    </IonButton>
  );
}
