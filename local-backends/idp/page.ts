/*
 * Builds the HTML of the sign-in form and of plain message pages, each paired with the
 * Content-Security-Policy value that fits it. Both exported page builders assemble a body and pass
 * it to one shared template, which adds the styles and a fresh nonce. The body goes into that
 * template unescaped, so the builders escape free text beforehand. A caller has to send `csp` with
 * the very `html` it came with, because the nonce in the two must agree.
 */
import { randomBytes } from 'node:crypto';
import { PROVIDER_NAMES, type ProviderName } from './users';

const PROVIDER_LABELS: Record<ProviderName, string> = {
  Google: 'Google',
  SignInWithApple: 'Sign in with Apple',
};

/**
 * Replaces the five characters by decimal references, so `a<b` becomes `a&#60;b`. Both quote marks
 * are covered, which lets the result stand in quoted attributes as well as in text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export interface PageResult {
  html: string;
  /** The page loads nothing from outside and runs no script; only its own style block is allowed. */
  csp: string;
}

function page(title: string, body: string): PageResult {
  const nonce = randomBytes(16).toString('base64');
  const style = `
    body { font-family: system-ui, sans-serif; margin: 0; background: #f4f1ea; color: #1c1b19; }
    main { max-width: 26rem; margin: 2.5rem auto; padding: 1.5rem; background: #fff; border-radius: 8px;
      box-shadow: 0 1px 4px rgb(0 0 0 / 20%); }
    h1 { font-size: 1.4rem; margin-top: 0; }
    label { display: block; font-weight: 600; margin: 1rem 0 0.25rem; }
    input[type='text'], input[type='email'] { width: 100%; box-sizing: border-box; padding: 0.6rem;
      font-size: 1rem; border: 1px solid #6b665c; border-radius: 4px; }
    fieldset { border: 1px solid #6b665c; border-radius: 4px; margin: 1rem 0 0; }
    fieldset label, .check label { display: inline; font-weight: 400; margin: 0 0 0 0.35rem; }
    .check { margin-top: 1rem; }
    .hint { color: #4a463f; font-size: 0.9rem; margin: 0.25rem 0 0; }
    .error { color: #a30f0f; font-weight: 600; }
    .actions { display: flex; gap: 0.75rem; margin-top: 1.5rem; }
    button { font-size: 1rem; padding: 0.65rem 1.2rem; border-radius: 4px; border: 1px solid #2b4d2f;
      cursor: pointer; }
    button.primary { background: #2b4d2f; color: #fff; }
    button.secondary { background: #fff; color: #2b4d2f; }
    :focus-visible { outline: 3px solid #1a5fb4; outline-offset: 2px; }`;
  const html = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">${style}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
  // `base-uri` and `frame-ancestors` do not fall back to `default-src`, so they need their own
  // entries. Form submission is not governed by `default-src` either, so the sign-in form can
  // still post.
  const csp = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { html, csp };
}

export interface LoginPageInput {
  action: string;
  /** The provider the app asked for; none lets the person choose. */
  identityProvider?: ProviderName;
  username?: string;
  email?: string;
  error?: string;
}

export function loginPage({ action, identityProvider, username = '', email = '', error }: LoginPageInput) {
  const errorId = 'sign-in-error';
  // Links the user name field to the error paragraph for screen readers; without an error both are
  // left out.
  const invalid = error ? ` aria-invalid="true" aria-describedby="${errorId}"` : '';
  // Either branch posts a field called `provider`. The first radio button starts checked, so the
  // order of `PROVIDER_NAMES` sets the default.
  const providerPart = identityProvider
    ? `<p>Signing in with <strong>${escapeHtml(PROVIDER_LABELS[identityProvider])}</strong>.</p>
<input type="hidden" name="provider" value="${identityProvider}">`
    : `<fieldset>
<legend>Sign in with</legend>
${PROVIDER_NAMES.map(
  (name, index) =>
    `<div><input type="radio" id="provider-${name}" name="provider" value="${name}"${index === 0 ? ' checked' : ''}><label for="provider-${name}">${escapeHtml(PROVIDER_LABELS[name])}</label></div>`,
).join('\n')}
</fieldset>`;
  // Cancel carries `formnovalidate` because the required user name would otherwise stop the
  // browser from submitting an empty form. Both buttons post `action`, and its value tells them
  // apart.
  return page(
    'Sign in – Brackenmoor Taverns (local)',
    `<h1>Sign in to Brackenmoor Taverns</h1>
<p class="hint">This is the local stand-in for the sign-in service. Any user name works.</p>
${error ? `<p id="${errorId}" class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${escapeHtml(action)}">
${providerPart}
<label for="username">User name</label>
<input type="text" id="username" name="username" value="${escapeHtml(username)}" required maxlength="64" autocomplete="username" autofocus${invalid}>
<label for="email">E-mail (optional)</label>
<input type="email" id="email" name="email" value="${escapeHtml(email)}" maxlength="255" autocomplete="email">
<div class="check"><input type="checkbox" id="returning" name="returning" value="yes"><label for="returning">An existing account (made long ago)</label></div>
<div class="actions">
<button type="submit" class="primary" name="action" value="sign-in">Sign in</button>
<button type="submit" class="secondary" name="action" value="cancel" formnovalidate>Cancel</button>
</div>
</form>`,
  );
}

/**
 * The title is escaped here for the heading and separately in `page` for the title element, so it
 * should be passed in raw.
 */
export function messagePage(title: string, message: string): PageResult {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}
