/*
 * Provides the hooks that open the app's dialogs, built on useAlertModal and useModal, with a
 * present function and a dismiss function in what they return. Bodies are mostly looked up by name
 * in the registry, and the basket and policy bodies are registered here as lazy ones when the
 * module loads. Openers with rules wrap present: they may skip the dialog, navigate, log or record
 * an answer in the session. Values that can change while a dialog is open are kept in refs
 * refreshed on render, so a callback made earlier still reads the current ones.
 */
import { useCallback, useRef, type ComponentType } from 'react';
import { logClearBasket, logSelectContent, type LogBasket, type LogTotal } from '../../core/analytics';
import { sessionActions, useDispatch, useSelector, type RootState } from '../../store';
import {
  useStateBasket,
  useStateBasketValidation,
  useStateTable,
  useStateVenue,
} from '../../store/hooks/common';
import type { StoredVenue } from '../../store/types';
import { urlHelper } from '../../navigation/routes';
import { useRouter } from '../../navigation/useRouter';
import { hasProductAlerts } from '../../menus/dialogs/productAlerts';
import { lazyModalBody } from './LazyModalBody';
import { getModalBody, registerModalBody } from './modalBodies';
import { PdfViewerModalContent } from './PdfViewer';
import {
  modalOverlayEvent,
  useAlertModal,
  useModal,
  type DismissModal,
  type ModalEvent,
  type ModalHookOptions,
  type ModalPresentOptions,
  type PresentModal,
} from './useModal';

/**
 * Sent on window by useInactiveConfirmVenueModal just before its dialog is presented; listeners
 * must use this exact name.
 */
export const CLOSE_PAYMENT_SELECT_EVENT = 'closePaymentSelect';

// The basket's bodies load with the first of them to open (the basket page loads them ahead), not at start.
type BasketDialogs = typeof import('../../basket/page/BasketDialogs');
/**
 * Stays undefined until the import finishes. The second function given to lazyModalBody reads it,
 * so a body that is already loaded can be had without waiting on a promise.
 */
let basketDialogs: BasketDialogs | undefined;
/**
 * Repeated calls are cheap, since import() gives the same module each time. The assignment's value
 * is the module itself, so callers can chain on the result.
 */
export const loadBasketDialogs = () =>
  import('../../basket/page/BasketDialogs').then((loaded) => (basketDialogs = loaded));
/**
 * Each name is both the registry key and the export read from the loaded module, so renaming one
 * there means renaming it here and in the opener that asks for it.
 */
const BASKET_DIALOG_BODIES = [
  'BasketClearModalContent',
  'BasketRemoveItemModalContent',
  'BasketEmployeeDiscountModalContent',
  'BasketEmptyModalContent',
] as const;
// Runs when this module is first imported and only registers the loaders; the import itself waits
// until a loader is called.
for (const name of BASKET_DIALOG_BODIES) {
  registerModalBody(
    name,
    lazyModalBody(
      () => loadBasketDialogs().then((dialogs) => dialogs[name] as ComponentType<object>),
      () => basketDialogs?.[name] as ComponentType<object> | undefined,
    ),
  );
}

// The policy dialog's code loads with its first opening, from whichever screen opens it.
let contentModalBody: ComponentType<object> | undefined;
// The key must match the body name that useContentModal passes. As with the basket bodies, the
// loaded component is kept in a variable for the synchronous lookup.
registerModalBody(
  'ContentModalContent',
  lazyModalBody(
    () =>
      import('../../content/ContentModalContent').then(
        (loaded) => (contentModalBody = loaded.ContentModalContent as ComponentType<object>),
      ),
    () => contentModalBody,
  ),
);

/** The event a supplier-alert present resolves with when there was no dialog to show. */
export const INVALID_ALERT_DATA = 'Invalid alert data';

type Opener = [PresentModal, DismissModal];

/**
 * A name that no feature has registered gives the placeholder body, so an opener works before its
 * feature exists.
 */
function useBody(name: string) {
  // Read on every render, so a body registered later by its feature is picked up.
  return getModalBody(name);
}

