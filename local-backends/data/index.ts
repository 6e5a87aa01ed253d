/*
 * Assembles one object of demo data for a given day, origin, franchise and chain. Venues, content
 * and settings are built at once, while tables, menus and a venue's ales are worked out when a
 * caller passes in a venue, usually found by its ref first. The ref index and the menu cache live
 * in the closure, so each call starts with fresh ones.
 */
import type { DateTime } from 'luxon';
import { alesForVenue, ALES, type Ale } from './ales';
import { buildContent, type DemoContent } from './content';
import { buildLargeChain } from './largeChain';
import { buildSalesAreaMenus, type SalesAreaMenus } from './menus';
import { withRelatedProducts } from './related';
import { buildTables, type Table } from './tables';
import { assetUrls, type AssetUrls } from './urls';
import { buildVenues, type ServerVenue } from './venues';

export interface AppSettings {
  minVersion: string;
  features: { missedOffersEnabled: boolean };
  urls: { hotels: string };
}

export interface DemoData {
  franchise: string;
  urls: AssetUrls;
  venues: ServerVenue[];
  venueByRef: (ref: string | number) => ServerVenue | undefined;
  tables: (venue: ServerVenue) => Table[];
  /** Menus of one sales area of a venue; undefined when the venue has no such area. */
  menus: (venue: ServerVenue, salesAreaId: number) => SalesAreaMenus | undefined;
  ales: Ale[];
  alesByVenue: (venue: ServerVenue) => Ale[];
  content: DemoContent;
  appSettings: AppSettings;
  waitTimes: { food: number | null; drink: number | null };
}

export function buildDemoData({
  today,
  origin,
  franchise,
  chain = 'demo',
}: {
  today: DateTime;
  origin: string;
  franchise: string;
  chain?: 'demo' | 'large';
}): DemoData {
  const urls = assetUrls(origin);
  const venues = (chain === 'large' ? buildLargeChain : buildVenues)(today, urls, franchise);
  // Refs are indexed as text, so 1001 and "1001" find the same venue.
  const byRef = new Map(venues.map((venue) => [String(venue.venueRef), venue]));
  // Keyed by the sales area id alone, which relies on an id belonging to one venue only.
  const menuCache = new Map<number, SalesAreaMenus>();

  return {
    franchise,
    urls,
    venues,
    venueByRef: (ref) => byRef.get(String(ref)),
    tables: buildTables,
    menus: (venue, salesAreaId) => {
      // The position is needed as well as the match: the area at index 0 gets a fuller set of
      // menus than later ones.
      const areaIndex = venue.salesAreas.findIndex((area) => area.id === salesAreaId);
      if (areaIndex < 0) return undefined;
      let menus = menuCache.get(salesAreaId);
      if (!menus) {
        menus = withRelatedProducts(
          buildSalesAreaMenus(
            {
              franchise,
              venueRef: venue.venueRef,
              salesAreaId,
              currency: venue.currency.currencyCode,
              image: (name) => urls.image(name, 800, 450),
            },
            areaIndex,
          ),
        );
        menuCache.set(salesAreaId, menus);
      }
      // Later calls get this same object, so a change made to it by a caller stays in the cache.
      return menus;
    },
    ales: ALES,
    alesByVenue: (venue) => alesForVenue(venue.venueRef),
    content: buildContent(today, urls),
    appSettings: {
      minVersion: '6.0.0',
      features: { missedOffersEnabled: true },
      urls: { hotels: urls.page('hotels') },
    },
    waitTimes: { food: 15, drink: null },
  };
}
