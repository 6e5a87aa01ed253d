/*
 * Searches ales by name or brewery and lets the user tick the ones to look for. The typed term
 * drives a query whose result is grouped by letter for the list, while the ticked ids are kept in
 * the shared filters. Typing a new term empties the choice, and the footer leads on to the pubs.
 */
import { useMemo, useState } from 'react';
import { IonButton, IonIcon, IonItemDivider, IonItemGroup, IonLabel, IonToolbar } from '@ionic/react';
import { addCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { AleListItem } from '../menus/ales/AleListItem';
import { ROUTE_ALE_FINDER } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useStateAleFilters } from '../store/hooks/common';
import { AppHeader } from '../ui/AppHeader';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { Template } from '../ui/Template';
import { Searchbar } from '../ui/widgets/Searchbar';
import { groupAlesByLetter, toggledKey } from './aleFinderRules';
import { useAleSearchAlesQuery } from './aleQueries';
import './aleFinder.css';
import { FindAlesFooter } from './FindAlesFooter';

/**
 * Used for single ales and for the "select all" button; the label tells the state that the icon
 * shows only by shape and colour.
 */
function ChoiceIcon({ chosen }: { chosen: boolean }) {
  return (
    <IonIcon
      icon={chosen ? checkmarkCircle : addCircleOutline}
      className={chosen ? 'ale-filter__icon--on' : 'ale-filter__icon--off'}
      role="img"
      aria-label={chosen ? 'Chosen' : 'Not chosen'}
    />
  );
}

export default function PageAleSearch() {
  const { goBackOrReplace } = useRouter();
  const [filters, setFilters] = useStateAleFilters();
  const [term, setTerm] = useState('');
  const { ales } = useAleSearchAlesQuery({ name: term });
  // Stays undefined until ales arrive, which shows the spinner; an empty list of groups shows "No
  // ales found" instead. The memo spares regrouping when only a tick changes.
  const groups = useMemo(() => (ales ? groupAlesByLetter(ales) : undefined), [ales]);

  // The stored filter may have no ale list, which counts as nothing chosen.
  const chosenIds = Array.isArray(filters.ale) ? filters.ale : [];
  // Compares counts, not ids: 12 ticked of 12 shown counts as all. It relies on the choice being
  // emptied with each new term, so that ids from an earlier result are not counted.
  const allChosen = !!ales && Array.isArray(filters.ale) && filters.ale.length === ales.length;
  // Ids may be numbers or strings, so both sides are compared as text and 7 matches '7'.
  const isChosen = (id: string | number) => chosenIds.some((entry) => String(entry) === String(id));

  const onTerm = (next: string) => {
    // An input event that repeats the current term must not wipe the ticks.
    if (next === term) return;
    setTerm(next);
    // The stored object names only ale, without type, strength or distance.
    setFilters({ ale: [] });
  };

  return (
    <AppPage
      className="page-ale-search"
      pageName="Ale search"
      title="Ale search"
      defaultBackUrl={ROUTE_ALE_FINDER}
    >
      <Template slot="header">
        <AppHeader hideBack>
          <IonToolbar>
            <Searchbar
              placeholder="Ale or brewery name"
              debounce={300}
              value={term}
              onInput={onTerm}
              onCancel={() => goBackOrReplace(ROUTE_ALE_FINDER)}
            />
          </IonToolbar>
          <IonItemDivider className="ale-search__all">
            <IonLabel>Select all ales shown</IonLabel>
            <IonButton
              slot="end"
              fill="clear"
              aria-label="Select all ales shown"
              aria-pressed={allChosen ? 'true' : 'false'}
              disabled={!ales}
              onClick={() => setFilters({ ale: allChosen || !ales ? [] : ales.map((ale) => ale.id) })}
            >
              <ChoiceIcon chosen={allChosen} />
            </IonButton>
          </IonItemDivider>
        </AppHeader>
      </Template>
      {!groups ? (
        <AppSpinner spacing />
      ) : groups.length === 0 ? (
        <p className="ion-padding">No ales found</p>
      ) : (
        groups.map((group) => (
          <IonItemGroup key={group.letter}>
            <IonItemDivider sticky className="ale-search__divider">
              <IonLabel>{group.letter}</IonLabel>
            </IonItemDivider>
            {group.ales.map((ale, index) => (
              <AleListItem
                key={`${String(ale.id)}-${index}`}
                ale={ale}
                button
                detail={false}
                onClick={() => setFilters({ ale: toggledKey(chosenIds, ale.id) })}
              >
                <ChoiceIcon chosen={isChosen(ale.id)} />
              </AleListItem>
            ))}
          </IonItemGroup>
        ))
      )}
      <Template slot="footer">
        <FindAlesFooter />
      </Template>
    </AppPage>
  );
}
