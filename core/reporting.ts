import type { Breadcrumb, Event } from '@bugsnag/js';
import { appConfig } from '../config/appConfig';
import { consoleWarn, redactStaffToken, redactStaffTokens, STAFF_TOKEN_KEYS } from './log';

interface Notifier {
  notify(error: Error, onError?: (event: Event) => void): void;
}

// Set once reporting has started; errors reported before that are only logged.
let notifier: Notifier | null = null;

/** Blanks staff tokens everywhere an error report carries the location or free text. */
export function redactErrorEvent(event: Event): void {
  if (event.context) event.context = redactStaffToken(event.context);
  if (event.request) {
    for (const member of ['url', 'referer'] as const) {
      const value = event.request[member];
      if (typeof value === 'string') event.request[member] = redactStaffToken(value);
    }
  }
  for (const error of event.errors ?? []) {
    error.errorMessage = redactStaffToken(error.errorMessage ?? '');
    for (const frame of error.stacktrace ?? []) {
      // An error in an inline script names the page itself as its file.
      if (typeof frame.file === 'string') frame.file = redactStaffToken(frame.file);
    }
  }
  for (const breadcrumb of event.breadcrumbs ?? []) redactBreadcrumb(breadcrumb);
  // The client keeps its metadata sections here and offers no way to list them.
  const metadata = (event as unknown as { _metadata?: unknown })._metadata;
  if (metadata && typeof metadata === 'object') {
    const sections = metadata as Record<string, unknown>;
    for (const [section, values] of Object.entries(sections)) sections[section] = redactStaffTokens(values);
  }
}

/** Blanks staff tokens in a breadcrumb (navigation crumbs carry the old and new location). */
export function redactBreadcrumb(breadcrumb: Breadcrumb): void {
  breadcrumb.message = redactStaffToken(breadcrumb.message ?? '');
  if (breadcrumb.metadata) breadcrumb.metadata = redactStaffTokens(breadcrumb.metadata);
}

/** A route name for performance spans: the path, without a staff token. */
export function redactedRoute(url: URL): string {
  return redactStaffToken(url.pathname);
}

/** Sends a caught error to error reporting (once started), with the component stack when known. */
export function reportError(error: unknown, componentStack?: string | null): void {
  if (!notifier) return;
  try {
    const reported = error instanceof Error ? error : new Error(String(error));
    notifier.notify(reported, (event) => {
      if (componentStack) event.addMetadata('react', { componentStack });
    });
  } catch (failure) {
    consoleWarn('Error could not be reported', failure);
  }
}

/** Error reporting and performance tracing: only when keyed and not in a local run. Loaded lazily. */
export function startReporting(config = appConfig): void {
  if (config.env === 'local' || !config.bugsnag.apiKey) return;
  const appVersion = `${config.app.version}.${config.app.buildNumber}`;
  Promise.all([
    import('@bugsnag/js'),
    import('@bugsnag/plugin-react'),
    import('@bugsnag/browser-performance'),
  ])
    .then(
      ([
        { default: Bugsnag },
        { default: BugsnagPluginReact },
        { default: BugsnagPerformance, DefaultRoutingProvider },
      ]) => {
        Bugsnag.start({
          apiKey: config.bugsnag.apiKey,
          plugins: [new BugsnagPluginReact()],
          appVersion,
          releaseStage: config.env,
          // Quiet when offline: a failed delivery must not flood the console.
          logger: null,
          redactedKeys: STAFF_TOKEN_KEYS,
          onError: redactErrorEvent,
          onBreadcrumb: redactBreadcrumb,
        });
        notifier = Bugsnag;
        BugsnagPerformance.start({
          apiKey: config.bugsnag.apiKey,
          appVersion,
          releaseStage: config.env,
          routingProvider: new DefaultRoutingProvider(redactedRoute),
          // The page address would carry a staff token; the route name above stands for it.
          sendPageAttributes: { url: false, referrer: false, title: true },
          networkRequestCallback: (request) => ({
            ...request,
            url: request.url === null ? null : redactStaffToken(request.url),
          }),
        });
      },
    )
    .catch((error: unknown) => consoleWarn('Reporting could not start', error));
}
