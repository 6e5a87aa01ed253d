import { useCallback, useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { consoleError } from '../../core/log';
import { useContentService } from '../../services/contentService';
import { htmlToView } from '../../services/html';
import { useSelector, type RootState } from '../../store';
import type { StoredVenue } from '../../store/types';
import { useAppLoading } from '../../ui/useAppLoading';
import type { ModalBodyProps } from '../../ui/modal/useModal';
import { allergenAlertNeeded } from '../venueChecks';

export const ALLERGENS_UNAVAILABLE_TEXT =
  'We could not load the allergen and nutritional information. Please ask a member of our team before you order.';

/** The notice's text when it has any to show; a missing, empty or non-text document has none. */
export function allergenNoticeText(document: unknown): string | null {
  const content = (document as { content?: unknown } | null | undefined)?.content;
  if (typeof content !== 'string') return null;
  // An inert parse: nothing in it runs or loads, it only tells whether any text would show.
  const text = new DOMParser().parseFromString(content, 'text/html').body.textContent ?? '';
  return text.trim() ? content : null;
}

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
      const notice = allergenNoticeText(await fetchAllergensAlert({ franchise: venue?.franchise }));
      if (notice === null) throw new Error('The allergen notice has no text');
      setContent(notice);
    } catch (error) {
      consoleError('Allergens alert', error);
      setFailed(true);
    } finally {
      hideLoading();
    }
  }, [fetchAllergensAlert, venue?.franchise, showLoading, hideLoading]);

  // A skipped alert is presented hidden and closed at once: it must not fetch or raise the overlay.
  const needed = useSelector((state: RootState) =>
    allergenAlertNeeded(venue, state.session.allergensConfirmed),
  );
  useEffect(() => {
    if (needed) void load();
  }, [needed, load]);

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
