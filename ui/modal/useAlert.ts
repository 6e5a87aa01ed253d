/*
 * Wraps the UI kit's alert hook and builds the app's ready-made alerts on it in layers. The state
 * sits in useAlert, in refs: they tie the back action to the open alert and remember a dismiss
 * asked for during opening. The other hooks fill in texts, buttons and classes, then pass their
 * options down to that present and hand its dismiss on. Where a layer sets a value after spreading
 * the options, the caller cannot change it.
 */
import { useCallback, useRef } from 'react';
import { useIonAlert, type AlertButton, type AlertOptions } from '@ionic/react';
import { classNames } from '../../core/helpers';
import { holdBack } from './backClose';

type AlertEvent = CustomEvent<{ role?: string; data?: unknown }>;
/** The UI kit's alert options, with the step callbacks its hook also takes. */
export type AlertPresentOptions = AlertOptions & {
  /**
   * useAlert wraps the two "will" callbacks to do its own work first; onDidDismiss goes to the UI
   * kit as given.
   */
  onWillPresent?: (event: AlertEvent) => void;
  onWillDismiss?: (event: AlertEvent) => void;
  onDidDismiss?: (event: AlertEvent) => void;
};
export type PresentAlert = (options: AlertPresentOptions) => Promise<void>;
export type DismissAlert = () => Promise<void>;

/** The UI kit's alert with the app's classes; a dismiss asked for while it opens is carried out after. */
export function useAlert({ alertClass }: { alertClass?: string } = {}): [PresentAlert, DismissAlert] {
  const [ionPresent, ionDismiss] = useIonAlert();
  // These flags are refs, so a change counts at once for the next call, without waiting for a
  // render.
  const presenting = useRef(false);
  const dismissAfter = useRef(false);
  const holding = useRef(false);
  const alertClassRef = useRef(alertClass);
  // Updated on each render, so present can read the latest class and still keep its identity.
  alertClassRef.current = alertClass;

  const present = useCallback<PresentAlert>(
    async (options) => {
      presenting.current = true;
      try {
        // A list becomes one string, so ['a', 'b'] gives 'a b'.
        const cssClass = Array.isArray(options.cssClass) ? options.cssClass.join(' ') : options.cssClass;
        // Back closes the alert, like a dialog, instead of leaving the page under it. The UI kit ignores
        // a present while its alert is open, so only the first one holds back.
        const hold = holding.current ? null : holdBack(() => void ionDismiss());
        if (hold) holding.current = true;
        // A present that took no hold releases nothing, so it cannot end the hold of the alert
        // already open. The flag is cleared before the wait, so a present made meanwhile can take
        // a hold of its own.
        const release = async () => {
          if (!hold) return;
          holding.current = false;
          await hold.release();
        };
        await ionPresent({
          ...options,
          cssClass: classNames(alertClassRef.current, cssClass, 'ion-text-center'),
          onWillPresent: (event: AlertEvent) => {
            hold?.setElement(event.target as Element | null);
            options.onWillPresent?.(event);
          },
          // The hold is given up before the caller's callback runs, so that callback finds back
          // already returned to the page.
          onWillDismiss: async (event: AlertEvent) => {
            await release();
            options.onWillDismiss?.(event);
          },
        }).catch(async (error: unknown) => {
          // No alert came up: back belongs to the page again.
          await release();
          // Thrown on so that the caller learns of the failure; the finally block below still
          // runs.
          throw error;
        });
      } finally {
        presenting.current = false;
        // Runs whether the alert opened or failed. The flag is cleared before the dismiss, so one
        // request is not carried over to the next present.
        if (dismissAfter.current) {
          dismissAfter.current = false;
          await ionDismiss();
        }
      }
    },
    [ionPresent, ionDismiss],
  );

  // Dismisses at once in either case. While a present is under way it also sets the flag that
  // makes present dismiss again when opening has settled.
  const dismiss = useCallback<DismissAlert>(async () => {
    if (presenting.current) dismissAfter.current = true;
    await ionDismiss();
  }, [ionDismiss]);

  return [present, dismiss];
}

export const OK_BUTTON: AlertButton = {
  text: 'OK',
  role: 'confirm',
  cssClass: 'alert-button-full alert-button-brand',
};

export const NO_CONNECTION_HEADER = 'No connection';
export const NO_CONNECTION_MESSAGE =
  'The network connection on your device does not appear to have access to the internet.';

/**
 * Header and buttons are only defaults: a caller's empty button list stays empty, since ??
 * replaces just null and undefined. backdropDismiss comes after the spread, so a tap outside never
 * closes an error alert.
 */
