/*
 * Loads the policy document when the page mounts and shows a spinner, the document or an error
 * with a retry button. One effect does the fetching and moves a three-way state, which alone
 * decides what is rendered. Retrying raises a counter that the effect depends on, and so runs the
 * same path again.
 */
import '../content/content.css';
import { useCallback, useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { consoleError } from '../core/log';
import { useContentService } from '../services/contentService';
import { htmlToView } from '../services/html';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { useAppLoading } from '../ui/useAppLoading';

export const POLICY_FAILED_TEXT = 'Error loading content';

/**
 * The html exists only in the loaded state, so the compiler rejects reading it before a document
 * has arrived.
 */
type Load = { state: 'loading' } | { state: 'loaded'; html: string } | { state: 'failed' };

/** The employee discount policy document of the content service. */
export default function PageEmployeeDiscountPolicy() {
  const { fetchEmployeeDiscountPolicy } = useContentService();
  const [showLoading, hideLoading] = useAppLoading();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. Its cleanup clears it, so an answer arriving after
    // unmounting or after a newer attempt cannot overwrite the state.
    let current = true;
    // Matched by the hideLoading in finally, which also runs for a superseded request, so a late
    // answer still hides what it showed.
    showLoading();
    fetchEmployeeDiscountPolicy()
      .then((document) => {
        const content = document?.content;
        // Throwing here lands in the catch below, so a missing, blank or non-string content is
        // logged and shown just like a failed call.
        if (typeof content !== 'string' || !content.trim()) throw new Error('The document has no content');
        if (current) setLoad({ state: 'loaded', html: content });
      })
      .catch((error: unknown) => {
        consoleError('Employee discount policy could not be loaded', error);
        if (current) setLoad({ state: 'failed' });
      })
      .finally(hideLoading);
    return () => {
      current = false;
    };
  }, [attempt, fetchEmployeeDiscountPolicy, showLoading, hideLoading]);

  const retry = useCallback(() => {
    // Swaps the error for the spinner straight away; the counter change then restarts the effect,
    // whose other dependencies have not changed.
    setLoad({ state: 'loading' });
    setAttempt((value) => value + 1);
  }, []);

  return (
    <AppPage
      className="page-employee-discount-policy"
      title="Employee discount policy"
      pageName="Employee discount policy"
    >
      {load.state === 'loaded' ? (
        <div className="content-document ion-padding">{htmlToView(load.html)}</div>
      ) : load.state === 'failed' ? (
        <div className="content-message ion-padding" role="alert">
          <p>{POLICY_FAILED_TEXT}</p>
          <IonButton fill="outline" onClick={retry}>
            Try again
          </IonButton>
        </div>
      ) : (
        <AppSpinner spacing />
      )}
    </AppPage>
  );
}
