import { randomBytes } from 'node:crypto';
import { isRecord } from '../http';
import { escapeHtml, formatAmount, page } from './gateway';
import type { ThreeDs, Transaction } from './transactions';

/** Where the issuer's pages live and where their results go back to, below the payment area. */
export const THREEDS_PATHS = {
  method: '/payment/3ds/method',
  methodResult: '/payment/3ds/method-result',
  challenge: '/payment/3ds/challenge',
  challengeResult: '/payment/3ds/challenge-result',
} as const;

/**
 * The issuer stands on a second origin of this server: the other loopback name for the same port, so
 * that the frames the app opens really are cross-origin. Any other host keeps its own origin.
 */
export function issuerOrigin(apiOrigin: string): string {
  const url = new URL(apiOrigin);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

/** Base64 of a JSON text: the form the frames' messages and the 3-D Secure data travel in. */
export function encodeBase64Json(value: unknown, url = false): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString(url ? 'base64url' : 'base64');
}

/** The record inside a base64 (or base64url) JSON text, or null for anything else. */
export function decodeBase64Json(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text || text.length > 10_000) return null;
  // Node's decoder skips stray characters, so the alphabet is checked first.
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(text)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

const newId = () => {
  const hex = randomBytes(16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
};

export function startThreeDs(kind: ThreeDs['kind'], apiOrigin: string, merchantId: string): ThreeDs {
  return { serverTransId: newId(), acsTransId: newId(), kind, state: 'asked', apiOrigin, merchantId };
}

/** What the process call answers when the card needs 3-D Secure. */
export function versioningData(threeDs: ThreeDs) {
  return {
    threeDSMethodURL: `${issuerOrigin(threeDs.apiOrigin)}${THREEDS_PATHS.method}`,
    threeDSMethodDataForm: encodeBase64Json(
      {
        threeDSServerTransID: threeDs.serverTransId,
        threeDSMethodNotificationURL: `${threeDs.apiOrigin}${THREEDS_PATHS.methodResult}`,
      },
      true,
    ),
  };
}

/** The challenge the method step hands the app, which posts it to the challenge page. */
export function challengeMessage(threeDs: ThreeDs) {
  return {
    acsURL: `${issuerOrigin(threeDs.apiOrigin)}${THREEDS_PATHS.challenge}`,
    base64EncodedChallengeRequest: encodeBase64Json(
      {
        threeDSServerTransID: threeDs.serverTransId,
        acsTransID: threeDs.acsTransId,
        messageType: 'CReq',
        messageVersion: '2.2.0',
        challengeWindowSize: '05',
      },
      true,
    ),
  };
}

/** The gateway's result of an authentication that has ended. */
export function resultMessage(threeDs: ThreeDs) {
  const data = encodeBase64Json({
    threeDSServerTransID: threeDs.serverTransId,
    transStatus: threeDs.state === 'authenticated' ? 'Y' : 'N',
  });
  return { MID: threeDs.merchantId, Data: data, Len: data.length };
}

const ORIGIN_SYNTAX = /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$/;
// The app's own origins when the transaction does not name its page.
const APP_ANCESTORS = 'http://localhost:* http://127.0.0.1:* https://localhost capacitor://localhost';

/** The page that may frame the 3-D Secure pages: the transaction's own, when it names an app origin. */
function frameAncestors(transaction: Transaction, isAllowedOrigin: (origin: string) => boolean): string {
  const { origin } = transaction;
  return origin && ORIGIN_SYNTAX.test(origin) && isAllowedOrigin(origin) ? origin : APP_ANCESTORS;
}

/** The page that receives the frames' messages: the transaction's page origin, or any when unknown. */
export function messageTarget(transaction: Transaction): string {
  return transaction.origin && ORIGIN_SYNTAX.test(transaction.origin) ? transaction.origin : '*';
}

export interface ThreeDsPage {
  html: string;
  csp: string;
}

function csp(nonce: string | null, formTarget: string | null, ancestors: string): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    `form-action ${formTarget ?? "'none'"}`,
    "base-uri 'none'",
    `frame-ancestors ${ancestors}`,
  ].join('; ');
}

const nonceOf = () => randomBytes(16).toString('base64');

/** The issuer's method page: gathers nothing here, and posts straight back to the gateway's result page. */
export function methodPage(
  transaction: Transaction,
  threeDs: ThreeDs,
  isAllowedOrigin: (origin: string) => boolean,
): ThreeDsPage {
  const nonce = nonceOf();
  const action = `${threeDs.apiOrigin}${THREEDS_PATHS.methodResult}`;
  const data = encodeBase64Json({ threeDSServerTransID: threeDs.serverTransId }, true);
  const html = page(
    'Checking your card',
    `<h1>Checking your card</h1>
<form id="method" method="post" action="${escapeHtml(action)}">
<input type="hidden" name="threeDSMethodData" value="${escapeHtml(data)}">
<noscript><button type="submit">Continue</button></noscript>
</form>
<script nonce="${nonce}">document.getElementById('method').submit();</script>`,
  );
  return { html, csp: csp(nonce, threeDs.apiOrigin, frameAncestors(transaction, isAllowedOrigin)) };
}

/** The issuer's challenge: the guest approves or rejects the payment. */
export function challengePage(
  transaction: Transaction,
  threeDs: ThreeDs,
  isAllowedOrigin: (origin: string) => boolean,
): ThreeDsPage {
  const action = `${threeDs.apiOrigin}${THREEDS_PATHS.challengeResult}`;
  const html = page(
    'Confirm your payment - Brackenmoor test bank',
    `<h1>Confirm your payment</h1>
<dl>
<dt>Pay to</dt><dd>${escapeHtml(transaction.venueName)}</dd>
<dt>Amount</dt><dd>${escapeHtml(formatAmount(transaction.amount, transaction.currency))}</dd>
</dl>
<form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="threeDSServerTransID" value="${escapeHtml(threeDs.serverTransId)}">
<input type="hidden" name="acsTransID" value="${escapeHtml(threeDs.acsTransId)}">
<div class="actions">
<button type="submit" name="transStatus" value="Y" class="pay">Approve</button>
<button type="submit" name="transStatus" value="N" class="decline">Reject</button>
</div>
</form>
<p class="note">This is the local test bank: no money is taken.</p>`,
  );
  return { html, csp: csp(null, threeDs.apiOrigin, frameAncestors(transaction, isAllowedOrigin)) };
}

/**
 * The gateway's result page inside the frame: it hands the app the base64 JSON message. The message and
 * its target ride in attributes, so the script itself holds nothing from the request.
 */
export function notificationPage(
  transaction: Transaction,
  message: Record<string, unknown>,
  heading: string,
  isAllowedOrigin: (origin: string) => boolean,
): ThreeDsPage {
  const nonce = nonceOf();
  const html = page(
    heading,
    `<h1>${escapeHtml(heading)}</h1>
<p id="threeds-result" data-message="${escapeHtml(encodeBase64Json(message))}" data-target="${escapeHtml(messageTarget(transaction))}">You can return to the payment.</p>
<script nonce="${nonce}">var r=document.getElementById('threeds-result');window.parent.postMessage(r.dataset.message,r.dataset.target);</script>`,
  );
  return { html, csp: csp(nonce, null, frameAncestors(transaction, isAllowedOrigin)) };
}

/** A page for a card check that cannot go on, which the app's frame may show. */
export function errorPage(title: string, message: string): ThreeDsPage {
  return {
    html: page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>`),
    csp: csp(null, null, APP_ANCESTORS),
  };
}
