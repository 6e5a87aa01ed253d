/**
 * The entry script. The settings come first: with a required setting missing, the settings builder has
 * shown its alert and nothing else loads, so the splash stays.
 */
import { appConfigError } from '../config/appConfig';
import { consoleError } from './log';
import { isPlatform } from './platform';
import { startReporting } from './reporting';

const STARTUP_FAILED_MESSAGE = 'The app could not start. Please reload the page or reopen the app.';

/** The splash never stays up without a word: a start that failed for good says so on it. */
function showStartupFailure() {
  const splash = document.getElementById('splash-wrapper');
  // Hidden once the app was ready: a failure after that shows it again.
  if (splash) splash.style.display = '';
  const message = splash?.querySelector('.message');
  // A message already there (such as "App update required") says more.
  if (message && !message.textContent?.trim()) message.textContent = STARTUP_FAILED_MESSAGE;
}

async function start() {
  startReporting();
  const { rootRender, closeDatabase } = await import('./rootRender');
  const render = () => void rootRender(showStartupFailure).catch(failed);
  if (isPlatform('native')) {
    render();
    return;
  }
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', render, { once: true });
  else render();
  window.addEventListener('beforeunload', () => void closeDatabase());
}

function failed(error: unknown) {
  consoleError('Start-up failed', error);
  showStartupFailure();
}

// The splash (the start page's own markup) already shows and animates: nothing to start for it.
if (!appConfigError) start().catch(failed);
