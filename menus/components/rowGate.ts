import type { ReactNode } from 'react';
import { createElement } from 'react';
import { escapeRegExpWord } from '../../core/helpers';

export type RowGate = 'none' | 'outOfStock' | 'age' | 'open';

/** What a tap on a product row does, decided in this order. */
export function rowGate({
  disabled,
  isOutOfStock,
  ageRestriction,
}: {
  disabled?: boolean;
  isOutOfStock?: boolean;
  ageRestriction?: unknown;
}): RowGate {
  if (disabled) return 'none';
  if (isOutOfStock) return 'outOfStock';
  if (typeof ageRestriction === 'number' && ageRestriction > 0) return 'age';
  return 'open';
}

/** Whether a search text highlights: at least one character that is not blank. */
export const highlights = (term: string | null | undefined): term is string => !!term && /\S/.test(term);

/**
 * The text with every occurrence of the term (any case) marked. Built as React text, so nothing of the
 * product's text or the guest's term is ever read as markup.
 */
export function highlightText(text: string | null | undefined, term: string | null | undefined): ReactNode {
  if (!text) return text ?? null;
  if (!highlights(term)) return text;
  const pattern = new RegExp(escapeRegExpWord(term, false), 'gi');
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const at = match.index ?? 0;
    if (!match[0]) break;
    if (at > last) parts.push(text.slice(last, at));
    parts.push(createElement('mark', { key: at }, match[0]));
    last = at + match[0].length;
  }
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}
