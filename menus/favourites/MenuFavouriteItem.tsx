/*
 * Draws one favourite as a sliding row and picks its content from the standing: an orderable
 * product becomes a normal menu row, anything else a greyed entry built from the stored favourite.
 * `MenuFavouriteItem` wraps the parent's `onRemove` once and hands the wrapper to the edit button,
 * the "Remove" option and the full swipe, so each of these routes closes the slider first. Nothing
 * here changes the list itself: a removed row stays on screen until the parent renders without it.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { removeCircle } from 'ionicons/icons';
import type { MenuItem } from '../../services/types';
import { MenuListItem } from '../components/MenuListItem';
import { MenuReadMore } from '../components/MenuReadMore';
import type { FavouriteMenuItem } from './favouriteRecords';
import './favourites.css';

const DESCRIPTION_LIMIT = 100;

/** Where a favourite stands at the current venue. */
export type FavouriteStanding =
  | { kind: 'orderable'; item: MenuItem }
  /** On a menu that cannot be ordered from at this time. */
  | { kind: 'now'; entry: FavouriteMenuItem }
  | { kind: 'notFound'; entry: FavouriteMenuItem };

export function RemoveButton({ onRemove }: { onRemove: () => void }) {
  return (
    <IonButton
      fill="clear"
      color="danger"
      className="menu-favourite-remove"
      aria-label="Remove favourite"
      onClick={(event) => {
        // Keeps the click inside the button, so a handler on a surrounding element does not also
        // react to a tap meant as a removal.
        event.stopPropagation();
        onRemove();
      }}
    >
      <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
    </IonButton>
  );
}

export function Item({
  item,
  editing,
  onSelect,
  onRemove,
}: {
  item: MenuItem;
  editing: boolean;
  onSelect: (item: MenuItem) => void;
  onRemove: () => void;
}) {
  return (
    <MenuListItem
      item={item}
      display="compact"
      disabled={editing}
      onClick={onSelect}
      start={editing ? <RemoveButton onRemove={onRemove} /> : undefined}
    />
  );
}

export function UnavailableItem({
  entry,
  now,
  editing,
  onRemove,
}: {
  entry: FavouriteMenuItem;
  /**
   * Chooses the label's ending: true gives "Not Available at this time", false leaves just "Not
   * Available".
   */
  now: boolean;
  editing: boolean;
  onRemove: () => void;
}) {
  // A stored 0, a negative number or NaN counts as unknown and hides the line, while 540 shows as
  // "540 kcal".
  const calories = typeof entry.calories === 'number' && entry.calories > 0 ? entry.calories : null;
  return (
    <div
      className="menu-list-item menu-list-item--compact is-out-of-stock menu-favourite-unavailable"
      data-product-id={entry.id}
    >
      {editing && (
        <div className="menu-list-item__start">
          <RemoveButton onRemove={onRemove} />
        </div>
      )}
      <div className="menu-list-item__main">
        <div className="menu-list-item__details">
          <div className="menu-list-item__title">
            <span className="menu-list-item__name">{entry.name}</span>
          </div>
          {entry.description && <MenuReadMore limit={DESCRIPTION_LIMIT}>{entry.description}</MenuReadMore>}
          <div className="menu-favourite-unavailable__label">
            {'Not Available '}
            {now && 'at this time'}
          </div>
          {calories !== null && <small className="menu-list-item__calories">{`${calories} kcal`}</small>}
        </div>
      </div>
    </div>
  );
}

/** One favourite; the row slides open to "Remove", and a swipe all the way removes it too. */
export function MenuFavouriteItem({
  standing,
  editing,
  onSelect,
  onRemove,
}: {
  standing: FavouriteStanding;
  editing: boolean;
  onSelect: (item: MenuItem) => void;
  onRemove: () => void;
}) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // The close is started but not awaited, so `onRemove` runs straight after it. The optional call
  // covers a ref that is not attached, in which case the removal still goes ahead.
  const remove = useCallback(() => {
    void sliding.current?.close();
    onRemove();
  }, [onRemove]);

  let row: ReactNode;
  // Testing this kind first narrows the type: both kinds left for the else branch carry an `entry`
  // and no `item`, and differ only in the `now` flag.
  if (standing.kind === 'orderable')
    row = <Item item={standing.item} editing={editing} onSelect={onSelect} onRemove={remove} />;
  else
    row = (
      <UnavailableItem
        entry={standing.entry}
        now={standing.kind === 'now'}
        editing={editing}
        onRemove={remove}
      />
    );

  return (
    <IonItemSliding ref={sliding} className="menu-favourite-item">
      <IonItem lines="none" className="menu-favourite-item__row">
        {row}
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={remove}>
        <IonItemOption color="danger" expandable onClick={remove}>
          Remove
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
