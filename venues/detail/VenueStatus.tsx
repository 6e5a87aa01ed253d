import { IonIcon } from '@ionic/react';
import { DateTime } from 'luxon';
import { hourglassOutline, lockClosedOutline } from 'ionicons/icons';
import { classNames } from '../../core/helpers';

export type VenueStatusType = 'close' | 'open';

export interface VenueStatusProps {
  notice?: string | null;
  type: VenueStatusType;
  className?: string;
}

/** A notice that reads as an ISO date shows as "5 Jan 2026"; any other text as it is. */
export function formatVenueNotice(notice: string): string {
  const date = DateTime.fromISO(notice.trim());
  return date.isValid ? date.setLocale('en-GB').toFormat('d MMM yyyy') : notice;
}

export function VenueStatusNotice({ notice, type, className }: VenueStatusProps) {
  if (!notice) return null;
  const text = `${type === 'close' ? 'Reopening' : 'Opening'} ${formatVenueNotice(notice)}`;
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
