/*
 * Shows a venue search above a row of segments and reports the venues that the chosen segment
 * leaves. The segments are derived from the venues, and only the key of the chosen one is kept as
 * state, so the choice is looked up again whenever the venues change. The parent gets the result
 * through `onChange` from an effect, not straight from the tap.
 */
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import type { VenueWithDistance } from '../types';
import type { VenueSelectEvent } from './VenueListItem';
import { VenueSearch, type VenueListSlot, type VenueSearchHandle } from './VenueSearch';
import {
  filterVenues,
  FIRST_FILTER_KEY,
  firstFilterOption,
  venueFilterOptions,
  type VenueFilterOption,
} from './venueListLogic';

export interface VenueFilterProps {
  venues?: VenueWithDistance[] | null;
  onChange?: (
    venues: VenueWithDistance[],
    selection: { type: VenueFilterOption['type']; value: string },
  ) => void;
  onSelect?: (args: VenueSelectEvent) => void;
  venueList?: VenueListSlot;
}

export interface VenueFilterHandle {
  closeSearch: () => void;
}

export const VenueFilter = forwardRef<VenueFilterHandle, VenueFilterProps>(function VenueFilter(
  { venues, onChange, onSelect, venueList },
  ref,
) {
  const searchRef = useRef<VenueSearchHandle>(null);
  // The search is looked up at the time of the call, so the handle never needs to be rebuilt.
  useImperativeHandle(ref, () => ({ closeSearch: () => searchRef.current?.closeSearch() }), []);
  const options = useMemo(() => venueFilterOptions(venues ?? []), [venues]);
  const [selectedKey, setSelectedKey] = useState(FIRST_FILTER_KEY);
  // Holds the newest callback, so a parent that passes a new function at each render does not set
  // off another report.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  // Undefined when the present venues offer no option with the kept key; no segment is then marked
  // and nothing is reported.
  const selected = options.find((option) => option.key === selectedKey);
  useEffect(() => {
    const first = firstFilterOption(options);
    // Falls back to the first option once the kept key is gone. Without options, as before the
    // venues load, the key stays as it is.
    if (first && !selected) setSelectedKey(first.key);
  }, [options, selected]);

  useEffect(() => {
    if (!venues || !selected) return;
    // Also runs for the first selection and for each new venue list, so the parent needs no
    // filtering of its own to start with.
    onChangeRef.current?.(filterVenues(venues, selected), { type: selected.type, value: selected.value });
  }, [venues, selected]);

  return (
    <div className="venue-filter">
      <IonToolbar className="venue-filter__search">
        <VenueSearch ref={searchRef} venues={venues} onSelect={onSelect} venueList={venueList} />
      </IonToolbar>
      <IonToolbar className="venue-filter__segments">
        <IonSegment
          scrollable
          value={selected?.key}
          onIonChange={(event) => {
            // The segment's value may also be undefined or a number; such a value leaves the
            // choice alone.
            const key = event.detail.value;
            if (typeof key === 'string') setSelectedKey(key);
          }}
        >
          {options.map((option) => (
            <IonSegmentButton key={option.key} value={option.key}>
              <IonLabel>{option.value}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonToolbar>
    </div>
  );
});