/**
 * Shared by the openers that add no logic of their own. Because of the spread order, the caller's
 * options may replace bodyName but not modalClass, which the opener fixes.
 */
function useSimpleOpener(
  style: 'alert' | 'sheet',
  bodyName: string,
  modalClass: string | undefined,
  backdropOff: boolean,
  options: ModalHookOptions,
) {
  const Body = useBody(bodyName);
  // Each opener passes a constant style, so the same hook is called on every render and the order
  // of hooks holds. A style that changed between renders would break that.
  const useHook = style === 'alert' ? useAlertModal : useModal;
  const [present, dismiss] = useHook(Body, { bodyName, ...options, modalClass });
  // With backdropOff, backdropDismiss false is a default and not a rule: present() gives false,
  // while present({ backdropDismiss: true }) gives true, as the caller's options are spread last.
  const presentWithRule = useCallback<PresentModal>(
    (presentOptions = {}) =>
      present(backdropOff ? { backdropDismiss: false, ...presentOptions } : presentOptions),
    [present, backdropOff],
  );
  return [presentWithRule, dismiss] as Opener;
}

export const useAleSubscribeModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'AleSubscribeModalContent', 'modal-ale-notification', false, o);
export const useAleUnsubscribeModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'AleUnsubscribeModalContent', 'modal-ale-notification', false, o);
export const useAleTypesModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'AleTypesModalContent', 'modal-ale-types', false, o);
/**
 * The true here turns backdrop dismissal off unless a present asks for it, so a tap outside the
 * dialog does not close it.
 */
export const useBasketEmptyModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'BasketEmptyModalContent', 'modal-empty-basket', true, o);
export const useBasketRemoveItemModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'BasketRemoveItemModalContent', 'modal-basket-remove-item', false, o);
export const useIncludeDrinkModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('sheet', 'IncludeDrinkModalContent', 'modal-include-drink', false, o);
export const useMenuFilterModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('sheet', 'MenuFilterModalContent', 'modal-menu-filter', false, o);
export const useMenuItemModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('sheet', 'MenuItemModalContent', 'modal-menu-item', false, o);
export const useMenuItemUnavailableModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'MenuItemUnavailableModalContent', 'modal-menu-item-unavailable', false, o);
export const useWaitTimeModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'MenuWaitTimeModalContent', 'modal-wait-time', false, o);
export const useChangeSalesAreaModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'ChangeSalesAreaModalContent', 'modal-change-sales-area-confirm', true, o);
export const useSalesAreaModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'SalesAreaModalContent', 'modal-sales-area', false, o);
export const useContentModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('sheet', 'ContentModalContent', undefined, true, o);
export const useDeleteAccountModal = (o: ModalHookOptions = {}) =>
  useSimpleOpener('alert', 'DeleteAccountModalContent', 'modal-delete-account', true, o);

/**
 * The validation result is untyped, so a null result, a missing total or a value that is not a
 * number is logged as 0; { total: { value: 12.5 } } gives 12.5.
 */
function basketTotal(validation: unknown): LogTotal {
  const total = (validation as { total?: { value?: number } } | null)?.total?.value;
  return { value: typeof total === 'number' ? total : 0 };
}

