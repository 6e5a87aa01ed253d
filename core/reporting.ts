import { appConfig } from '../config/appConfig';
import { consoleWarn } from './log';

/** Error reporting and performance tracing: only when keyed and not in a local run. Loaded lazily. */
export function startReporting(config = appConfig): void {
  if (config.env === 'local' || !config.bugsnag.apiKey) return;
  const appVersion = `${config.app.version}.${config.app.buildNumber}`;
  Promise.all([
    import('@bugsnag/js'),
    import('@bugsnag/plugin-react'),
    import('@bugsnag/browser-performance'),
  ])
    .then(([{ default: Bugsnag }, { default: BugsnagPluginReact }, { default: BugsnagPerformance }]) => {
      Bugsnag.start({
        apiKey: config.bugsnag.apiKey,
        plugins: [new BugsnagPluginReact()],
        appVersion,
        releaseStage: config.env,
        // Quiet when offline: a failed delivery must not flood the console.
        logger: null,
      });
      BugsnagPerformance.start({ apiKey: config.bugsnag.apiKey, appVersion, releaseStage: config.env });
    })
    .catch((error: unknown) => consoleWarn('Reporting could not start', error));
}
