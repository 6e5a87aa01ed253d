import '../ui.css';
import { useCallback, useReducer, useRef, useState, type ComponentType } from 'react';
import { useIonModal, type AnimationBuilder } from '@ionic/react';
import { classNames } from '../../core/helpers';
import { alertModalAnimation, modalAnimation, reversed } from './animations';
import { holdBack, type BackHold } from './backClose';
import { nameDialog } from './dialogName';
import { ensureOverlay } from './overlayElements';

export type ModalStep = 'willPresent' | 'didPresent' | 'willDismiss' | 'didDismiss';

export interface ModalDismissDetail<T = unknown> {
  data?: T;
  role?: string;
}
export type ModalEvent<T = unknown> = CustomEvent<ModalDismissDetail<T> | undefined>;
type StepCallback = (event: ModalEvent) => unknown;

export interface ModalPresentOptions {
  resolveOn?: ModalStep;
  onWillPresent?: StepCallback;
  onDidPresent?: StepCallback;
  onWillDismiss?: StepCallback;
  onDidDismiss?: StepCallback;
  backdropDismiss?: boolean;
  canDismiss?: boolean;
  cssClass?: string;
  enterAnimation?: AnimationBuilder;
  leaveAnimation?: AnimationBuilder;
  /** Present hidden and close at once with this data (dialogs whose once-per-run answer is known). */
  skipWith?: { data?: unknown };
  /** False: the browser's back does not close this dialog (it holds no history entry of its own). */
  holdsHistory?: boolean;
  [option: string]: unknown;
}

export type DismissHandler<T = unknown> = (data?: T, role?: string) => void;

export interface ModalBodyProps<T = unknown> {
  onDismiss: DismissHandler<T>;
}

export interface ModalHookOptions<T = unknown> {
  modalClass?: string;
  onDismiss?: (data: T | undefined, role: string | undefined) => void;
  [prop: string]: unknown;
}

export type PresentModal = (options?: ModalPresentOptions) => Promise<ModalEvent>;
export type DismissModal = (data?: unknown, role?: string) => Promise<void>;

/** An event that resolves the present promise of an opener that decided not to show its dialog. */
export function modalOverlayEvent(name: string): ModalEvent {
  return new CustomEvent(name, { detail: { data: undefined, role: undefined } });
}

/**
 * Opens `Body` in a modal sheet. present resolves at the step chosen by `resolveOn`. Back (the browser's,
 * in either build, or the phone's hardware button) closes the dialog with the role "router" instead of
 * leaving the page.
 */