export function useBasketClearModal(options: ModalHookOptions = {}): Opener {
  const [basket, setBasket] = useStateBasket();
  const [validation] = useStateBasketValidation();
  // The dialog may stay open while the basket changes. The ref lets the dismissal handler clear
  // and log the basket as it is at the answer, not as it was when the dialog opened.
  const state = useRef({ basket, validation });
  state.current = { basket, validation };
  const [present, dismiss] = useAlertModal(useBody('BasketClearModalContent'), {
    bodyName: 'BasketClearModalContent',
    ...options,
    modalClass: 'modal-basket-clear',
  });
  const presentClear = useCallback<PresentModal>(
    (presentOptions = {}) => {
      // Taken out of the options so that the handler below can clear and log first and call the
      // caller's own handler last.
      const { onDidDismiss, ...rest } = presentOptions;
      return present({
        ...rest,
        onDidDismiss: async (event: ModalEvent) => {
          const result = event.detail?.data as { confirmed?: boolean } | undefined;
          // Only a confirmed answer goes further; a cancel or a dismissal with no data leaves the
          // basket and the log untouched.
          if (!result?.confirmed) return;
          // Read before setBasket(null), so the log still has the items and total that are being
          // cleared.
          const { basket: current, validation: currentValidation } = state.current;
          const logBasket: LogBasket = {
            items: (current.items ?? []) as unknown as LogBasket['items'],
            currency: String(current.currency ?? ''),
          };
          setBasket(null);
          logClearBasket({ basket: logBasket, total: basketTotal(currentValidation) });
          await onDidDismiss?.(event);
        },
      });
    },
    [present, setBasket],
  );
  return [presentClear, dismiss];
}

export function useBasketEmployeeDiscountModal(options: ModalHookOptions = {}): Opener {
  const understood = useSelector((s: RootState) => s.session.employeeDiscountUnderstood);
  const dispatch = useDispatch();
  // Read when present is called, so an acknowledgement made since the callback was created counts.
  const understoodRef = useRef(understood);
  understoodRef.current = understood;
  const { onDismiss, ...rest } = options;
  const [present, dismiss] = useAlertModal(useBody('BasketEmployeeDiscountModalContent'), {
    bodyName: 'BasketEmployeeDiscountModalContent',
    ...rest,
    modalClass: 'modal-basket-employee-discount',
    // Any answer counts as understood, whatever its data. The flag is set before the caller's
    // onDismiss runs.
    onDismiss: (data, role) => {
      dispatch(sessionActions.setEmployeeDiscountUnderstood());
      onDismiss?.(data, role);
    },
  });
  // Once the notice is understood, skipWith takes the place of showing it; the empty object means
  // the result carries no data and no role.
  const presentOnce = useCallback<PresentModal>(
    (presentOptions = {}) =>
      present(understoodRef.current ? { ...presentOptions, skipWith: {} } : presentOptions),
    [present],
  );
  return [presentOnce, dismiss];
}

export function useConfirmAgeModal({
  age,
  onDismiss,
  ...options
}: ModalHookOptions & { age: number }): Opener {
  const ageConfirmed = useSelector((s: RootState) => s.session.ageConfirmed);
  const dispatch = useDispatch();
  // The session keeps confirmations by age, so { 18: true } skips the check for 18 but would still
  // ask for 21.
  const confirmedRef = useRef(!!ageConfirmed[age]);
  confirmedRef.current = !!ageConfirmed[age];
  const [present, dismiss] = useAlertModal(useBody('ConfirmAgeModalContent'), {
    bodyName: 'ConfirmAgeModalContent',
    age,
    ...options,
    modalClass: 'modal-confirm-age',
    // A dismissal without data becomes confirmed false. A refusal is passed to the caller but not
    // stored, so the next present asks again. The caller gets only the boolean, not the body's
    // other fields.
    onDismiss: (data, role) => {
      const confirmed = !!(data as { confirmed?: boolean } | undefined)?.confirmed;
      if (confirmed) dispatch(sessionActions.setAgeConfirmed(age));
      onDismiss?.({ confirmed }, role);
    },
  });
  const presentAge = useCallback<PresentModal>(
    (presentOptions = {}) => {
      if (confirmedRef.current) {
        // No dialog will appear, so onWillPresent is dropped. The skip data has the same shape as
        // a real confirmation, so a caller reading the event needs no special case.
        const { onWillPresent: _skipped, ...rest } = presentOptions;
        return present({ ...rest, backdropDismiss: false, skipWith: { data: { confirmed: true } } });
      }
      // backdropDismiss comes after the spread, so a caller cannot turn it back on: the question
      // has to be answered in the dialog.
      return present({ ...presentOptions, backdropDismiss: false });
    },
    [present],
  );
  return [presentAge, dismiss];
}

