/*
 * Shows a text cut to a character limit, with a toggle after it that reveals or hides the
 * remainder. The expanded state is kept inside the component, and the toggle's click, its keys and
 * the ref handle all flip it through the same function.
 */
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { IonIcon, IonText } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { classNames } from '../../core/helpers';

export interface ReadMoreProps {
  /**
   * Counted in string length units; a text of exactly this length is shown whole and without a
   * toggle.
   */
  limit: number;
  moreText?: string;
  lessText?: string;
  moreIcon?: boolean;
  color?: string;
  moreColor?: string;
  className?: string;
  moreClassName?: string;
  children?: string | null;
}
export interface ReadMoreHandle {
  toggle: () => void;
}

export const ReadMore = forwardRef<ReadMoreHandle, ReadMoreProps>(function ReadMore(
  {
    limit,
    moreText = 'Read more',
    lessText = 'Read less',
    moreIcon = false,
    color,
    moreColor = 'grey',
    className,
    moreClassName,
    children,
  },
  ref,
) {
  const [expanded, setExpanded] = useState(false);
  const text = children ?? '';
  const long = text.length > limit;
  const toggle = useCallback(() => setExpanded((value) => !value), []);
  // Lets a parent flip the state from outside; for a short text this changes nothing on screen.
  useImperativeHandle(ref, () => ({ toggle }), [toggle]);
  const onToggle = (event: MouseEvent) => {
    // Keeps the click from also triggering a clickable parent, such as a card around the text.
    event.stopPropagation();
    toggle();
  };
  // A text acting as a button answers the keys a button does.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Without this, Space would scroll the page as well as toggle.
    event.preventDefault();
    event.stopPropagation();
    toggle();
  };
  return (
    <IonText color={color} className={classNames('read-more', className)}>
      <span className="read-more__text">{expanded || !long ? text : text.slice(0, limit)}</span>
      {long && (
        <>
          {' '}
          <IonText
            color={moreColor}
            className={classNames('read-more__toggle', moreClassName)}
            role="button"
            tabIndex={0}
            aria-expanded={expanded ? 'true' : 'false'}
            onClick={onToggle}
            onKeyDown={onKey}
          >
            {expanded ? lessText : moreText}
            {moreIcon && (
              <IonIcon
                icon={expanded ? chevronUp : chevronDown}
                style={{ fontSize: '1em' }}
                aria-hidden="true"
              />
            )}
          </IonText>
        </>
      )}
    </IonText>
  );
});
