import { DateTime } from 'luxon';
import type { FaqGroup, NewsArticle } from '../services/types';

type Labelled = { countries?: unknown };

/** The country labels of a record; anything but a list of {label} counts as untagged. */
function labelsOf(record: Labelled): string[] {
  if (!Array.isArray(record.countries)) return [];
  return record.countries
    .map((entry: unknown) => (entry as { label?: unknown } | null)?.label)
    .filter((label): label is string => typeof label === 'string');
}

const isUntagged = (record: Labelled) => !Array.isArray(record.countries) || record.countries.length === 0;

/** News for a country: untagged articles and those labelled exactly with it; without a country, all. */
export function newsForCountry<T extends Labelled>(articles: T[], country: string | null | undefined): T[] {
  if (!country) return articles;
  return articles.filter((article) => isUntagged(article) || labelsOf(article).includes(country));
}

/**
 * The FAQ groups of the document's content. A malformed group or question is dropped rather than
 * breaking the screen; a group left without questions is dropped too.
 */
export function faqGroupsFrom(content: unknown): FaqGroup[] {
  if (!Array.isArray(content)) return [];
  const groups: FaqGroup[] = [];
  for (const entry of content) {
    if (!entry || typeof entry !== 'object') continue;
    const source = entry as { group?: unknown; questions?: unknown };
    const questions = (Array.isArray(source.questions) ? source.questions : []).flatMap((item: unknown) => {
      const { question, answer } = (item ?? {}) as { question?: unknown; answer?: unknown };
      if (typeof question !== 'string' || !question.trim()) return [];
      return [{ question, answer: typeof answer === 'string' ? answer : '' }];
    });
    if (questions.length === 0) continue;
    groups.push({ group: typeof source.group === 'string' ? source.group : '', questions });
  }
  return groups;
}

/**
 * Articles that can be listed and opened: a whole-number id (the route finds articles by it), a title
 * and a valid date to file them under. Others are dropped.
 */
export function newsArticlesFrom(articles: unknown): NewsArticle[] {
  if (!Array.isArray(articles)) return [];
  return articles.filter((entry): entry is NewsArticle => {
    if (!entry || typeof entry !== 'object') return false;
    const { id, title, availableFrom } = entry as Partial<NewsArticle>;
    return (
      typeof id === 'number' &&
      Number.isSafeInteger(id) &&
      id > 0 &&
      typeof title === 'string' &&
      title.trim() !== '' &&
      DateTime.isDateTime(availableFrom) &&
      availableFrom.isValid
    );
  });
}

export interface NewsYear {
  year: number;
  articles: NewsArticle[];
}

/** Articles by the year they became available, newest year first and newest first within a year. */
export function groupNewsByYear(articles: NewsArticle[]): NewsYear[] {
  const sorted = [...articles].sort((a, b) => b.availableFrom.toMillis() - a.availableFrom.toMillis());
  const years: NewsYear[] = [];
  for (const article of sorted) {
    const year = article.availableFrom.year;
    const last = years[years.length - 1];
    if (last?.year === year) last.articles.push(article);
    else years.push({ year, articles: [article] });
  }
  return years;
}

/** The article id of the route, or null when it is not a whole number above 0. */
export function parseArticleId(param: string | null | undefined): number | null {
  if (typeof param !== 'string' || !/^\d+$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** A picture address the app may load: http(s) only. */
export function imageSource(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}
