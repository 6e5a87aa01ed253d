import { escapeRegExpWord } from '../../core/helpers';
import type { Menu, MenuItem, SearchTerm } from '../../services/types';
import { isProduct, type MenuEntry } from '../filters/menuFilterLogic';

export const INPUT_DEBOUNCE = 300;
export const SEARCH_HISTORY_LENGTH = 10;

/** The products of the menus' visible categories for which the predicate holds, once each, by id. */
export function performMenuSearch(
  menus: Menu | Menu[] | null | undefined,
  predicate: (item: MenuItem, index: number) => boolean,
): MenuItem[] | undefined {
  if (!menus) return undefined;
  const list = Array.isArray(menus) ? menus : [menus];
  const found = new Map<number, MenuItem>();
  let index = 0;
  for (const menu of list)
    for (const category of menu?.categories?.visible ?? [])
      for (const group of category.itemGroups ?? [])
        for (const entry of group.items as MenuEntry[]) {
          if (!isProduct(entry)) continue;
          if (!found.has(entry.id) && predicate(entry, index)) found.set(entry.id, entry);
          index += 1;
        }
  return [...found.values()].sort((a, b) => a.id - b.id);
}

/** The name pattern of a term: none under three characters (trimmed); the text as typed otherwise. */
export function searchPattern(term: string | null | undefined): RegExp | null {
  if (!term || term.trim().length < 3) return null;
  return new RegExp(escapeRegExpWord(term), 'i');
}

/** Product ids promoted for the term (equal to one keyword), each with its lowest sort order. */
export function promotedProducts(
  searchTerms: SearchTerm[] | null | undefined,
  term: string,
): Map<number, number> {
  const wanted = term.toLowerCase();
  const promoted = new Map<number, number>();
  if (!wanted) return promoted;
  for (const entry of searchTerms ?? []) {
    if (!entry.keywords.some((keyword) => keyword.toLowerCase() === wanted)) continue;
    for (const id of entry.products) {
      const productId = Number(id);
      const current = promoted.get(productId);
      if (current === undefined || entry.sortOrder < current) promoted.set(productId, entry.sortOrder);
    }
  }
  return promoted;
}

/** Promoted products (sort order other than 0) first by sort order, then the rest in result order. */
export function orderSearchResults(items: MenuItem[], promoted: Map<number, number>): MenuItem[] {
  const rank = (item: MenuItem) => promoted.get(item.id) ?? 0;
  const first = items.filter((item) => rank(item) !== 0).sort((a, b) => rank(a) - rank(b));
  return [...first, ...items.filter((item) => rank(item) === 0)];
}

/** Only a term a pattern is made from is reported as a search. */
export const isLoggedSearch = (term: string) => searchPattern(term) !== null;

/** The history after committing a term: kept only when it found something. */
export function historyAfterCommit(history: readonly string[], term: string, found: number): string[] {
  return term.trim() && found > 0 ? nextSearchHistory(history, term) : [...history];
}

/** The history after committing a term: the trimmed term first, ten distinct entries at most. */
export function nextSearchHistory(history: readonly string[], term: string): string[] {
  const trimmed = term.trim();
  if (!trimmed) return [...history];
  return [trimmed, ...history.filter((entry) => entry !== trimmed)].slice(0, SEARCH_HISTORY_LENGTH);
}

/** The term from a location's fragment; text that does not decode counts as no term. */
export function termFromHash(hash: string | null | undefined): string {
  const raw = (hash ?? '').replace(/^#/, '');
  if (!raw) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return '';
  }
}

/** Promoted terms as the server sent them, without entries of the wrong shape. */
export function checkedSearchTerms(payload: unknown): SearchTerm[] {
  if (!Array.isArray(payload)) return [];
  return payload.flatMap((entry) => {
    const record = entry as Partial<SearchTerm> | null;
    if (!record || !Array.isArray(record.keywords) || !Array.isArray(record.products)) return [];
    const keywords = record.keywords.filter((keyword): keyword is string => typeof keyword === 'string');
    const products = record.products.filter((id) => Number.isFinite(Number(id)));
    const sortOrder = typeof record.sortOrder === 'number' ? record.sortOrder : 0;
    return [{ ...record, keywords, products, sortOrder } as SearchTerm];
  });
}
