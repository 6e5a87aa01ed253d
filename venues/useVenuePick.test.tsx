import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { Venue } from '../services/types';
import { useVenuePick, type VenuePickOptions } from './useVenuePick';
import type { VenuePickEntry } from './venueChecks';

const ui = vi.hoisted(() => ({
  confirm: vi.fn(),
  openingSoon: vi.fn(),
  closed: vi.fn(),
  message: vi.fn(),
  push: vi.fn(),
  logSelectVenue: vi.fn(),
}));
vi.mock('../ui/modal/openers', () => ({
  usePubConfirmation: () => [ui.confirm, vi.fn()],
  useOpeningSoonModal: () => [ui.openingSoon, vi.fn()],
  useTemporaryClosedModal: () => [ui.closed, vi.fn()],
  useVenueMessageModal: () => [ui.message, vi.fn()],
}));
vi.mock('../navigation/useRouter', () => ({ useRouter: () => ({ push: ui.push }) }));
vi.mock('../core/analytics', () => ({ logSelectVenue: ui.logSelectVenue }));

beforeEach(() => {
  Object.values(ui).forEach((fn) => fn.mockReset());
});

const venue = {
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

const answer = (data?: unknown) =>
  new CustomEvent('didDismiss', { detail: data === undefined ? undefined : { data } });

async function pick(entry: VenuePickEntry, options: VenuePickOptions, picked: Venue = venue) {
  const { result } = renderHook(() => useVenuePick(entry, options));
  await act(() => result.current(picked));
}

describe('useVenuePick', () => {
  it('phone pick: logs, confirms, then opens the table page and closes the search', async () => {
    ui.confirm.mockResolvedValue(answer({ confirm: true }));
    const closeSearch = vi.fn();
    await pick('pubsPage', { context: { isWeb: false }, closeSearch });
    expect(ui.logSelectVenue).toHaveBeenCalledWith({
      component: 'map_list',
      type: 'pub',
      name: 'Venue selection',
      venue: { id: 1, venueRef: 1001, name: 'The Admiralty Tap', type: 'pub' },
    });
    expect(ui.confirm).toHaveBeenCalledWith({ venue, checkCurrentVenue: true });
    expect(closeSearch).toHaveBeenCalled();
    expect(ui.push).toHaveBeenCalledWith('/pubs/tvn/1001/tables');
  });

  it.each([
    ['declined', answer({ confirm: false })],
    ['the current venue (no data)', answer()],
  ])('%s: no navigation from the pick', async (_label, event) => {
    ui.confirm.mockResolvedValue(event);
    await pick('finder', { context: { isWeb: false, title: 'Browse all pubs' } });
    expect(ui.push).not.toHaveBeenCalled();
  });

  it('web pick opens the detail page without type and never asks', async () => {
    await pick('pubsPage', { context: { isWeb: true } });
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(ui.push).toHaveBeenCalledWith('/pub-finder/tvn/1001');
  });

  it('finder tab hands the shown type to its detail builder', async () => {
    const detailUrl = vi.fn(() => '/detail');
    const closeSearch = vi.fn();
    await pick('finderTab', { context: { isWeb: false, shownType: 'hotel' }, detailUrl, closeSearch });
    expect(detailUrl).toHaveBeenCalledWith({ franchise: 'tvn', venueRef: 1001, type: 'hotel' });
    expect(closeSearch).toHaveBeenCalled();
    expect(ui.push).toHaveBeenCalledWith('/detail');
    expect(ui.logSelectVenue).not.toHaveBeenCalled();
  });

  it('a stopping check shows its notice and goes nowhere', async () => {
    await pick(
      'pubsPage',
      { context: { isWeb: false } },
      { ...venue, openingSoon: { openingNotice: '2027-01-05' } },
    );
    await pick('finder', { context: { isWeb: false, shownType: 'hotel' } }, {
      ...venue,
      hotel: { temporaryClosed: { closureNotice: 'Rooms closed' } },
    } as unknown as Venue);
    await pick(
      'pubsPage',
      { context: { isWeb: false } },
      {
        ...venue,
        selectHandler: { type: 'message', title: 'T', message: 'M', image: 'i.png' },
      },
    );
    expect(ui.openingSoon).toHaveBeenCalledWith({ openingNotice: '2027-01-05' });
    expect(ui.closed).toHaveBeenCalledWith({ closureNotice: 'Rooms closed' });
    expect(ui.message).toHaveBeenCalledWith({ franchise: 'tvn', title: 'T', message: 'M', image: 'i.png' });
    expect(ui.confirm).not.toHaveBeenCalled();
    expect(ui.push).not.toHaveBeenCalled();
  });

  it('re-order: confirms even the current venue, then hands the venue back', async () => {
    ui.confirm.mockResolvedValue(answer({ confirm: true }));
    const onReorder = vi.fn();
    await pick('pubsPage', { context: { isWeb: false, isReorder: true }, onReorder });
    expect(ui.confirm).toHaveBeenCalledWith({ venue, checkCurrentVenue: false });
    expect(onReorder).toHaveBeenCalledWith(venue);
    expect(ui.push).not.toHaveBeenCalled();
  });
});
