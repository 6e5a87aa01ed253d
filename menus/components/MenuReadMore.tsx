import { useState, type KeyboardEvent, type MouseEvent } from 'react';

/**
 * A product's description cut at `limit` characters with a "Read more..." toggle: the shared read-more
 * text in plain elements, as a long menu draws hundreds of them.
 */
export function MenuReadMore({ limit, children }: { limit: number; children: string }) {
  const [expanded, setExpanded] = useState(false);
  const long = children.length > limit;
  const toggle = (event: MouseEvent | KeyboardEvent) => {
    event.stopPropagation();
    setExpanded((value) => !value);
  };
  return (
    <span className="menu-list-item__description read-more">
      <span className="read-more__text">{expanded || !long ? children : children.slice(0, limit)}</span>
      {long && (
        <>
          {' '}
          <span
            className="read-more__toggle menu-read-more__toggle"
            role="button"
            tabIndex={0}
            aria-expanded={expanded ? 'true' : 'false'}
            onClick={toggle}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              toggle(event);
            }}
          >
            {expanded ? 'Read less' : 'Read more...'}
          </span>
        </>
      )}
    </span>
  );
}
