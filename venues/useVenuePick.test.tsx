import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import type { Venue } from '../services/types';
import { NO_CONNECTION_HEADER, NO_CONNECTION_MESSAGE } from '../ui/modal/useAlert';
import { VENUE_OPEN_FAILED_HEADER, VENUE_OPEN_FAILED_MESSAGE } from './useOpenVenueTables';
import { useVenuePick, type VenuePickOptions } from './useVenuePick';
import type { VenuePickEntry } from './venueChecks';

const ui = vi.hoisted(() => ({
  confirm: vi.fn(),
  openingSoon: vi.fn(),
  closed: vi.fn(),
  message: vi.fn(),
  push: vi.fn(),
  logSelectVenue: vi.fn(),
  fetchVenueByRef: vi.fn(),
  retry: vi.fn(),
}));
vi.mock('../ui/modal/openers', () => ({
  usePubConfirmation: () => [ui.confirm, vi.fn()],
  useOpeningSoonModal: () => [ui.openingSoon, vi.fn()],
  useTemporaryClosedModal: () => [ui.closed, vi.fn()],
  useVenueMessageModal: () => [ui.message, vi.fn()],
}));
vi.mock('../navigation/useRouter', () => ({ useRouter: () => ({ push: ui.push }) }));
vi.mock('../core/analytics', () => ({ logSelectVenue: ui.logSelectVenue }));
vi.mock('../services/venueService', () => ({
  useVenueService: () => ({ fetchVenueByRef: ui.fetchVenueByRef }),
}));
vi.mock('../ui/modal/useAlert', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../ui/modal/useAlert')>()),
  useRetryAlert: () => [ui.retry, vi.fn()],
}));

beforeEach(() => {
  Object.values(ui).forEach((fn) => fn.mockReset());
  ui.fetchVenueByRef.mockImplementation(async () => venue);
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
  const client = createQueryClient(60_000);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useVenuePick(entry, options), { wrapper });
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

  describe('a failed lookup of the confirmed pub', () => {
    const serverFailure = { status: 500, data: { message: 'boom' }, headers: {} };
    const failedTexts = { header: VENUE_OPEN_FAILED_HEADER, message: VENUE_OPEN_FAILED_MESSAGE };

    it.each([
      ['"Try again" that works opens the table page', [true], 2, ['/pubs/tvn/1001/tables']],
      ['"Cancel" stays, with the search open', [false], 1, []],
      ['two failures, then "Cancel"', [true, false], 2, []],
    ])('%s', async (_case, answers, lookups, pushed) => {
      ui.confirm.mockResolvedValue(answer({ confirm: true }));
      ui.fetchVenueByRef.mockRejectedValueOnce(serverFailure);
      if (answers.length > 1) ui.fetchVenueByRef.mockRejectedValueOnce(serverFailure);
      answers.forEach((again) => ui.retry.mockResolvedValueOnce(again));
      const closeSearch = vi.fn();
      await pick('pubsPage', { context: { isWeb: false }, closeSearch });
      expect(ui.retry.mock.calls).toEqual(answers.map(() => [failedTexts]));
      expect(ui.fetchVenueByRef).toHaveBeenCalledTimes(lookups);
      expect(ui.push.mock.calls).toEqual(pushed.map((path) => [path]));
      expect(closeSearch).toHaveBeenCalledTimes(pushed.length);
    });

    it('offline it asks nothing and says "No connection" at once', async () => {
      ui.confirm.mockResolvedValue(answer({ confirm: true }));
      ui.retry.mockResolvedValueOnce(false);
      onlineManager.setOnline(false);
      try {
        await pick('finder', { context: { isWeb: false, title: 'Browse all pubs' } });
      } finally {
        onlineManager.setOnline(true);
      }
      expect(ui.retry).toHaveBeenCalledWith({ header: NO_CONNECTION_HEADER, message: NO_CONNECTION_MESSAGE });
      expect(ui.fetchVenueByRef).not.toHaveBeenCalled();
      expect(ui.push).not.toHaveBeenCalled();
    });
  });
});
