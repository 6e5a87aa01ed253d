/*
 * Renders the dialog that asks which pub the guest is in, with the venue query and the notice
 * openers replaced by fakes, and checks what each click leads to. Tests set the shared fakes first
 * and then call the render helper, because the dialog reads the list and the failure while
 * rendering. A pick is answered through the dismiss spy, whereas a notice goes to one of the
 * opener spies. The store and query client are real and new for each render.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createQueryClient } from '../../core/queryClient';
import { setupStore } from '../../store';
import type { Venue } from '../../services/types';
import { InactiveConfirmVenueModalContent } from './InactiveConfirmVenueModalContent';

/**
 * Mock factories are moved above the imports, so the object they use has to be hoisted with them.
 */
const fakes = vi.hoisted(() => ({
  venues: [] as unknown[],
  failure: null as string | null,
  retry: vi.fn(),
  closed: vi.fn(),
  openingSoon: vi.fn(),
  message: vi.fn(),
}));
vi.mock('../venueQueries', () => ({
  // The fields are read at each call, so a test can replace the whole list or set a failure
  // without mocking the module again.
  useVenuesQuery: () => ({ venues: fakes.venues, failure: fakes.failure, retry: fakes.retry }),
}));
vi.mock('../../ui/modal/openers', () => ({
  useTemporaryClosedModal: () => [fakes.closed, vi.fn()],
  useOpeningSoonModal: () => [fakes.openingSoon, vi.fn()],
  useVenueMessageModal: () => [fakes.message, vi.fn()],
}));

/**
 * Overrides are spread last and win over the defaults. An id of 2 gives reference 1002, the name
 * "Pub 2" and the address line "2 Road".
 */
const venue = (id: number, over: Partial<Venue> = {}) =>
  ({
    id,
    venueRef: 1000 + id,
    franchise: 'tvn',
    name: `Pub ${id}`,
    address: { line1: `${id} Road`, town: 'Town', location: { latitude: 51, longitude: 0, distance: null } },
    temporaryClosed: null,
    openingSoon: null,
    hotel: null,
    selectHandler: { type: 'default' },
    visited: { pub: false, hotel: false },
    ...over,
  }) as Venue;

function show() {
  const onDismiss = vi.fn();
  render(
    <QueryClientProvider client={createQueryClient(60_000)}>
      <Provider store={setupStore()}>
        <InactiveConfirmVenueModalContent onDismiss={onDismiss} />
      </Provider>
    </QueryClientProvider>,
  );
  return onDismiss;
}

beforeEach(() => {
  fakes.failure = null;
  fakes.retry.mockReset();
  fakes.closed.mockReset();
  fakes.openingSoon.mockReset();
  fakes.message.mockReset();
  // One venue for each outcome of a pick: plain, closed, opening soon and message. The second
  // carries both a closure and an opening notice, and its opening text differs from the third's so
  // that the two cannot be confused.
  fakes.venues = [
    venue(1),
    venue(2, { temporaryClosed: { closureNotice: '2027-01-10' }, openingSoon: { openingNotice: 'x' } }),
    venue(3, { openingSoon: { openingNotice: '2027-02-01' } }),
    venue(4, { selectHandler: { type: 'message', title: 'T', message: 'M' } }),
  ];
});

describe('InactiveConfirmVenueModalContent', () => {
  it('answers with the picked venue', async () => {
    const onDismiss = show();
    expect(screen.getByText(/We noticed that you may have moved to a different pub/)).toBeInTheDocument();
    await userEvent.click(screen.getByText('Pub 1'));
    expect(onDismiss).toHaveBeenCalledWith({ venue: fakes.venues[0] });
  });

  it('a closed, opening-soon or message venue shows its notice over the dialog, which stays open', async () => {
    const onDismiss = show();
    await userEvent.click(screen.getByText('Pub 2'));
    await userEvent.click(screen.getByText('Pub 3'));
    await userEvent.click(screen.getByText('Pub 4'));
    expect(fakes.closed).toHaveBeenCalledWith({ closureNotice: '2027-01-10' });
    expect(fakes.openingSoon).toHaveBeenCalledWith({ openingNotice: '2027-02-01' });
    expect(fakes.message).toHaveBeenCalledWith({
      franchise: 'tvn',
      title: 'T',
      message: 'M',
      image: undefined,
    });
    // Checked after all three clicks, so none of the notices may have answered the dialog.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('offers a way out to all pubs, even with no venues listed', async () => {
    fakes.venues = [];
    const onDismiss = show();
    expect(screen.getByText('No venues found')).toBeInTheDocument();
    await userEvent.click(screen.getByText("Don't see your pub? Browse all pubs"));
    expect(onDismiss).toHaveBeenCalledWith({ venue: 'all' });
  });

  it('lists at most five venues', () => {
    fakes.venues = Array.from({ length: 8 }, (_, i) => venue(i + 1));
    show();
    // Eight venues go in and the dialog limits the list to five. The pattern matches names with a
    // single digit, so a longer fixture with "Pub 10" would not be counted fully.
    expect(screen.getAllByText(/^Pub \d$/)).toHaveLength(5);
  });

  it('a list the server failed says so and asks again on "Try again"', async () => {
    fakes.failure = 'server';
    show();
    expect(screen.getByText("We couldn't load the pubs. Please try again.")).toBeInTheDocument();
    await userEvent.click(screen.getByText('Try again'));
    expect(fakes.retry).toHaveBeenCalledTimes(1);
    // The way out sits outside the branch that swaps the list for the failure message, so it must
    // remain when loading fails.
    expect(screen.getByText("Don't see your pub? Browse all pubs")).toBeInTheDocument();
  });
});
