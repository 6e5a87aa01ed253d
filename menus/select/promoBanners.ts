import type { GeocodedLocation, PromoBanner } from '../../services/types';

/** The banners for the guest's country (untagged ones always; tagged ones whose label begins it), up to the limit. */
export function bannersForCountry(
  banners: PromoBanner[],
  location: GeocodedLocation | null,
  limit?: number,
): PromoBanner[] {
  const country = location?.country?.toLowerCase() ?? null;
  const kept = banners.filter((banner) => {
    const countries = Array.isArray(banner.countries) ? banner.countries : [];
    if (!countries.length) return true;
    if (!country) return false;
    return countries.some(
      (entry) =>
        typeof entry?.label === 'string' && entry.label && country.startsWith(entry.label.toLowerCase()),
    );
  });
  return limit ? kept.slice(0, limit) : kept;
}

export type BannerTarget =
  { kind: 'route'; path: string } | { kind: 'browser'; url: string } | { kind: 'none' };

/**
 * Where a banner's address leads: a path of the app is pushed as a route, a web address opens in the
 * browser, anything else (another scheme, a protocol-relative address, a missing one) is ignored.
 */
export function bannerTarget(url: unknown): BannerTarget {
  if (typeof url !== 'string') return { kind: 'none' };
  const address = url.trim();
  if (address.startsWith('/') && !address.startsWith('//') && !address.includes('\\'))
    return { kind: 'route', path: address };
  try {
    const { protocol } = new URL(address);
    if (protocol === 'https:' || protocol === 'http:') return { kind: 'browser', url: address };
  } catch {
    // not an address
  }
  return { kind: 'none' };
}
