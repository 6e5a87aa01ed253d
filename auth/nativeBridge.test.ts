/*
 * Both Capacitor plugins are replaced by listener registries, and a case plays the phone by
 * emitting their events. The listeners are added while waitForReturn runs, so each case calls it
 * before it emits.
 */
import { createListenerRegistry } from '../core/lifecycle/testing';
import { isReturnOf, nativeBridge, SignInCancelledError } from './nativeBridge';

/**
 * Vitest moves the mock factories above the imports; a plain constant would not be initialised yet
 * when they fill it in.
 */
const plugins = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof createListenerRegistry>,
  browser: null as null | ReturnType<typeof createListenerRegistry>,
}));
vi.mock('@capacitor/app', async () => {
  plugins.app = (await import('../core/lifecycle/testing')).createListenerRegistry();
  return { App: { addListener: plugins.app.addListener } };
});
vi.mock('@capacitor/browser', async () => {
  plugins.browser = (await import('../core/lifecycle/testing')).createListenerRegistry();
  return { Browser: { open: vi.fn(), close: vi.fn(), addListener: plugins.browser.addListener } };
});

describe('the phone sign-in bridge', () => {
  // A shared beginning is not enough: "loginother" starts with the return address, but neither "?"
  // nor "#" follows it.
  it.each([
    ['rezov-auth://login', true],
    ['rezov-auth://login?code=c&state=s', true],
    ['rezov-auth://login#code=c', true],
    ['rezov-auth://loginother?code=c', false],
    ['rezov://app.brackenmoor.test/login?code=c', false],
  ])('%s is the return: %s', (url, expected) => {
    expect(isReturnOf(url, 'rezov-auth://login')).toBe(expected);
  });

  it('gives the return address opened in the app, ignoring other links, and stops listening', async () => {
    const waiting = nativeBridge.waitForReturn('rezov-auth://login');
    plugins.app!.emit('appUrlOpen', { url: 'rezov://app.brackenmoor.test/pubs' });
    plugins.app!.emit('appUrlOpen', { url: 'rezov-auth://login?code=abc&state=xyz' });
    await expect(waiting).resolves.toBe('rezov-auth://login?code=abc&state=xyz');
    // The promise settles without waiting for the removal of the listeners, so the count is polled
    // until it drops to zero.
    await vi.waitFor(() => expect(plugins.app!.active('appUrlOpen')).toBe(0));
    expect(plugins.browser!.active('browserFinished')).toBe(0);
  });

  it('cancels when the browser is closed before the return', async () => {
    const waiting = nativeBridge.waitForReturn('rezov-auth://login');
    plugins.browser!.emit('browserFinished', {});
    await expect(waiting).rejects.toBeInstanceOf(SignInCancelledError);
  });
});
