import { localDayStart } from '../../core/dates';
import type {
  ClosureDates,
  ServerOpeningDay,
  ServerOpeningTimes,
  Table,
  Venue,
  VenueAddress,
  VenueHotel,
  WaitTimes,
} from '../types';
import {
  isBoolean,
  isFilledText,
  isId,
  isNumber,
  isServerRecord,
  isText,
  MemberReader,
  setOptional,
  warnDropped,
  warnReplaced,
  type ServerRecord,
} from './serverRecord';

export const OPENING_DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

const TEMPORARY_CLOSED_STATUSES = ['closed_part', 'closed_temporary'];

const PAYMENT_METHODS = ['card', 'paypal', 'applePay', 'googlePay', 'payit'] as const;

const ADDRESS_LINES = ['line1', 'line2', 'line3', 'town', 'county', 'postcode'] as const;

// Only the chain's home currency is safe to assume; prices carry their own currency.
const DEFAULT_CURRENCY = { currencyCode: 'GBP', countryCode: 'GB' };

/** The entries of `days` or `dates` that are records; the members of each keep only their own types. */
export function serverOpeningDays(value: unknown, reader?: MemberReader): Record<string, ServerOpeningDay> {
  const days: Record<string, ServerOpeningDay> = {};
  if (!isServerRecord(value)) return days;
  for (const [key, entry] of Object.entries(value)) {
    if (!isServerRecord(entry)) {
      reader?.note(`openingTimes.${key}`);
      continue;
    }
    const day = new MemberReader(entry, reader?.replaced ?? [], `openingTimes.${key}.`);
    const checked: ServerRecord = { ...entry };
    setOptional(checked, 'open', day.optional('open', isText));
    setOptional(checked, 'close', day.optional('close', isText));
    setOptional(checked, 'label', day.optional('label', isText));
    setOptional(checked, 'isClosed', day.optional('isClosed', isBoolean));
    days[key] = checked as ServerOpeningDay;
  }
  return days;
}

/** The server's opening-time texts with members of the wrong type left out. */
function serverOpeningTimes(value: unknown, reader: MemberReader): ServerOpeningTimes {
  if (!isServerRecord(value)) {
    if (value !== undefined && value !== null) reader.note('openingTimes');
    return {};
  }
  const times: ServerRecord = { ...value };
  for (const member of ['days', 'dates'] as const) {
    if (isServerRecord(value[member])) times[member] = serverOpeningDays(value[member], reader);
    else {
      if (value[member] !== undefined && value[member] !== null) reader.note(`openingTimes.${member}`);
      delete times[member];
    }
  }
  return times as ServerOpeningTimes;
}

function coordinatesOf(address: unknown): { latitude: number; longitude: number } | null {
  const location = isServerRecord(address) ? address.location : undefined;
  if (!isServerRecord(location) || !isNumber(location.latitude) || !isNumber(location.longitude)) return null;
  return { latitude: location.latitude, longitude: location.longitude };
}

function checkedAddress(reader: MemberReader): VenueAddress {
  const address = reader.child('address');
  const checked: ServerRecord = { ...address.source };
  for (const line of ADDRESS_LINES) setOptional(checked, line, address.optional(line, isText));
  const country = address.record('country');
  if (country && isText(country.source.code)) {
    checked.country = { ...country.source, name: country.required('name', isText, '') };
  } else {
    if (country) address.note('country');
    delete checked.country;
  }
  return venueTransformAddress(checked);
}

export function venueTransformAddress(address: ServerRecord | null | undefined): VenueAddress {
  const source = isServerRecord(address) ? address : {};
  const location = isServerRecord(source.location) ? source.location : {};
  return { ...source, location: { ...location, distance: null } } as VenueAddress;
}

/** Closure dates with text members only; anything but a record is no closure dates. */
function checkedClosureDates(reader: MemberReader, name: string): ClosureDates | null {
  const dates = reader.record(name);
  if (!dates) return null;
  const checked: ServerRecord = { ...dates.source };
  for (const member of ['closingDate', 'openingDate', 'openingNotes'] as const) {
    if (dates.has(member)) checked[member] = dates.optional(member, isText) ?? null;
  }
  return checked as ClosureDates;
}

function notice(closureDates: ClosureDates) {
  return closureDates.openingDate || closureDates.openingNotes;
}