export function useInactiveConfirmVenueModal(options: ModalHookOptions = {}): Opener {
  const [venue] = useStateVenue();
  const venueRef = useRef(venue);
  venueRef.current = venue;
  const { push } = useRouter();
  const [present, dismiss] = useAlertModal(useBody('InactiveConfirmVenueModalContent'), {
    bodyName: 'InactiveConfirmVenueModalContent',
    ...options,
    modalClass: 'modal-inactive-confirm-venue',
  });
  const presentConfirm = useCallback<PresentModal>(
    (presentOptions = {}) => {
      // dispatchEvent runs its listeners before it returns, so they have all been called by the
      // time present starts.
      window.dispatchEvent(new Event(CLOSE_PAYMENT_SELECT_EVENT));
      return present({
        ...presentOptions,
        backdropDismiss: false,
        // The answer is 'all', a venue or nothing. With venueRef 12 stored, 'all' goes to the
        // browse page and resets the table, a venue with ref 34 goes to its tables page, and ref
        // 12 or no answer stays on the current page.
        onDidDismiss: (event: ModalEvent) => {
          const answer = (event.detail?.data as { venue?: 'all' | StoredVenue } | undefined)?.venue;
          if (answer === 'all') push(urlHelper.pubsBrowse({ resetTable: true }));
          else if (answer && typeof answer === 'object' && answer.venueRef !== venueRef.current?.venueRef)
            push(
              urlHelper.pubTables({ franchise: String(answer.franchise ?? ''), venueRef: answer.venueRef }),
            );
        },
      });
    },
    [present, push],
  );
  return [presentConfirm, dismiss];
}

/**
 * The ordinary present options plus the venue to ask about. checkCurrentVenue counts as true when
 * left out; pass false to ask even about the venue already stored.
 */
export interface PubConfirmOptions extends ModalPresentOptions {
  venue: StoredVenue;
  confirmText?: string;
  checkCurrentVenue?: boolean;
}

export function usePubConfirmation(
  options: ModalHookOptions = {},
): [(o: PubConfirmOptions) => Promise<ModalEvent>, DismissModal] {
  const [current] = useStateVenue();
  const [table] = useStateTable();
  // Holds the stored venue and table as of the last render, so confirm compares against current
  // values without being rebuilt when they change.
  const stored = useRef({ current, table });
  stored.current = { current, table };
  const { push } = useRouter();
  // The venue is known only when confirm is called, so it goes to the body through setBodyProps
  // and not through the hook's options.
  const [present, dismiss, setBodyProps] = useAlertModal<{ venue?: StoredVenue; confirmText?: string }>(
    useBody('VenueConfirmationModalContent'),
    { bodyName: 'VenueConfirmationModalContent', ...options, modalClass: 'modal-pub-confirm' },
  );
  const confirm = useCallback(
    async ({ venue, confirmText, checkCurrentVenue = true, onWillDismiss, ...rest }: PubConfirmOptions) => {
      const { current: currentVenue, table: currentTable } = stored.current;
      // Being at the venue already needs no question: go straight on. With franchise f and
      // venueRef 12, a stored table 7 leads to /pubs/f/12/tables/7/menus, and no table leads to
      // /pubs/f/12/tables.
      if (checkCurrentVenue && currentVenue && currentVenue.id === venue.id) {
        const franchise = String(venue.franchise ?? currentVenue.franchise ?? '');
        if (currentTable)
          push(
            urlHelper.pubTableMenus({
              franchise,
              venueRef: currentVenue.venueRef,
              tableNumber: currentTable.number,
            }),
          );
        else push(urlHelper.pubTables({ franchise, venueRef: currentVenue.venueRef }));
        // Returned without calling present, so no answer is logged and the caller's handlers do
        // not run. The detail is null; callers can recognise this case by the event's type.
        return new CustomEvent('Current venue match') as ModalEvent;
      }
      setBodyProps({ venue, confirmText });
      // resolveOn stands before the spread and is only a default, while backdropDismiss stands
      // after it and is fixed. By default the promise therefore waits for the answer.
      return present({
        resolveOn: 'didDismiss',
        ...rest,
        backdropDismiss: false,
        // Only a confirm of exactly true is logged as confirmed; a cancel or missing data is
        // logged as cancelled. The log entry is written before the caller's handler is awaited.
        onWillDismiss: async (event: ModalEvent) => {
          const confirmed = (event.detail?.data as { confirm?: boolean } | undefined)?.confirm === true;
          logSelectContent({ type: 'venue_confirmation', id: confirmed ? 'confirmed' : 'cancelled' });
          await onWillDismiss?.(event);
        },
      });
    },
    [present, push, setBodyProps],
  );
  return [confirm, dismiss];
}

