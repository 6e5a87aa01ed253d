/*
 * Checks the sink from the log functions down to the installed backend: event names and parameter
 * shapes, swapping of backends, handling of failures and removal of staff tokens. Most cases
 * install a recorder or a stub first, then log and look at what arrived. The backend is a single
 * module variable, so each test leaves the silent default behind for the next.
 */
import {
  logEvent,
  logModalOpen,
  logPageView,
  logSearch,
  logSelectContent,
  logSelectItem,
  logViewItem,
  logViewItemList,
  recordAnalytics,
  resetAnalyticsBackend,
  setAnalyticsBackend,
} from './sink';

afterEach(() => {
  resetAnalyticsBackend();
  vi.restoreAllMocks();
});

const items = [{ item_id: '1', item_name: 'Chips', price: 2 }];

describe('dedicated calls reach the service under its standard names', () => {
  // The calls are wrapped in functions because the table is built before the tests run; each must
  // fire after its own recorder is installed.
  it.each([
    [
      'view item list',
      () => logViewItemList({ item_list_id: '7', item_list_name: 'Mains', items }),
      'view_item_list',
      { item_list_id: '7', item_list_name: 'Mains', items },
    ],
    [
      'select item',
      () => logSelectItem({ item_list_id: 'search', item_list_name: 'Search - chips', items }),
      'select_item',
      { item_list_id: 'search', item_list_name: 'Search - chips', items },
    ],
    [
      'view item',
      () => logViewItem({ currency: 'GBP', value: 2, items }),
      'view_item',
      { currency: 'GBP', value: 2, items },
    ],
    ['modal open', () => logModalOpen({ type: 'filter' }), 'modal_open', { type: 'filter' }],
    [
      'select content',
      () => logSelectContent({ type: 'button', id: 'Wait time' }),
      'select_content',
      { content_type: 'button', content_id: 'Wait time' },
    ],
    [
      'search',
      () => logSearch({ type: 'venue', term: 'crown' }),
      'search',
      { search_term: 'crown', search_type: 'venue' },
    ],
    [
      'page view',
      () => logPageView({ page: 'Basket' }),
      'screen_view',
      { firebase_screen: 'Basket', firebase_screen_class: 'Basket' },
    ],
  ])('%s', (_label, call, name, params) => {
    const recorded = recordAnalytics();
    call();
    expect(recorded).toEqual([{ name, params }]);
  });
});

it('the backend can be swapped, and the default one records nothing', () => {
  const recorded = recordAnalytics();
  const other = vi.fn();
  // Installing a backend replaces the previous one instead of adding to it, which is why the
  // recorder's list is still empty at the end.
  setAnalyticsBackend({ logEvent: other });
  logEvent('view_cart', { value: 1 });
  expect(other).toHaveBeenCalledWith('view_cart', { value: 1 });
  resetAnalyticsBackend();
  logEvent('view_cart');
  expect(other).toHaveBeenCalledTimes(1);
  expect(recorded).toEqual([]);
});

it('logEvent itself lets a sink failure through to its guarded callers', () => {
  const failure = new Error('down');
  setAnalyticsBackend({
    logEvent: () => {
      throw failure;
    },
  });
  // The guard sits in logSafely, around the dedicated calls; a direct caller of logEvent has to
  // handle a throw itself.
  expect(() => logEvent('view_cart')).toThrow(failure);
});

it('a rejecting backend never rejects into a screen', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const failure = new Error('offline');
  setAnalyticsBackend({ logEvent: () => Promise.reject(failure) });
  // The guard attaches a rejection handler and returns the resulting promise, so awaiting it gives
  // undefined and the failure shows up as a warning only.
  await expect(logPageView({ page: 'Home' })).resolves.toBeUndefined();
  expect(warn).toHaveBeenCalledWith('Log error', failure);
});

it('a page view or event never carries a staff token', () => {
  const recorded = recordAnalytics();
  logPageView({ page: '/employee-discount/S3cr3t/1001/5' });
  logSelectContent({ type: 'link', id: 'tvn://crewdesk::APPLY_EMPLOYEE_DISCOUNT::/S3cr3t' });
  // Redaction happens inside logEvent, so it covers direct calls as well as dedicated ones, and it
  // reaches strings nested in arrays and objects.
  logEvent('select_venue', { items: [{ path: '/employee-discount/S3cr3t' }] });
  expect(recorded.map((event) => event.name)).toEqual(['screen_view', 'select_content', 'select_venue']);
  // One page value fills both screen fields, so both must come out redacted.
  expect(recorded[0].params).toEqual({
    firebase_screen: '/employee-discount/[redacted]/1001/5',
    firebase_screen_class: '/employee-discount/[redacted]/1001/5',
  });
  expect(JSON.stringify(recorded)).not.toContain('S3cr3t');
});