export function venueTransformTemporaryClosed(
  status: unknown,
  closureDates: ClosureDates | null | undefined,
): { closureNotice: string | null | undefined } | null {
  if (typeof status !== 'string' || !TEMPORARY_CLOSED_STATUSES.includes(status) || !closureDates) return null;
  if (typeof closureDates.closingDate !== 'string') return null;
  // The venue list reads this for every venue: a plain day, read without the date library.
  const closing = localDayStart(closureDates.closingDate);
  if (!closing) return null;
  // Closed once the closing day has begun.
  return closing.getTime() < Date.now() ? { closureNotice: notice(closureDates) } : null;
}

export function venueTransformOpeningSoon(
  status: unknown,
  closureDates: ClosureDates | null | undefined,
): { openingNotice: string | null | undefined } | null {
  if (status !== 'opening_soon' || !closureDates) return null;
  return { openingNotice: notice(closureDates) };
}

function checkedHotel(reader: MemberReader, status: string): VenueHotel | null {
  const hotel = reader.record('hotel');
  if (!hotel) return null;
  const checked: ServerRecord = { ...hotel.source };
  setOptional(checked, 'bookingUrl', hotel.optional('bookingUrl', isText));
  checked.facilities = hotel.list('facilities', isText, { optional: true });
  checked.gallery = hotel.list('gallery', isText, { optional: true });
  checked.contactDetails = checkedContactDetails(hotel);
  const closureDates = checkedClosureDates(hotel, 'closureDates');
  checked.closureDates = closureDates;
  checked.temporaryClosed = venueTransformTemporaryClosed(status, closureDates);
  return checked as VenueHotel;
}

function checkedContactDetails(reader: MemberReader) {
  const contact = reader.child('contactDetails', { optional: true });
  const checked: ServerRecord = { ...contact.source };
  setOptional(checked, 'telephone', contact.optional('telephone', isText));
  return checked;
}

function checkedPaymentConfig(reader: MemberReader) {
  const config = reader.child('paymentConfig');
  const methods = config.child('methods');
  const checked: ServerRecord = { ...config.source };
  checked.methods = Object.fromEntries(
    PAYMENT_METHODS.map((method) => {
      const entry = methods.child(method, { optional: true });
      return [method, { ...entry.source, enabled: entry.optional('enabled', isBoolean) ?? false }];
    }),
  );
  for (const wallet of ['googlePay', 'applePay'] as const) {
    setOptional(checked, wallet, config.optional(wallet, isServerRecord));
  }
  return checked;
}

function checkedCurrency(reader: MemberReader) {
  const currency = reader.child('currency');
  return {
    ...currency.source,
    currencyCode: currency.required('currencyCode', isFilledText, DEFAULT_CURRENCY.currencyCode),
    countryCode: currency.required('countryCode', isFilledText, DEFAULT_CURRENCY.countryCode),
  };
}

function checkedPricing(reader: MemberReader) {
  const pricing = reader.child('pricing', { optional: true });
  const checked: ServerRecord = { ...pricing.source };
  setOptional(checked, 'mixerOffset', pricing.optional('mixerOffset', isNumber));
  const includeDrink = pricing.record('includeDrink');
  if (!includeDrink) delete checked.includeDrink;
  else {
    const drink: ServerRecord = { ...includeDrink.source };
    setOptional(drink, 'offset', includeDrink.optional('offset', isNumber));
    checked.includeDrink = drink;
  }
  return checked;
}

function checkedSelectHandler(reader: MemberReader) {
  const handler = reader.record('selectHandler');
  if (!handler) return { type: 'default' };
  if (!isFilledText(handler.source.type)) {
    handler.note('type');
    return { type: 'default' };
  }
  const checked: ServerRecord = { ...handler.source };
  for (const member of ['title', 'message', 'image'] as const) {
    setOptional(checked, member, handler.optional(member, isText));
  }
  return checked;
}

// Routes carry the reference as digits; text of other shapes could not be routed to.
const isVenueRef = (value: unknown) =>
  (isNumber(value) && Number.isInteger(value)) || (isText(value) && /^\d+$/.test(value));

const isSalesArea = (value: unknown): value is ServerRecord =>
  isServerRecord(value) && isNumber(value.id) && isText(value.name);

