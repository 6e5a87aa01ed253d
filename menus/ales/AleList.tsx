/*
 * Draws a pub's ales under a title, either as a plain block or as an Ionic accordion, with the
 * same body in both frames. The incoming rows are filtered first, and what is left is drawn row by
 * row, with a bell in a row's end slot when alerts are possible. A tap on a bell opens a dialog,
 * and only a confirmed answer reaches the notification hook, whose map then decides how the bell
 * is drawn. The import of './AleDialogs' is there for its side effect: it registers the bodies
 * that the modal openers look up.
 */
import { useCallback, type ReactNode } from 'react';
import { IonAccordion, IonAccordionGroup, IonButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { informationCircleOutline, notifications, notificationsOutline } from 'ionicons/icons';
import { isPlatform } from '../../core/platform';
import { useAleNotification } from '../../notifications/useAleNotification';
import type { Ale } from '../../services/types';
import { useStateNotificationsEnabled } from '../../store/hooks/common';
import type { StoredVenue } from '../../store/types';
import { AppNotice } from '../../ui/AppNotice';
import { useAleSubscribeModal, useAleTypesModal, useAleUnsubscribeModal } from '../../ui/modal/openers';
import { AleListItem } from './AleListItem';
import './AleDialogs';
import './ales.css';

// Kept here too: the symbols page reads the mark from the list's module.
export { AleColor } from './AleColor';
export { AleListItem } from './AleListItem';

/**
 * `readonly` changes the frame only: the bells hang on `showNotifyMe`, `venue` and the push state,
 * so a readonly list can still carry them.
 */
export interface AleListProps {
  title?: string;
  readonly?: boolean;
  showInfo?: boolean;
  showNotifyMe?: boolean;
  notice?: ReactNode;
  ales?: Ale[] | null;
  venue?: Pick<StoredVenue, 'venueRef'> | null;
  /** The section's key inside the caller's accordion group; a list without one is its own group, open. */
  accordionValue?: string;
}

/** Server rows that cannot be shown (no id, no name) are left out rather than drawn empty. */
export function showableAles(ales: unknown): Ale[] {
  // Anything but an array, null and undefined included, counts as an empty list, so the caller
  // gets the "No ales found" line.
  if (!Array.isArray(ales)) return [];
  // One of name and brewery is enough, since the row joins whichever it has. `{ id: 911, brewery:
  // 'Brackenmoor Brewery' }` stays, while `null` and `{ foo: 1 }` go.
  return ales.filter(
    (ale): ale is Ale =>
      !!ale &&
      typeof ale === 'object' &&
      (typeof (ale as Ale).id === 'number' || typeof (ale as Ale).id === 'string') &&
      (typeof (ale as Ale).name === 'string' || typeof (ale as Ale).brewery === 'string'),
  );
}

/**
 * Holds no state of its own: it reports the tap together with the state it was drawn in, and fills
 * only when the parent passes a new `subscribed`.
 */
function AleBell({
  ale,
  subscribed,
  onToggle,
}: {
  ale: Ale;
  subscribed: boolean;
  onToggle: (ale: Ale, subscribed: boolean) => void;
}) {
  return (
    <IonButton
      fill="clear"
      className="ale-bell"
      aria-label={`Ale alert for ${ale.name}`}
      aria-pressed={subscribed ? 'true' : 'false'}
      onClick={(event) => {
        // Keeps the tap from bubbling to handlers on the row or the accordion around the bell.
        event.stopPropagation();
        onToggle(ale, subscribed);
      }}
    >
      <IonIcon
        slot="icon-only"
        icon={subscribed ? notifications : notificationsOutline}
        className={subscribed ? 'ale-bell__icon--on' : 'ale-bell__icon--off'}
        aria-hidden="true"
      />
    </IonButton>
  );
}

/** A titled list of one pub's ales; ales coming soon can carry the bell of an availability alert. */
export function AleList({
  title,
  readonly = false,
  showInfo = false,
  showNotifyMe = false,
  notice,
  ales,
  venue,
  accordionValue,
}: AleListProps) {
  const [presentTypes] = useAleTypesModal();
  const [presentSubscribe] = useAleSubscribeModal();
  const [presentUnsubscribe] = useAleUnsubscribeModal();
  const [pushEnabled] = useStateNotificationsEnabled();
  // Hooks must run on every render, so a list without a venue passes an empty reference here;
  // `showBell` is false then, and nothing can be toggled under it.
  const { aleNotifications, toggleAleNotification } = useAleNotification({
    venueRef: venue?.venueRef ?? '',
  });
  const list = showableAles(ales);
  // The strict comparison matters: `pushEnabled` is null while the push question is unanswered,
  // and that hides the bells just as false does.
  const showBell = pushEnabled === true && showNotifyMe && !!venue && isPlatform('native', true);

  // Asks before it changes anything. `subscribed` is the state at the time of the tap: it picks
  // the dialog, and its opposite is what gets requested, so a filled bell opens the unsubscribe
  // dialog and ends in `notify: false`.
  const onToggle = useCallback(
    async (ale: Ale, subscribed: boolean) => {
      const present = subscribed ? presentUnsubscribe : presentSubscribe;
      const event = await present({ resolveOn: 'didDismiss' });
      const data = event.detail?.data as { confirmed?: boolean } | undefined;
      // A dialog closed without data, for instance by its backdrop, leaves `data` undefined and so
      // counts as a cancel.
      if (data?.confirmed !== true) return;
      await toggleAleNotification({ aleId: ale.id, notify: !subscribed });
    },
    [presentSubscribe, presentUnsubscribe, toggleAleNotification],
  );

  // Built once and placed in either frame below. Row keys join id and index, so two rows with the
  // same id, such as 911 at 0 and 1, still get the distinct keys "911-0" and "911-1".
  const body = (
    <div className="ale-list__body">
      {showInfo && (
        <div className="ale-list__info">
          <IonButton fill="clear" aria-label="Ale info: Types of ale" onClick={() => void presentTypes()}>
            <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
            Types of ale
          </IonButton>
        </div>
      )}
      {notice && (
        <AppNotice id="venue-ales" rememberClose>
          {notice}
        </AppNotice>
      )}
      {list.length === 0 ? (
        <p className="ale-list__empty">No ales found</p>
      ) : (
        list.map((ale, index) => (
          <AleListItem key={`${String(ale.id)}-${index}`} ale={ale}>
            {showBell && (
              <AleBell
                ale={ale}
                subscribed={aleNotifications[String(ale.id)] === true}
                onToggle={(shownAle, subscribed) =>
                  void onToggle(shownAle, subscribed).catch(() => undefined)
                }
              />
            )}
          </AleListItem>
        ))
      )}
    </div>
  );

  if (readonly)
    return (
      <div className="ale-list ale-list--readonly">
        {title && (
          <div className="ale-list__header">
            <h2 className="ale-list__title">{title}</h2>
          </div>
        )}
        {body}
      </div>
    );

  // The accordion and its own group must share this value, because the group opens the accordion
  // whose value equals its own.
  const value = accordionValue ?? 'ale-list';
  const accordion = (
    <IonAccordion value={value} className="ale-list">
      <IonItem slot="header" lines="full" className="ale-list__header">
        <IonLabel>
          <h2 className="ale-list__title">{title}</h2>
        </IonLabel>
      </IonItem>
      <div slot="content">{body}</div>
    </IonAccordion>
  );
  // With a key from the caller, the bare accordion is returned and the caller's group decides
  // whether it is open.
  if (accordionValue) return accordion;
  return <IonAccordionGroup value={value}>{accordion}</IonAccordionGroup>;
}
