import type { Venue } from '../services/types';
import type { VenueMapType, VenueType } from './types';

/** Where a venue pick comes from; each has its own order of checks. */
export type VenuePickEntry = 'pubsPage' | 'finder' | 'finderTab' | 'inactivity';

export interface VenuePickContext {
  isWeb: boolean;
  /** The shown type of the finder (pub or hotel); pubs elsewhere. */
  shownType?: VenueType;
  /** The type property of the finder, which is what gets logged. */
  logType?: VenueMapType;
  /** The title of the finder page, logged as the list name. */
  title?: string;
  /** The pubs page was opened from an order (re-order). */
  isReorder?: boolean;
}

export type VenuePickStep =
  | { kind: 'log'; component: string; type: string; name: string }
  | { kind: 'openingSoon'; openingNotice: string | null | undefined }
  | { kind: 'temporaryClosed'; closureNotice: string | null | undefined }
  | { kind: 'message'; franchise: string; title?: string; message?: string; image?: string }
  | { kind: 'detail'; type?: VenueType }
  | { kind: 'closeSearch' }
  | { kind: 'confirm'; checkCurrentVenue: boolean }
  | { kind: 'tables' }
  | { kind: 'reorder' }
  | { kind: 'result' };

type Check = (venue: Venue, context: VenuePickContext) => VenuePickStep | null;

const openingSoon: Check = (venue) =>
  venue.openingSoon ? { kind: 'openingSoon', openingNotice: venue.openingSoon.openingNotice } : null;

const temporaryClosed: Check = (venue, { shownType = 'pub' }) => {
  const closed = shownType === 'hotel' ? venue.hotel?.temporaryClosed : venue.temporaryClosed;
  return closed ? { kind: 'temporaryClosed', closureNotice: closed.closureNotice } : null;
};

const message: Check = (venue) => {
  if (venue.selectHandler?.type !== 'message') return null;
  const { title, message: text, image } = venue.selectHandler;
  return { kind: 'message', franchise: venue.franchise, title, message: text, image };
};

const webDetail: Check = (_venue, { isWeb }) => (isWeb ? { kind: 'detail' } : null);

/**
 * The steps a pick runs, in order. A step other than "log", "closeSearch" and "confirm" ends the pick;
 * the steps after "confirm" run only when the guest confirmed.
 */
export function venuePickSteps(
  entry: VenuePickEntry,
  venue: Venue,
  context: VenuePickContext,
): VenuePickStep[] {
  const steps: VenuePickStep[] = [];
  const stopAt = (checks: Check[]) => {
    for (const check of checks) {
      const step = check(venue, context);
      if (step) {
        steps.push(step);
        return true;
      }
    }
    return false;
  };

  switch (entry) {
    case 'pubsPage':
      steps.push({ kind: 'log', component: 'map_list', type: 'pub', name: 'Venue selection' });
      if (stopAt([openingSoon, webDetail, temporaryClosed, message])) return steps;
      steps.push({ kind: 'confirm', checkCurrentVenue: !context.isReorder });
      steps.push(context.isReorder ? { kind: 'reorder' } : { kind: 'tables' });
      return steps;
    case 'finderTab':
      if (stopAt([openingSoon])) return steps;
      steps.push({ kind: 'closeSearch' }, { kind: 'detail', type: context.shownType ?? 'pub' });
      return steps;
    case 'finder':
      if (stopAt([openingSoon])) return steps;
      steps.push({
        kind: 'log',
        component: 'finder',
        type: context.logType ?? 'pub',
        name: context.title ?? '',
      });
      if (stopAt([webDetail, temporaryClosed, message])) return steps;
      steps.push({ kind: 'confirm', checkCurrentVenue: true }, { kind: 'tables' });
      return steps;
    case 'inactivity':
      if (stopAt([temporaryClosed, openingSoon, message])) return steps;
      steps.push({ kind: 'result' });
      return steps;
  }
}

const ALLERGEN_COUNTRIES = ['IE', 'NIR'];

/** The allergen alert is due for an Irish-rules venue not yet confirmed in this session. */
export function allergenAlertNeeded(
  venue: { id: number; address?: unknown } | null | undefined,
  confirmed: Record<number, true | undefined>,
): boolean {
  if (!venue) return false;
  const address = venue.address as { countryCode?: string; country?: { code?: string } } | undefined;
  const country = address?.countryCode ?? address?.country?.code ?? '';
  return ALLERGEN_COUNTRIES.includes(country) && !confirmed[venue.id];
}
