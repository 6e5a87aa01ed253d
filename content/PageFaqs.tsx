/*
 * Shows the FAQs as titled groups of expandable questions. The query result picks one of four
 * bodies: a failure with a retry, a spinner, an empty message or the groups. Answers arrive as
 * HTML and go through htmlToView before they are drawn.
 */
import './content.css';
import { IonAccordion, IonAccordionGroup, IonItem, IonLabel } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { ROUTE_MORE } from '../navigation/routes';
import { htmlToView } from '../services/html';
import type { FaqGroup } from '../services/types';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { useFaqsQuery } from './contentQueries';
import { ContentFailure, ContentMessage } from './ContentStates';

export const FAQS_EMPTY_TEXT = 'There are no FAQs at the moment.';

/**
 * The accordion value joins the group's position with the question's: the second question of the
 * first group is "0-1" and the first of the second group "1-0". With multiple set, opening one
 * answer leaves the others in its group open.
 */
function FaqGroupSection({ group, index }: { group: FaqGroup; index: number }) {
  return (
    <section className="content-faqs__group">
      <h2 className="content-faqs__title">{group.group}</h2>
      <IonAccordionGroup multiple>
        {group.questions.map((item, question) => (
          <IonAccordion key={question} value={`${index}-${question}`} toggleIcon={chevronDown}>
            <IonItem slot="header" lines="full">
              <IonLabel className="ion-text-wrap">{item.question}</IonLabel>
            </IonItem>
            <div slot="content" className="content-faqs__answer ion-padding">
              {htmlToView(item.answer)}
            </div>
          </IonAccordion>
        ))}
      </IonAccordionGroup>
    </section>
  );
}

export default function PageFaqs() {
  const { faqs, isError, refetch } = useFaqsQuery();
  let body;
  // The order matters. An error is checked first, since missing faqs would otherwise read as still
  // loading, and the missing case must come before length is read. An empty list is a valid answer
  // and gets its own text.
  if (isError) body = <ContentFailure onRetry={() => void refetch()} />;
  else if (!faqs) body = <AppSpinner spacing />;
  else if (faqs.length === 0) body = <ContentMessage text={FAQS_EMPTY_TEXT} />;
  else body = faqs.map((group, index) => <FaqGroupSection key={index} group={group} index={index} />);
  return (
    <AppPage className="page-faqs" title="FAQs" defaultBackUrl={ROUTE_MORE} hideBorder>
      {body}
    </AppPage>
  );
}
