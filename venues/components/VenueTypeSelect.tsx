/*
 * Segment that switches between pubs and hotels, with the choice held by the parent: `value` comes
 * in, and `onChange` reports a different one.
 */
import { IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { classNames } from '../../core/helpers';
import type { VenueType } from '../types';

export interface VenueTypeSelectProps {
  value?: VenueType;
  fixed?: boolean;
  /**
   * Joined to the label without a space, so ' (12)' gives "Pubs (12)".
   */
  append?: { pubs?: string; hotels?: string };
  onChange?: (value: VenueType) => void;
}

export function VenueTypeSelect({
  value = 'pub',
  fixed = false,
  append = {},
  onChange,
}: VenueTypeSelectProps) {
  return (
    <div className={classNames('venue-type-select', { 'venue-type-select--fixed': fixed })}>
      <IonSegment
        value={value}
        onIonChange={(event) => {
          const next = event.detail.value;
          // Narrows the segment's loosely typed value to `VenueType` and drops a report of the
          // value already set.
          if ((next === 'pub' || next === 'hotel') && next !== value) onChange?.(next);
        }}
      >
        <IonSegmentButton value="pub">
          <IonLabel>Pubs{append.pubs ?? ''}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="hotel">
          <IonLabel>Hotels{append.hotels ?? ''}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
    </div>
  );
}
