/*
 * Builds a static help page in three sections: food symbols, the chilli heat range and ale
 * colours. Each section maps over a list imported from elsewhere (KEYWORDS, HEAT_ROWS, ALE_TYPES),
 * so the wording and order come from those lists and not from the markup here. The component keeps
 * no state of its own.
 */
import './more/more.css';
import { IonIcon } from '@ionic/react';
import { thermometerOutline } from 'ionicons/icons';
import { AleColor } from '../menus/ales/AleList';
import { MenuIcons } from '../menus/components/MenuIcons';
import { MenuItemIcon } from '../menus/components/MenuItemIcon';
import { ROUTE_MORE } from '../navigation/routes';
import { ALE_TYPES } from '../services/transforms/aleTransform';
import { AppPage } from '../ui/AppPage';
import { HEAT_ROWS, KEYWORDS } from './more/symbols';

/**
 * The capital letter matters: JSX reads a lowercase tag name as an HTML element, not as a
 * component.
 */
const Chilli = MenuIcons.chilliIcon;

/** What the menu's symbols, chilli marks and ale colours mean. */
export default function PageSymbolExplanation() {
  // Only the first heat row renders the thermometer cell, which spans all rows through rowSpan; a
  // second one would push the later columns out of line. A row of level 3 draws three chillies
  // with the hidden text "3 chillies", while level 1 reads "1 chilli".
  return (
    <AppPage className="page-symbol-explanation" title="Symbol explanation" defaultBackUrl={ROUTE_MORE}>
      <section className="symbols-section symbols-food">
        <h2>Food symbol</h2>
        <ul className="symbols-list">
          {KEYWORDS.map((keyword) => (
            <li key={keyword.type}>
              <span aria-hidden="true">
                <MenuItemIcon icon={keyword} />
              </span>
              <span>{`${keyword.label} dish`}</span>
            </li>
          ))}
        </ul>
      </section>

      <section className="symbols-section symbols-heat-range">
        <h2>Chilli symbol heat range</h2>
        <table className="symbols-heat">
          <tbody>
            {HEAT_ROWS.map(({ level, label }, index) => (
              <tr key={level}>
                {index === 0 && (
                  <td rowSpan={HEAT_ROWS.length} className="symbols-heat__thermometer">
                    <IonIcon icon={thermometerOutline} aria-hidden="true" />
                  </td>
                )}
                <td className="symbols-heat__label">{`${level}. ${label}`}</td>
                <td className="symbols-heat__chillies">
                  {Array.from({ length: level }, (_, chilli) => (
                    <Chilli key={chilli} />
                  ))}
                  <span className="visually-hidden">{`${level} ${level === 1 ? 'chilli' : 'chillies'}`}</span>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>

      <section className="symbols-section symbols-ales">
        <h2>Ale types</h2>
        <ul className="symbols-list">
          {ALE_TYPES.map((type) => (
            <li key={type.key}>
              <AleColor color={type.key} />
              <span>{type.label}</span>
            </li>
          ))}
        </ul>
      </section>
    </AppPage>
  );
}