export function useModal<P extends object = object, T = unknown>(
  Body: ComponentType<P & ModalBodyProps<T>>,
  { modalClass, onDismiss, ...bodyProps }: ModalHookOptions<T> = {},
): [PresentModal, DismissModal, (props: Partial<P>) => void] {
  const [extraProps, setExtraProps] = useState<Partial<P>>({});
  const dismissRef = useRef<(data?: unknown, role?: string) => Promise<void>>(async () => undefined);
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;
  const modalClassRef = useRef(modalClass);
  modalClassRef.current = modalClass;

  const handleBodyDismiss = useCallback<DismissHandler<T>>((data, role) => {
    onDismissRef.current?.(data, role);
    void dismissRef.current(data, role);
  }, []);

  // Per-present properties (set just before a present) join the hook's own.
  const props = { ...bodyProps, ...extraProps, onDismiss: handleBodyDismiss } as P & ModalBodyProps<T>;
  const [ionPresent, ionDismiss] = useIonModal(Body as ComponentType<object>, props);
  // The UI kit adds the body to the sheet only in a render where its open flag has changed. A present
  // right after a dismissal can fold "closed" and "open" into one render and leave the sheet empty; a
  // render of our own at will-present adds the body in any case.
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);
  dismissRef.current = async (data, role) => {
    await ionDismiss(data, role);
  };

  const openRef = useRef(false);
  const present = useCallback<PresentModal>(
    (options = {}) =>
      new Promise<ModalEvent>((resolve) => {
        // One dialog per instance: the UI kit ignores a second present, which would leave its caller waiting.
        if (openRef.current) {
          resolve(modalOverlayEvent('Dialog already open'));
          return;
        }
        openRef.current = true;
        const {
          resolveOn = 'didPresent',
          onWillPresent,
          onDidPresent,
          onWillDismiss,
          onDidDismiss,
          backdropDismiss,
          canDismiss,
          cssClass,
          enterAnimation,
          leaveAnimation,
          skipWith,
          holdsHistory = true,
          ...rest
        } = options;
        let resolved = false;
        let closed = false;
        // The UI kit does not wait for its listeners: did-dismiss waits for the will-dismiss work instead.
        let willDismissDone: Promise<void> = Promise.resolve();
        const hold: BackHold | null =
          skipWith || !holdsHistory ? null : holdBack(() => void dismissRef.current(undefined, 'router'));
        let stopNaming: (() => void) | undefined;

        const runStep = async (name: ModalStep, callback: StepCallback | undefined, event: ModalEvent) => {
          if (name === 'didDismiss') {
            await willDismissDone;
            openRef.current = false;
            stopNaming?.();
          }
          if (name === 'willDismiss') {
            closed = true;
            await hold?.release();
          }
          if (callback) await callback(event);
          if (name === resolveOn && !resolved) {
            resolved = true;
            resolve(event);
          }
        };
        const step = (name: ModalStep, callback?: StepCallback) => (event: ModalEvent) => {
          const done = runStep(name, callback, event);
          if (name === 'willDismiss') willDismissDone = done;
          return done;
        };

        const allowBackdrop = canDismiss !== undefined ? canDismiss : backdropDismiss !== false;
        const skipDismiss = () => {
          if (skipWith && !closed) void dismissRef.current(skipWith.data);
        };
        ensureOverlay('ion-modal');
        ionPresent({
          ...rest,
          cssClass: classNames(modalClassRef.current, cssClass, skipWith && 'd-none'),
          enterAnimation: enterAnimation ?? modalAnimation,
          leaveAnimation: leaveAnimation ?? reversed(modalAnimation),
          animated: skipWith ? false : (rest.animated as boolean | undefined),
          canDismiss: async (_data: unknown, role?: string) => role !== 'backdrop' || allowBackdrop,
          onWillPresent: async (event: ModalEvent) => {
            const dialog = event.target as Element | null;
            hold?.setElement(dialog);
            if (dialog && !stopNaming) stopNaming = nameDialog(dialog);
            renderAgain();
            await step('willPresent', onWillPresent)(event);
            skipDismiss();
          },
          onDidPresent: async (event: ModalEvent) => {
            await step('didPresent', onDidPresent)(event);
            skipDismiss();
          },
          onWillDismiss: step('willDismiss', onWillDismiss),
          onDidDismiss: step('didDismiss', onDidDismiss),
        });
      }),
    [ionPresent, renderAgain],
  );

  const dismiss = useCallback<DismissModal>(async (data, role) => {
    await dismissRef.current(data, role);
  }, []);

  const setBodyProps = useCallback((next: Partial<P>) => setExtraProps(next), []);
  return [present, dismiss, setBodyProps];
}

/** A small centred dialog. */
export function useAlertModal<P extends object = object, T = unknown>(
  Body: ComponentType<P & ModalBodyProps<T>>,
  options: ModalHookOptions<T> = {},
): [PresentModal, DismissModal, (props: Partial<P>) => void] {
  const [present, dismiss, setBodyProps] = useModal<P, T>(Body, options);
  const presentAlert = useCallback<PresentModal>(
    (presentOptions = {}) =>
      present({
        enterAnimation: alertModalAnimation,
        leaveAnimation: reversed(alertModalAnimation),
        ...presentOptions,
        cssClass: classNames('modal-auto-size', 'ion-text-center', presentOptions.cssClass),
      }),
    [present],
  );
  return [presentAlert, dismiss, setBodyProps];
}
