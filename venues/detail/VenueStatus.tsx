import { IonIcon } from '@ionic/react';
import { hourglassOutline, lockClosedOutline } from 'ionicons/icons';
import { loadedDateLibrary, useDateLibrary, type DateLibrary } from '../../core/dateLibrary';
import { britishDay, isIsoDateTimeOtherThanDay, isIsoDateTimeText, localDayStart } from '../../core/dates';
import { classNames } from '../../core/helpers';

export type VenueStatusType = 'close' | 'open';

export interface VenueStatusProps {
  notice?: string | null;
  type: VenueStatusType;
  className?: string;
}

/**
 * A notice that reads as an ISO date shows as "5 Jan 2026"; any other text as it is. A plain day needs no
 * library; any other ISO form is written once the date library is there.
 */
export function formatVenueNotice(notice: string, dates: DateLibrary | null = loadedDateLibrary()): string {
  const text = notice.trim();
  const day = localDayStart(text);
  if (day) return britishDay(day);
  if (!dates || !isIsoDateTimeText(text)) return notice;
  const date = dates.DateTime.fromISO(text);
  return date.isValid ? date.setLocale('en-GB').toFormat('d MMM yyyy') : notice;
}

export function VenueStatusNotice({ notice, type, className }: VenueStatusProps) {
  const dates = useDateLibrary(!!notice && isIsoDateTimeOtherThanDay(notice.trim()));
  if (!notice) return null;
  const text = `${type === 'close' ? 'Reopening' : 'Opening'} ${formatVenueNotice(notice, dates)}`;
  return (
    <span className={classNames('venue-status-notice', className)} title={text}>
      {text}
    </span>
  );
}

/** The temporarily-closed or opening-soon mark, with its notice below when there is one. */
export function VenueStatus({ notice, type, className }: VenueStatusProps) {
  return (
    <span className={classNames('venue-status', `venue-status--${type}`, className)}>
      <IonIcon
        className="venue-status__icon"
        icon={type === 'close' ? lockClosedOutline : hourglassOutline}
        aria-label={type === 'close' ? 'Temporarily closed' : 'Opening soon'}
      />
      {notice ? <VenueStatusNotice notice={notice} type={type} /> : null}
    </span>
  );
}
