/*
 * Turns loosely typed server data into content documents, override records, active banners and
 * news articles. Dates are parsed by fromSql where they carry a time and by dayOf where they are
 * plain days, both in luxon's default zone. The override and banner transforms treat a value that
 * is no list as empty, whereas newsTransform throws.
 */
import { DateTime } from 'luxon';
import type { ContentDocument, NewsArticle, PromoBanner, SubCategoryOverride } from '../types';

type ServerRecord = Record<string, unknown>;

/**
 * Gives an invalid DateTime, not null, for a missing or unreadable value, so a caller that cares
 * must check isValid.
 */
function fromSql(value: unknown): DateTime {
  return typeof value === 'string' ? DateTime.fromSQL(value) : DateTime.invalid('missing');
}

/** A content document keeps only its title, content and the update time. */
export function contentJsonTransform<C = string>(server: unknown): ContentDocument<C> {
  const source = (server ?? {}) as ServerRecord;
  const updated = fromSql(source.dateUpdated);
  return {
    title: source.title as string,
    content: source.content as C,
    dateUpdated: source.dateUpdated && updated.isValid ? updated : null,
  };
}

/** Overrides by sub-category key; a later entry with the same key wins. */
export function subCategoryOverridesTransform(server: unknown): Record<string, SubCategoryOverride> {
  const overrides: Record<string, SubCategoryOverride> = {};
  for (const entry of Array.isArray(server) ? server : []) {
    const override = entry as SubCategoryOverride;
    // Keys are stored as text, so 1 and '1' name the same override. Entries without a key are
    // skipped.
    if (override && override.key !== undefined && override.key !== null)
      overrides[String(override.key)] = override;
  }
  return overrides;
}

function dayOf(value: unknown): DateTime | null {
  if (typeof value !== 'string') return null;
  // The whole text must match the format: '2026-12-01' parses, while 'soon' or a value with a time
  // gives null.
  const parsed = DateTime.fromFormat(value, 'y-MM-dd');
  return parsed.isValid ? parsed : null;
}

/** The banners active now, with their start and end days as date-times. */
export function promotionalBannerTransform(server: unknown): PromoBanner[] {
  const now = DateTime.now();
  const banners: PromoBanner[] = [];
  for (const entry of Array.isArray(server) ? server : []) {
    const source = entry as ServerRecord;
    const startAt = dayOf(source.startAt)?.startOf('day') ?? null;
    const endAt = dayOf(source.endAt)?.endOf('day') ?? null;
    // A null limit is open. Taking the start of the first day and the end of the last makes both
    // days count in full.
    if ((startAt === null || startAt < now) && (endAt === null || endAt > now)) {
      // The spread comes first so that the parsed dates replace the server's text; other members,
      // such as campaign, pass through.
      banners.push({ ...source, startAt, endAt } as PromoBanner);
    }
  }
  return banners;
}

export function newsTransform(server: unknown): NewsArticle[] {
  // An article with an unreadable date stays in the list and holds an invalid DateTime, as nothing
  // here filters on the dates.
  if (!Array.isArray(server)) throw new Error('News is not a list');
  return server.map(
    (entry) =>
      ({
        ...(entry as ServerRecord),
        availableFrom: fromSql((entry as ServerRecord).availableFrom),
        expiresAt: fromSql((entry as ServerRecord).expiresAt),
      }) as NewsArticle,
  );
}
