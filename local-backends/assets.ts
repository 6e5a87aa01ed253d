/*
 * Builds PNG pictures, PDF files and HTML pages on request, from little more than the name in the
 * path. Each route takes that name, strips the file extension where one is expected, and derives
 * the picture's colours or the title from it; pictures also read a width and height from the
 * query. Of the backend context only the clock is used, for the date printed in the PDF.
 */
import { Hono } from 'hono';
import type { BackendContext } from './context';
import { createPdf } from './pdf';
import { colourFor, createPng, type Rgb } from './png';

const MAX_SIDE = 1280;

/**
 * Number gives NaN for a missing value and 0 for an empty one, so both take the fallback, as do
 * 2.5 and -3; 5000 is cut to 1280.
 */
function clampSide(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? Math.min(value, MAX_SIDE) : fallback;
}

function pictureOf(name: string, width: number, height: number): Buffer {
  const main = colourFor(name);
  const band: Rgb = [Math.min(main[0] + 40, 255), Math.min(main[1] + 40, 255), Math.min(main[2] + 40, 255)];
  // Along a row the stripes are 40 pixels wide: x + y = 39 is still the main colour, 40 starts the
  // lighter band and 80 is main again.
  return createPng(width, height, (x, y) => ((x + y) % 80 < 40 ? main : band));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Pictures, documents and web pages that the demo data points at, so that nothing the app shows
 * has to come from outside this machine.
 */
export function createAssetsRouter(ctx: BackendContext): Hono {
  const router = new Hono();

  router.get('/images/:file', (c) => {
    const name = c.req.param('file').replace(/\.png$/, '');
    const png = pictureOf(name, clampSide(c.req.query('w'), 640), clampSide(c.req.query('h'), 360));
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });

  router.get('/files/:file', (c) => {
    const name = c.req.param('file').replace(/\.pdf$/, '');
    const title = name.replace(/-/g, ' ').replace(/\b\w/g, (char) => char.toUpperCase());
    const pdf = createPdf(title, [
      'Brackenmoor Taverns demo document.',
      `Printed ${ctx.now().toFormat('d MMMM yyyy')}.`,
    ]);
    return c.body(new Uint8Array(pdf), 200, { 'Content-Type': 'application/pdf' });
  });

  router.get('/pages/:name', (c) => {
    const name = c.req.param('name');
    const title = name.replace(/-/g, ' ').replace(/\b\w/g, (char) => char.toUpperCase());
    const venue = c.req.query('venue');
    return c.html(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
        `<body><h1>${escapeHtml(title)}</h1><p>Brackenmoor Taverns demo page${
          venue ? ` for venue ${escapeHtml(venue)}` : ''
        }.</p></body></html>`,
    );
  });

  return router;
}
