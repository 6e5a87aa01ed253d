/**
 * Records kept in the store whose full shape belongs to the screens that build them. The store only
 * carries them; their own modules refine these types.
 */
import type { LatLng } from '../config/appConfig';
import type { Table, Venue } from '../services/types';

export type StoredVenue = Venue;
export type StoredTable = Table;

export type VenueType = 'pub' | 'hotel';

export enum Currency {
  GBP = 'GBP',
  EUR = 'EUR',
}

export const PAYMENT_METHODS = ['card', 'paypal', 'applePay', 'googlePay', 'payit'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export interface VenuesVisitedIds {
  pub: number[];
  hotel: number[];
}

export interface EmployeeDiscount {
  email: string;
  token: string;
  expiry: string;
}

export interface GuestSession {
  sessionStartDateTime: string;
}

export interface MenuFilters {
  kcalMax?: number;
  vegan?: boolean;
  vegetarian?: boolean;
  under5fat?: boolean;
}

export interface AleFilters {
  type?: string[];
  abv?: [number, number];
  distance?: number;
  ale?: Array<string | number>;
}

export interface SubscribedTopics {
  device?: string;
  country?: string;
}

export type Position = LatLng;

/* eslint-disable @typescript-eslint/no-explicit-any */
// A stored basket line and a server validation; their owners (basket, basket validation) type them fully.
export type StoredBasketItem = { quantity: number } & Record<string, any>;
export type StoredBasketValidation = { isPayment?: boolean } & Record<string, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */
