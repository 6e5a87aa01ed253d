/*
 * Draws a collapsible block of opening hours whose header says whether the venue is open at this
 * moment. A clock held in state ticks once a minute; a tick or a new set of hours runs
 * `openingState` again, and its result supplies the header wording, the two lists of lines and
 * today's line. The segment buttons choose between the lists, and each line shown is compared with
 * today's line to decide whether it is bold.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  IonAccordion,
  IonAccordionGroup,
  IonIcon,
  IonItem,
  IonLabel,
  IonSegment,
  IonSegmentButton,
} from '@ionic/react';
import { DateTime } from 'luxon';
import { timeOutline } from 'ionicons/icons';
import { classNames } from '../../core/helpers';
import {
  formatHour,
  isTodayLine,
  openingState,
  type OpeningLine,
  type OpeningTimesInput,
} from './openingHours';

const CLOCK_REFRESH_MS = 60_000;

type HoursList = 'regular' | 'seasonal';

/** One line: the label, and the hours or "Closed"; today's line is bold. */
export function VenueOpeningTimes({ hours, today }: { hours: OpeningLine; today?: OpeningLine }) {
  // A caller that leaves out `today` gets a plain line, since nothing can match.
  const bold = isTodayLine(hours, today);
  return (
    <div
      className={classNames('venue-opening-times', { 'venue-opening-times--today': bold })}
      style={bold ? { fontWeight: 700 } : undefined}
    >
      <span className="venue-opening-times__label">{hours.label}</span>
      <span className="venue-opening-times__hours">
        {hours.isClosed ? 'Closed' : `${formatHour(hours.open)} - ${formatHour(hours.close)}`}
      </span>
    </div>
  );
}

function useNow() {
  const [now, setNow] = useState(() => DateTime.now());
  useEffect(() => {
    // This tick moves the header from "Closed Now" to "Open Now" on a page left on screen. Without
    // the cleanup the timer would keep running after the block is gone.
    const timer = setInterval(() => setNow(DateTime.now()), CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** The opening-hours block: open or closed now, when it opens or closes, and the week's hours. */
export function OpeningTimes({ openingTimes }: { openingTimes?: OpeningTimesInput | null }) {
  const now = useNow();
  const state = useMemo(() => openingState(openingTimes, now), [openingTimes, now]);
  // Decided once, when the block is first shown.
  const [list, setList] = useState<HoursList>(() => (state.todayIsSeasonal ? 'seasonal' : 'regular'));
  // `list` can still say 'seasonal' when the seasonal dates go out of range and the segment
  // buttons disappear. Checking `showSegments` first brings back the regular hours, which the user
  // would then have no button to reach.
  const shown = state.showSegments && list === 'seasonal' ? state.seasonal : state.regular;

  return (
    <IonAccordionGroup className="opening-times">
      <IonAccordion value="hours">
        <IonItem slot="header" lines="none" className="opening-times__header">
          <IonIcon icon={timeOutline} slot="start" aria-hidden="true" />
          <IonLabel>
            <strong className="opening-times__now">{state.isOpen ? 'Open Now' : 'Closed Now'}</strong>
            {state.sideText && <span className="opening-times__side"> {state.sideText}</span>}
          </IonLabel>
        </IonItem>
        <div slot="content" className="opening-times__content ion-padding">
          {state.showSegments && (
            <IonSegment
              value={list}
              onIonChange={(event) => setList(event.detail.value === 'seasonal' ? 'seasonal' : 'regular')}
            >
              <IonSegmentButton value="regular">
                <IonLabel>Regular</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="seasonal">
                <IonLabel>Christmas</IonLabel>
              </IonSegmentButton>
            </IonSegment>
          )}
          {shown.map((hours, index) => (
            <VenueOpeningTimes
              key={`${hours.date ?? hours.label ?? ''}-${index}`}
              hours={hours}
              today={state.today}
            />
          ))}
        </div>
      </IonAccordion>
    </IonAccordionGroup>
  );
}
