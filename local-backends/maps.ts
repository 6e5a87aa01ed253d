import { Hono, type Context } from 'hono';
import type { BackendContext } from './context';
import { createPng, type Rgb } from './png';

const MAX_SIDE = 1280;
const LAND: Rgb = [232, 236, 224];
const ROAD: Rgb = [255, 255, 255];
const WATER: Rgb = [170, 205, 230];
const MARKER: Rgb = [200, 40, 50];

interface LatLng {
  lat: number;
  lng: number;
}

function parseLatLng(text: string | undefined): LatLng | undefined {
  const [lat, lng] = (text ?? '').split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** Web Mercator world pixel of a position at a zoom level (256 px tiles). */
function worldPixel({ lat, lng }: LatLng, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position of a `markers` value: "icon:<url>|lat,lng" or "lat,lng" (the last piece). */
function markerPosition(value: string): LatLng | undefined {
  const pieces = value.split('|');
  return parseLatLng(pieces[pieces.length - 1]);
}

export interface StaticMapRequest {
  width: number;
  height: number;
  center: LatLng;
  zoom: number;
  markers: LatLng[];
}

export function drawStaticMap(
  { width, height, center, zoom, markers }: StaticMapRequest,
  scale: number,
): Buffer {
  const origin = worldPixel(center, zoom);
  const dots = markers.map((marker) => {
    const p = worldPixel(marker, zoom);
    return { x: width / 2 + (p.x - origin.x) * scale, y: height / 2 + (p.y - origin.y) * scale };
  });
  const radius = 7 * scale;
  const grid = 48 * scale;
  return createPng(width, height, (x, y) => {
    for (const dot of dots) {
      if ((x - dot.x) ** 2 + (y - dot.y) ** 2 <= radius ** 2) return MARKER;
    }
    if (y > height * 0.8 && x < width * 0.3) return WATER;
    if (x % grid < 2 * scale || y % grid < 2 * scale) return ROAD;
    return LAND;
  });
}

/** Stands in for the static map image service: a generated PNG of the asked size. */
export function createMapsRouter(_ctx: BackendContext): Hono {
  const router = new Hono();
  const handler = (c: Context) => {
    if (!c.req.query('key')) return c.text('The key parameter is missing', 403);
    const size = /^(\d+)x(\d+)$/.exec(c.req.query('size') ?? '');
    const center = parseLatLng(c.req.query('center'));
    const zoom = Number(c.req.query('zoom') ?? 14);
    if (!size || !center || !Number.isFinite(zoom)) {
      return c.text('size (WxH), center (lat,lng) and zoom are required', 400);
    }
    const scale = c.req.query('scale') === '2' ? 2 : 1;
    const width = Math.min(Math.max(Number(size[1]), 1) * scale, MAX_SIDE);
    const height = Math.min(Math.max(Number(size[2]), 1) * scale, MAX_SIDE);
    const markers = (c.req.queries('markers') ?? []).map(markerPosition).filter((m): m is LatLng => !!m);
    const png = drawStaticMap(
      { width, height, center, zoom: Math.min(Math.max(zoom, 0), 21), markers },
      scale,
    );
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  };
  router.get('/static', handler);
  // The public service's own path, for a base URL that ends one level higher.
  router.get('/static/staticmap', handler);
  return router;
}
