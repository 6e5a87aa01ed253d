/*
 * Holds three menu dialog bodies: the age confirmation, the out of stock notice and the current
 * delivery times. The age dialog answers with confirmed true or false, while the other two only
 * inform and close without a value. The delivery times are queried for the given venue when the
 * dialog renders, and pass through a spinner to either the times or a message that there are none.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { DateTime } from 'luxon';
import { appConfig } from '../../config/appConfig';
import type { StoredVenue } from '../../store/types';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { AppSpinner } from '../../ui/AppSpinner';
import { useVenueWaitTimesQuery } from '../../venues/venueQueries';
import { MenuItemIcon } from '../components/MenuItemIcon';
import { generateKeyword } from '../components/keywords';
import { hasWaitTimes, waitTimeText } from './waitTimeText';

/**
 * Built once when the module loads, as it does not depend on any props.
 */
const age18 = generateKeyword({ type: 'ageRestriction18' });

export function ConfirmAgeModalContent({
  age = 18,
  onDismiss,
}: ModalBodyProps<{ confirmed: boolean }> & { age?: number }) {
  // The latest birth date that still meets the age today. With age 18 on 10 May 2024 that is 10
  // May 2006. Luxon keeps to the end of a shorter month, so 29 February 2024 gives 28 February
  // 2006.
  const bornBy = DateTime.now().minus({ years: age }).toFormat('DDD');
  return (
    <div className="modal-body ion-padding menu-confirm-age">
      <h2>
        Age restrictions <MenuItemIcon icon={age18} />
      </h2>
      <p>
        By adding this product, you are agreeing that you and the intended consumer were born on or before{' '}
        <strong>{bornBy}</strong>. Proof of age may be required when the product is delivered. Customers who
        are unable to provide valid ID on request{' '}
        <strong>will not receive, and will not be refunded for</strong>, the alcohol ordered.
      </p>
      <IonButton expand="block" onClick={() => onDismiss({ confirmed: true })}>
        Continue
      </IonButton>
      <IonButton expand="block" color="dark" onClick={() => onDismiss({ confirmed: false })}>
        Cancel
      </IonButton>
    </div>
  );
}

/**
 * A missing or empty title falls back to "Temporarily unavailable", so the heading is never blank.
 */
export function MenuOutOfStockModalContent({ title, onDismiss }: ModalBodyProps & { title?: string }) {
  return (
    <div className="modal-body ion-padding ion-text-center">
      <h2 className="ion-text-center">{title || 'Temporarily unavailable'}</h2>
      <p className="ion-text-center">
        Your chosen product is temporarily unavailable on the app.
        <br />
        It may still be available to order at the bar.
      </p>
      <IonButton expand="block" onClick={() => onDismiss()}>
        OK
      </IonButton>
    </div>
  );
}

export function MenuWaitTimeModalContent({
  venue,
  onDismiss,
}: ModalBodyProps & { venue?: StoredVenue | null }) {
  // The franchise is passed as text, or left undefined when the venue has none, so a missing value
  // does not become the word "undefined".
  const { waitTimes, isLoading } = useVenueWaitTimesQuery({
    franchise: venue?.franchise ? String(venue.franchise) : undefined,
    venueRef: venue?.venueRef,
  });
  const max = appConfig.waitTime.max;
  // Times still undefined for a venue with a venueRef also count as loading, which keeps the "not
  // currently available" message from showing too early. Without a venueRef there is nothing to
  // wait for, and that message follows once isLoading is false.
  if (isLoading || (waitTimes === undefined && !!venue?.venueRef))
    return (
      <div className="modal-body ion-padding">
        <h2 className="visually-hidden">Current order delivery times</h2>
        <AppSpinner spacing />
      </div>
    );
  // Past this point at least one of the two times is a non-zero number, and the type is narrowed
  // so that both can be read.
  if (!hasWaitTimes(waitTimes))
    return (
      <div className="modal-body ion-padding">
        <h2>
          <strong>This information is not currently available</strong>
        </h2>
        <IonButton expand="block" onClick={() => onDismiss()}>
          OK
        </IonButton>
      </div>
    );
  // One time can still be unknown here: food 15 and drink null read "Food: 15 minutes" and
  // "Drinks: unknown", provided the maximum is at least 15.
  return (
    <div className="modal-body ion-padding menu-wait-times">
      <h2>Current order delivery times</h2>
      <IonIcon icon={timeOutline} className="modal-body__icon" aria-hidden="true" />
      <p className="menu-wait-times__line">Food: {waitTimeText(waitTimes.food, max)}</p>
      <p className="menu-wait-times__line">Drinks: {waitTimeText(waitTimes.drink, max)}</p>
      <p>Times may vary - above are our current estimates.</p>
      <IonButton expand="block" onClick={() => onDismiss()}>
        OK
      </IonButton>
    </div>
  );
}
