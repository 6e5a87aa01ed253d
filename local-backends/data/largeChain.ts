/*
 * Extends the demo chain with generated pubs until it holds a set number of venues. Seeds come
 * first: the demo seeds are copied, then new ones are drawn from word and town lists by a seeded
 * generator, and buildVenue turns each seed into a venue for the given day. Because the pubs
 * depend on the order of the random draws, adding, removing or moving a draw changes the pubs that
 * follow.
 */
import type { DateTime } from 'luxon';
import type { AssetUrls } from './urls';
import { buildVenue, VENUE_SEEDS, type ServerVenue } from './venues';

/**
 * Taken from buildVenue's first parameter, so a change of the seed's shape there shows up here as
 * a type error.
 */
type VenueSeed = Parameters<typeof buildVenue>[0];

/** The size of the large chain: the demo chain plus generated pubs. */
export const LARGE_CHAIN_SIZE = 2000;
/** Generated pubs count from here, clear of the demo chain's refs. */
export const LARGE_CHAIN_FIRST_REF = 3001;

/**
 * Entries are picked by position, so adding, removing or reordering them here or in the lists
 * below gives different pubs.
 */
const ADJECTIVES = [
  'Red',
  'Golden',
  'Royal',
  'Old',
  'Black',
  'White',
  'Green',
  'Jolly',
  'Silver',
  'Crooked',
  'Merry',
  'Grey',
  'Blue',
  'Kings',
  'Queens',
  'Wandering',
  'Flying',
  'Three',
  'Seven',
  'Bold',
];
/**
 * Twenty adjectives by twenty nouns make 400 names, far fewer than the size of the chain.
 */
const NOUNS = [
  'Lion',
  'Crown',
  'Anchor',
  'Plough',
  'Swan',
  'Bell',
  'Oak',
  'Hart',
  'Fox',
  'Griffin',
  'Ship',
  'Mitre',
  'Harp',
  'Stag',
  'Wheatsheaf',
  'Falcon',
  'Lantern',
  'Barrel',
  'Compass',
  'Tankard',
];
const STREETS = ['High Street', 'Market Place', 'Church Lane', 'Station Road', 'Bridge Street', 'Mill Lane'];

/** Towns the generated pubs stand in, with their county, country and centre. */
const TOWNS: { town: string; county: string; country: VenueSeed['country']; lat: number; lng: number }[] = [
  { town: 'London', county: 'Greater London', country: 'England', lat: 51.5074, lng: -0.1278 },
  { town: 'Manchester', county: 'Greater Manchester', country: 'England', lat: 53.4808, lng: -2.2426 },
  { town: 'Leeds', county: 'West Yorkshire', country: 'England', lat: 53.8008, lng: -1.5491 },
  { town: 'Sheffield', county: 'South Yorkshire', country: 'England', lat: 53.3811, lng: -1.4701 },
  { town: 'Liverpool', county: 'Merseyside', country: 'England', lat: 53.4084, lng: -2.9916 },
  { town: 'Newcastle', county: 'Tyne and Wear', country: 'England', lat: 54.9783, lng: -1.6178 },
  { town: 'Birmingham', county: 'West Midlands', country: 'England', lat: 52.4862, lng: -1.8904 },
  { town: 'Nottingham', county: 'Nottinghamshire', country: 'England', lat: 52.9548, lng: -1.1581 },
  { town: 'Leicester', county: 'Leicestershire', country: 'England', lat: 52.6369, lng: -1.1398 },
  { town: 'Bristol', county: 'City of Bristol', country: 'England', lat: 51.4545, lng: -2.5879 },
  { town: 'Brighton', county: 'East Sussex', country: 'England', lat: 50.8225, lng: -0.1372 },
  { town: 'Southampton', county: 'Hampshire', country: 'England', lat: 50.9097, lng: -1.4044 },
  { town: 'Norwich', county: 'Norfolk', country: 'England', lat: 52.6309, lng: 1.2974 },
  { town: 'Cambridge', county: 'Cambridgeshire', country: 'England', lat: 52.2053, lng: 0.1218 },
  { town: 'Oxford', county: 'Oxfordshire', country: 'England', lat: 51.752, lng: -1.2577 },
  { town: 'Exeter', county: 'Devon', country: 'England', lat: 50.7184, lng: -3.5339 },
  { town: 'Truro', county: 'Cornwall', country: 'England', lat: 50.2632, lng: -5.051 },
  { town: 'York', county: 'North Yorkshire', country: 'England', lat: 53.96, lng: -1.0873 },
  { town: 'Carlisle', county: 'Cumbria', country: 'England', lat: 54.891, lng: -2.9344 },
  { town: 'Canterbury', county: 'Kent', country: 'England', lat: 51.2802, lng: 1.0789 },
  { town: 'Edinburgh', county: 'City of Edinburgh', country: 'Scotland', lat: 55.9533, lng: -3.1883 },
  { town: 'Glasgow', county: 'Glasgow City', country: 'Scotland', lat: 55.8642, lng: -4.2518 },
  { town: 'Dundee', county: 'Dundee City', country: 'Scotland', lat: 56.462, lng: -2.9707 },
  { town: 'Inverness', county: 'Highland', country: 'Scotland', lat: 57.4778, lng: -4.2247 },
  { town: 'Cardiff', county: 'South Glamorgan', country: 'Wales', lat: 51.4816, lng: -3.1791 },
  { town: 'Swansea', county: 'West Glamorgan', country: 'Wales', lat: 51.6214, lng: -3.9436 },
  { town: 'Wrexham', county: 'Clwyd', country: 'Wales', lat: 53.0462, lng: -2.9931 },
  { town: 'Belfast', county: 'County Antrim', country: 'Northern Ireland', lat: 54.5973, lng: -5.9301 },
  { town: 'Derry', county: 'County Londonderry', country: 'Northern Ireland', lat: 54.9966, lng: -7.3086 },
  { town: 'Dublin', county: 'County Dublin', country: 'Republic of Ireland', lat: 53.3498, lng: -6.2603 },
  { town: 'Cork', county: 'County Cork', country: 'Republic of Ireland', lat: 51.8985, lng: -8.4756 },
];

