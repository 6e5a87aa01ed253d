/*
 * Draws the page header with its title, back button and slotted content, and handles going back
 * for the current page. The header's button and the hardware back press share `onBack`, while
 * browser history moves arrive through a separate `popstate` listener that also has to recognise
 * entries left by dialogs. Both listeners are attached only while the route matches, because
 * several headers can be mounted at once. They read the latest props through a ref, so a prop
 * change does not attach them again.
 */
import { forwardRef, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { classNames } from '../core/helpers';
import { ROUTE_HOME } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateAppLoading, useStatePageTitle } from '../store/hooks/common';
import { slotNode, useSlots } from './Template';
import { toolbarEnd } from './toolbarEnd';

export interface AppHeaderProps {
  defaultBackUrl?: string;
  /**
   * Fixed back target. It takes precedence over `defaultBackUrl` and is also where a browser
   * history move is sent; an empty string counts as unset.
   */
  backUrl?: string;
  /**
   * Removes the button and also makes a hardware back press do nothing.
   */
  hideBack?: boolean;
  hideBorder?: boolean;
  className?: string;
  children?: ReactNode;
}

const HEADER_SLOTS = ['start', 'end', 'startButtons', 'endButtons'] as const;

interface BackButtonEvent extends Event {
  detail: { register: (priority: number, handler: () => void) => void };
}

/** Strips the mark the dialog machinery left on the entry below a closed dialog, keeping path and query. */
function stripModalClosed() {
  const state = window.history.state as Record<string, unknown> | null;
  if (!state || !('modalClosed' in state)) return;
  const { modalClosed: _removed, ...rest } = state;
  // `replaceState` overwrites the whole state object, so the other members travel along in `rest`:
  // { modalClosed: true, key: 'a' } becomes { key: 'a' }. The call fires no `popstate`, so the
  // listener below is not triggered again.
  window.history.replaceState(rest, '', window.location.href);
}

export const AppHeader = forwardRef<HTMLIonHeaderElement, AppHeaderProps>(function AppHeader(
  { defaultBackUrl = ROUTE_HOME, backUrl, hideBack = false, hideBorder = false, className = '', children },
  ref,
) {
  const { routeInfo, replace, push, goBackOrReplace } = useRouter();
  const { match, pathname } = routeInfo;
  const [storeTitle] = useStatePageTitle();
  const [loading] = useStateAppLoading();
  const [title, setTitle] = useState(storeTitle);
  const [slots, rest] = useSlots(children, HEADER_SLOTS);

  // A page below in the stack keeps its own title while the current page sets the store's.
  useEffect(() => {
    if (match) setTitle(storeTitle);
  }, [match, storeTitle]);

  // Refreshed on each render, so a handler created earlier still sees current values: when
  // `loading` turns true after mounting, the same `onBack` starts ignoring presses.
  const state = useRef({ hideBack, loading, backUrl, defaultBackUrl });
  state.current = { hideBack, loading, backUrl, defaultBackUrl };

  const onBack = useCallback(() => {
    const { hideBack: hidden, loading: busy, backUrl: target, defaultBackUrl: fallback } = state.current;
    // The hardware handler stays registered in this case, so the press is swallowed rather than
    // passed on to Ionic's own navigation.
    if (hidden || busy) return;
    if (target) replace(target, 'back');
    else goBackOrReplace(fallback);
  }, [replace, goBackOrReplace]);

  // Reduced to a boolean so the effects rerun when the page gains or loses its place, not whenever
  // the `match` object is replaced.
  const isCurrent = !!match;

  useEffect(() => {
    // Pages below in the stack stay mounted: only the current page's header answers a back press.
    if (!isCurrent) return undefined;
    // Ionic runs the handler registered with the highest number, so 10 comes ahead of its own
    // navigation (0) and behind open overlays (100).
    const onHardwareBack = (event: Event) => (event as BackButtonEvent).detail.register(10, onBack);
    document.addEventListener('ionBackButton', onHardwareBack);
    return () => document.removeEventListener('ionBackButton', onHardwareBack);
  }, [isCurrent, onBack]);

  useEffect(() => {
    if (!isCurrent) return undefined;
    const onPopState = (event: PopStateEvent) => {
      const entry = event.state as Record<string, unknown> | null;
      if (!entry) return;
      if (entry.modalClosed) {
        // Deferred so that the other `popstate` listeners finish with this event before the entry
        // is rewritten.
        setTimeout(stripModalClosed, 0);
        return;
      }
      // A closed dialog's own entry: the dialog machinery moves on past it.
      if (entry.modal) return;
      if (state.current.backUrl) push(state.current.backUrl);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [isCurrent, push]);

  const showBackButton = !hideBack;
  const startButtons = slotNode(slots.startButtons);
  let start: ReactNode = null;
  // A `start` slot takes over the whole side, back button and `startButtons` included; hardware
  // back still follows `hideBack`.
  if (slots.start !== undefined) start = <div slot="start">{slotNode(slots.start)}</div>;
  else if (startButtons || showBackButton)
    start = (
      <IonButtons slot="start">
        {showBackButton && (
          <IonButton
            className="app-header__back"
            aria-label="Navigate back"
            disabled={pathname === ROUTE_HOME}
            onClick={onBack}
          >
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        )}
        {startButtons}
      </IonButtons>
    );
  const end = toolbarEnd(slots);

  return (
    <IonHeader
      ref={ref}
      mode="ios"
      className={classNames(
        'app-header',
        { 'ion-no-border': hideBorder, 'app-header--border': !hideBorder },
        className,
      )}
    >
      <IonToolbar mode="ios">
        {start}
        {title ? (
          <IonTitle className="app-header__title ion-text-wrap">
            <span className="text-clamp">{title}</span>
          </IonTitle>
        ) : null}
        {end}
      </IonToolbar>
      {rest}
    </IonHeader>
  );
});
