/*
 * Checks which steps a venue pick yields for each entry point, and in what order. A table pairs an
 * entry, a sample venue and a context with the full list of expected step kinds; a second test
 * looks at the data the steps carry. The sample venues are variations of one open venue, switching
 * on the fields that the checks look at. No step is run: the tests read only the returned list.
 */
import { describe, expect, it } from 'vitest';
import type { Venue } from '../services/types';
import { venuePickSteps, type VenuePickContext, type VenuePickEntry } from './venueChecks';

/**
 * Passes every stopping check on a phone, so a variation below is stopped there only by the fields
 * it adds.
 */
const base = {
  id: 1,
  venueRef: 1001,
  franchise: 'tvn',
  name: 'The Admiralty Tap',
  type: 'pub',
  hotel: null,
  temporaryClosed: null,
  openingSoon: null,
  selectHandler: { type: 'default' },
} as unknown as Venue;

const venues: Record<string, Venue> = {
  open: base,
  openingSoon: { ...base, openingSoon: { openingNotice: '2027-01-05' } },
  closed: { ...base, temporaryClosed: { closureNotice: '2027-01-10' } },
  hotelClosed: { ...base, hotel: { temporaryClosed: { closureNotice: 'Rooms closed' } } } as unknown as Venue,
  message: {
    ...base,
    selectHandler: { type: 'message', title: 'Table service only', message: 'Ask staff', image: 'x.png' },
  },
  // Every check would stop it: the order decides which one shows.
  all: {
    ...base,
    openingSoon: { openingNotice: 'soon' },
    temporaryClosed: { closureNotice: 'closed' },
    selectHandler: { type: 'message', message: 'm' },
  },
  closedWithMessage: {
    ...base,
    temporaryClosed: { closureNotice: 'closed' },
    selectHandler: { type: 'message' },
  },
};

/**
 * Without a shown type the closed check looks at the pub, which is why hotelClosed runs through to
 * the tables with this context.
 */
const phone: VenuePickContext = { isWeb: false };
const web: VenuePickContext = { isWeb: true };
const finder: VenuePickContext = { isWeb: false, shownType: 'pub', logType: 'pub', title: 'Browse all pubs' };

/**
 * Reduces the steps to their kinds, so the table compares order and length only; the payloads are
 * left to the second test.
 */
const kinds = (entry: VenuePickEntry, venue: keyof typeof venues, context: VenuePickContext) =>
  venuePickSteps(entry, venues[venue], context).map((step) => step.kind);

describe('venue check order', () => {
  it.each<[VenuePickEntry, keyof typeof venues, VenuePickContext, string[]]>([
    // Pubs page: log first, opening soon before the web's detail page, then closed, message, confirmation.
    ['pubsPage', 'open', phone, ['log', 'confirm', 'tables']],
    ['pubsPage', 'all', phone, ['log', 'openingSoon']],
    ['pubsPage', 'openingSoon', web, ['log', 'openingSoon']],
    ['pubsPage', 'closed', web, ['log', 'detail']],
    ['pubsPage', 'open', web, ['log', 'detail']],
    ['pubsPage', 'closedWithMessage', phone, ['log', 'temporaryClosed']],
    ['pubsPage', 'message', phone, ['log', 'message']],
    ['pubsPage', 'hotelClosed', phone, ['log', 'confirm', 'tables']],
    ['pubsPage', 'open', { isWeb: false, isReorder: true }, ['log', 'confirm', 'reorder']],
    // Finder tab: only opening soon stops; even a closed venue opens its detail page.
    ['finderTab', 'openingSoon', phone, ['openingSoon']],
    ['finderTab', 'closed', phone, ['closeSearch', 'detail']],
    ['finderTab', 'message', web, ['closeSearch', 'detail']],
    // Finder: opening soon before the log, then web detail, closed for the shown type, message.
    ['finder', 'all', finder, ['openingSoon']],
    ['finder', 'closed', { ...finder, isWeb: true }, ['log', 'detail']],
    ['finder', 'closedWithMessage', finder, ['log', 'temporaryClosed']],
    ['finder', 'hotelClosed', finder, ['log', 'confirm', 'tables']],
    ['finder', 'hotelClosed', { ...finder, shownType: 'hotel' }, ['log', 'temporaryClosed']],
    ['finder', 'message', finder, ['log', 'message']],
    ['finder', 'open', finder, ['log', 'confirm', 'tables']],
    // Inactivity dialog: closed before opening soon, then message, else the venue is the answer.
    ['inactivity', 'all', phone, ['temporaryClosed']],
    ['inactivity', 'openingSoon', phone, ['openingSoon']],
    ['inactivity', 'message', phone, ['message']],
    ['inactivity', 'open', web, ['result']],
  ])('%s with a %s venue (%o): %j', (entry, venue, context, expected) => {
    // An exact match also proves that nothing follows the step that ends the pick. For finder with
    // the "all" venue the list is just openingSoon: not even a log step precedes it.
    expect(kinds(entry, venue, context)).toEqual(expected);
  });

  it('hands on the notices, the message record and what gets logged', () => {
    // This venue is open as a pub, so only the hotel type reaches the notice in its hotel record.
    // The log step takes its type and name from the context.
    expect(
      venuePickSteps('finder', venues.hotelClosed, {
        ...finder,
        shownType: 'hotel',
        logType: 'hotel',
        title: 'Finder',
      }),
    ).toEqual([
      { kind: 'log', component: 'finder', type: 'hotel', name: 'Finder' },
      { kind: 'temporaryClosed', closureNotice: 'Rooms closed' },
    ]);
    // Index 1, as the pubs page puts its log step at 0.
    expect(venuePickSteps('pubsPage', venues.message, phone)[1]).toEqual({
      kind: 'message',
      franchise: 'tvn',
      title: 'Table service only',
      message: 'Ask staff',
      image: 'x.png',
    });
    expect(venuePickSteps('pubsPage', venues.openingSoon, phone)).toEqual([
      { kind: 'log', component: 'map_list', type: 'pub', name: 'Venue selection' },
      { kind: 'openingSoon', openingNotice: '2027-01-05' },
    ]);
    // Index 0 is closeSearch; the detail step after it carries the shown type.
    expect(venuePickSteps('finderTab', venues.open, { isWeb: false, shownType: 'hotel' })[1]).toEqual({
      kind: 'detail',
      type: 'hotel',
    });
    // A re-order turns off the current-venue check in the confirm step.
    expect(venuePickSteps('pubsPage', venues.open, { isWeb: false, isReorder: true })[1]).toEqual({
      kind: 'confirm',
      checkCurrentVenue: false,
    });
  });
});
