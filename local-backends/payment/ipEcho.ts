import { Hono } from 'hono';
import type { IncomingMessage } from 'node:http';
import type { BackendContext } from '../context';

/**
 * The public IP-echo service the app asks for the browser's address: plain text, the address as the
 * server sees it, an IPv6 or IPv4-mapped form included (the app passes either on whole).
 */
export function createIpEchoRouter(_ctx: BackendContext): Hono {
  const router = new Hono();
  router.get('/', (c) => {
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
    const address = incoming?.socket?.remoteAddress;
    if (!address) return c.text('The caller’s address is unknown', 503, { 'Cache-Control': 'no-store' });
    return c.text(address, 200, { 'Cache-Control': 'no-store' });
  });
  return router;
}
