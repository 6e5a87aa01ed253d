import type { Venue } from '../services/types';
import type { VenueType, VenuesVisitedIds } from '../store/types';

/** One entry of the venue list: a deep copy per query run, with the distance from the guest and the marks. */
export type VenueWithDistance = Venue;

/** Ids (the venues' numeric `id`) of the pubs visited and the hotels stayed at. */
export type VenuesVisited = VenuesVisitedIds;

export type VenueVisitedMarks = { pub: boolean; hotel: boolean };

/** The visited lists keyed by venue id. */
export type VenuesVisitedMapped = Record<number, VenueVisitedMarks>;

/** The type a venue screen lists venues as; "ale" lists pubs for the ale finder. */
export type VenueListType = VenueType;
export type VenueMapType = VenueType | 'ale';

export type { VenueType };