/** Why a server venue cannot be used at all, or null when it can. */
function dropReason(server: unknown): string | null {
  if (!isServerRecord(server)) return 'not a record';
  if (!isNumber(server.id)) return 'no numeric id';
  if (!isFilledText(server.franchise)) return 'no franchise';
  if (!isVenueRef(server.venueRef)) return 'no venue reference';
  // A pub without a name cannot be told apart in any list or dialog.
  if (!isFilledText(server.name)) return 'no name';
  // The map, the distances and the directions all need the position.
  if (!coordinatesOf(server.address)) return 'no position';
  return null;
}

function venueLabel(server: unknown): string {
  const ref = isServerRecord(server) ? server.venueRef : undefined;
  return isId(ref) ? `Venue ${String(ref)}` : 'Venue';
}

/** The app venue of a usable server venue; the opening times are done by the caller. */
function checkedVenue(server: ServerRecord): Venue {
  const reader = new MemberReader(server);
  const status = reader.required('status', isText, '');
  const closureDates = checkedClosureDates(reader, 'closureDates');
  const venue: ServerRecord = {
    ...server,
    type: reader.required('type', isText, ''),
    status,
    address: checkedAddress(reader),
    contactDetails: checkedContactDetails(reader),
    currency: checkedCurrency(reader),
    salesAreas: reader.list('salesAreas', isSalesArea),
    // A flag that cannot be read keeps ordering closed rather than open at a venue that takes no orders.
    orderingEnabled: reader.required('orderingEnabled', isBoolean, false),
    paymentConfig: checkedPaymentConfig(reader),
    pricing: checkedPricing(reader),
    displayImages: reader.list('displayImages', isText),
    facilities: reader.list('facilities', isText),
    closureDates,
    openingTimes: serverOpeningTimes(server.openingTimes, reader),
    selectHandler: checkedSelectHandler(reader),
    hotel: checkedHotel(reader, status),
    visited: { pub: false, hotel: false },
    temporaryClosed: venueTransformTemporaryClosed(status, closureDates),
    openingSoon: venueTransformOpeningSoon(status, closureDates),
  };
  setOptional(venue, 'subType', reader.optional('subType', isText));
  setOptional(venue, 'allergensUrl', reader.optional('allergensUrl', isText));
  warnReplaced(venueLabel(server), reader.replaced);
  return venue as Venue;
}

/** The venue with its members checked, opening times as the server sent them; null when it cannot be used. */
export function usableVenue(server: unknown): Venue | null {
  const reason = dropReason(server);
  if (reason) {
    warnDropped(venueLabel(server), reason);
    return null;
  }
  return checkedVenue(server as ServerRecord);
}

/** The venue list, without the venues that cannot be used; opening times stay as the server sent them. */
export function venuesTransform(servers: unknown): Venue[] {
  if (!Array.isArray(servers)) throw new Error('Venue list is not a list');
  return servers.map(usableVenue).filter((venue): venue is Venue => venue !== null);
}

/** A table the app can check, or null: without a number it is no table. */
export function tableTransform(server: unknown): Table | null {
  if (!isServerRecord(server) || !isNumber(server.number)) {
    warnDropped('Table', 'no table number');
    return null;
  }
  const reader = new MemberReader(server);
  const table: ServerRecord = {
    ...server,
    // A table whose state cannot be read takes no orders.
    available: reader.required('available', isBoolean, false),
  };
  setOptional(table, 'salesAreaId', reader.optional('salesAreaId', isId));
  warnReplaced(`Table ${server.number}`, reader.replaced);
  return table as Table;
}

export function tablesTransform(servers: unknown): Table[] {
  if (!Array.isArray(servers)) throw new Error('Table list is not a list');
  return servers.map(tableTransform).filter((table): table is Table => table !== null);
}

/** Wait times in minutes; a wait that is not a number is no estimate. */
export function waitTimesTransform(server: unknown): WaitTimes | null {
  if (server === null || server === undefined) return null;
  if (!isServerRecord(server)) {
    warnDropped('Wait times', 'not a record');
    return null;
  }
  const reader = new MemberReader(server);
  const waitTimes = {
    ...server,
    food: reader.optional('food', isNumber) ?? null,
    drink: reader.optional('drink', isNumber) ?? null,
  };
  warnReplaced('Wait times', reader.replaced);
  return waitTimes;
}
