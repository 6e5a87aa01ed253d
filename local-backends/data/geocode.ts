/**
 * Answers reverse geocoding from a fixed table: a point is reduced to a text key of its two
 * coordinates at one decimal, and the key is looked up among the listed addresses. The lookup is
 * by exact text, so the key function and the table's keys must keep one format. A key that is not
 * listed yields undefined, which the Record type does not show.
 */
export interface GeocodedLocation {
  street: string | null;
  town: string | null;
  county: string | null;
  region: string | null;
  country: string | null;
  postCode: string | null;
}

/**
 * County is the one part that may be null, as in the Paris entry.
 */
const place = (
  street: string,
  town: string,
  county: string | null,
  region: string,
  country: string,
  postCode: string,
) => ({
  street,
  town,
  county,
  region,
  country,
  postCode,
});

/**
 * Reverse geocoding answers by latitude and longitude rounded to one decimal ("51.5,-0.1").
 * "0.0,0.0" answers an empty payload ("No location found").
 */
export const GEOCODE_ANSWERS: Record<string, GeocodedLocation | Record<string, never>> = {
  '51.5,-0.1': place('Strand', 'London', 'Greater London', 'England', 'England', 'WC2N 5DN'),
  '53.5,-2.2': place('Deansgate', 'Manchester', 'Greater Manchester', 'England', 'England', 'M3 2QS'),
  '54.6,-5.9': place(
    'Donegall Square',
    'Belfast',
    'County Antrim',
    'Northern Ireland',
    'Northern Ireland',
    'BT1 5GB',
  ),
  '55.9,-3.2': place('High Street', 'Edinburgh', 'City of Edinburgh', 'Scotland', 'Scotland', 'EH1 1PE'),
  '51.5,-3.2': place('Castle Street', 'Cardiff', 'South Glamorgan', 'Wales', 'Wales', 'CF10 1BS'),
  '53.3,-6.3': place('Bachelors Walk', 'Dublin', 'County Dublin', 'Leinster', 'Ireland', 'D01 X2Y3'),
  '48.9,2.4': place('Rue de Rivoli', 'Paris', null, 'Île-de-France', 'France', '75001'),
  '0.0,0.0': {},
};

export function geocodeKey(latitude: number, longitude: number): string {
  // toFixed keeps the sign of a tiny negative number: -0.04 becomes "-0.0", and the replace turns
  // it into "0.0" so that it matches the table. "-0.1" is left as it is.
  const text = (value: number) => value.toFixed(1).replace(/^-(0\.0)$/, '$1');
  return `${text(latitude)},${text(longitude)}`;
}
