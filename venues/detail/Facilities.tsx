/*
 * Lists a venue's facilities with an icon beside each label. `facilityLabels` picks the labels for
 * the pub or hotel view, and `facilityIcon` turns each label into a key and looks it up in
 * `facilitiesIconMap`. The labels themselves are shown as they arrive; the key serves the lookup
 * alone.
 */
import { IonIcon } from '@ionic/react';
import {
  accessibilityOutline,
  airplaneOutline,
  americanFootballOutline,
  arrowUpCircleOutline,
  balloonOutline,
  basketOutline,
  bedOutline,
  bicycleOutline,
  boatOutline,
  briefcaseOutline,
  businessOutline,
  cafeOutline,
  carOutline,
  carSportOutline,
  chatbubblesOutline,
  easelOutline,
  filmOutline,
  flashOutline,
  footballOutline,
  happyOutline,
  heartOutline,
  informationCircleOutline,
  keyOutline,
  leafOutline,
  newspaperOutline,
  peopleOutline,
  phonePortraitOutline,
  pizzaOutline,
  restaurantOutline,
  shirtOutline,
  sparklesOutline,
  speedometerOutline,
  sunnyOutline,
  swapVerticalOutline,
  tennisballOutline,
  timeOutline,
  trainOutline,
  trophyOutline,
  tvOutline,
  walkOutline,
  waterOutline,
  wifiOutline,
} from 'ionicons/icons';
import type { Venue } from '../../services/types';

export type VenueView = 'pub' | 'hotel';

/** Icons of the facility keys; a few keys share one picture. */
export const facilitiesIconMap: Record<string, string> = {
  '24-hour-reception': timeOutline,
  'chargeable-parking': carOutline,
  'city-break': businessOutline,
  'complimentary-water': waterOutline,
  'country-break': leafOutline,
  ensuite: sparklesOutline,
  'family-rooms': peopleOutline,
  'food-and-drink': restaurantOutline,
  'free-parking': carSportOutline,
  'freeview-television': tvOutline,
  'iron-and-ironing-board': shirtOutline,
  laundry: basketOutline,
  lift: swapVerticalOutline,
  'lift-first-floor-only': arrowUpCircleOutline,
  'luggage-storage': briefcaseOutline,
  'sea-view': boatOutline,
  'seaside-break': boatOutline,
  'tea-and-coffee-facilities': cafeOutline,
  'unlimited-free-wifi': wifiOutline,
  'unmanned-reception': keyOutline,
  'airport-pub': airplaneOutline,
  'airport-pub-land-side': airplaneOutline,
  'airport-pub-air-side': airplaneOutline,
  accommodation: bedOutline,
  'broadcasts-live-news': newspaperOutline,
  'bt-sport': footballOutline,
  'changing-places': accessibilityOutline,
  'children-welcome': happyOutline,
  'licensed-outside-area': sunnyOutline,
  'order-and-pay': phonePortraitOutline,
  pizza: pizzaOutline,
  'projector-and-screen': filmOutline,
  'racing-tv': trophyOutline,
  'room-hire': easelOutline,
  'sky-sports': americanFootballOutline,
  'tv-screens': tvOutline,
  'wedding-licence': heartOutline,
  wifi: wifiOutline,
  'baby-change': balloonOutline,
  'bike-storage': bicycleOutline,
  'electric-vehicle-charging': flashOutline,
  'meeting-facilities': chatbubblesOutline,
  'service-station': speedometerOutline,
  'step-free-access': walkOutline,
  'train-station': trainOutline,
  'tnt-sports': tennisballOutline,
};

/**
 * 'Free Parking' becomes 'free-parking'. Each space turns into its own hyphen and other
 * punctuation stays, so new entries in `facilitiesIconMap` must be written in exactly this form to
 * be found.
 */
export function facilityKey(label: string): string {
  return label.toLowerCase().replace(/ /g, '-');
}

/**
 * A label without an entry still gets a picture, the general information icon, so a new facility
 * can appear in the data before the map knows it.
 */
export function facilityIcon(label: string): string {
  return facilitiesIconMap[facilityKey(label)] ?? informationCircleOutline;
}

/**
 * The hotel view reads the hotel's own list when there is a hotel record and falls back to the
 * venue's list when there is none. A hotel record without facilities gives an empty list, not the
 * venue's.
 */
export function facilityLabels(venue: Pick<Venue, 'facilities' | 'hotel'>, view: VenueView): string[] {
  const labels = view === 'hotel' && venue.hotel ? venue.hotel.facilities : venue.facilities;
  // Drops entries that are not strings, such as null, which would make `toLowerCase` throw in
  // `facilityKey`. The type predicate is what lets the result count as `string[]`. Order and
  // repeated labels are kept.
  return (labels ?? []).filter((label): label is string => typeof label === 'string');
}

export function Facilities({ venue, view }: { venue: Pick<Venue, 'facilities' | 'hotel'>; view: VenueView }) {
  const labels = facilityLabels(venue, view);
  // Leaves out the whole section, so no heading stands above an empty list. Since labels may
  // repeat, the item keys below include the index to stay unique.
  if (!labels.length) return null;
  return (
    <section className="facilities">
      <h3 className="facilities__heading">{view === 'pub' ? 'Pub' : 'Hotel'} facilities</h3>
      <ul className="facilities__list">
        {labels.map((label, index) => (
          <li key={`${label}-${index}`} className="facilities__item">
            <IonIcon icon={facilityIcon(label)} aria-hidden="true" />
            <span>{label}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
