/*
 * Builds fixed order data that agrees with itself: the course ids, product ids and prices behind
 * the basket lines match the courses and the validation exported beside them. Validation items
 * pair with basket lines by position, so reordering one list means reordering the other.
 */
import type { BasketItem } from '../basket/basketLines';
import { product } from '../menus/testing/menuRecords';
import type { BasketValidation, MenuCourse, Venue } from '../services/types';

/** Records for order tests: a venue, two basket lines (one with a priced add-on) and their validation. */

const money = (value: number) => ({ value, currency: 'GBP' });

export const orderVenue = {
  id: 101,
  venueRef: 1001,
  name: 'The Red Lion & Crown',
  franchise: 'tvn',
  address: {
    line1: '1 High Street',
    town: 'Brackenmoor',
    postcode: 'BM1 1AA',
    location: { latitude: 51.5, longitude: -0.12, distance: null },
  },
  contactDetails: { telephone: '01234 567890' },
} as unknown as Venue;

export const courses: Record<string, MenuCourse> = {
  '2': { id: 2, displayName: 'Mains', sortOrder: 2 },
  '4': { id: 4, displayName: 'Drinks', sortOrder: 4 },
};

const side = product(3001, { name: 'Chips' });
const plain = product(5001, { name: 'Classic Burger', courseId: 2, calories: 850, price: 12 });
/**
 * The choice group offers the same side object that the basket line picks, so group 300 leads to
 * product 3001 in both places.
 */
const burger = {
  ...plain,
  options: {
    ...plain.options,
    choices: [{ id: 300, name: 'Side', keywords: plain.keywords, options: [side] }],
  },
};
const cheese = product(7001, { name: 'Extra cheese', price: 1 });
const water = product(6001, { name: 'Tap water', courseId: 4, price: 0 });

export const basketLines: BasketItem[] = [
  {
    item: burger,
    portion: burger.portions.default,
    quantity: 2,
    choices: { '300': side },
    tags: { '1': 'No onions' },
    swap: { '911': { item: { id: 911, name: 'Grilled tomato' }, quantity: 1 } },
    addOns: { '7001': { item: cheese, quantity: 1 } },
  },
  { item: water, portion: water.portions.default, quantity: 1 },
];

/**
 * Two burgers at 12 make 24, their add-on adds 2 and the promotion takes off 1, which gives the
 * total of 25.
 */
export const validation = {
  id: 'v1',
  token: 'validation-token',
  total: money(25),
  promotionsTotal: money(-1),
  promotions: [],
  items: [{ price: money(24), addOns: [{ price: money(2) }] }, { price: money(0) }],
} as unknown as BasketValidation;