const ALLERGEN_COUNTRIES = ['IE', 'NIR'];

/**
 * The flat countryCode wins over the nested country.code. An address with neither gives undefined,
 * which the allergen check treats as a country that needs no notice.
 */
function venueCountry(venue: StoredVenue | null | undefined): string | undefined {
  const address = venue?.address as { countryCode?: string; country?: { code?: string } } | undefined;
  return address?.countryCode ?? address?.country?.code;
}

export function useAllergenAlertModal({
  venue,
  onDismiss,
  ...options
}: ModalHookOptions & { venue?: StoredVenue | null }): Opener {
  const confirmed = useSelector((s: RootState) => s.session.allergensConfirmed);
  const dispatch = useDispatch();
  // True only for a venue in a listed country that has not been acknowledged in this session.
  // Venue 2 in 'IE' gives true while the record is empty and false once it holds { 2: true }; a
  // 'GB' venue or no venue gives false.
  const wanted = !!venue && ALLERGEN_COUNTRIES.includes(venueCountry(venue) ?? '') && !confirmed[venue.id];
  const wantedRef = useRef(wanted);
  wantedRef.current = wanted;
  const [present, dismiss] = useAlertModal(useBody('AllergensAlertModalContent'), {
    bodyName: 'AllergensAlertModalContent',
    venue,
    ...options,
    modalClass: 'modal-allergen-alert',
    // Any answer counts as an acknowledgement, recorded for this venue's id alone, so another
    // listed venue still shows its own notice.
    onDismiss: (data, role) => {
      if (venue) dispatch(sessionActions.setAllergensConfirmed(venue.id));
      onDismiss?.(data, role);
    },
  });
  // The other options are kept when the notice is skipped, onWillPresent among them, so callers
  // may rely on that callback in either case.
  const presentAllergens = useCallback<PresentModal>(
    (presentOptions = {}) =>
      present({ ...presentOptions, backdropDismiss: false, ...(wantedRef.current ? {} : { skipWith: {} }) }),
    [present],
  );
  return [presentAllergens, dismiss];
}

export function useTableUnavailableModal({
  venue,
  ...options
}: ModalHookOptions & { venue?: StoredVenue | null }): Opener {
  const { replace } = useRouter();
  // The dialog's handler reads the venue from here when the dialog has appeared, so it uses the
  // latest one passed to the hook.
  const venueRef = useRef(venue);
  venueRef.current = venue;
  const [present, dismiss] = useAlertModal(useBody('TableUnavailableModalContent'), {
    bodyName: 'TableUnavailableModalContent',
    venue,
    ...options,
    modalClass: 'modal-table-unavailable',
  });
  const presentUnavailable = useCallback<PresentModal>(
    (presentOptions = {}) =>
      present({
        ...presentOptions,
        backdropDismiss: false,
        // The move to the venue's tables happens behind the open dialog and does not wait for an
        // answer. Replacing the entry keeps Back from returning to the page of the unavailable
        // table. Without a venue the location stays as it is.
        onDidPresent: () => {
          const current = venueRef.current;
          if (current)
            replace(
              urlHelper.pubTables({ franchise: String(current.franchise ?? ''), venueRef: current.venueRef }),
            );
        },
      }),
    [present, replace],
  );
  return [presentUnavailable, dismiss];
}

