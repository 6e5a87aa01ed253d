import './content.css';
import { useCallback, useEffect, useState } from 'react';
import { consoleError } from '../core/log';
import { ROUTE_MORE } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useContentService } from '../services/contentService';
import { htmlToView } from '../services/html';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import type { ContentModalType } from './ContentModalContent';
import { ContentFailure } from './ContentStates';

/** The document of the type, read again on every mount; an empty one counts as a failure. */
export function usePolicyDocument(type: ContentModalType) {
  const { fetchTermsAndConditions, fetchPrivacyPolicy } = useContentService();
  const [html, setHtml] = useState<string>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    const fetchDocument = type === 'privacyPolicy' ? fetchPrivacyPolicy : fetchTermsAndConditions;
    fetchDocument()
      .then((document) => {
        const content = document?.content;
        if (typeof content !== 'string' || !content.trim()) throw new Error('The document has no content');
        if (current) setHtml(content);
      })
      .catch((error: unknown) => {
        consoleError('Content could not be loaded', error);
        if (current) setFailed(true);
      });
    return () => {
      current = false;
    };
  }, [type, attempt, fetchTermsAndConditions, fetchPrivacyPolicy]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((value) => value + 1);
  }, []);

  return { html, failed, retry };
}

/** A policy screen: in the More tab, and in the outlets of onboarding and sign-in. */
export function PolicyPage({
  type,
  title,
  className,
  defaultBackUrl,
}: {
  type: ContentModalType;
  title: string;
  className: string;
  /** Where back leads without history, for an outlet that has its own way back (the sign-in outlet). */
  defaultBackUrl?: string;
}) {
  const { routeInfo } = useRouter();
  const { html, failed, retry } = usePolicyDocument(type);
  const inMoreTab = routeInfo.pathname.startsWith(`${ROUTE_MORE}/`);
  return (
    <AppPage className={className} title={title} defaultBackUrl={inMoreTab ? ROUTE_MORE : defaultBackUrl}>
      {failed ? (
        <ContentFailure onRetry={retry} />
      ) : html ? (
        <div className="content-document ion-padding">{htmlToView(html)}</div>
      ) : (
        <AppSpinner spacing />
      )}
    </AppPage>
  );
}
