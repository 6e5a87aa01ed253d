/*
 * Shows a short tutorial on ordering as a numbered list, then a button that pushes the pub finder
 * route. The steps are fixed data in TOUR_STEPS, and the page works out their numbers while
 * rendering.
 */
import './more/more.css';
import { IonButton, IonIcon } from '@ionic/react';
import { cardOutline, locationOutline, restaurantOutline } from 'ionicons/icons';
import { ROUTE_MORE, ROUTE_PUB_FINDER } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { AppPage } from '../ui/AppPage';

/**
 * Order counts here: each heading shows index + 1, so the first entry reads "1. Find your pub".
 * Titles double as React keys and must stay unique. The intro sentence says "three steps" in
 * words, so it has to change with the length of this list.
 */
export const TOUR_STEPS = [
  {
    icon: locationOutline,
    title: 'Find your pub',
    text: 'Open the Pubs tab to see the pubs near you, or search for one by name or town, and choose the one you are in.',
  },
  {
    icon: restaurantOutline,
    title: 'Choose your table and order',
    text: 'Enter the number on your table, then browse the menus and add food and drinks to your basket.',
  },
  {
    icon: cardOutline,
    title: 'Pay from your phone',
    text: 'Open your basket, check your order and pay securely in the app. Your order goes straight to the pub.',
  },
] as const;

/** A short walk through ordering: pub, table and menus, payment. */
export default function PageTour() {
  const { push } = useRouter();
  return (
    <AppPage className="page-tour" title="App tutorial" defaultBackUrl={ROUTE_MORE}>
      <p className="tour-intro">Order and pay at your table in three steps.</p>
      <ol className="tour-steps">
        {TOUR_STEPS.map((step, index) => (
          <li key={step.title} className="tour-step">
            <IonIcon icon={step.icon} className="tour-step__icon" aria-hidden="true" />
            <div>
              <h2>{`${index + 1}. ${step.title}`}</h2>
              <p>{step.text}</p>
            </div>
          </li>
        ))}
      </ol>
      <div className="tour-start">
        <IonButton expand="block" onClick={() => push(ROUTE_PUB_FINDER)}>
          Find a pub
        </IonButton>
      </div>
    </AppPage>
  );
}
