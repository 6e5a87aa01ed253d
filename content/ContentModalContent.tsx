/*
 * Loads one of two legal documents when the dialog body mounts and shows it as rendered HTML under
 * a fixed title. One effect does the work: it takes the app's loading overlay, fetches, stores
 * either the content or a failure, and lets the overlay go. The body is drawn from that state as
 * the failure message, the document or a spinner. Retrying only changes a counter the effect
 * depends on, so first loads and repeats follow the same path.
 */
import { useCallback, useEffect, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { logPageView } from '../core/analytics';
import { consoleError } from '../core/log';
import { useContentService } from '../services/contentService';
import { htmlToView } from '../services/html';
import { AppSpinner } from '../ui/AppSpinner';
import { ModalHeader } from '../ui/modal/ModalHeader';
import type { ModalBodyProps } from '../ui/modal/useModal';
import { useAppLoading } from '../ui/useAppLoading';
import { CONTENT_FAILED_TEXT } from './ContentStates';

export type ContentModalType = 'termsAndConditions' | 'privacyPolicy';

export const CONTENT_TITLES: Record<ContentModalType, string> = {
  termsAndConditions: 'Terms & conditions',
  privacyPolicy: 'Privacy policy',
};
export { CONTENT_FAILED_TEXT };

export interface ContentModalContentProps extends ModalBodyProps {
  type: ContentModalType;
}

/** The terms or the privacy policy in a full-screen dialog. */
export function ContentModalContent({ type, onDismiss }: ContentModalContentProps) {
  const { fetchTermsAndConditions, fetchPrivacyPolicy } = useContentService();
  const [showLoading, hideLoading] = useAppLoading();
  // Stays unset until the request settles, so the header has no title during the first load.
  const [title, setTitle] = useState<string>();
  const [html, setHtml] = useState<string>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a late answer for an
    // earlier type or attempt, or after closing, changes no state and logs no page view.
    let current = true;
    // Both choices fall back to the terms for an unexpected type, so the title and the document
    // still match.
    const documentTitle = CONTENT_TITLES[type] ?? CONTENT_TITLES.termsAndConditions;
    const fetchDocument = type === 'privacyPolicy' ? fetchPrivacyPolicy : fetchTermsAndConditions;
    // Paired with hideLoading in finally, which ignores the current flag on purpose: a run that
    // was replaced must still give back the overlay it took.
    showLoading();
    fetchDocument()
      .then((document) => {
        const content = document?.content;
        // Throwing here sends a blank document, such as "  ", down the same path as a failed call.
        // Stored as an empty string, it would leave the spinner up for good.
        if (typeof content !== 'string' || !content.trim()) throw new Error('The document has no content');
        if (!current) return;
        setTitle(documentTitle);
        setHtml(content);
        logPageView({ page: documentTitle });
      })
      .catch((error: unknown) => {
        consoleError('Content could not be loaded', error);
        if (!current) return;
        // The guest still needs to know what failed, and a way to ask again.
        setTitle(documentTitle);
        setFailed(true);
      })
      .finally(hideLoading);
    return () => {
      current = false;
    };
  }, [type, attempt, fetchTermsAndConditions, fetchPrivacyPolicy, showLoading, hideLoading]);

  // Clearing failed brings the spinner back, and raising the counter, say from 0 to 1, is what
  // makes the effect fetch again.
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((value) => value + 1);
  }, []);

  return (
    <>
      <ModalHeader title={title} onBack={() => onDismiss()} />
      <IonContent className="content-modal">
        {failed ? (
          <div className="ion-padding" role="alert">
            <p>{CONTENT_FAILED_TEXT}</p>
            <IonButton expand="block" onClick={retry}>
              Try again
            </IonButton>
          </div>
        ) : html ? (
          <div className="content-modal__html ion-padding">{htmlToView(html)}</div>
        ) : (
          <AppSpinner spacing />
        )}
      </IonContent>
    </>
  );
}
