/*
 * Checks two dialog bodies inside a real store and query client, with only the content service
 * faked. The confirmation tests follow each button to the value it hands to the dismiss spy. The
 * allergen tests steer the faked fetch to skip, succeed, return an unusable document or fail, then
 * look at what the guest can read and press.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createQueryClient } from '../../core/queryClient';
import { setupStore } from '../../store';
import { AllergensAlertModalContent, ALLERGENS_UNAVAILABLE_TEXT } from './AllergensAlertModalContent';
import { VenueConfirmationModalContent } from './VenueDialogs';
import type { Venue } from '../../services/types';

/**
 * The hook hands back this same object on every render, which keeps the fetch function's identity
 * stable. The dialog's load callback depends on that function, so a new one per render would run
 * its effect, and the fetch, again.
 */
const content = vi.hoisted(() => ({ fetchAllergensAlert: vi.fn() }));
vi.mock('../../services/contentService', () => ({ useContentService: () => content }));

/**
 * The default store is created anew for each call, so no session state passes between tests. A
 * test that must watch or prepare the store passes its own.
 */
function wrap(node: ReactNode, store = setupStore()) {
  return {
    store,
    ...render(
      <QueryClientProvider client={createQueryClient(60_000)}>
        <Provider store={store}>{node}</Provider>
      </QueryClientProvider>,
    ),
  };
}

const venue = {
  id: 1,
  venueRef: 1001,
  franchise: 'tvn',
  name: 'The Admiralty Tap',
  address: { line1: '2 Spring Gardens', town: 'London' },
} as unknown as Venue;

describe('VenueConfirmationModalContent', () => {
  it.each([
    [undefined, 'Yes'],
    ['Yes, add items to basket', 'Yes, add items to basket'],
  ])('confirm text %j: confirms and declines with {confirm}', async (confirmText, label) => {
    const onDismiss = vi.fn();
    wrap(<VenueConfirmationModalContent venue={venue} confirmText={confirmText} onDismiss={onDismiss} />);
    expect(screen.getByText('Are you in this pub?')).toBeInTheDocument();
    expect(screen.getByText('2 Spring Gardens, London')).toBeInTheDocument();
    await userEvent.click(screen.getByText(label));
    await userEvent.click(screen.getByText('No, choose another pub'));
    // The dismiss spy does not unmount the dialog, so both buttons can be pressed in one render.
    // Comparing the full call list also fixes their order and rules out extra calls.
    expect(onDismiss.mock.calls).toEqual([[{ confirm: true }], [{ confirm: false }]]);
  });

  it('shows nothing without a venue', () => {
    const { container } = wrap(<VenueConfirmationModalContent venue={null} onDismiss={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('AllergensAlertModalContent', () => {
  // The id matters as well as the country code: the confirmed row below marks id 25 in the
  // session.
  const irishVenue = {
    ...venue,
    id: 25,
    venueRef: 1025,
    address: {
      line1: '1 Bachelors Walk',
      town: 'Dublin',
      country: { code: 'IE', name: 'Republic of Ireland' },
    },
  } as unknown as Venue;

  beforeEach(() => content.fetchAllergensAlert.mockReset());

  it.each([
    ['a venue outside the Irish rules', venue, {}],
    ['an Irish venue already confirmed this session', irishVenue, { 25: true as const }],
  ])('skipped for %s: loads nothing and never shows the overlay', async (_case, shown, confirmed) => {
    // A usable document is supplied so that an unwanted fetch would go through to the end and be
    // caught by the checks, rather than stop at a missing mock value.
    content.fetchAllergensAlert.mockResolvedValue({ content: '<p>Should not load</p>' });
    const store = setupStore({
      session: { ...setupStore().getState().session, allergensConfirmed: confirmed },
    });
    const overlay: boolean[] = [];
    // Records the loading flag after each dispatch, since an overlay raised and lowered again
    // would be missed by looking only at the end. It must be subscribed before rendering, because
    // the dialog's effect runs on mount.
    store.subscribe(() => overlay.push(store.getState().app.loading));
    wrap(<AllergensAlertModalContent venue={shown} onDismiss={vi.fn()} />, store);
    // There is nothing to wait for when nothing should happen, so a short pause gives a wrongly
    // started load time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(content.fetchAllergensAlert).not.toHaveBeenCalled();
    expect(overlay).not.toContain(true);
    expect(store.getState().app.loading).toBe(false);
  });

  it('renders the sanitised document and closes with "I Understand"', async () => {
    content.fetchAllergensAlert.mockResolvedValueOnce({
      title: 'Allergens',
      content:
        '<p>Ask us about <b>allergens</b></p><img src=x onerror="window.hacked=1"><script>window.hacked=1</script>',
    });
    const onDismiss = vi.fn();
    const { container } = wrap(<AllergensAlertModalContent venue={irishVenue} onDismiss={onDismiss} />);
    // The exact text matches the bold element alone, which shows that harmless markup is kept
    // while the script element and the error handler attribute are dropped.
    expect(await screen.findByText('allergens')).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('[onerror]')).toBeNull();
    expect(content.fetchAllergensAlert).toHaveBeenCalledWith({ franchise: 'tvn' });
    await userEvent.click(screen.getByText('I Understand'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // The fetch succeeds in every row; it is the text check that rejects the document. Numbers,
  // objects and missing content are not strings, and the blank and markup rows leave only white
  // space once parsed and trimmed.
  it.each([
    ['no content', { title: 'Allergens' }],
    ['empty content', { content: '' }],
    ['blank content', { content: ' \n ' }],
    ['markup without text', { content: '<p> </p><br>' }],
    ['a number', { content: 42 }],
    ['an object', { content: { html: '<p>Ask us</p>' } }],
  ])('a document with %s counts as a failed load', async (_case, document) => {
    content.fetchAllergensAlert.mockResolvedValueOnce(document);
    wrap(<AllergensAlertModalContent venue={irishVenue} onDismiss={vi.fn()} />);
    expect(await screen.findByText(ALLERGENS_UNAVAILABLE_TEXT)).toBeInTheDocument();
    expect(screen.getByText('Try again')).toBeInTheDocument();
    expect(screen.getByText('I Understand')).toBeInTheDocument();
  });

  it('a failed load still offers a notice, a retry and a way out', async () => {
    // The first fetch rejects and the second resolves, so the document can appear only through the
    // retry.
    content.fetchAllergensAlert
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ content: '<p>Loaded now</p>' });
    const onDismiss = vi.fn();
    wrap(<AllergensAlertModalContent venue={irishVenue} onDismiss={onDismiss} />);
    expect(await screen.findByText(ALLERGENS_UNAVAILABLE_TEXT)).toBeInTheDocument();
    expect(screen.getByText('I Understand')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Loaded now')).toBeInTheDocument();
    // The retry clears the failed state before fetching, so the notice must not linger beside the
    // loaded document.
    expect(screen.queryByText(ALLERGENS_UNAVAILABLE_TEXT)).toBeNull();
  });
});
