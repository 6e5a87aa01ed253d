/*
 * Covers pay by bank at two levels: payitAvailable as a plain function that is handed its setting,
 * then the rendered button, which takes the setting from the shared configuration. That shared
 * value is put back after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { appConfig } from '../../config/appConfig';
import { renderWithRouter } from '../../navigation/testRender';
import { setupStore } from '../../store';
import type { StoredVenue } from '../../store/types';
import { PaymentPayItButton, payitAvailable } from './PaymentMethodButtons';

const base = setupStore().getState();
/**
 * Takes unknown so that rows can pass a missing or malformed entry, which the cast lets through as
 * a venue.
 */
const venueWith = (payit: unknown) =>
  ({
    id: 1,
    franchise: 'tvn',
    venueRef: 1001,
    paymentConfig: { methods: { payit } },
  }) as unknown as StoredVenue;

/**
 * A single boolean is changed here, so keeping its value is enough and no copy of the settings is
 * needed.
 */
const settingBefore = appConfig.payment.methods.payit.enabled;
afterEach(() => {
  appConfig.payment.methods.payit.enabled = settingBefore;
});

describe('pay by bank availability', () => {
  // The first two rows set the venue against the setting, so the result tells which one won:
  // enabled true with the setting false gives true.
  it.each([
    ['the venue enables it', venueWith({ enabled: true }), false, true],
    ['the venue switches it off, whatever the setting', venueWith({ enabled: false }), true, false],
    ['the venue says nothing: the setting on', venueWith(undefined), true, true],
    ['the venue says nothing: the setting off', venueWith(undefined), false, false],
    ['the venue gives no boolean: the setting decides', venueWith({ enabled: 'yes' }), true, true],
    ['a venue without payment settings: the setting decides', { id: 1 }, true, true],
    ['no current venue', null, true, false],
  ])('%s', (_name, venue, setting, expected) => {
    expect(payitAvailable(venue as StoredVenue | null, setting)).toBe(expected);
  });

  it.each([
    ['shows "Pay by bank" where the venue and the setting allow it', venueWith({ enabled: true }), true],
    ['hides where the venue switches it off', venueWith({ enabled: false }), false],
    ['hides without a venue', null, false],
  ])('the button %s', async (_name, venue, shows) => {
    // On for all rows, so a hidden button can only be due to the venue or its absence.
    appConfig.payment.methods.payit.enabled = true;
    const onLoaded = vi.fn();
    renderWithRouter('/', {
      preloadedState: { session: { ...base.session, venue } },
      children: <PaymentPayItButton onLoaded={onLoaded} />,
    });
    // The button renders nothing before its check ends, so looking for its absence without this
    // wait would prove nothing.
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith('payit', shows));
    if (shows) {
      const button = (await screen.findByText('Pay by bank')).closest('ion-button')!;
      // The slot places the icon after the words, so the selector checks its side as well as its
      // presence.
      expect(button.querySelector('ion-icon[slot="end"]')).not.toBeNull();
      expect(button.getAttribute('color')).toBe('payit');
      // The kit moves the accessible name onto its inner button.
      expect(button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
        'Pay by bank (Pay it)',
      );
    } else {
      expect(screen.queryByText('Pay by bank')).toBeNull();
    }
  });
});
