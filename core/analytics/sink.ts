import { consoleWarn, redactStaffTokens } from '../log';

export type AnalyticsParams = { readonly [name: string]: unknown };

/** What a backend may give back: nothing, or a promise that settles once the event is handed over. */
export type AnalyticsResult = void | Promise<unknown>;

/** Where events end up: the analytics service, a recorder in tests, or nothing. */
export interface AnalyticsBackend {
  logEvent(name: string, params?: AnalyticsParams): AnalyticsResult;
}

export interface RecordedAnalyticsEvent {
  name: string;
  params?: AnalyticsParams;
}

/** The analytics service's standard names for the dedicated calls. */
export const ANALYTICS_EVENT = {
  viewItemList: 'view_item_list',
  selectItem: 'select_item',
  viewItem: 'view_item',
  modalOpen: 'modal_open',
  selectContent: 'select_content',
  search: 'search',
  pageView: 'screen_view',
} as const;

const noopBackend: AnalyticsBackend = { logEvent: () => undefined };

let backend: AnalyticsBackend = noopBackend;

export function setAnalyticsBackend(next: AnalyticsBackend) {
  backend = next;
}

/** Back to the silent default (tests). */
export function resetAnalyticsBackend() {
  backend = noopBackend;
}

/** Installs a backend that keeps every event; the returned list fills as events arrive (tests). */
export function recordAnalytics(): RecordedAnalyticsEvent[] {
  const recorded: RecordedAnalyticsEvent[] = [];
  setAnalyticsBackend({
    logEvent: (name, params) => {
      recorded.push(params === undefined ? { name } : { name, params });
    },
  });
  return recorded;
}

export function isPromiseLike(value: unknown): value is Promise<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

// Browser-test builds only: every event is also kept in the tab's session storage, so that a test can
// count events across reloads. Other builds leave this out.
const PAGE_EVENTS_KEY = '__analyticsEvents';
function keepInPage(name: string, params?: AnalyticsParams) {
  try {
    const kept = JSON.parse(sessionStorage.getItem(PAGE_EVENTS_KEY) ?? '[]') as unknown[];
    kept.push(params === undefined ? { name } : { name, params });
    sessionStorage.setItem(PAGE_EVENTS_KEY, JSON.stringify(kept.slice(-500)));
  } catch {
    // A test that reads the events will see what is missing.
  }
}

/** Sends one named event, never with a staff token in it. May throw or reject: the log functions guard it. */
export function logEvent(name: string, params?: AnalyticsParams): AnalyticsResult {
  const safe = params === undefined ? undefined : redactStaffTokens(params);
  if (import.meta.env.VITE_RECORD_ANALYTICS === 'true') keepInPage(name, safe);
  return backend.logEvent(name, safe);
}

/** Runs a call so that neither a throw nor a rejection reaches the caller. */
export function logSafely(call: () => AnalyticsResult): AnalyticsResult {
  try {
    const result = call();
    if (isPromiseLike(result)) {
      return result.then(undefined, (error: unknown) => consoleWarn('Log error', error));
    }
    return result;
  } catch (error) {
    consoleWarn('Log error', error);
  }
}

export type ItemListParams = { item_list_id?: string; item_list_name?: string; items: readonly object[] };
export type ViewItemParams = { currency?: string | null; value: number; items: readonly object[] };
export type SelectContentParams = { type: string; id: string };
export type SearchParams = { type: string; term: string };
export type PageViewParams = { page: string };

/** The dedicated calls, unguarded: the log functions wrap them in their own guard. */
export const sinkCalls = {
  viewItemList: (params: ItemListParams) => logEvent(ANALYTICS_EVENT.viewItemList, params),
  selectItem: (params: ItemListParams) => logEvent(ANALYTICS_EVENT.selectItem, params),
  viewItem: (params: ViewItemParams) => logEvent(ANALYTICS_EVENT.viewItem, params),
  modalOpen: (params: AnalyticsParams) => logEvent(ANALYTICS_EVENT.modalOpen, params),
  selectContent: ({ type, id }: SelectContentParams) =>
    logEvent(ANALYTICS_EVENT.selectContent, { content_type: type, content_id: id }),
  search: ({ type, term }: SearchParams) =>
    logEvent(ANALYTICS_EVENT.search, { search_term: term, search_type: type }),
  pageView: ({ page }: PageViewParams) =>
    logEvent(ANALYTICS_EVENT.pageView, { firebase_screen: page, firebase_screen_class: page }),
};

// Screens call these directly, so they never throw.

export function logViewItemList(params: ItemListParams) {
  return logSafely(() => sinkCalls.viewItemList(params));
}

export function logSelectItem(params: ItemListParams) {
  return logSafely(() => sinkCalls.selectItem(params));
}

export function logViewItem(params: ViewItemParams) {
  return logSafely(() => sinkCalls.viewItem(params));
}

export function logModalOpen(params: AnalyticsParams) {
  return logSafely(() => sinkCalls.modalOpen(params));
}

export function logSelectContent(params: SelectContentParams) {
  return logSafely(() => sinkCalls.selectContent(params));
}

export function logSearch(params: SearchParams) {
  return logSafely(() => sinkCalls.search(params));
}

export function logPageView(params: PageViewParams) {
  return logSafely(() => sinkCalls.pageView(params));
}
