/**
 * Supplies the demo ales and decides which of them a venue shows. A fixed list of twelve is built
 * once, with units derived from strength, and alesForVenue takes seven neighbours from it,
 * starting at a place set by the venue reference. The result depends on the reference alone, so a
 * venue shows the same ales on each call.
 */
export type AleTypeKey = 'pale' | 'golden' | 'amber' | 'brown' | 'dark';

export interface Ale {
  id: number;
  name: string;
  brewery: string;
  abv: number;
  units: number;
  description: string;
  type: { key: AleTypeKey };
  comingSoon: boolean;
}

export const ALE_TYPES: { key: AleTypeKey; label: string }[] = [
  { key: 'pale', label: 'Pale' },
  { key: 'golden', label: 'Golden' },
  { key: 'amber', label: 'Amber' },
  { key: 'brown', label: 'Brown' },
  { key: 'dark', label: 'Dark' },
];

const ale = (
  id: number,
  name: string,
  brewery: string,
  abv: number,
  key: AleTypeKey,
  description: string,
): Ale => ({
  id,
  name,
  brewery,
  abv,
  // Units in a pint: ABV × 0.568.
  units: Math.round(abv * 0.568 * 10) / 10,
  description,
  type: { key },
  comingSoon: false,
});

export const ALES: Ale[] = [
  ale(901, 'Moorland Pale', 'Brackenmoor Brewery', 3.8, 'pale', 'Light and citrusy with a dry finish.'),
  ale(902, 'Summer Lightning', 'Hopback Brewery', 5.0, 'golden', 'A strong golden ale with a crisp bite.'),
  ale(903, 'Red Kite', 'Black Isle Ales', 4.2, 'amber', 'Malty amber ale with toffee notes.'),
  ale(904, 'Old Peculier', 'Theakston', 5.6, 'dark', 'Rich, dark and fruity.'),
  ale(905, 'Nut Brown', 'Ridgeway Brewing', 4.5, 'brown', 'Smooth brown ale with a nutty finish.'),
  ale(906, 'Harbour Gold', 'Quayside Brewing', 4.0, 'golden', 'Honeyed golden ale brewed by the sea.'),
  ale(907, 'Ironbridge Stout', 'Severn Valley Ales', 4.8, 'dark', 'Roasted coffee and chocolate.'),
  ale(908, 'Pennine Amber', 'Hill Top Brewery', 3.9, 'amber', 'A sessionable amber bitter.'),
  ale(909, 'Citra Haze', '1648 Brewing Co', 5.2, 'pale', 'Hazy pale ale packed with Citra hops.'),
  ale(910, 'Westgate Best', 'Westgate Brewery', 4.1, 'brown', 'A classic best bitter.'),
  ale(911, 'Winter Warmer', 'Brackenmoor Brewery', 6.0, 'dark', 'Spiced dark ale for cold nights.'),
  ale(912, 'Meadow Blonde', 'Orchard Lane Brewery', 3.6, 'golden', 'Soft blonde ale with a floral aroma.'),
];

/**
 * Each venue pours five ales picked by its reference and has two more coming soon, so that
 * neighbouring pubs differ. Venue 1001 pours 906-910 with 911 and 912 coming soon.
 */
export function alesForVenue(venueRef: number): Ale[] {
  // The remainder picks the starting place: 1003 % 12 is 7, so that venue pours 908 to 912. The
  // reference must be a whole number of zero or more, as a negative one would index outside the
  // list.
  const start = venueRef % ALES.length;
  // Wraps past the end, so venue 1003 goes on with 901 and 902 as coming soon.
  const pick = (n: number) => ALES[(start + n) % ALES.length];
  const onBar = [0, 1, 2, 3, 4].map(pick);
  // Copies the ale before setting the flag, because the shared entry may be on the bar elsewhere.
  const comingSoon = [5, 6].map((n) => ({ ...pick(n), comingSoon: true }));
  return [...onBar, ...comingSoon];
}
