/*
 * Lists news articles under sticky year headings, each row linking to its article. The query's
 * list is grouped by year in a memo, and the page body is then chosen from the error flag and that
 * grouped result. Until there is data a spinner shows, and an empty list gets a message of its
 * own.
 */
import './content.css';
import { useMemo } from 'react';
import { IonItem, IonItemDivider, IonLabel, IonList, IonThumbnail } from '@ionic/react';
import { ROUTE_MORE, urlHelper } from '../navigation/routes';
import type { NewsArticle } from '../services/types';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { useNewsQuery } from './contentQueries';
import { groupNewsByYear, imageSource } from './contentRecords';
import { ContentFailure, ContentMessage } from './ContentStates';

export const NEWS_EMPTY_TEXT = 'There is no news at the moment.';

/**
 * The thumbnail is left out when imageSource gives nothing usable for the article's address, so
 * the row then holds just its title instead of a broken image.
 */
function NewsRow({ article }: { article: NewsArticle }) {
  const image = imageSource(article.imageUrl);
  return (
    <IonItem
      className="content-news__article"
      routerLink={urlHelper.newsArticle({ articleId: article.id })}
      detail
      lines="full"
    >
      {image && (
        <IonThumbnail slot="start" className="content-news__image">
          <img src={image} alt={article.title} />
        </IonThumbnail>
      )}
      <IonLabel className="ion-text-wrap">{article.title}</IonLabel>
    </IonItem>
  );
}

export default function PageNews() {
  const { news, isError, refetch } = useNewsQuery();
  // Missing news stays undefined instead of becoming an empty list; that difference is what
  // separates "still loading" from "no news" below. The grouping is redone only when the query
  // hands over a new list.
  const years = useMemo(() => (news ? groupNewsByYear(news) : undefined), [news]);
  let body;
  // The error comes first because a failed first load also leaves years undefined and would
  // otherwise spin without end.
  if (isError) body = <ContentFailure onRetry={() => void refetch()} />;
  else if (!years) body = <AppSpinner spacing />;
  else if (years.length === 0) body = <ContentMessage text={NEWS_EMPTY_TEXT} />;
  else
    body = (
      <div className="content-news">
        {years.map(({ year, articles }) => (
          <section key={year}>
            <IonItemDivider sticky className="content-news__year">
              <IonLabel>
                <h2>{year}</h2>
              </IonLabel>
            </IonItemDivider>
            <IonList>
              {articles.map((article) => (
                <NewsRow key={article.id} article={article} />
              ))}
            </IonList>
          </section>
        ))}
      </div>
    );
  return (
    <AppPage
      className="page-news"
      title="Brackenmoor news"
      pageName="News"
      defaultBackUrl={ROUTE_MORE}
      hideBorder
    >
      {body}
    </AppPage>
  );
}
