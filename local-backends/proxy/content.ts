/*
 * Registers one GET route for each entry of a table that maps URL names to keys of the demo
 * content.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../context';
import type { DemoContent } from '../data/content';
import { ok, requestOrigin } from '../http';

const PATHS: Record<string, keyof DemoContent> = {
  'allergens-alert': 'allergensAlert',
  terms: 'terms',
  privacy: 'privacy',
  'employee-discount': 'employeeDiscount',
  faqs: 'faqs',
  'sub-category-overrides': 'subCategoryOverrides',
  'promotional-banners': 'promotionalBanners',
  'search-terms': 'searchTerms',
  news: 'news',
};

/** Content documents and lists: `/content/{name}`. */
export function createContentRouter(ctx: BackendContext): Hono {
  const router = new Hono();
  for (const [path, key] of Object.entries(PATHS)) {
    // The data is fetched inside the handler because it depends on the origin of the request,
    // which is unknown when the routes are set up.
    router.get(`/${path}`, (c) => ok(c, ctx.data(requestOrigin(c)).content[key]));
  }
  return router;
}
