/*
 * Checks the text helpers behind a receipt: how a venue name, order id and date become a file
 * name, cache path and share title, and how the style sheet's address is put together. Order dates
 * depend on Luxon's default zone, so the naming tests set it themselves and the teardown puts it
 * back to the system zone.
 */
import { DateTime, Settings } from 'luxon';
import {
  fileNamePart,
  RECEIPT_STYLE,
  receiptCachePath,
  receiptFileName,
  receiptShareTitle,
  styleBase,
  styleHref,
} from './receiptText';

const crown = {
  id: 123456,
  date: DateTime.fromISO('2024-03-05T19:30:00Z'),
  venue: { name: 'The Crown' },
};

afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('receipt names', () => {
  it('names the file and the share after the venue, the order and its local date', () => {
    Settings.defaultZone = 'Europe/London';
    expect(receiptFileName(crown)).toBe('The Crown-receipt-123456-05 March 2024.pdf');
    expect(receiptCachePath(crown)).toBe('receipts/The Crown-receipt-123456-05 March 2024.pdf');
    expect(receiptShareTitle(crown)).toBe('The Crown Receipt 123456');
  });

  it('dates the file by the local day the order was placed', () => {
    Settings.defaultZone = 'Pacific/Auckland';
    // Created after the zone is set, because fromISO converts to the default zone in force at that
    // moment. 11:30 UTC on 31 December is 00:30 on 1 January in Auckland, 13 hours ahead.
    const late = { ...crown, date: DateTime.fromISO('2024-12-31T11:30:00Z') };
    expect(receiptFileName(late)).toBe('The Crown-receipt-123456-01 January 2025.pdf');
  });

  // [venue name from the server, as part of the file name]
  it.each([
    ['The Crown', 'The Crown'],
    ['Fox & Hounds', 'Fox & Hounds'],
    ["St. Mary's Inn", "St. Mary's Inn"],
    ['Bar/Grill', 'Bar Grill'],
    ['../../etc/passwd', 'etc passwd'],
    ['Back\\slash', 'Back slash'],
    ['Line\nbreak\u0000', 'Line break'],
    ['What? "Quoted" <tag>|pipe*:', 'What Quoted tag pipe'],
    ['...', 'Venue'],
    ['', 'Venue'],
    [null, 'Venue'],
  ])('keeps %j as %j', (name, part) => {
    // For '../../etc/passwd' the slashes turn into blanks first, then each '..', and the trim
    // leaves 'etc passwd'. '...' ends up empty, so the fallback 'Venue' is used.
    const cleaned = fileNamePart(name);
    expect(cleaned).toBe(part);
    expect(cleaned).not.toMatch(/[/\\]|\.\./);
  });
});

describe('the receipt style link', () => {
  // [app base path, page address, link address]
  it.each([
    [
      '/',
      'http://127.0.0.1:4173/account/orders/1/receipt',
      'http://127.0.0.1:4173/css/print/orderReceipt.css',
    ],
    [
      '/app/',
      'https://web.example/app/account/orders/1',
      'https://web.example/app/css/print/orderReceipt.css',
    ],
    ['./', 'capacitor://localhost/index.html', 'capacitor://localhost/css/print/orderReceipt.css'],
    ['/', 'https://localhost/account/orders/1/receipt', 'https://localhost/css/print/orderReceipt.css'],
  ])('below base %s on %s is %s', (base, page, href) => {
    // A base of './' resolves against the page's folder, so index.html drops out of the address.
    expect(styleHref(styleBase(base, page), RECEIPT_STYLE)).toBe(href);
  });

  it('adds the separator only when the path has none', () => {
    expect(styleHref('/css', 'print/a.css')).toBe('/css/print/a.css');
    expect(styleHref('/css', '/print/a.css')).toBe('/css/print/a.css');
  });
});
