// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { CDPSession } from '@playwright/test';
import { NetworkRecorder } from './network';

/** A stand-in session: tests emit the browser's events; commands are kept. */
class FakeSession extends EventEmitter {
  sent: { method: string; params: unknown }[] = [];
  /**
   * Commands resolve at once, so start() runs through. It has to return a promise, since the
   * recorder chains catch() on the commands it sends to a worker.
   */
  async send(method: string, params?: unknown) {
    this.sent.push({ method, params });
    return {};
  }
}

/**
 * start() is awaited so that the listeners are registered before a test emits. Emitting runs them
 * synchronously, so results can be read on the next line.
 */
async function recorder() {
  const session = new FakeSession();
  const recording = new NetworkRecorder(session as unknown as CDPSession);
  await recording.start();
  return { session, recording };
}

const origin = 'http://127.0.0.1:9';

/**
 * Plays the events of one finished file. With the defaults the recorder sees 200 bytes at the
 * response and 1200 at the end, and keeps 1200 − 200 = 1000 as transferred; decoded is three times
 * the body, 3000.
 */
function fetchFile(
  session: FakeSession,
  id: string,
  path: string,
  { type = 'Script', body = 1000, headers = 200, mimeType = 'text/javascript' } = {},
) {
  session.emit('Network.requestWillBeSent', { requestId: id, type, request: { url: `${origin}${path}` } });
  session.emit('Network.responseReceived', {
    requestId: id,
    type,
    response: {
      mimeType,
      status: 200,
      headers: { 'Content-Encoding': 'gzip' },
      encodedDataLength: headers,
    },
  });
  session.emit('Network.dataReceived', { requestId: id, dataLength: body * 3, encodedDataLength: 0 });
  session.emit('Network.loadingFinished', { requestId: id, encodedDataLength: headers + body });
}

/**
 * The payload is a JSON string because the recorder parses it. Files whose end is emitted after
 * this call count as later than the name.
 */
const showName = (session: FakeSession) =>
  session.emit('Runtime.bindingCalled', {
    name: '__benchMark',
    payload: JSON.stringify({ at: 812.5, name: 'The Admiralty Tap' }),
  });

describe('the network recorder', () => {
  it('counts body bytes without headers, and splits the files at the first name', async () => {
    const { session, recording } = await recorder();
    fetchFile(session, '1', '/', { type: 'Document', body: 800, mimeType: 'text/html' });
    fetchFile(session, '2', '/assets/entry.js', { body: 120_000 });
    showName(session);
    fetchFile(session, '3', '/assets/later.js', { body: 5000 });
    expect(await recording.waitForFirstName(100)).toEqual({ at: 812.5, name: 'The Admiralty Tap' });
    expect(
      recording.result().map(({ url, kind, transferred, decoded, beforeFirstName }) => ({
        url: url.slice(origin.length),
        kind,
        transferred,
        decoded,
        beforeFirstName,
      })),
    ).toEqual([
      { url: '/', kind: 'document', transferred: 800, decoded: 2400, beforeFirstName: true },
      {
        url: '/assets/entry.js',
        kind: 'script',
        transferred: 120_000,
        decoded: 360_000,
        beforeFirstName: true,
      },
      { url: '/assets/later.js', kind: 'script', transferred: 5000, decoded: 15_000, beforeFirstName: false },
    ]);
  });

  it('records what a worker fetches, and its own script at the length its response declared', async () => {
    const { session, recording } = await recorder();
    const url = `${origin}/assets/worker.js`;
    // `Other` does not tell the kind; it becomes script through the Content-Type header that
    // follows.
    session.emit('Network.requestWillBeSent', { requestId: 'w', type: 'Other', request: { url } });
    // No responseReceived comes for this id, so its header size stays null and the recorder falls
    // back on Content-Length, 4792.
    session.emit('Network.responseReceivedExtraInfo', {
      requestId: 'w',
      statusCode: 200,
      headers: { 'Content-Length': '4792', 'Content-Encoding': 'gzip', 'Content-Type': 'text/javascript' },
    });
    expect(recording.inFlightUrls()).toEqual([url]);
    // Attaching is what finishes the script: the recorder looks up the pending request by this
    // same address.
    session.emit('Target.attachedToTarget', { sessionId: 'worker-1', targetInfo: { type: 'worker', url } });
    const wrapped = (method: string, params: unknown) =>
      session.emit('Target.receivedMessageFromTarget', {
        sessionId: 'worker-1',
        message: JSON.stringify({ method, params }),
      });
    wrapped('Network.requestWillBeSent', {
      requestId: 'w.1',
      type: 'Fetch',
      request: { url: `${origin}/a.wasm` },
    });
    wrapped('Network.responseReceived', {
      requestId: 'w.1',
      type: 'Fetch',
      response: { mimeType: 'application/wasm', status: 200, headers: {}, encodedDataLength: 250 },
    });
    // 337,250 − 250 header bytes = 337,000. The kind is wasm although the type is Fetch, because
    // the recorder checks for wasm before it sorts fetches as data.
    wrapped('Network.loadingFinished', { requestId: 'w.1', encodedDataLength: 250 + 337_000 });
    // The worker's late end of its own script changes nothing.
    wrapped('Network.loadingFinished', { requestId: 'w', encodedDataLength: 270 });

    const files = recording.result();
    expect(files.map((file) => [file.kind, file.transferred])).toEqual([
      ['script', 4792],
      ['wasm', 337_000],
    ]);
    expect(recording.inFlightUrls()).toEqual([]);
    // The worker was told to report its network and then to run.
    const toWorker = session.sent
      .filter((command) => command.method === 'Target.sendMessageToTarget')
      .map((command) => JSON.parse((command.params as { message: string }).message).method);
    // The order matters: a worker let run first could fetch before its network events are switched
    // on.
    expect(toWorker).toEqual(['Network.enable', 'Runtime.runIfWaitingForDebugger']);
  });

  it('counts a file taken from the cache as no bytes, and a failed one not at all', async () => {
    const { session, recording } = await recorder();
    fetchFile(session, '1', '/assets/app.css', { type: 'Stylesheet', body: 6000, mimeType: 'text/css' });
    // With no body, the end reports the same 200 bytes as the headers, so 200 − 200 = 0. The new
    // request id makes it a second entry at the same address.
    fetchFile(session, '2', '/assets/app.css', { type: 'Stylesheet', body: 0, mimeType: 'text/css' });
    session.emit('Network.requestWillBeSent', {
      requestId: '3',
      type: 'Script',
      request: { url: `${origin}/x.js` },
    });
    // A failure takes the request out of flight without adding a file, so the result keeps two
    // entries.
    session.emit('Network.loadingFailed', { requestId: '3' });
    expect(recording.result().map((file) => file.transferred)).toEqual([6000, 0]);
    expect(recording.inFlightUrls()).toEqual([]);
  });

  it('waits for the first name only so long', async () => {
    const { recording } = await recorder();
    // No name is emitted here, so the 20 ms timer wins the race and its error carries the limit.
    await expect(recording.waitForFirstName(20)).rejects.toThrow(/no name visible within 20 ms/);
  });
});
