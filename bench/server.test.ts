// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { request } from 'node:http';
import { serveGzip, type StaticServer } from './server';

/**
 * Any HTTP status resolves, and only an error on the request rejects. `node:http` adds no
 * Accept-Encoding of its own and does not decompress, so the tests see the bytes as they were
 * sent.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('the gzip server', () => {
  let dir = '';
  let server: StaticServer;
  // 26 characters 200 times make 5200; the repetition lets gzip get well below the 520 bytes that
  // the size check allows.
  const script = 'export const answer = 42;\n'.repeat(200);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>start</title>');
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), script);
    // The type comes from the extension, so four bytes are enough for a picture.
    writeFileSync(join(dir, 'assets', 'logo.png'), Buffer.from([137, 80, 78, 71]));
    // Must come after the files are written: the server reads the whole directory once at the
    // start and rejects without an index.html.
    server = await serveGzip(dir);
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends text compressed to a browser that accepts gzip, with its compressed length', async () => {
    const reply = await get(`${server.url}/assets/app-1a2b.js`, { 'Accept-Encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(reply.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(reply.body).toString()).toBe(script);
    // Every entry except the start page gets this header, whatever its file name.
    expect(reply.headers['cache-control']).toMatch(/immutable/);
  });

  it('sends it plain to one that does not, and pictures always as they are', async () => {
    const plain = await get(`${server.url}/assets/app-1a2b.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // Gzip is accepted here, so the plain reply comes from `.png` not being among the compressible
    // extensions.
    const picture = await get(`${server.url}/assets/logo.png`, { 'Accept-Encoding': 'gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('answers any other path with the start page, asked for anew each time', async () => {
    // The query is dropped before the lookup, and the unknown path then falls back to the index
    // entry, which brings its `no-cache` along.
    const reply = await get(`${server.url}/pub-finder/tvn/1001?x=1`);
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toContain('<title>start</title>');
    expect(reply.headers['cache-control']).toBe('no-cache');
  });
});
