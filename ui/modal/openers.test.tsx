/*
 * Runs the opener hooks inside a rendered router and store, then checks what their present
 * promises resolve with, where the history ends up and which session flags are set. The mount
 * helper exposes the hook's latest result, and a test calls present through it, answers the dialog
 * and awaits the promise. Answers come from the placeholder body's buttons, from the basket's own
 * body once it has loaded, or from calling dismiss on the modal element. Presents that should be
 * skipped are awaited with no answer at all.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { recordAnalytics, resetAnalyticsBackend } from '../../core/analytics';
import { renderWithRouter } from '../../navigation/testRender';
import { setupStore, type RootState } from '../../store';
import type { StoredTable, StoredVenue } from '../../store/types';
import {
  useAllergenAlertModal,
  useBasketEmployeeDiscountModal,
  useConfirmAgeModal,
  useInactiveConfirmVenueModal,
  useProductAlertsModal,
  usePubConfirmation,
  useTableUnavailableModal,
} from './openers';
import type { ModalEvent } from './useModal';

const defaults = setupStore().getState();
/**
 * The two venues differ in the fields that the openers compare: id for the current-venue match,
 * venueRef for the inactivity answer, and countryCode for the allergen notice. Franchise and
 * venueRef also make the path, as in /pubs/f/12/tables.
 */
const current = {
  id: 1,
  venueRef: 12,
  franchise: 'f',
  address: { countryCode: 'GB' },
} as unknown as StoredVenue;
const other = {
  id: 2,
  venueRef: 34,
  franchise: 'g',
  address: { countryCode: 'IE' },
} as unknown as StoredVenue;

/**
 * The hook's result is written to api.value on each render of Host, so read api.value![0] at the
 * moment of the call; a copy taken earlier may come from an older render. The session argument is
 * laid over the store's defaults, so a test names only the fields it needs.
 */
function mount<T>(useHook: () => T, session: Partial<RootState['session']> = {}, path = '/start') {
  const api: { value?: T } = {};
  function Host() {
    api.value = useHook();
    return null;
  }
  const view = renderWithRouter(path, {
    preloadedState: { session: { ...defaults.session, ...session } },
    children: <Host />,
  });
  return { ...view, api };
}

/**
 * The body appears some time after present is called, so this polls until the button exists.
 * Reversing the list makes the last dialog in the page win.
 */
const placeholderButton = async (text: 'Confirm' | 'Cancel') => {
  let button: HTMLElement | undefined;
  await waitFor(() => {
    // The newest dialog: one closing may still be in the page.
    button = Array.from(document.querySelectorAll('.modal-placeholder ion-button'))
      .reverse()
      .find((el) => el.textContent === text) as HTMLElement | undefined;
    expect(button).toBeDefined();
  });
  return button!;
};
const openModal = () => Array.from(document.querySelectorAll('ion-modal')).pop() ?? null;

afterEach(() => resetAnalyticsBackend());

describe('usePubConfirmation', () => {
  it('skips the dialog for the current venue, goes to its tables and resolves with no data', async () => {
    const { api, history } = mount(() => usePubConfirmation(), { venue: current });
    let event: ModalEvent | undefined;
    await act(async () => {
      event = await api.value![0]({ venue: current });
    });
    expect(event?.type).toBe('Current venue match');
    // The event for a current-venue match is built without a detail, so detail is null, not an
    // object with undefined data.
    expect(event?.detail).toBeNull();
    expect(openModal()).toBeNull();
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/f/12/tables'));
  });

  it('goes to the table menus when a table is stored', async () => {
    const { api, history } = mount(() => usePubConfirmation(), {
      venue: current,
      table: { number: 7, salesAreaId: 1 } as unknown as StoredTable,
    });
    await act(async () => {
      await api.value![0]({ venue: current });
    });
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/f/12/tables/7/menus'));
  });

  it('shows the dialog with checkCurrentVenue off, resolves at did-dismiss and logs the answer', async () => {
    const events = recordAnalytics();
    const { api } = mount(() => usePubConfirmation(), { venue: current });
    let promise: Promise<ModalEvent> | undefined;
    // The promise is kept and not awaited inside act: with checkCurrentVenue off it resolves at
    // did-dismiss, so awaiting it before the button is pressed would never end.
    act(() => {
      promise = api.value![0]({ venue: current, checkCurrentVenue: false, confirmText: 'Yes, I am here' });
    });
    fireEvent.click(await placeholderButton('Confirm'));
    const event = await promise!;
    expect((event.detail?.data as { confirm: boolean }).confirm).toBe(true);
    expect(events).toContainEqual({
      name: 'select_content',
      params: { content_type: 'venue_confirmation', content_id: 'confirmed' },
    });
  });
});

