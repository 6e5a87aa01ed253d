// @vitest-environment node
import { createLocalBackendsApp } from './server';
import { pngSize } from './png';

const app = createLocalBackendsApp();
const MAP = '/maps/static?key=local-maps-key&center=51.5074,-0.1278&zoom=14';

describe('static map images', () => {
  it.each([
    [
      `${MAP}&size=400x300&scale=2&format=png32&markers=icon:http://localhost/assets/marker.png|51.5074,-0.1278&`,
      800,
      600,
    ],
    [`${MAP}&size=320x200&format=png32&`, 320, 200],
    [`${MAP}&size=4000x300&scale=2`, 1280, 600],
  ])('answers %s with a PNG of %ix%i', async (path, width, height) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(pngSize(new Uint8Array(await response.arrayBuffer()))).toEqual({ width, height });
  });

  it('also answers on the public service path', async () => {
    expect((await app.request(`/maps/static/staticmap?key=k&center=1,1&zoom=3&size=10x10`)).status).toBe(200);
  });

  it.each([
    ['without a key', '/maps/static?center=1,1&zoom=3&size=10x10', 403],
    ['without a size', '/maps/static?key=k&center=1,1&zoom=3', 400],
    ['with an unreadable centre', '/maps/static?key=k&center=here&zoom=3&size=10x10', 400],
  ])('refuses a request %s', async (_, path, status) => {
    expect((await app.request(path)).status).toBe(status);
  });
});

describe('demo assets', () => {
  it('serves pictures, PDFs and pages', async () => {
    const image = await app.request('/assets/images/venue-x.png?w=64&h=32');
    expect(pngSize(new Uint8Array(await image.arrayBuffer()))).toEqual({ width: 64, height: 32 });
    const pdf = await app.request('/assets/files/allergens-1001.pdf');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('(Allergens 1001) Tj');
    const page = await app.request('/assets/pages/book-a-room?venue=1009');
    expect(await page.text()).toContain('Book A Room');
  });
});
