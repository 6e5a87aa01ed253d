/*
 * Shows one news article as a PDF, chosen by the id in the page's address. The id is parsed first
 * and a bad one never reaches the service. The query state then leads to a retry, a spinner, one
 * of two messages or the viewer.
 */
import './content.css';
import { useRouteMatch } from 'react-router';
import { ROUTE_MORE_NEWS } from '../navigation/routes';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { PdfViewer, pdfSource } from '../ui/modal/PdfViewer';
import { useNewsArticleQuery } from './contentQueries';
import { parseArticleId } from './contentRecords';
import { ContentFailure, ContentMessage } from './ContentStates';

export const ARTICLE_NOT_FOUND_TEXT = 'News article not found';
export const ARTICLE_UNREADABLE_TEXT = 'This article cannot be shown.';

export default function PageNewsItem() {
  // The page's own match: while another page shows on top, the current route's parameters are not ours.
  const id = parseArticleId(useRouteMatch<{ articleId?: string }>()?.params.articleId);
  // An id that is not a whole number above 0 asks nothing (0 keeps the query off).
  const { newsArticle, newsQuery } = useNewsArticleQuery({ id: id ?? 0 });
  // Both flags require a valid id. For an address such as "abc" the id is null, both are false,
  // and the body falls through to the not-found text instead of waiting for a query that is off.
  const failed = id !== null && newsQuery.isError;
  const waiting = id !== null && !failed && newsArticle === undefined;

  // The checks build on each other: the article is known to exist before its file address is
  // tested, and pdfSource must accept that address before the viewer gets it. That is why the
  // non-null assertion on fileUrl holds.
  let body;
  if (failed) body = <ContentFailure onRetry={() => void newsQuery.refetch()} />;
  else if (waiting) body = <AppSpinner spacing />;
  else if (!newsArticle) body = <ContentMessage text={ARTICLE_NOT_FOUND_TEXT} />;
  else if (!pdfSource(newsArticle.fileUrl)) body = <ContentMessage text={ARTICLE_UNREADABLE_TEXT} />;
  else
    body = (
      <div className="content-news-item__viewer">
        <PdfViewer fileUrl={newsArticle.fileUrl!} thumbnails />
      </div>
    );

  return (
    <AppPage
      className="page-news-item"
      title="Brackenmoor news"
      screenName={newsArticle?.title}
      defaultBackUrl={ROUTE_MORE_NEWS}
      hideBorder
      isLoading={waiting}
    >
      {body}
    </AppPage>
  );
}