describe('once-per-run dialogs', () => {
  it('does not show the age check for an age already confirmed and reports it confirmed', async () => {
    const onDismiss = vi.fn();
    // Confirmations are keyed by age, so { 18: true } answers for age 18 alone.
    const { api } = mount(() => useConfirmAgeModal({ age: 18, onDismiss }), { ageConfirmed: { 18: true } });
    const onWillPresent = vi.fn();
    let event: ModalEvent | undefined;
    await act(async () => {
      event = await api.value![0]({ resolveOn: 'didDismiss', onWillPresent });
    });
    expect(event?.detail?.data).toEqual({ confirmed: true });
    expect(onDismiss).not.toHaveBeenCalled();
    // The opener removes onWillPresent when it skips, so the caller is not told of a dialog that
    // will not show.
    expect(onWillPresent).not.toHaveBeenCalled();
  });

  it('asks again after a refusal and remembers a confirmation', async () => {
    const onDismiss = vi.fn();
    const { api, store } = mount(() => useConfirmAgeModal({ age: 18, onDismiss }));
    let promise: Promise<ModalEvent> | undefined;
    act(() => {
      promise = api.value![0]({ resolveOn: 'didDismiss' });
    });
    fireEvent.click(await placeholderButton('Cancel'));
    await promise;
    // The placeholder sends both confirmed and confirm, but the opener passes on a fresh object
    // holding confirmed only. The button gives no role, hence undefined.
    expect(onDismiss).toHaveBeenLastCalledWith({ confirmed: false }, undefined);
    // A refusal leaves the session as it was, which is why the second present below shows the
    // dialog again.
    expect(store.getState().session.ageConfirmed).toEqual({});
    act(() => {
      promise = api.value![0]({ resolveOn: 'didDismiss' });
    });
    fireEvent.click(await placeholderButton('Confirm'));
    await promise;
    expect(store.getState().session.ageConfirmed).toEqual({ 18: true });
  });

  it.each([
    ['a GB venue never', current, false],
    ['an IE venue once', other, true],
  ])('shows the allergen notice for %s', async (_name, venue, shows) => {
    const { api, store } = mount(() => useAllergenAlertModal({ venue }));
    let promise: Promise<ModalEvent> | undefined;
    const onWillPresent = vi.fn();
    act(() => {
      promise = api.value![0]({ resolveOn: 'didDismiss', onWillPresent });
    });
    if (shows) fireEvent.click(await placeholderButton('Confirm'));
    await promise;
    // Expected in both rows: a skipped allergen notice still passes onWillPresent along, unlike a
    // skipped age check.
    expect(onWillPresent).toHaveBeenCalled();
    // The IE venue has id 2, so its acknowledgement gives { 2: true }; the GB venue is skipped and
    // stores nothing.
    expect(store.getState().session.allergensConfirmed).toEqual(shows ? { [venue.id]: true } : {});
    if (!shows) return;
    // Acknowledged for this run: a second present closes at once.
    await act(async () => {
      await api.value![0]({ resolveOn: 'didDismiss' });
    });
  });

  it('shows the staff-discount notice once per run', async () => {
    const onDismiss = vi.fn();
    const { api, store } = mount(() => useBasketEmployeeDiscountModal({ onDismiss }));
    let promise: Promise<ModalEvent> | undefined;
    act(() => {
      promise = api.value![0]({ resolveOn: 'didDismiss' });
    });
    // The basket's own body, loaded with the dialog.
    let understood: HTMLElement | undefined;
    await waitFor(() => {
      understood = Array.from(document.querySelectorAll('ion-modal ion-button')).find(
        (el) => el.textContent === 'I understand',
      ) as HTMLElement | undefined;
      expect(understood).toBeDefined();
    });
    expect(openModal()?.textContent).toContain('Special discount could not be applied');
    fireEvent.click(understood!);
    await promise;
    expect(store.getState().session.employeeDiscountUnderstood).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Nobody presses a button this time, so the await can end only if the dialog is skipped. The
    // count of one below shows that the caller's onDismiss is not run again by the skip.
    await act(async () => {
      await api.value![0]({ resolveOn: 'didDismiss' });
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('openers that navigate or skip', () => {
  it('resolves at once without alerts', async () => {
    const { api } = mount(() => useProductAlertsModal());
    let event: ModalEvent | undefined;
    await act(async () => {
      event = await api.value![0]({ alerts: [] });
    });
    expect(event?.type).toBe('Invalid alert data');
    // Unlike the current-venue match above, this event has a detail object, with both of its
    // fields undefined.
    expect(event?.detail).toEqual({ data: undefined, role: undefined });
    expect(openModal()).toBeNull();
  });

  it('replaces the location with the venue tables as soon as the table-unavailable dialog shows', async () => {
    const { api, history } = mount(() => useTableUnavailableModal({ venue: current }));
    await act(async () => {
      await api.value![0]();
    });
    await waitFor(() => expect(history.location.pathname).toBe('/pubs/f/12/tables'));
    // REPLACE shows that the table page did not add an entry on top of the one the dialog was
    // opened from.
    expect(history.action).toBe('REPLACE');
  });

  // With venue 12 stored, 'all' leads to the browse page with the table reset, venueRef 34 leads
  // to that venue's tables, and venueRef 12 equals the stored one, so the path stays /start.
  it.each([
    ['"all"', 'all', '/pubs/browse', '?resetTable=true'],
    ['another venue', other, '/pubs/g/34/tables', ''],
    ['the current venue', current, '/start', ''],
  ])('answered with %s after inactivity', async (_name, answer, path, search) => {
    // Dialogs left by an earlier row must go first, because openModal takes the last ion-modal in
    // the page.
    document.querySelectorAll('ion-modal').forEach((el) => el.remove());
    const { api, history } = mount(() => useInactiveConfirmVenueModal(), { venue: current });
    const closePayment = vi.fn();
    window.addEventListener('closePaymentSelect', closePayment);
    let presented = false;
    // The promise waits for the dismissal, so onDidPresent is what tells the test that the dialog
    // is up and can be dismissed.
    const promise = api.value![0]({ resolveOn: 'didDismiss', onDidPresent: () => void (presented = true) });
    await waitFor(() => expect(presented).toBe(true));
    expect(closePayment).toHaveBeenCalled();
    window.removeEventListener('closePaymentSelect', closePayment);
    // Dismissing the element directly supplies an answer that the placeholder's buttons cannot
    // give; it reaches the opener as event.detail.data.
    await openModal()!.dismiss({ venue: answer });
    await promise;
    await waitFor(() => expect(history.location.pathname).toBe(path));
    expect(history.location.search).toBe(search);
  });
});
