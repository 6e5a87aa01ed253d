/*
 * Shows a note box around its children, with a close button unless it is permanent. The remembered
 * closed ids are consulted when the notice mounts; from then on only its local state hides it, and
 * closing may add the id to the shared list for later mounts.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { classNames } from '../core/helpers';
import { useStateNoticeClosed } from '../store/hooks/common';

export interface AppNoticeProps {
  id?: string;
  type?: '' | 'warning' | 'menu' | string;
  float?: boolean;
  /**
   * Also overrides a remembered close: the notice shows even when its id is in the closed list.
   */
  permanent?: boolean;
  rememberClose?: boolean;
  className?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
  children?: ReactNode;
}

export function AppNotice({
  id,
  type = '',
  float = false,
  permanent,
  rememberClose,
  className,
  onClick,
  children,
}: AppNoticeProps) {
  const [closedIds, addClosed] = useStateNoticeClosed();
  // Decided once at mount: closing elsewhere does not hide a notice that is showing.
  const [visible, setVisible] = useState(() => !!permanent || !id || !closedIds.includes(id));
  if (!visible) return null;
  const onClose = (event: MouseEvent) => {
    // The button sits inside the clickable box, so without this a close would also run the
    // caller's onClick.
    event.stopPropagation();
    setVisible(false);
    // Without an id there is nothing to remember: the notice hides now and is back at its next
    // mount.
    if (rememberClose && id) addClosed(id);
  };
  return (
    <div
      className={classNames(
        'app-notice',
        { [`app-notice--${type}`]: !!type, 'app-notice--float': float },
        className,
      )}
      role="note"
      onClick={onClick}
    >
      <div className="app-notice__content">{children}</div>
      {!permanent && (
        <button type="button" className="app-notice__close" aria-label="Close notice" onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
