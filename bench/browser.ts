import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { NetworkRecorder, type FetchedFile } from './network';
import { probeScript, RETURNING_GUEST_SCRIPT } from './probe';

/** The first visible pub name in the app's current page; skeleton rows carry no name. */
export const APP_NAME_SELECTOR =
  '.ion-page:not(.ion-page-hidden) .venue-list-item:not(.venue-list-item--skeleton) .venue-list-item__name';
export const REFERENCE_NAME_SELECTOR = '.reference-item__name';

/** A phone-sized window, as the browser tests use. */
export const VIEWPORT = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-extensions',
    ],
  });
}

export interface ProbedPage {
  context: BrowserContext;
  page: Page;
  session: CDPSession;
  recorder: NetworkRecorder;
  close: () => Promise<void>;
}

/**
 * A fresh context (empty cache, a returning guest's storage) with the probe in place and the CPU slowed
 * by `cpuRate`.
 */
export async function openProbed(
  browser: Browser,
  { selector, cpuRate = 1 }: { selector: string; cpuRate?: number },
): Promise<ProbedPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript({ content: RETURNING_GUEST_SCRIPT });
  await page.addInitScript({ content: probeScript(selector) });
  const session = await context.newCDPSession(page);
  const recorder = new NetworkRecorder(session);
  await recorder.start();
  if (cpuRate !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, session, recorder, close: () => context.close() };
}

export interface FirstScreen {
  firstName: string;
  firstNameMs: number;
  files: FetchedFile[];
  /** False when the page never went quiet within the time allowed; the idle figures then fall short. */
  idle: boolean;
  /** What was still in flight when the wait for idle ended. */
  inFlight: string[];
}

/** What the browser fetches until the first name is visible and until the network is idle. */
export async function measureFirstScreen(
  browser: Browser,
  url: string,
  selector: string,
): Promise<FirstScreen> {
  const probed = await openProbed(browser, { selector });
  try {
    await probed.page.goto(url, { waitUntil: 'commit' });
    const mark = await probed.recorder.waitForFirstName(60_000);
    const idle = await probed.recorder.waitForIdle(1000, 30_000);
    return {
      firstName: mark.name,
      firstNameMs: mark.at,
      files: probed.recorder.result(),
      idle,
      inFlight: probed.recorder.inFlightUrls(),
    };
  } finally {
    await probed.close();
  }
}

/** Time from navigation start to the first visible name, with the CPU slowed by `cpuRate`. */
export async function timeFirstName(
  browser: Browser,
  url: string,
  selector: string,
  cpuRate: number,
): Promise<{ ms: number; name: string }> {
  const probed = await openProbed(browser, { selector, cpuRate });
  try {
    await probed.page.goto(url, { waitUntil: 'commit' });
    const mark = await probed.recorder.waitForFirstName(60_000);
    return { ms: mark.at, name: mark.name };
  } finally {
    await probed.close();
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The bytes of a heap snapshot's nodes of type "code": the engine's bytecode and compiled machine code. */
export function compiledCodeBytes(snapshot: HeapSnapshot): number {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  if (typeAt < 0 || sizeAt < 0 || code < 0) throw new Error('heap snapshot without node types or sizes');
  let bytes = 0;
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    if (snapshot.nodes[index + typeAt] === code) bytes += snapshot.nodes[index + sizeAt];
  }
  return bytes;
}

async function takeHeapSnapshot(session: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

export interface HeapReading {
  /** The JavaScript heap after collection. */
  heap: number;
  /**
   * The part of it that is the engine's compiled code: it grows while the engine optimises the hot
   * functions of repeated work, which is no object the app keeps.
   */
  code: number;
  nodes: number;
}

/** Forces garbage collection, then reads the JavaScript heap, its compiled code and the DOM node count. */
export async function heapAndNodes(session: CDPSession): Promise<HeapReading> {
  // Logged objects are held for the console while a debugger is attached; a guest's browser drops them.
  await session.send('Runtime.discardConsoleEntries');
  // Several passes: objects freed by one pass (weak maps, finalisers) are collected by the next.
  for (let pass = 0; pass < 3; pass += 1) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  const { nodes } = await session.send('Memory.getDOMCounters');
  const code = compiledCodeBytes(await takeHeapSnapshot(session));
  return { heap: usedSize, code, nodes };
}
