import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../scripts/chromium.mjs';
import { RETURNING_GUEST_SCRIPT } from './probe';

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** What Lighthouse took as the largest paint, to tell a page that showed its content from one that did not. */
  lcpElement: string;
}

export interface LighthouseTarget {
  url: string;
  /** Granted before the audit; the page then reads this position. */
  geolocation?: { latitude: number; longitude: number; accuracy: number };
  /** Text the audited page must show at the end, or the run measured the wrong screen. */
  expectText?: string;
}

/**
 * One Lighthouse mobile performance audit (its default: a mid-range phone, 4× CPU, simulated slow 4G),
 * in a fresh Chromium. Lighthouse drives a page we hand it, so that permissions and a position can be
 * set on it first: Lighthouse itself has no setting for them.
 */
export async function runLighthouse(target: LighthouseTarget): Promise<LighthouseFigures> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const flags = ['--headless=new', '--disable-gpu'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' });
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    try {
      const page = await browser.newPage();
      // Lighthouse empties the storage before it loads the page; this runs in the page after that.
      await page.evaluateOnNewDocument(RETURNING_GUEST_SCRIPT);
      if (target.geolocation) {
        const session = await page.createCDPSession();
        await session.send('Browser.grantPermissions', {
          origin: new URL(target.url).origin,
          permissions: ['geolocation'],
        });
        // Set on the page's own session, which stays attached through the audit, so it holds.
        await session.send('Emulation.setGeolocationOverride', target.geolocation);
      }
      const result = await lighthouse(
        target.url,
        { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        undefined,
        page,
      );
      if (!result) throw new Error(`Lighthouse returned nothing for ${target.url}`);
      const { lhr } = result;
      if (lhr.runtimeError)
        throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      if (target.expectText) {
        const shown = await page.evaluate(() => document.body.innerText);
        if (!shown.includes(target.expectText))
          throw new Error(`The audited page did not show "${target.expectText}": ${target.url}`);
      }
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
      const lcpItems = (
        lhr.audits['largest-contentful-paint-element']?.details as
          { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
      )?.items;
      const score = lhr.categories.performance?.score;
      if (score === null || score === undefined) throw new Error(`No performance score for ${target.url}`);
      return {
        score: Math.round(score * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        lcpElement: lcpItems?.[0]?.items?.[0]?.node?.snippet ?? '',
      };
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}
