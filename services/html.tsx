import type { ReactNode } from 'react';
import DOMPurify from 'dompurify';
import parse from 'html-react-parser';

/** Server HTML made safe: scripts, event handlers and javascript: links never reach the screen. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** The one way server HTML (content pages, FAQ answers, overrides, notices) turns into view. */
export function htmlToView(html: string | null | undefined): ReactNode {
  const clean = sanitizeHtml(html);
  return clean ? parse(clean) : null;
}
