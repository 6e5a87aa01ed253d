import { useCallback, useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { consoleError } from '../../core/log';
import { useContentService } from '../../services/contentService';
import { htmlToView } from '../../services/html';
import type { StoredVenue } from '../../store/types';
import { useAppLoading } from '../../ui/useAppLoading';
import type { ModalBodyProps } from '../../ui/modal/useModal';

export const ALLERGENS_UNAVAILABLE_TEXT =
  'We could not load the allergen and nutritional information. Please ask a member of our team before you order.';

export function AllergensAlertModalContent({
  venue,
  onDismiss,
}: ModalBodyProps & { venue?: StoredVenue | null }) {
  const { fetchAllergensAlert } = useContentService();
  const [showLoading, hideLoading] = useAppLoading();
  const [content, setContent] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    setFailed(false);
    showLoading();
    try {
      const document = await fetchAllergensAlert({ franchise: venue?.franchise });
      setContent(document.content ?? '');
    } catch (error) {
      consoleError('Allergens alert', error);
      setFailed(true);
    } finally {
      hideLoading();
    }
  }, [fetchAllergensAlert, venue?.franchise, showLoading, hideLoading]);

  useEffect(() => {
    void load();
  }, [load]);

  if (content === null && !failed) return null;
  return (
    <div className="modal-body ion-padding">
      <h2 className="ion-text-uppercase">Allergen and Nutritional Information</h2>
      {failed ? (
        <>
          {/* Without the document the guest still gets a notice and a way on. */}
          <p>{ALLERGENS_UNAVAILABLE_TEXT}</p>
          <IonButton expand="block" fill="outline" onClick={() => void load()}>
            Try again
          </IonButton>
        </>
      ) : (
        <div className="modal-body__content">{htmlToView(content)}</div>
      )}
      <IonButton expand="block" onClick={() => onDismiss()}>
        I Understand
      </IonButton>
    </div>
  );
}
