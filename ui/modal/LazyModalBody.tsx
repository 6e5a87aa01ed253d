import { useEffect, useState, type ComponentType } from 'react';
import { IonButton } from '@ionic/react';
import { consoleWarn } from '../../core/log';
import { ERROR_RETRY, ERROR_TEXT, ERROR_TITLE } from '../ErrorBoundary';
import type { ModalBodyProps } from './useModal';

export const LAZY_BODY_CLOSE = 'Close';

/**
 * A dialog body whose code loads with its first opening. A failed load says so, with a retry and a way
 * out: an empty dialog would leave a guest with nothing to press.
 */
export function lazyModalBody<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loaded: () => ComponentType<P> | undefined,
) {
  return function LazyModalBody(props: P & Partial<ModalBodyProps>) {
    const [Body, setBody] = useState<ComponentType<P> | undefined>(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Body) return undefined;
      let current = true;
      load().then(
        (component) => current && setBody(() => component),
        (error: unknown) => {
          consoleWarn('Dialog could not load', error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Body, attempt]);
    if (Body) return <Body {...props} />;
    if (!failed) return null;
    return (
      <div className="lazy-modal-body ion-padding" role="alert">
        <h2>{ERROR_TITLE}</h2>
        <p>{ERROR_TEXT}</p>
        <IonButton
          expand="block"
          onClick={() => {
            setFailed(false);
            setAttempt((value) => value + 1);
          }}
        >
          {ERROR_RETRY}
        </IonButton>
        {props.onDismiss && (
          <IonButton expand="block" fill="clear" onClick={() => props.onDismiss?.(undefined, 'cancel')}>
            {LAZY_BODY_CLOSE}
          </IonButton>
        )}
      </div>
    );
  };
}
