import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { ROUTE_ALE_FINDER_BROWSE, urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { Template } from '../ui/Template';

/** The filter and name-search pages' footer: the pubs that pour what was chosen, as a list. */
export function FindAlesFooter() {
  const { push } = useRouter();
  return (
    <Template slot="footer">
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
    </Template>
  );
}
