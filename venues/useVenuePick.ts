import { useCallback, useRef } from 'react';
import { logSelectVenue } from '../core/analytics';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Venue } from '../services/types';
import {
  useOpeningSoonModal,
  usePubConfirmation,
  useTemporaryClosedModal,
  useVenueMessageModal,
} from '../ui/modal/openers';
import { useOpenVenueTables } from './useOpenVenueTables';
import {
  venuePickSteps,
  type VenuePickContext,
  type VenuePickEntry,
  type VenuePickStep,
} from './venueChecks';

/** Shows the notice dialog of a stopping check; false for any other step. Needs no router. */
export function useVenueNotices() {
  const [presentOpeningSoon] = useOpeningSoonModal();
  const [presentClosed] = useTemporaryClosedModal();
  const [presentMessage] = useVenueMessageModal();
  return useCallback(
    (step: VenuePickStep): boolean => {
      if (step.kind === 'openingSoon') void presentOpeningSoon({ openingNotice: step.openingNotice });
      else if (step.kind === 'temporaryClosed') void presentClosed({ closureNotice: step.closureNotice });
      else if (step.kind === 'message') {
        const { franchise, title, message, image } = step;
        void presentMessage({ franchise, title, message, image });
      } else return false;
      return true;
    },
    [presentOpeningSoon, presentClosed, presentMessage],
  );
}

export interface VenuePickOptions {
  context: VenuePickContext;
  /** The detail page builder of the finder tab; the venue detail route otherwise. */
  detailUrl?: (args: { franchise: string; venueRef: number; type?: string }) => string;
  /** Closes an open search dialog; every pick that leaves the page closes it, so it cannot cover the next page. */
  closeSearch?: () => void;
  onReorder?: (venue: Venue) => Promise<void> | void;
}

const logVenue = (venue: Venue) => ({
  id: venue.id,
  venueRef: venue.venueRef,
  name: venue.name,
  type: venue.type,
});

/** Runs the checks of one entry point for a picked venue and acts on the first that stops it. */
export function useVenuePick(entry: VenuePickEntry, options: VenuePickOptions) {
  const showNotice = useVenueNotices();
  const [confirm] = usePubConfirmation();
  const openTables = useOpenVenueTables();
  const { push } = useRouter();
  const optionsRef = useRef(options);
  optionsRef.current = options;

  return useCallback(
    async (venue: Venue) => {
      const { context, detailUrl, closeSearch, onReorder } = optionsRef.current;
      const target = { franchise: venue.franchise, venueRef: venue.venueRef };
      for (const step of venuePickSteps(entry, venue, context)) {
        switch (step.kind) {
          case 'log':
            logSelectVenue({
              component: step.component,
              type: step.type,
              name: step.name,
              venue: logVenue(venue),
            });
            break;
          case 'closeSearch':
            closeSearch?.();
            break;
          case 'detail':
            closeSearch?.();
            push((detailUrl ?? urlHelper.pub)({ ...target, type: step.type }));
            return;
          case 'confirm': {
            const event = await confirm({ venue, checkCurrentVenue: step.checkCurrentVenue });
            if ((event.detail?.data as { confirm?: boolean } | undefined)?.confirm !== true) return;
            break;
          }
          case 'tables':
            await openTables(target, closeSearch);
            return;
          case 'reorder':
            closeSearch?.();
            await onReorder?.(venue);
            return;
          default:
            showNotice(step);
            return;
        }
      }
    },
    [entry, showNotice, confirm, openTables, push],
  );
}