export function useProductAlertsModal(
  options: ModalHookOptions = {},
): [(o?: ModalPresentOptions & { alerts?: unknown }) => Promise<ModalEvent>, DismissModal] {
  const [present, dismiss, setBodyProps] = useAlertModal<{ alerts?: unknown }>(
    useBody('ProductAlertsModalContent'),
    {
      bodyName: 'ProductAlertsModalContent',
      ...options,
      modalClass: 'modal-product-alerts',
    },
  );
  // With nothing to report it resolves at once with an INVALID_ALERT_DATA event and presents
  // nothing, so a caller may await it without checking the alerts first. Otherwise the alerts are
  // handed to the body before the dialog is presented.
  const presentAlerts = useCallback(
    async ({ alerts, ...rest }: ModalPresentOptions & { alerts?: unknown } = {}) => {
      // Alerts are one record ({changed, unavailable, substitute}); one that says nothing shows nothing.
      if (!hasProductAlerts(alerts)) return modalOverlayEvent(INVALID_ALERT_DATA);
      setBodyProps({ alerts });
      return present({ ...rest, backdropDismiss: false });
    },
    [present, setBodyProps],
  );
  return [presentAlerts, dismiss];
}

/**
 * For notices whose texts arrive with each present. The keys name the options that belong to the
 * body; what is left over goes to present as ordinary options.
 */
function useNoticeOpener<K extends string>(
  bodyName: string,
  modalClass: string,
  keys: readonly K[],
  options: ModalHookOptions,
) {
  const [present, dismiss, setBodyProps] = useAlertModal<Record<K, unknown>>(useBody(bodyName), {
    bodyName,
    ...options,
    modalClass,
  });
  // The keys are left out of the dependencies because the openers below write a new array on each
  // render with the same contents; listing it would make a new callback every time.
  const presentNotice = useCallback(
    (presentOptions: ModalPresentOptions & Partial<Record<K, unknown>> = {}) => {
      // With keys ['title'], a call with { title: 'Soup', backdropDismiss: false } gives the body
      // { title: 'Soup' } and gives present { backdropDismiss: false }.
      const bodyValues = {} as Record<K, unknown>;
      const rest: ModalPresentOptions = {};
      for (const [key, value] of Object.entries(presentOptions)) {
        if ((keys as readonly string[]).includes(key)) bodyValues[key as K] = value;
        else rest[key] = value;
      }
      setBodyProps(bodyValues);
      return present(rest);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [present, setBodyProps],
  );
  return [presentNotice, dismiss] as const;
}

// The product's name is the dialog's title, given with each present.
export const useOutOfStockModal = (o: ModalHookOptions = {}) =>
  useNoticeOpener('MenuOutOfStockModalContent', 'modal-out-of-stock', ['title'] as const, o);
export const useTemporaryClosedModal = (o: ModalHookOptions = {}) =>
  useNoticeOpener('TemporaryClosedModalContent', 'modal-show-backdrop', ['closureNotice'] as const, o);
export const useOpeningSoonModal = (o: ModalHookOptions = {}) =>
  useNoticeOpener('OpeningSoonModalContent', 'modal-show-backdrop', ['openingNotice'] as const, o);
/**
 * A message has four values for its body. One missing from this list would go to present as an
 * option and not reach the body.
 */
export const useVenueMessageModal = (o: ModalHookOptions = {}) =>
  useNoticeOpener(
    'VenueMessageModalContent',
    'modal-venue-message modal-show-backdrop',
    ['franchise', 'title', 'message', 'image'] as const,
    o,
  );

/**
 * The body is imported directly, so no registration can replace it. The file and title are given
 * to the hook and not to present, so one opener serves one document at a time.
 */
export function usePdfViewerModal({
  fileUrl,
  title,
  ...options
}: ModalHookOptions & { fileUrl: string; title?: string }): Opener {
  return useModal(PdfViewerModalContent, {
    fileUrl,
    title,
    ...options,
    modalClass: 'modal-pdf-viewer',
  }) as unknown as Opener;
}
