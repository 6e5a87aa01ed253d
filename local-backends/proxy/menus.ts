/*
 * Serves the menus and menu courses of one sales area of a venue. The routes share a helper that
 * resolves the venue first and the sales area second, and gives either the menus or a finished 404
 * reply. A route must return that reply as it is before it reads anything from the menus.
 */
import { Hono, type Context } from 'hono';
import type { BackendContext } from '../context';
import { fail, ok } from '../http';
import { lookupVenue } from './venueLookup';

/** Menus of a venue's sales area: `/venues/{ref}/sales-areas/{id}/...` (plural "sales-areas"). */
export function createMenusRouter(ctx: BackendContext): Hono {
  const router = new Hono();

  const salesAreaMenus = (c: Context) => {
    const found = lookupVenue(c, ctx);
    if ('response' in found) return { response: found.response };
    const menus = found.data.menus(found.venue, Number(c.req.param('salesAreaId')));
    if (!menus) return { response: fail(c, 404, 'Sales area not found') };
    return { menus };
  };

  router.get('/:ref/sales-areas/:salesAreaId/menus', (c) => {
    const found = salesAreaMenus(c);
    if (!found.menus) return found.response;
    const type = c.req.query('type');
    if (type !== undefined && type !== 'available' && type !== 'unavailable') {
      return fail(c, 400, 'type must be available or unavailable');
    }
    // Without a type the available menus are sent, the same as for type=available.
    return ok(c, type === 'unavailable' ? found.menus.unavailable : found.menus.available);
  });

  router.get('/:ref/sales-areas/:salesAreaId/menus/:menuId', (c) => {
    const found = salesAreaMenus(c);
    if (!found.menus) return found.response;
    // The path text is turned into a number for the lookup, so 007 finds menu 7.
    const menu = found.menus.menus.get(Number(c.req.param('menuId')));
    return menu ? ok(c, menu) : fail(c, 404, 'Menu not found');
  });

  router.get('/:ref/sales-areas/:salesAreaId/menu-courses', (c) => {
    const found = salesAreaMenus(c);
    return found.menus ? ok(c, found.menus.courses) : found.response;
  });

  return router;
}
