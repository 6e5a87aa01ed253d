import type { Transaction } from './transactions';

/** Text placed into the page: every character that HTML gives a meaning is written as an entity. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

export function formatAmount(amount: number, currency: string): string {
  try {
    return new Intl.NumberFormat('en-GB', { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f1ea;color:#1d1d1b}
main{max-width:28rem;margin:0 auto;padding:1.5rem}
h1{font-size:1.5rem;margin:0 0 1rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem;margin:0 0 1.5rem}
dt{font-weight:600}dd{margin:0}
.actions{display:flex;flex-direction:column;gap:.75rem}
button{font:inherit;font-size:1.125rem;padding:.875rem 1rem;border-radius:.5rem;border:2px solid #1d1d1b;cursor:pointer;width:100%}
button:focus-visible{outline:3px solid #0b57d0;outline-offset:2px}
.pay{background:#1f5c3a;border-color:#1f5c3a;color:#fff}
.decline{background:#fff;color:#8a1c1c;border-color:#8a1c1c}
.cancel{background:#fff;color:#1d1d1b}
.note{font-size:.875rem;margin-top:1.5rem}
`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

const METHOD_NAMES: Record<string, string> = { card: 'Card payment', paypal: 'PayPal', payit: 'Pay by bank' };

/** The gateway's (or the bank's) payment page: the order's amount and the three answers a guest can give. */
export function gatewayPage(transaction: Transaction, actionBase: string): string {
  const method = METHOD_NAMES[transaction.method] ?? 'Payment';
  // The bank's own page asks to approve the payment rather than to pay.
  const bank = transaction.method === 'payit';
  const form = (action: string, label: string, className: string) =>
    `<form method="post" action="${escapeHtml(`${actionBase}/${action}`)}"><button type="submit" class="${className}">${label}</button></form>`;
  return page(
    `${method} - Brackenmoor Taverns test gateway`,
    `<h1>${escapeHtml(method)}</h1>
<dl>
<dt>Pay to</dt><dd>${escapeHtml(transaction.venueName)}</dd>
<dt>Table</dt><dd>${escapeHtml(String(transaction.table))}</dd>
<dt>Amount</dt><dd>${escapeHtml(formatAmount(transaction.amount, transaction.currency))}</dd>
</dl>
<div class="actions">
${form('pay', bank ? 'Approve' : 'Pay', 'pay')}
${form('decline', bank ? 'Reject' : 'Decline', 'decline')}
${form('cancel', 'Cancel', 'cancel')}
</div>
<p class="note">This is the local test gateway: no money is taken.</p>`,
  );
}

/** A page for a payment that cannot be shown or answered. */
export function messagePage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`);
}

/** The gateway's own page rules: its inline style, forms posting to itself, and the way back. */
export function gatewayCsp(formTargets: string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `form-action 'self' ${formTargets.join(' ')}`.trim(),
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
