/*
 * Draws one ale as an Ionic row: heading with symbols, an optional strength line and an optional
 * end slot for the caller's children. Server fields pass through small guards first, so a value of
 * the wrong type becomes empty text instead of breaking the render.
 */
import type { ComponentProps, ReactNode } from 'react';
import { IonItem, IonLabel } from '@ionic/react';
import type { Ale } from '../../services/types';
import { MenuItemIcons } from '../components/MenuItemIcon';
import { generateKeyword } from '../components/keywords';
import './ales.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Unlike `text`, this lets numbers through: strength 6 becomes "6", while null becomes "".
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

export type AleListItemProps = Omit<ComponentProps<typeof IonItem>, 'children'> & {
  ale: Ale;
  children?: ReactNode;
};

/** One ale: brewery and name with its symbols, its strength line when it has a description. */
export function AleListItem({ ale, children, className, ...rowProps }: AleListItemProps) {
  // The age symbol is put in for every ale; the colour symbol needs a type key. A key of "dark"
  // gives the keyword type "ale-dark", and a missing key adds no second icon.
  const type = text(ale.type?.key);
  const icons = [
    generateKeyword({ type: 'ageRestriction18' }),
    ...(type ? [generateKeyword({ type: `ale-${type}`, name: type })] : []),
  ];
  const description = text(ale.description);
  const brewery = text(ale.brewery);
  return (
    <IonItem lines="full" className={['ale-list-item', className].filter(Boolean).join(' ')} {...rowProps}>
      <IonLabel className="ale-list-item__text ion-text-wrap">
        <h3 className="ale-list-item__name">
          {[brewery, text(ale.name)].filter(Boolean).join(' ')} <MenuItemIcons icons={icons} />
        </h3>
        {description && (
          <p className="ale-list-item__strength">
            {`${shown(ale.abv)}% ABV. ${shown(ale.units)} units. ${brewery}. ${description}`}
          </p>
        )}
      </IonLabel>
      {children && (
        <div slot="end" className="ale-list-item__end">
          {children}
        </div>
      )}
    </IonItem>
  );
}
