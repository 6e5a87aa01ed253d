/*
 * Exercises the small rules behind a venue's detail page by calling them with literal input and
 * comparing the result. Telephone links, facility labels and icons, closed state and visited
 * wording are checked as plain functions, while status notices are also rendered to see the final
 * wording. Venue fixtures hold just the fields a rule is given here and are cast to the full type,
 * so a rule that starts reading another field needs that field added to them.
 */
import { render, screen } from '@testing-library/react';
import * as luxon from 'luxon';
import { informationCircleOutline, carSportOutline } from 'ionicons/icons';
import type { Venue } from '../../services/types';
import { facilityIcon, facilityKey, facilityLabels } from './Facilities';
import { isClosedForView, visitedText } from './PageVenue';
import { telephoneHref } from './telephone';
import { formatVenueNotice, VenueStatus, VenueStatusNotice } from './VenueStatus';

describe('telephone links', () => {
  // Digits are kept wherever they stand and a plus only at the start. The bracketed 0 of "+44
  // (0)1632" therefore stays in the link, and the markup row ends in 1 because the digit inside
  // "alert(1)" survives while quotes, brackets and letters go.
  it.each([
    ['01632 960101', 'tel:01632960101'],
    ['+44 (0)1632 960-101', 'tel:+4401632960101'],
    ['0161 123"><script>alert(1)</script>', 'tel:01611231'],
    ['call us', null],
    [undefined, null],
  ])('%s gives %s', (input, href) => {
    expect(telephoneHref(input)).toBe(href);
  });
});

describe('facilities', () => {
  it('keys labels in lower case with dashes and falls back to the information icon', () => {
    expect(facilityKey('Free Parking')).toBe('free-parking');
    expect(facilityIcon('Free Parking')).toBe(carSportOutline);
    expect(facilityIcon('Dog Friendly')).toBe(informationCircleOutline);
  });

  it('lists the hotel facilities only in the hotel view of a venue with a hotel', () => {
    const venue = { facilities: ['Wifi'], hotel: { facilities: ['Lift'] } } as unknown as Venue;
    expect(facilityLabels(venue, 'hotel')).toEqual(['Lift']);
    expect(facilityLabels(venue, 'pub')).toEqual(['Wifi']);
    // With no hotel on the venue, the hotel view falls back to the venue's own list instead of
    // showing nothing.
    expect(facilityLabels({ ...venue, hotel: null }, 'hotel')).toEqual(['Wifi']);
  });
});

describe('status notices', () => {
  it('shows an ISO date as day, short month and year, other notices unchanged', () => {
    expect(formatVenueNotice('2026-01-05')).toBe('5 Jan 2026');
    expect(formatVenueNotice('Closed for refurbishment')).toBe('Closed for refurbishment');
    render(<VenueStatusNotice type="close" notice="2026-01-05" />);
    expect(screen.getByText('Reopening 5 Jan 2026')).toBeInTheDocument();
  });

  // Covers padded days, leap days (29 February exists in 2024, not in 2026), impossible months,
  // shorter ISO forms and plain words, so the formatter and the date library must agree on what
  // counts as a date.
  it.each([
    '2026-09-05',
    ' 2026-01-05 ',
    '0001-02-28',
    '2024-02-29',
    '2026-02-29',
    '2026-13-01',
    '2026-1-05',
    '2026-01-05\n',
    '2026',
    '2026-03',
    '20260105',
    '2026-W02',
    '2026-01-05T23:30:00Z',
    '1 January',
  ])('writes %j as the date library does', (notice) => {
    const date = luxon.DateTime.fromISO(notice.trim());
    // An invalid date expects the notice exactly as given, spaces included, not the trimmed copy.
    // Computing the expectation with the library also keeps the row with a UTC time right in any
    // time zone, where the local day may be the 6th.
    const expected = date.isValid ? date.setLocale('en-GB').toFormat('d MMM yyyy') : notice;
    expect(formatVenueNotice(notice, luxon)).toBe(expected);
  });

  it('writes a plain day without the date library, other ISO forms once it is loaded', async () => {
    expect(formatVenueNotice('2026-09-05', null)).toBe(
      luxon.DateTime.fromISO('2026-09-05').setLocale('en-GB').toFormat('d MMM yyyy'),
    );
    // Null stands for a library that is not there yet: a week form then comes back unchanged. Week
    // 2 of 2026 starts on Monday 5 January, which the rendered notice reaches later, hence the
    // awaited lookup.
    expect(formatVenueNotice('2026-W02', null)).toBe('2026-W02');
    render(<VenueStatusNotice type="open" notice="2026-W02" />);
    expect(await screen.findByText('Opening 5 Jan 2026')).toBeInTheDocument();
  });

  it('shows the notice as text, never as markup', () => {
    const { container } = render(<VenueStatus type="open" notice={'<img src=x onerror="alert(1)">'} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('Opening <img src=x onerror="alert(1)">')).toBeInTheDocument();
  });

  it('shows only the icon without a notice', () => {
    const { container } = render(<VenueStatus type="close" />);
    expect(container.querySelector('.venue-status-notice')).toBeNull();
    expect(container.querySelector('ion-icon')).not.toBeNull();
  });
});

describe('detail page rules', () => {
  const base = {
    temporaryClosed: null,
    openingSoon: null,
    hotel: { temporaryClosed: null },
  } as unknown as Venue;
  // Each view looks at its own closure: a closed pub does not close its open hotel. An
  // opening-soon venue counts as closed even in the hotel view. The constant assertion keeps "pub"
  // and "hotel" as literal types for the call.
  it.each([
    ['open venue, pub view', base, 'pub', false],
    ['closed pub, pub view', { ...base, temporaryClosed: { closureNotice: 'x' } }, 'pub', true],
    [
      'closed pub, open hotel, hotel view',
      { ...base, temporaryClosed: { closureNotice: 'x' } },
      'hotel',
      false,
    ],
    [
      'closed hotel, hotel view',
      { ...base, hotel: { temporaryClosed: { closureNotice: 'x' } } },
      'hotel',
      true,
    ],
    ['opening soon, hotel view', { ...base, openingSoon: { openingNotice: 'x' } }, 'hotel', true],
  ] as const)('%s: closed %s', (_case, venue, view, closed) => {
    expect(isClosedForView(venue as Venue, view)).toBe(closed);
  });

  it.each([
    [true, 'pub', "You've visited this pub"],
    [false, 'pub', 'Have you visited this pub?'],
    [true, 'hotel', "You've stayed at this hotel"],
    [false, 'hotel', 'Have you stayed at this hotel?'],
  ] as const)('visited %s in the %s view reads %s', (marked, view, text) => {
    expect(visitedText(marked, view)).toBe(text);
  });
});
