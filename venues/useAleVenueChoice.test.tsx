/*
 * Tests what happens when a guest picks a pub in the ale finder, and how search results are
 * matched to the venue list. The dialog openers, the router and the analytics call are replaced by
 * shared mocks, so the hook runs without any interface. An open pub must be logged and navigated
 * to; a stopped one must open its dialog and run the after step once that closes. The two plain
 * functions, aleVenueStop and matchSearchVenues, are called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { Venue } from '../services/types';
import { matchSearchVenues } from './aleQueries';
import { aleVenueStop, useAleVenueChoice } from './useAleVenueChoice';

/**
 * Vitest lifts vi.mock calls above the imports, so the factories can only use values created
 * through vi.hoisted.
 */
const ui = vi.hoisted(() => ({
  closed: vi.fn(),
  openingSoon: vi.fn(),
  message: vi.fn(),
  push: vi.fn(),
  logSelectVenue: vi.fn(),
}));
vi.mock('../ui/modal/openers', () => ({
  useOpeningSoonModal: () => [ui.openingSoon, vi.fn()],
  useTemporaryClosedModal: () => [ui.closed, vi.fn()],
  useVenueMessageModal: () => [ui.message, vi.fn()],
}));
vi.mock('../navigation/useRouter', () => ({ useRouter: () => ({ push: ui.push }) }));
vi.mock('../core/analytics', () => ({ logSelectVenue: ui.logSelectVenue }));

beforeEach(() => {
  // A reset removes implementations as well as recorded calls, so the openers need their resolved
  // value again straight after it.
  Object.values(ui).forEach((fn) => fn.mockReset());
  for (const fn of [ui.closed, ui.openingSoon, ui.message])
    fn.mockResolvedValue(new CustomEvent('didDismiss'));
});

/**
 * Defaults to an open pub with nothing in its way; each test overrides just the fields that
 * matter. The cast is needed because most of a real venue's fields are absent.
 */
const venue = (fields: Partial<Venue> = {}) =>
  ({
    id: 1,
    venueRef: 1001,
    franchise: 'tvn',
    name: 'The Admiralty Tap',
    type: 'pub',
    temporaryClosed: null,
    openingSoon: null,
    selectHandler: { type: 'default' },
    ...fields,
  }) as unknown as Venue;

const closed = { temporaryClosed: { closureNotice: 'Reopening soon' } } as Partial<Venue>;
const soon = { openingSoon: { openingNotice: 'Opening in May' } } as Partial<Venue>;
const message = {
  selectHandler: { type: 'message', title: 'Table service only', message: 'We come to you', image: 'x.png' },
} as unknown as Partial<Venue>;

describe('aleVenueStop', () => {
  it.each<[string, Partial<Venue>, string | null]>([
    ['an open pub', {}, null],
    ['a temporarily closed pub', closed, 'temporaryClosed'],
    ['a pub opening soon', soon, 'openingSoon'],
    ['a message pub', message, 'message'],
    ['closed before opening soon', { ...soon, ...closed }, 'temporaryClosed'],
  ])('%s', (_name, fields, kind) => {
    // Turns a missing stop into null, so the open pub's row can state its expectation as a plain
    // value.
    expect(aleVenueStop(venue(fields))?.kind ?? null).toBe(kind);
  });
});

describe('useAleVenueChoice', () => {
  // Renders the hook with fresh callbacks and returns a run function that makes the choice inside
  // act, so state updates settle before the assertions.
  const choose = (picked: Venue) => {
    const afterDialog = vi.fn();
    const closeSearch = vi.fn();
    const { result } = renderHook(() =>
      useAleVenueChoice({ component: 'finder', name: 'Ale finder', afterDialog, closeSearch }),
    );
    return { run: () => act(() => result.current(picked)), afterDialog, closeSearch };
  };

  it('logs an open pub and pushes its ale list', async () => {
    const { run, afterDialog, closeSearch } = choose(venue());
    await run();
    expect(ui.logSelectVenue).toHaveBeenCalledWith({
      component: 'finder',
      type: 'ale',
      name: 'Ale finder',
      venue: { id: 1, venueRef: 1001, name: 'The Admiralty Tap', type: 'pub' },
    });
    expect(closeSearch).toHaveBeenCalled();
    expect(ui.push).toHaveBeenCalledWith('/ale-finder/venues/tvn/1001');
    // The after step belongs to dialogs alone: a pub that opens directly must not trigger it.
    expect(afterDialog).not.toHaveBeenCalled();
  });

  // The third column is the key of the mock expected to open, and the fourth the arguments taken
  // from the venue for it.
  it.each<[string, Partial<Venue>, 'closed' | 'openingSoon' | 'message', Record<string, unknown>]>([
    ['closed', closed, 'closed', { closureNotice: 'Reopening soon' }],
    ['opening soon', soon, 'openingSoon', { openingNotice: 'Opening in May' }],
    [
      'message',
      message,
      'message',
      { franchise: 'tvn', title: 'Table service only', message: 'We come to you', image: 'x.png' },
    ],
  ])('a %s pub waits for its dialog, then runs the after step', async (_name, fields, opener, args) => {
    // A placeholder until the opener is called; the mock below then swaps in a function that
    // resolves the dialog's promise.
    let close: () => void = () => undefined;
    ui[opener].mockImplementation(
      () => new Promise((resolve) => (close = () => resolve(new CustomEvent('x')))),
    );
    const { run, afterDialog } = choose(venue(fields));
    // Started but not awaited, since the choice cannot finish before the dialog closes and
    // awaiting it here would hang the test.
    const running = run();
    // Gives pending microtasks a turn, so the hook has reached its opener before the checks.
    await act(() => Promise.resolve());
    expect(ui[opener]).toHaveBeenCalledWith({ resolveOn: 'didDismiss', ...args });
    expect(afterDialog).not.toHaveBeenCalled();
    close();
    await running;
    // Together with the check made before closing, this proves that the step runs after the dialog
    // and exactly once.
    expect(afterDialog).toHaveBeenCalledTimes(1);
    expect(ui.push).not.toHaveBeenCalled();
    expect(ui.logSelectVenue).not.toHaveBeenCalled();
  });
});

describe('matchSearchVenues', () => {
  const list = [venue({ venueRef: 1001 }), venue({ venueRef: 1002, name: 'The Bankside Crown' })];

  it("keeps the search's order and drops references the venue list does not know", () => {
    // The string "1001" must find the numeric 1001, while the unknown 9999, the null and the entry
    // without a reference are dropped. What remains is 1002 and then 1001, the reverse of the
    // venue list's order.
    const found = matchSearchVenues(
      [{ venueRef: 1002 }, { venueRef: 9999 }, { venueRef: '1001' }, null as never, {} as never],
      list,
    );
    expect(found?.map((entry) => entry.venueRef)).toEqual([1002, 1001]);
    // Checks identity: the result holds the venue list's own object, not a copy or the search's
    // entry.
    expect(found?.[0]).toBe(list[1]);
  });

  // Undefined means not ready, as opposed to an empty result: even an empty search stays undefined
  // until the venue list is there.
  it('waits for both lists', () => {
    expect(matchSearchVenues(undefined, list)).toBeUndefined();
    expect(matchSearchVenues([], undefined)).toBeUndefined();
  });
});
