import './ErrorBoundary.css';
import {
  Component,
  createElement,
  lazy,
  useEffect,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { consoleError } from '../core/log';
import { reportError } from '../core/reporting';

export type ErrorBoundaryVariant = 'page' | 'root';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** "page": a routed page whose retry renders it again; "root": the whole app, whose retry reloads it. */
  variant?: ErrorBoundaryVariant;
  /** Runs before the children render again (a screen whose code did not load loads it afresh). */
  onReset?: () => void;
  /** Reloads the app; replaceable in tests. */
  reload?: () => void;
}

interface State {
  error: unknown;
  failed: boolean;
}

export const ERROR_TITLE = 'Something went wrong';
export const ERROR_TEXT = 'Please try again.';
export const ERROR_RETRY = 'Try again';

function FallbackBody({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="error-boundary__body" role="alert">
      <h2 className="error-boundary__title">{ERROR_TITLE}</h2>
      <p className="error-boundary__text">{ERROR_TEXT}</p>
      <IonButton onClick={onRetry}>{ERROR_RETRY}</IonButton>
    </div>
  );
}

function RootFallback({ onRetry }: { onRetry: () => void }) {
  // The splash stays until the app is ready, which a failed root never becomes: it must not hide this.
  useEffect(() => document.getElementById('splash-wrapper')?.remove(), []);
  return (
    <div className="error-boundary error-boundary--root">
      <FallbackBody onRetry={onRetry} />
    </div>
  );
}

function PageFallback({ onRetry }: { onRetry: () => void }) {
  // An outlet shows only elements that are pages: the message takes the failed page's place.
  return (
    <IonPage className="page-error-boundary">
      <IonContent>
        <div className="error-boundary">
          <FallbackBody onRetry={onRetry} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows a short message with a way to try again instead of a blank screen when something below fails
 * to render (or its code fails to load). The failure goes to the log and to error reporting.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const where = this.props.variant === 'root' ? 'App' : 'Page';
    consoleError(`${where} failed to render`, error, info.componentStack);
    reportError(error, info.componentStack);
  }

  private retry = () => {
    if (this.props.variant === 'root') {
      (this.props.reload ?? (() => window.location.reload()))();
      return;
    }
    this.props.onReset?.();
    this.setState({ error: null, failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.variant === 'root' ? (
      <RootFallback onRetry={this.retry} />
    ) : (
      <PageFallback onRetry={this.retry} />
    );
  }
}

/**
 * A lazily loaded component whose failed load can be tried again: a plain lazy component keeps its
 * failure for good, so `retry` replaces it by a fresh one after a failure (and does nothing otherwise).
 */
export function retryableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let failed = false;
  const attempt = () =>
    load().catch((error: unknown) => {
      failed = true;
      throw error;
    });
  let Lazy = lazy(attempt);
  // Reads the current lazy component on each mount, so that the one after a retry is used.
  function Retryable(props: P) {
    return createElement(Lazy as ComponentType<P>, props);
  }
  const retry = () => {
    if (!failed) return;
    failed = false;
    Lazy = lazy(attempt);
  };
  return { Component: Retryable, retry };
}
