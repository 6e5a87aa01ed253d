import type { ReactNode } from 'react';
import DOMPurify, { type Config } from 'dompurify';
import parse from 'html-react-parser';

// Server text must not ask for input (a fake card form), restyle the app or lay anything over it.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'label',
  'fieldset',
  'legend',
  'output',
  'dialog',
  'style',
  'link',
  'meta',
  'base',
];
// `id` would let server text take over the app's own element lookups and id styles.
const FORBID_ATTR = ['style', 'id'];
// Controls are dropped with what they hold; a form's or label's prose stays as text.
const ADD_FORBID_CONTENTS = ['button', 'select', 'datalist', 'textarea'];

const SAFE_LINK_PROTOCOLS = ['http:', 'https:', 'mailto:', 'tel:'];

/** An absolute address of a safe kind, or null; relative links would open the app inside itself. */
function safeLink(href: string): string | null {
  try {
    const url = new URL(href);
    return SAFE_LINK_PROTOCOLS.includes(url.protocol) ? href : null;
  } catch {
    return null;
  }
}

// An own instance, so that these hooks never apply to other uses of the library.
const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element) || !node.hasAttribute('href')) return;
  const href = safeLink(node.getAttribute('href') ?? '');
  node.removeAttribute('target');
  node.removeAttribute('rel');
  if (!href) {
    node.removeAttribute('href');
    return;
  }
  // Links leave the app, and the opened page gets no handle back to it.
  node.setAttribute('target', '_blank');
  node.setAttribute('rel', 'noopener noreferrer');
});

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ADD_FORBID_CONTENTS,
};

/** Server HTML made safe: no scripts, handlers, frames, forms or styles; links open outside the app. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return purifier.sanitize(html, CONFIG);
}

/** Server HTML, sanitised, as elements. */
export function htmlToElements(html: string | null | undefined): ReactNode {
  const clean = sanitizeHtml(html);
  return clean ? parse(clean) : null;
}
