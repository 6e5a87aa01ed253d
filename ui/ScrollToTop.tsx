import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { arrowUp } from 'ionicons/icons';
import { useScroll } from './useScroll';

/** A small button that takes the page's scrolling content back to its top. */
export function ScrollToTop({ name = 'app' }: { name?: string }) {
  const { scrollToTop } = useScroll({ name });
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="scroll-to-top">
      <IonFabButton size="small" aria-label="Scroll to top" onClick={() => void scrollToTop(300)}>
        <IonIcon icon={arrowUp} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
