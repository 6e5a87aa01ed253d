/*
 * Presents toasts through Ionic's useIonToast with shared defaults, an optional close button and a
 * log entry when a toast is dismissed with the cancel role. The base hook builds the options at
 * call time and hands them on; the success and error hooks wrap it and force a colour.
 */
import { useCallback, useRef } from 'react';
import { useIonToast, type ToastButton, type ToastOptions } from '@ionic/react';
import { close } from 'ionicons/icons';
import { logSelectContent } from '../../core/analytics';
import { useStateHideAppTabs } from '../../store/hooks/common';
import { ensureOverlay } from './overlayElements';

export const TAB_BAR_ID = 'tab-bar-menus';

export interface AppToastOptions extends ToastOptions {
  dismissible?: boolean;
  onWillDismiss?: (event: CustomEvent<{ data?: unknown; role?: string }>) => void;
  [option: string]: unknown;
}
export type PresentToast = (options: AppToastOptions) => Promise<void>;
export type DismissToast = () => Promise<void>;

/** The full option record of a toast, before the UI kit sees it. */
export function toastOptions(
  { dismissible = true, buttons = [], onWillDismiss, ...options }: AppToastOptions,
  tabsHidden: boolean,
): ToastOptions & { onWillDismiss: (event: CustomEvent<{ role?: string }>) => void } {
  // The cancel role is what onWillDismiss below looks for, so a tap here is logged, and so is a
  // caller's own button with that role.
  const closeButton: ToastButton = {
    icon: close,
    role: 'cancel',
    side: 'end',
    htmlAttributes: { 'aria-label': 'Close' },
  };
  // Defaults stand before the spread, so a caller's duration: 0 replaces 5000. The buttons and
  // onWillDismiss stand after it, as they already fold in the caller's values.
  return {
    duration: 5000,
    position: 'bottom',
    color: 'black',
    positionAnchor: tabsHidden ? undefined : TAB_BAR_ID,
    ...options,
    buttons: dismissible ? [...buttons, closeButton] : buttons,
    onWillDismiss: (event) => {
      if (event.detail?.role === 'cancel') logSelectContent({ type: 'toast_dismiss', id: 'cancel' });
      onWillDismiss?.(event);
    },
  };
}

export function useToast(): [PresentToast, DismissToast] {
  const [ionPresent, ionDismiss] = useIonToast();
  const [hideTabs] = useStateHideAppTabs();
  // Read through a ref, so present keeps its identity when the tabs hide or show, yet anchors by
  // the value of the latest render.
  const hideTabsRef = useRef(hideTabs);
  hideTabsRef.current = hideTabs;
  const present = useCallback<PresentToast>(
    (options) => {
      ensureOverlay('ion-toast');
      return ionPresent(toastOptions(options, hideTabsRef.current) as ToastOptions);
    },
    [ionPresent],
  );
  return [present, ionDismiss];
}

export function useSuccessToast(): [PresentToast, DismissToast] {
  const [presentToast, dismiss] = useToast();
  // The colour comes after the spread, so one passed by the caller is overridden.
  const present = useCallback<PresentToast>(
    (options) => presentToast({ ...options, color: 'success' }),
    [presentToast],
  );
  return [present, dismiss];
}

export function useErrorToast(): [PresentToast, DismissToast] {
  const [presentToast, dismiss] = useToast();
  const present = useCallback<PresentToast>(
    (options) => presentToast({ ...options, color: 'danger' }),
    [presentToast],
  );
  return [present, dismiss];
}