/** A small seeded generator (mulberry32), so that every run serves the same chain. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 32 bits; the state moves on by one fixed step per call.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product, which plain multiplication would lose to
    // rounding for large values.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so an index
    // made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The generated pubs' seeds; the same list on every call. */
export function largeChainSeeds(size = LARGE_CHAIN_SIZE): VenueSeed[] {
  // A new generator with a fixed seed on each call is what makes the calls agree.
  const random = seededRandom(20_000);
  // One draw per pick: 0.99 on a list of 20 gives floor(19.8) = 19, the last entry.
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];
  // Copied, so that the pushes below do not grow the demo chain's own list.
  const seeds: VenueSeed[] = [...VENUE_SEEDS];
  // The list's length ends the loop while `index` counts generated pubs only. A size at or below
  // the demo chain's length returns the demo seeds whole.
  for (let index = 0; seeds.length < size; index += 1) {
    const venueRef = LARGE_CHAIN_FIRST_REF + index;
    const place = pick(TOWNS);
    // Names repeat across towns, as chain pub names do; the town keeps each row telling.
    const name = `The ${pick(ADJECTIVES)} ${pick(NOUNS)}`;
    // Drawn for each pub, hotel or not, so that each one uses nine draws.
    const hotel = random() < 0.05;
    // House numbers run from 1 to 200. The offsets move a pub at most 0.15 degrees of latitude and
    // 0.25 of longitude from its town's centre. Index 100 gets the postcode "ZZ2 0AA", from 1 +
    // 100 % 99 and 100 % 10. The hotel keys are left out entirely for an ordinary pub.
    seeds.push({
      id: venueRef,
      venueRef,
      name,
      line1: `${1 + Math.floor(random() * 200)} ${pick(STREETS)}`,
      town: place.town,
      county: place.county,
      postcode: `ZZ${1 + (index % 99)} ${index % 10}AA`,
      country: place.country,
      lat: Number((place.lat + (random() - 0.5) * 0.3).toFixed(5)),
      lng: Number((place.lng + (random() - 0.5) * 0.5).toFixed(5)),
      week: random() < 0.2 ? 'country' : 'city',
      ...(hotel ? { subType: 'hotel', hotel: {} } : {}),
    });
  }
  return seeds;
}

/** The large chain as of today: the demo chain first, so its pubs keep their refs and pages. */
export function buildLargeChain(today: DateTime, urls: AssetUrls, franchise: string): ServerVenue[] {
  return largeChainSeeds().map((seed) => buildVenue(seed, today, urls, franchise));
}
