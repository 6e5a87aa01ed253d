/*
 * Turns a venue picked in the ale finder into one of two outcomes: a notice dialog that ends the
 * pick, or navigation to the venue's ale list. The decision is a plain function that returns data
 * and needs no React, while the hook's callback acts on it. A stopped pick waits for its dialog
 * and then runs afterDialog; it is not logged, does not close the search and does not navigate.
 */
import { useCallback, useRef } from 'react';
import { logSelectVenue } from '../core/analytics';
import { urlHelper } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import type { Venue } from '../services/types';
import { useOpeningSoonModal, useTemporaryClosedModal, useVenueMessageModal } from '../ui/modal/openers';

export type AleVenueStop =
  | { kind: 'temporaryClosed'; closureNotice: unknown }
  | { kind: 'openingSoon'; openingNotice: unknown }
  | { kind: 'message'; franchise: string; title?: string; message?: string; image?: string };

/** The dialog a pub stops at before its ales, else null. */
export function aleVenueStop(venue: Venue): AleVenueStop | null {
  // The order sets the priority: a venue that is both temporarily closed and opening soon gets the
  // closure notice, and its message handler is reached only when neither applies.
  if (venue.temporaryClosed)
    return { kind: 'temporaryClosed', closureNotice: venue.temporaryClosed.closureNotice };
  if (venue.openingSoon) return { kind: 'openingSoon', openingNotice: venue.openingSoon.openingNotice };
  if (venue.selectHandler?.type === 'message') {
    const { title, message, image } = venue.selectHandler;
    return { kind: 'message', franchise: venue.franchise, title, message, image };
  }
  return null;
}

export interface AleVenueChoiceOptions {
  component: string;
  name: string;
  /** Runs once a stopping pub's dialog has closed. */
  afterDialog?: () => void;
  closeSearch?: () => void;
}

/** A pub picked in the ale finder: its notice dialog, or its ale list. */
export function useAleVenueChoice(options: AleVenueChoiceOptions) {
  const [presentClosed] = useTemporaryClosedModal();
  const [presentOpeningSoon] = useOpeningSoonModal();
  const [presentMessage] = useVenueMessageModal();
  const { push } = useRouter();
  const optionsRef = useRef(options);
  // Refreshed on each render, so the callback reads the latest options without listing them as a
  // dependency; an options object built inline therefore doesn't change the callback's identity.
  optionsRef.current = options;

  return useCallback(
    async (venue: Venue) => {
      const { component, name, afterDialog, closeSearch } = optionsRef.current;
      const stop = aleVenueStop(venue);
      if (stop) {
        // Makes each await below last until the dialog is gone, which afterDialog relies on.
        const closed = { resolveOn: 'didDismiss' as const };
        if (stop.kind === 'temporaryClosed')
          await presentClosed({ ...closed, closureNotice: stop.closureNotice });
        else if (stop.kind === 'openingSoon')
          await presentOpeningSoon({ ...closed, openingNotice: stop.openingNotice });
        else {
          const { franchise, title, message, image } = stop;
          await presentMessage({ ...closed, franchise, title, message, image });
        }
        afterDialog?.();
        return;
      }
      logSelectVenue({
        component,
        type: 'ale',
        name,
        venue: { id: venue.id, venueRef: venue.venueRef, name: venue.name, type: venue.type },
      });
      closeSearch?.();
      push(urlHelper.aleFinderVenueAles({ franchise: venue.franchise, venueRef: venue.venueRef }));
    },
    [presentClosed, presentOpeningSoon, presentMessage, push],
  );
}
