import { appConfig } from '../../config/appConfig';
import { promiseWithTimeout } from '../../core/time';

/** What the card's issuer is told of the browser for 3-D Secure. */
export interface ThreeDsBrowserInfo {
  acceptHeaders: string;
  ipAddress: string;
  javaEnabled: boolean;
  javaScriptEnabled: boolean;
  language: string;
  colorDepth: number;
  screenHeight: number;
  screenWidth: number;
  timeZoneOffset: string;
  userAgent: string;
}

export const THREEDS_ACCEPT_HEADERS =
  'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,image/apng,*/*;q=0.8,application/signed-exchange;v=b3;q=0.7';

// The echo service only has to say one address; a slow one must not hold the payment dialog.
const IP_ECHO_TIMEOUT_MS = 10_000;

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const IPV6_CHARACTERS = /^[0-9a-f:.]+$/i;

function isIpv6(text: string): boolean {
  if (!IPV6_CHARACTERS.test(text) || !text.includes(':')) return false;
  try {
    // The address parser knows every short form; the text itself is kept as the service gave it.
    new URL(`http://[${text}]/`);
    return true;
  } catch {
    return false;
  }
}

/** The echo service's answer as an address: a valid IPv4 or IPv6 address, whole, or "" for anything else. */
export function ipAddressOf(answer: unknown): string {
  if (typeof answer !== 'string') return '';
  const text = answer.trim();
  const v4 = IPV4.exec(text);
  if (v4) return v4.slice(1).every((part) => Number(part) <= 255) ? text : '';
  return isIpv6(text) ? text : '';
}

/** The caller's public address as the echo service sees it; an unreachable or failing service throws. */
export async function fetchIpAddress(url: string = appConfig.payment.ipEchoUrl): Promise<string> {
  const controller = new AbortController();
  try {
    // The limit covers the whole answer, its body too: a reply that stalls mid-way must not hold a payment.
    const text = await promiseWithTimeout(
      (async () => {
        const reply = await fetch(url, { signal: controller.signal, credentials: 'omit' });
        if (!reply.ok) throw new Error(`The IP-echo service answered ${reply.status}`);
        return reply.text();
      })(),
      IP_ECHO_TIMEOUT_MS,
    );
    return ipAddressOf(text);
  } finally {
    controller.abort();
  }
}

function javaEnabled(): boolean {
  try {
    const ask = (navigator as { javaEnabled?: () => unknown }).javaEnabled;
    return typeof ask === 'function' ? ask.call(navigator) === true : false;
  } catch {
    return false;
  }
}

const wholeNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The browser details for 3-D Secure; fails when the IP-echo service cannot be asked. */
export async function threeDsBrowserInfo(
  ipEchoUrl: string = appConfig.payment.ipEchoUrl,
): Promise<ThreeDsBrowserInfo> {
  const ipAddress = await fetchIpAddress(ipEchoUrl);
  return {
    acceptHeaders: THREEDS_ACCEPT_HEADERS,
    ipAddress,
    javaEnabled: javaEnabled(),
    javaScriptEnabled: true,
    language: navigator.language ?? '',
    colorDepth: wholeNumber(screen.colorDepth),
    screenHeight: wholeNumber(screen.availHeight),
    screenWidth: wholeNumber(screen.availWidth),
    // The clock gives minutes west of UTC; the issuer wants them east (60 in British Summer Time).
    timeZoneOffset: String(-new Date().getTimezoneOffset() || 0),
    userAgent: navigator.userAgent ?? '',
  };
}
