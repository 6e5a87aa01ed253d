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

const SIGN_IN_RETURN_PATH = '/login';

/**
 * The sign-in popup lands on the app's "/login" page: it hands the answer to the app that opened it and
 * closes, without starting a second app. A failed hand-over closes it too (the app then reports the
 * sign-in as cancelled).
 */
async function completeSignInPopup() {
  try {
    const [{ completeWebSignIn }, { currentAuthOptions }] = await Promise.all([
      import('../auth/signInPackage'),
      import('../auth/authConnect'),
    ]);
    await completeWebSignIn(window.location.href, currentAuthOptions());
  } catch (error) {
    consoleError('Sign-in hand-over failed', error);
  }
  window.close();
}

function startApp() {
  // A "/login" address opened on its own carries nothing for the app; its query must not stay around.
  if (window.location.pathname === SIGN_IN_RETURN_PATH) window.history.replaceState(null, '', '/');
  start().catch(failed);
}

// The splash (the start page's own markup) already shows and animates: nothing to start for it.
if (!appConfigError) {
  if (window.location.pathname === SIGN_IN_RETURN_PATH && window.opener) void completeSignInPopup();
  else startApp();
}
