import type { ReactNode } from 'react';
import { classNames } from '../../core/helpers';

export interface VenueMessageProps {
  message?: ReactNode;
  image?: string | null;
  className?: string;
  type?: 'component' | 'modal';
}

/** A pub's message from the server. It is shown as text: server texts never become markup here. */
export function VenueMessage({ message, image, className, type = 'component' }: VenueMessageProps) {
  return (
    <div className={classNames('venue-message', { 'venue-message--modal': type === 'modal' }, className)}>
      {image ? <img className="venue-message__image" src={image} alt="" /> : null}
      <p
        className="venue-message__text"
        style={{ fontSize: 'small', fontWeight: 600, whiteSpace: 'pre-line' }}
      >
        {message}
      </p>
    </div>
  );
}
