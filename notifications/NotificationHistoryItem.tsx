import { useRef, useState } from 'react';
import { IonButton, IonItem, IonLabel, IonThumbnail } from '@ionic/react';
import { ReadMore, type ReadMoreHandle } from '../ui/widgets/ReadMore';
import type { StoredNotification } from './notificationTypes';
import { useRedirectNotificationAction } from './notificationActions';
import { consoleWarn } from '../core/log';

/** "30/12/2026 at 7:05 pm": the received time as the history shows it. */
export function receivedText(item: Pick<StoredNotification, 'receivedAt'>): string {
  return item.receivedAt.isValid ? item.receivedAt.toFormat("dd/MM/yyyy 'at' h:mm a").toLowerCase() : '';
}

const isWebImage = (url: unknown): url is string => {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
};

/** One history row: new-dot, title, time, text with read-more, an optional link and thumbnail. */
export function NotificationHistoryItem({
  item,
  onClick,
}: {
  item: StoredNotification;
  onClick?: (item: StoredNotification) => void;
}) {
  const readMore = useRef<ReadMoreHandle>(null);
  const redirect = useRedirectNotificationAction();
  const unread = item.readAt === null;
  const imageUrl = item.extra.data.image_url;
  // An image that cannot load (gone, or a host the page may not load from) leaves no empty frame.
  const [imageFailed, setImageFailed] = useState(false);
  const onTap = () => {
    readMore.current?.toggle();
    onClick?.(item);
  };
  // Not a button as a whole: it holds the link and read-more controls. The title is the keyboard's way in.
  return (
    <IonItem detail={false} className="notification-history-item" onClick={onTap}>
      <span
        slot="start"
        className={unread ? 'notification-history-item__dot' : 'notification-history-item__dot--read'}
        aria-hidden="true"
      />
      <IonLabel className="ion-text-wrap">
        <h2 className="notification-history-item__title">
          <button type="button" className="notification-history-item__title-button">
            {item.title}
            {unread && <span className="visually-hidden"> (unread)</span>}
          </button>
        </h2>
        <p className="notification-history-item__time">{receivedText(item)}</p>
        <p className="notification-history-item__message">
          <ReadMore
            ref={readMore}
            limit={96}
            moreColor="primary"
            moreClassName="notification-history-item__more"
          >
            {item.message}
          </ReadMore>
        </p>
        {redirect.validate(item.extra) && (
          <IonButton
            size="small"
            fill="outline"
            className="notification-history-item__link"
            onClick={() => {
              redirect.process(item.extra).catch((error: unknown) => consoleWarn('Link not opened', error));
            }}
          >
            Open Link
          </IonButton>
        )}
      </IonLabel>
      {isWebImage(imageUrl) && !imageFailed && (
        <IonThumbnail slot="end" className="notification-history-item__image">
          <img src={imageUrl} alt="Notification image" onError={() => setImageFailed(true)} />
        </IonThumbnail>
      )}
    </IonItem>
  );
}
