import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createQueryClient } from '../../core/queryClient';
import userEvent from '@testing-library/user-event';
import { setPlatformOverrideForTests } from '../../core/platform';
import type { VenueWithDistance } from '../types';
import { VenueModal } from './VenueModal';

const fakes = vi.hoisted(() => ({
  calls: [] as string[],
  confirm: vi.fn(),
  push: vi.fn(),
  logSelectVenue: vi.fn(),
  openBookHotel: vi.fn(),
}));
// The sheet's own frame is the UI kit's; its content is what counts here.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) =>
    isOpen ? <div data-testid="sheet">{children}</div> : null,
}));
vi.mock('../../ui/modal/openers', () => ({ usePubConfirmation: () => [fakes.confirm, vi.fn()] }));
vi.mock('../../navigation/useRouter', () => ({ useRouter: () => ({ push: fakes.push }) }));
vi.mock('../../core/analytics', () => ({ logSelectVenue: fakes.logSelectVenue }));
vi.mock('../../services/venueService', () => ({
  useVenueService: () => ({ fetchVenueByRef: async () => pub }),
}));
vi.mock('../../core/lifecycle/useBrowser', () => ({
  useBrowser: () => ({ openBookHotel: fakes.openBookHotel }),
}));

const pub = {
  id: 1,
  venueRef: 1001,
  franchise: 'tvn',
  name: 'The Admiralty Tap',
  type: 'pub',
  address: { line1: '2 Spring Gardens', town: 'London', postcode: 'SW1A 2BN' },
  temporaryClosed: null,
  openingSoon: null,
  hotel: null,
  selectHandler: { type: 'default' },
  visited: { pub: false, hotel: false },
} as unknown as VenueWithDistance;

const answer = (confirm: boolean) => new CustomEvent('didDismiss', { detail: { data: { confirm } } });

function show(venue: VenueWithDistance, type: 'pub' | 'ale' | 'hotel' = 'pub') {
  const onDismiss = vi.fn(() => fakes.calls.push('dismiss'));
  render(
    <QueryClientProvider client={createQueryClient(60_000)}>
      <VenueModal venue={venue} type={type} isOpen onDismiss={onDismiss} />
    </QueryClientProvider>,
  );
  return onDismiss;
}

// The UI kit's buttons carry no role before they are upgraded: find them by their text or label.
const button = (name: string) =>
  (screen.queryByText(name)?.closest('ion-button') ??
    document.querySelector(`ion-button[aria-label="${name}"]`)) as
    (HTMLElement & { disabled?: boolean }) | null;

beforeEach(() => {
  fakes.calls = [];
  fakes.logSelectVenue.mockImplementation(() => fakes.calls.push('log'));
  fakes.confirm.mockImplementation(async () => {
    fakes.calls.push('confirm');
    return answer(true);
  });
  fakes.push.mockImplementation((path: string) => fakes.calls.push(`push ${path}`));
  setPlatformOverrideForTests('native');
});
afterEach(() => {
  setPlatformOverrideForTests(undefined);
  vi.clearAllMocks();
});

describe('VenueModal', () => {
  it('"Order from this pub": logs, confirms, closes the sheet, then opens the table page', async () => {
    show(pub);
    await userEvent.click(button('Order from this pub')!);
    await vi.waitFor(() => expect(fakes.calls).toContain('push /pubs/tvn/1001/tables'));
    expect(fakes.calls).toEqual(['log', 'confirm', 'dismiss', 'push /pubs/tvn/1001/tables']);
    expect(fakes.logSelectVenue).toHaveBeenCalledWith(
      expect.objectContaining({ component: 'map_modal', type: 'pub', name: 'Venue map' }),
    );
  });

  it('a declined confirmation keeps the sheet open and goes nowhere', async () => {
    fakes.confirm.mockResolvedValue(answer(false));
    const onDismiss = show(pub);
    await userEvent.click(button('Order from this pub')!);
    await vi.waitFor(() => expect(fakes.confirm).toHaveBeenCalled());
    expect(onDismiss).not.toHaveBeenCalled();
    expect(fakes.push).not.toHaveBeenCalled();
  });

  it("the browser's back closes the sheet, in the phone build too", async () => {
    const onDismiss = show(pub);
    window.history.back();
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
    expect(fakes.push).not.toHaveBeenCalled();
  });

  it('the info button opens the detail page with the venue type', async () => {
    show(pub);
    await userEvent.click(button('Venue info')!);
    expect(fakes.push).toHaveBeenCalledWith('/pub-finder/tvn/1001?type=pub');
  });

  it.each([
    ['the web build', pub, 'web'],
    ['a closed pub', { ...pub, temporaryClosed: { closureNotice: 'Refurbishment' } }, 'native'],
    ['a message pub', { ...pub, selectHandler: { type: 'message', message: 'Ask at the bar' } }, 'native'],
    ['an opening-soon pub', { ...pub, openingSoon: { openingNotice: 'Spring' } }, 'native'],
  ] as const)('offers no ordering for %s', (_case, venue, platform) => {
    setPlatformOverrideForTests(platform);
    show(venue as unknown as VenueWithDistance);
    expect(button('Order from this pub')).toBeNull();
  });

  it('a closed pub shows its closure notice; a message pub its message', () => {
    show({ ...pub, temporaryClosed: { closureNotice: 'Refurbishment' } } as unknown as VenueWithDistance);
    expect(screen.getByText('Reopening Refurbishment')).toBeInTheDocument();
    show({ ...pub, selectHandler: { type: 'message', message: 'Ask at the bar' } } as never);
    expect(screen.getByText('Ask at the bar')).toBeInTheDocument();
  });

  it('an opening-soon venue has no info button and, as a hotel, no booking', () => {
    show(
      { ...pub, openingSoon: { openingNotice: 'Spring' }, hotel: { bookingUrl: 'https://b' } } as never,
      'hotel',
    );
    expect(screen.getByText('Opening Spring')).toBeInTheDocument();
    expect(button('Venue info')).toBeNull();
    expect(button('Book a room')).toBeNull();
  });

  it('hotel: "Book a room" opens the booking address', async () => {
    show({ ...pub, hotel: { bookingUrl: 'https://book.example/room' } } as never, 'hotel');
    expect(button('Book a room')?.disabled).toBe(false);
    await userEvent.click(button('Book a room')!);
    expect(fakes.openBookHotel).toHaveBeenCalledWith('https://book.example/room');
    expect(fakes.logSelectVenue).toHaveBeenCalledWith(expect.objectContaining({ type: 'hotel' }));
  });

  it.each([
    ['without a booking address', { hotel: {} }, 'disabled'],
    ['for a closed hotel', { hotel: { temporaryClosed: { closureNotice: 'Rooms closed' } } }, 'absent'],
  ] as const)('hotel %s: the booking button is %s', (_case, extra, state) => {
    show({ ...pub, ...extra } as never, 'hotel');
    if (state === 'absent') {
      expect(button('Book a room')).toBeNull();
      expect(screen.getByText('Reopening Rooms closed')).toBeInTheDocument();
    } else expect(button('Book a room')?.disabled).toBe(true);
  });

  it('ale: "View ale selection" opens the venue\'s ales, also on the web', async () => {
    setPlatformOverrideForTests('web');
    show(pub, 'ale');
    expect(button('Order from this pub')).toBeNull();
    await userEvent.click(button('View ale selection')!);
    expect(fakes.push).toHaveBeenCalledWith(expect.stringMatching(/1001/));
  });
});
