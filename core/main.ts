/**
 * The entry script. The settings come first: with a required setting missing, the settings builder has
 * shown its alert and nothing else loads, so the splash stays.
 */
import { appConfigError } from '../config/appConfig';
import { isPlatform } from './platform';
import { startReporting } from './reporting';

async function playSplash() {
  const container = document.querySelector<HTMLElement>('#splash-wrapper .splash-animation');
  if (!container) return;
  const { default: lottie } = await import('lottie-web/build/player/lottie_light');
  lottie.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay: true,
    path: '/assets/splash.json',
  });
}

async function start() {
  startReporting();
  const [{ rootRender }, { sqliteClose }] = await Promise.all([
    import('./rootRender'),
    import('../database'),
  ]);
  if (isPlatform('native')) {
    void rootRender();
    return;
  }
  const render = () => void rootRender();
  if (document.readyState === 'loading')
    document.addEventListener('DOMContentLoaded', render, { once: true });
  else render();
  window.addEventListener('beforeunload', () => void sqliteClose());
}

if (!appConfigError) {
  playSplash().catch(() => undefined);
  void start();
}
