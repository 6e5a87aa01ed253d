/*
 * Turns an address record into text, on one line with commas or over several lines. `addressLines`
 * picks the fields of the chosen display, drops the blank ones and decodes their entities; the
 * component just joins what it gets.
 */
import { Fragment, type CSSProperties } from 'react';
import type { VenueAddress as Address } from '../../services/types';

export const ADDRESS_PARTS = {
  full: ['line1', 'line2', 'line3', 'town', 'county', 'postcode'],
  reduced: ['line1', 'line2', 'town', 'postcode'],
  minimal: ['line1', 'line2', 'town'],
} as const;

export type AddressDisplay = keyof typeof ADDRESS_PARTS;

/**
 * Made at the first text that needs it, then reused for all later ones.
 */
let decoder: HTMLTextAreaElement | null = null;
/** Turns character entities ("&amp;") into their characters; the result is plain text, never markup. */
export function decodeEntities(text: string): string {
  // Text without "&" has nothing to decode, and without a document there is nothing to decode
  // with: both come back unchanged.
  if (!text.includes('&') || typeof document === 'undefined') return text;
  decoder ??= document.createElement('textarea');
  // A textarea takes its content as characters: "<b>" stays text, while "&amp;" is read back as
  // "&".
  decoder.innerHTML = text;
  return decoder.value;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function addressLines(
  address: Partial<Address> | null | undefined,
  { display = 'full', showCountry = false }: { display?: AddressDisplay; showCountry?: boolean } = {},
): string[] {
  if (!address) return [];
  // Blank fields go before the joining, so no empty line or double comma appears: line1 "1 High
  // Street", line2 "" and town "Town" give "1 High Street, Town".
  const parts: string[] = ADDRESS_PARTS[display].map((field) => address[field]).filter(hasText);
  if (showCountry && hasText(address.country?.name)) parts.push(address.country.name);
  return parts.map(decodeEntities);
}

export interface VenueAddressProps {
  address?: Partial<Address> | null;
  multiline?: boolean;
  display?: AddressDisplay;
  showCountry?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function VenueAddress({
  address,
  multiline = false,
  display = 'full',
  showCountry = false,
  className,
  style,
}: VenueAddressProps) {
  const lines = addressLines(address, { display, showCountry });
  return (
    <span className={className ?? 'venue-address'} style={style}>
      {multiline
        ? lines.map((line, index) => (
            <Fragment key={index}>
              {index > 0 && <br />}
              {line}
            </Fragment>
          ))
        : lines.join(', ')}
    </span>
  );
}
