/*
 * Runs the three ale hooks against a faked venue list and ale service, with a real query client. A
 * test sets the fakes, renders a hook through `setup`, waits for its result, then checks what the
 * service was asked for and under which key the client cached the answer. The fakes are shared by
 * the whole file, so they are put back before each test.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../core/queryClient';
import { useAleSearchAlesQuery, useAleSearchVenuesQuery, useAlesByVenueQuery } from './aleQueries';

/**
 * Mock factories are lifted above the imports, so the object they read has to be lifted with them.
 */
const fake = vi.hoisted(() => ({
  venues: undefined as unknown[] | undefined,
  fetchAleSearchVenues: vi.fn(),
  fetchAleSearchAles: vi.fn(),
  fetchAlesByVenue: vi.fn(),
}));
// The list is read at each call of the hook, so a test can change `fake.venues` just before it
// renders.
vi.mock('./venueQueries', () => ({ useVenuesQuery: () => ({ venues: fake.venues }) }));
vi.mock('../services/aleService', () => ({
  useAleService: () => ({
    fetchAleSearchVenues: fake.fetchAleSearchVenues,
    fetchAleSearchAles: fake.fetchAleSearchAles,
    fetchAlesByVenue: fake.fetchAlesByVenue,
  }),
}));

const pub = (venueRef: number) => ({ id: venueRef, venueRef, franchise: 'tvn', name: `Pub ${venueRef}` });
const ale = { id: 901, name: 'Moorland Pale', brewery: 'Brackenmoor Brewery' };

function setup<T>(hook: () => T) {
  // A new client for each call: an answer cached by one hook cannot satisfy the next one without a
  // fetch.
  const client = createQueryClient(60_000);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { ...renderHook(hook, { wrapper }), client };
}

beforeEach(() => {
  fake.venues = [pub(1001), pub(1002)];
  // Reference 7 is not in the venue list, so the first test also shows that such a pub is dropped.
  fake.fetchAleSearchVenues.mockReset().mockResolvedValue([{ venueRef: 1002 }, { venueRef: 7 }]);
  fake.fetchAleSearchAles.mockReset().mockResolvedValue([ale, { name: 'no id' }]);
  fake.fetchAlesByVenue.mockReset().mockResolvedValue([ale]);
});

describe('ale queries', () => {
  it('finds the pubs of the filters under their key, as venue records', async () => {
    const filters = { type: ['pale'], ale: [901] };
    const { result, client } = setup(() => useAleSearchVenuesQuery(filters));
    await waitFor(() => expect(result.current.venues).toBeDefined());
    expect(result.current.venues?.map((venue) => venue.venueRef)).toEqual([1002]);
    // The ale id goes out as text (901 becomes '901'), while the cache key below keeps the filters
    // as they were given.
    expect(fake.fetchAleSearchVenues).toHaveBeenCalledWith({ filter: { type: ['pale'], ale: ['901'] } });
    expect(client.getQueryData(['ales', 'aleSearchVenuesQuery', filters])).toBeDefined();
  });

  it('waits for the venue list before searching', async () => {
    fake.venues = undefined;
    setup(() => useAleSearchVenuesQuery({}));
    setup(() => useAleSearchAlesQuery({ name: '' }));
    // A call that must not happen cannot be waited for, so a wrongly started fetch gets 20 ms to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fake.fetchAleSearchVenues).not.toHaveBeenCalled();
    expect(fake.fetchAleSearchAles).not.toHaveBeenCalled();
  });

  it.each([
    ['', {}],
    ['brew', { name: 'brew' }],
  ])('searches ales by the name "%s" and drops rows without an id', async (name, filter) => {
    const { result, client } = setup(() => useAleSearchAlesQuery({ name }));
    await waitFor(() => expect(result.current.ales).toEqual([ale]));
    expect(fake.fetchAleSearchAles).toHaveBeenCalledWith({ filter });
    expect(client.getQueryData(['ales', 'aleSearchAlesQuery', { name }])).toEqual([ale]);
  });

  it("reads one pub's ales only with both franchise and reference", async () => {
    const { result, client } = setup(() => useAlesByVenueQuery({ franchise: 'tvn', venueRef: 1001 }));
    await waitFor(() => expect(result.current.ales).toEqual([ale]));
    expect(fake.fetchAlesByVenue).toHaveBeenCalledWith({ franchise: 'tvn', venueRef: 1001 });
    expect(client.getQueryData(['ales', 'alesByVenueQuery', { franchise: 'tvn', venueRef: 1001 }])).toEqual([
      ale,
    ]);

    // Forgets the call of the first half but keeps the resolved value, so the last check counts
    // new calls alone.
    fake.fetchAlesByVenue.mockClear();
    const missing = setup(() => useAlesByVenueQuery({ franchise: 'tvn', venueRef: undefined }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(missing.result.current.ales).toBeUndefined();
    expect(fake.fetchAlesByVenue).not.toHaveBeenCalled();
  });
});
