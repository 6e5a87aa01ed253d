/*
 * Lets the user narrow the ale search by type, strength and distance, or go on to the search by
 * name. The choices live in the store and the permitted ranges are loaded into local state, so a
 * spinner shows until the ranges arrive. Each control sends a partial change through one function,
 * which combines it with the stored filters, the ranges and the distance unit and stores the
 * result. The controls then redraw from the store.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonRange } from '@ionic/react';
import { addCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { AleColor } from '../menus/ales/AleColor';
import { ROUTE_ALE_FINDER, ROUTE_ALE_FINDER_ALE_SEARCH } from '../navigation/routes';
import { useRouter } from '../navigation/useRouter';
import { useAleService } from '../services/aleService';
import { DISTANCE_UNIT } from '../services/transforms/aleTransform';
import type { AleFilterOptions } from '../services/types';
import { useStateAleFilters, useStateDistanceUnit } from '../store/hooks/common';
import { AppHeader } from '../ui/AppHeader';
import { AppPage } from '../ui/AppPage';
import { AppSpinner } from '../ui/AppSpinner';
import { Template } from '../ui/Template';
import { buildAleFilters, distanceStep, toggledKey, type AleFilterChange } from './aleFinderRules';
import './aleFinder.css';
import { FindAlesFooter } from './FindAlesFooter';

/**
 * Cuts floating-point residue to one decimal: 0.1 * 3 is 0.30000000000000004, which goes to 3
 * after scaling and rounding and comes back as 0.3.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

export default function PageAleFilter() {
  const { push } = useRouter();
  const { fetchAleSearchFilters } = useAleService();
  const [filters, setFilters] = useStateAleFilters();
  const [unit] = useStateDistanceUnit();
  const [options, setOptions] = useState<AleFilterOptions | null>(null);

  useEffect(() => {
    // An answer that arrives after the page has unmounted, or after the fetch function has
    // changed, belongs to an outdated run and is dropped.
    let current = true;
    // The service answers a failure with the default ranges.
    void fetchAleSearchFilters().then((loaded) => current && setOptions(loaded));
    return () => {
      current = false;
    };
  }, [fetchAleSearchFilters]);

  const change = (next: AleFilterChange) => {
    // Building filters needs the loaded ranges, so a change before they arrive is ignored.
    if (options) setFilters(buildAleFilters(filters, next, options, unit));
  };

  // A stored choice wins over the full range. After "Clear all" the store holds no range, so both
  // knobs move back to the ends. Before loading, with nothing stored, this is undefined.
  const abv = filters.abv ?? options?.abv;
  const maxDistance = options?.maxDistance[unit] ?? 0;
  // With no stored distance the slider stands at its maximum. A distance of 0, as when the unit's
  // maximum is 0 and nothing is stored, hides the whole section below.
  const distance = filters.distance ?? maxDistance;
  const unitLabel = DISTANCE_UNIT[unit].label;

  return (
    <AppPage
      className="page-ale-filter"
      title="Search for ales"
      screenName="Ale filter"
      defaultBackUrl={ROUTE_ALE_FINDER}
    >
      <Template slot="header">
        <AppHeader defaultBackUrl={ROUTE_ALE_FINDER}>
          <Template slot="endButtons">
            <IonButton onClick={() => setFilters({})}>Clear all</IonButton>
          </Template>
        </AppHeader>
      </Template>
      {!options || !abv ? (
        <AppSpinner spacing />
      ) : (
        <>
          <h2 className="ale-filter__section">Search by ale name or brewery</h2>
          <input
            className="ale-filter__search"
            type="search"
            readOnly
            placeholder="Ale or brewery name"
            aria-label="Ale or brewery name"
            onFocus={(event) => {
              // The field is read-only and acts as a link to the name search. Focus is given up
              // before leaving, because a field that kept it would fire no new focus event when
              // tapped again.
              event.currentTarget.blur();
              push(ROUTE_ALE_FINDER_ALE_SEARCH);
            }}
          />
          <p className="ale-filter__or">OR apply filters</p>

          <h2 className="ale-filter__section">Ale types</h2>
          <IonList lines="full">
            {options.types.map((type) => {
              // Without a stored type list no type counts as chosen.
              const chosen = !!filters.type?.includes(type.key);
              return (
                <IonItem
                  key={type.key}
                  button
                  detail={false}
                  className="ale-filter__type"
                  onClick={() => change({ type: toggledKey(filters.type, type.key) })}
                >
                  <AleColor slot="start" color={type.key} />
                  <IonLabel>{type.label}</IonLabel>
                  <IonIcon
                    slot="end"
                    icon={chosen ? checkmarkCircle : addCircleOutline}
                    className={chosen ? 'ale-filter__icon--on' : 'ale-filter__icon--off'}
                    role="img"
                    aria-label={chosen ? 'Chosen' : 'Not chosen'}
                  />
                </IonItem>
              );
            })}
          </IonList>

          <h2 className="ale-filter__section">ABV</h2>
          <IonRange
            className="ale-filter__range ale-filter__abv"
            aria-label="ABV"
            dualKnobs
            min={options.abv[0]}
            max={options.abv[1]}
            step={0.1}
            value={{ lower: abv[0], upper: abv[1] }}
            onIonChange={(event) => {
              const value = event.detail.value;
              // Ionic types a range's value as a number or a pair of knobs; with two knobs it is
              // the pair. The check narrows the type, and both ends are rounded before they are
              // stored, so 4.300000000000001 is kept as 4.3.
              if (typeof value === 'object') change({ abv: [round1(value.lower), round1(value.upper)] });
            }}
          >
            <span slot="start">{`${round1(abv[0])}%`}</span>
            <span slot="end">{`${round1(abv[1])}%`}</span>
          </IonRange>

          {distance !== 0 && (
            <>
              <h2 className="ale-filter__section">Distance</h2>
              <IonRange
                className="ale-filter__range ale-filter__distance"
                aria-label="Distance"
                min={1}
                max={maxDistance}
                step={distanceStep(distance)}
                value={distance}
                onIonChange={(event) => {
                  const value = event.detail.value;
                  // This range has a single knob, so its value is a number. Whole units are
                  // stored, and the label beside the slider shows the stored figure.
                  if (typeof value === 'number') change({ distance: Math.round(value) });
                }}
              >
                <span slot="end">{`${distance} ${unitLabel}`}</span>
              </IonRange>
            </>
          )}
        </>
      )}
      <Template slot="footer">
        <FindAlesFooter />
      </Template>
    </AppPage>
  );
}
