import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { classNames } from '../../core/helpers';
import type { Ale } from '../../services/types';
import type { StoredVenue } from '../../store/types';
import { AppNotice } from '../../ui/AppNotice';
import { useAleTypesModal } from '../../ui/modal/openers';
import { MenuItemIcons } from '../components/MenuItemIcon';
import { generateKeyword } from '../components/keywords';
import './ales.css';

const ALE_COLOUR_KEYS = ['pale', 'golden', 'amber', 'brown', 'dark'];

/** The colour mark of an ale type; nothing without a colour. */
export function AleColor({ color, className }: { color?: string | null; className?: string }) {
  if (!color) return null;
  const key = ALE_COLOUR_KEYS.includes(color) ? color : 'unknown';
  return <span className={classNames('ale-color', className, `type-${key}`)} aria-hidden="true" />;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One ale: brewer and name with its symbols, and its strength line when it has a description. */
export function AleListItem({ ale, children }: { ale: Ale; children?: ReactNode }) {
  const type = text(ale.type?.key);
  const icons = [
    generateKeyword({ type: 'ageRestriction18' }),
    ...(type ? [generateKeyword({ type: `ale-${type}`, name: type })] : []),
  ];
  const description = text(ale.description);
  return (
    <div className="ale-list-item">
      <div className="ale-list-item__text">
        <h3 className="ale-list-item__name">
          {[text(ale.brewery), text(ale.name)].filter(Boolean).join(' ')} <MenuItemIcons icons={icons} />
        </h3>
        {description && (
          <p className="ale-list-item__strength">
            {String(ale.abv ?? '')}% ABV. {String(ale.units ?? '')} units. {text(ale.brewery)}. {description}
          </p>
        )}
      </div>
      {children && <div className="ale-list-item__end">{children}</div>}
    </div>
  );
}

export interface AleListProps {
  title?: string;
  readonly?: boolean;
  showInfo?: boolean;
  showNotifyMe?: boolean;
  notice?: ReactNode;
  ales?: Ale[] | null;
  venue?: StoredVenue | null;
}

/** A titled list of one pub's ales. The alert bell joins it with the ale alerts. */
export function AleList({ title, readonly = false, showInfo = false, notice, ales }: AleListProps) {
  const [presentTypes] = useAleTypesModal();
  const list = (ales ?? []).filter(
    (ale) => !!ale && (typeof ale.name === 'string' || typeof ale.brewery === 'string'),
  );
  const body = (
    <>
      {showInfo && (
        <IonButton fill="clear" aria-label="Ale info" onClick={() => void presentTypes()}>
          <IonIcon slot="start" icon={informationCircleOutline} aria-hidden="true" />
          Types of ale
        </IonButton>
      )}
      {notice && (
        <AppNotice id="venue-ales" rememberClose>
          {notice}
        </AppNotice>
      )}
      {list.length === 0 ? (
        <p className="ale-list__empty">No ales found</p>
      ) : (
        list.map((ale, index) => <AleListItem key={`${String(ale.id)}-${index}`} ale={ale} />)
      )}
    </>
  );
  if (readonly)
    return (
      <div className="ale-list">
        {title && <h2 className="ale-list__title">{title}</h2>}
        {body}
      </div>
    );
  // A foldable section, open at first.
  return (
    <details className="ale-list" open>
      <summary className="ale-list__summary">
        <h2 className="ale-list__title">{title}</h2>
      </summary>
      {body}
    </details>
  );
}