export function useErrorAlert({ alertClass }: { alertClass?: string } = {}): [PresentAlert, DismissAlert] {
  const [presentAlert, dismiss] = useAlert({ alertClass: classNames('alert-error', alertClass) });
  const present = useCallback<PresentAlert>(
    (options) =>
      presentAlert({
        ...options,
        header: options.header ?? 'Error',
        buttons: options.buttons ?? [OK_BUTTON],
        backdropDismiss: false,
      }),
    [presentAlert],
  );
  return [present, dismiss];
}

/**
 * Header and message override the caller's, while buttons and callbacks still pass through.
 */
function useFixedErrorAlert(header: string, message: string): [PresentAlert, DismissAlert] {
  const [presentError, dismiss] = useErrorAlert();
  const present = useCallback<PresentAlert>(
    (options = {}) => presentError({ ...options, header, message }),
    [presentError, header, message],
  );
  return [present, dismiss];
}

/**
 * Differs from the 'cancel' role of the other button, since the role alone tells the two answers
 * apart.
 */
export const TRY_AGAIN_ROLE = 'retry';

/**
 * An error alert that asks whether to try again: "Cancel" or "Try again". The answer is true for
 * "Try again"; any other way out of the alert is false.
 */
export function useRetryAlert(): [
  (texts: { header: string; message: string }) => Promise<boolean>,
  DismissAlert,
] {
  const [presentError, dismiss] = useErrorAlert();
  const ask = useCallback(
    ({ header, message }: { header: string; message: string }) =>
      new Promise<boolean>((resolve) => {
        // The promise settles when the alert has closed. A failed present answers false too, so
        // the asker never has to handle a rejection.
        presentError({
          header,
          message,
          buttons: [
            { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-outline' },
            { text: 'Try again', role: TRY_AGAIN_ROLE, cssClass: 'alert-button-brand' },
          ],
          // Role 'retry' gives true; 'cancel', another role or no role at all gives false.
          onDidDismiss: (event) => resolve(event.detail?.role === TRY_AGAIN_ROLE),
        }).catch(() => resolve(false));
      }),
    [presentError],
  );
  return [ask, dismiss];
}

export const useApiConnectionErrorAlert = () =>
  useFixedErrorAlert(NO_CONNECTION_HEADER, NO_CONNECTION_MESSAGE);
export const useInternetDisabledAlert = () => useFixedErrorAlert(NO_CONNECTION_HEADER, NO_CONNECTION_MESSAGE);

/**
 * Takes no options, so it can serve directly as a click handler without the event being spread
 * into the alert's options.
 */
export function useLocationDisabledAlert(): [() => Promise<void>, DismissAlert] {
  const [presentError, dismiss] = useFixedErrorAlert('Error', 'Your devices location is disabled');
  const present = useCallback(() => presentError({}), [presentError]);
  return [present, dismiss];
}

// Plain text laid out by the alert's class (white-space: pre-line): three paragraphs, the middle one two lines.
export const BROWSER_PERMISSIONS_MESSAGE = [
  'Please check the following',
  'Your devices location is turned on\nYour browsers location permissions are enabled',
  'Please refresh the page',
].join('\n\n');

/**
 * Built on useAlert and not on the error alert, so backdropDismiss remains the caller's choice.
 */
export function useBrowserPermissionsDisabledAlert(): [PresentAlert, DismissAlert] {
  const [presentAlert, dismiss] = useAlert({ alertClass: 'alert-browser-permissions-disabled' });
  const present = useCallback<PresentAlert>(
    (options = {}) =>
      presentAlert({
        ...options,
        header: 'Unable to access your location',
        message: BROWSER_PERMISSIONS_MESSAGE,
        buttons: [OK_BUTTON],
      }),
    [presentAlert],
  );
  return [present, dismiss];
}

/**
 * The buttons carry no handlers and a caller's own are replaced. The choice is read from the role
 * in the dismiss callbacks: 'confirm' for Settings, 'cancel' for Cancel.
 */
export function useNotificationsPermissionAlert(): [PresentAlert, DismissAlert] {
  const [presentAlert, dismiss] = useAlert();
  const present = useCallback<PresentAlert>(
    (options = {}) =>
      presentAlert({
        ...options,
        mode: 'md',
        header: 'Turn on notifications',
        message: 'You can change push notification permissions within your device settings.',
        buttons: [
          { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-outline' },
          { text: 'Settings', role: 'confirm', cssClass: 'alert-button-brand' },
        ],
      }),
    [presentAlert],
  );
  return [present, dismiss];
}
