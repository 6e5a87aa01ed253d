import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { ROUTE_ALE_FINDER_BROWSE, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';

/** The filter and name-search pages' footer (inside their footer slot): the pubs that pour what was chosen. */
export function FindAlesFooter() {
  const { push } = useRouter();
  return (
    <IonFooter>
      <IonToolbar>
        <div className="ale-finder__footer-buttons">
          <IonButton
            expand="block"
            onClick={() => push(urlHelper.withQueryParams(ROUTE_ALE_FINDER_BROWSE, { view: 'list' }))}
          >
            Find Ale(s)
          </IonButton>
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
