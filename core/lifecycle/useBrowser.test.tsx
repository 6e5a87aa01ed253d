import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/appConfig';
import { APP_SETTINGS_QUERY_KEY } from '../../ui/widgets/settingsQueries';
import { createLifecycleRig, createListenerRegistry } from './testing';
import { BROWSER_DEFAULTS, isOpenableUrl, useBrowser } from './useBrowser';

const plugins = vi.hoisted(() => ({
  app: null as null | ReturnType<typeof createListenerRegistry>,
  browser: null as null | ReturnType<typeof createListenerRegistry>,
  web: true,
  open: vi.fn(async (options: unknown) => void options),
  close: vi.fn(async () => undefined),
  openUrl: vi.fn(async (options: unknown) => ({ completed: !!options })),
  selectContent: vi.fn(),
}));

vi.mock('@capacitor/app', async () => {
  plugins.app = (await import('./testing')).createListenerRegistry();
  return { App: { addListener: plugins.app.addListener } };
});
vi.mock('@capacitor/browser', async () => {
  plugins.browser = (await import('./testing')).createListenerRegistry();
  return { Browser: { open: plugins.open, close: plugins.close, addListener: plugins.browser.addListener } };
});
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: plugins.openUrl } }));
vi.mock('../platform', async (original) => ({
  ...(await original<typeof import('../platform')>()),
  isPlatform: (name: string) => (name === 'web' ? plugins.web : name === 'native' ? !plugins.web : false),
}));
vi.mock('../analytics', () => ({ logSelectContent: plugins.selectContent }));

const venue = {
  id: 7,
  venueRef: 12,
  allergensUrl: 'https://example.test/allergens',
  hotel: { bookingUrl: 'https://example.test/book' },
};

function setup(preloadedState = {}, settings: unknown = { urls: { hotels: 'https://example.test/hotels' } }) {
  const rig = createLifecycleRig({ preloadedState });
  rig.queryClient.setQueryData(APP_SETTINGS_QUERY_KEY, settings);
  const view = renderHook(() => useBrowser(), { wrapper: rig.wrapper });
  const browserOpen = () => rig.store.getState().session.browserOpen;
  return { ...rig, ...view, browserOpen };
}

describe('useBrowser', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    plugins.web = true;
    plugins.app!.reset();
    plugins.browser!.reset();
    plugins.open.mockClear();
    plugins.close.mockReset().mockResolvedValue(undefined);
    plugins.openUrl.mockClear();
    plugins.selectContent.mockClear();
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('on a phone opens the in-app browser with the defaults and is open until it reports finished', async () => {
    plugins.web = false;
    const { result, browserOpen } = setup();
    await act(() =>
      result.current.openBrowser({ url: 'https://example.test/a', presentationStyle: 'popover' }),
    );
    expect(plugins.open).toHaveBeenCalledWith({
      ...BROWSER_DEFAULTS,
      presentationStyle: 'popover',
      windowName: undefined,
      url: 'https://example.test/a',
    });
    expect(browserOpen()).toBe(true);
    act(() => plugins.browser!.emit('browserFinished'));
    expect(browserOpen()).toBe(false);
    await waitFor(() => expect(plugins.browser!.active('browserFinished')).toBe(0));
  });

  it('"_system" opens outside the app and is open until the app returns to the foreground', async () => {
    plugins.web = false;
    const { result, browserOpen } = setup();
    let opened: boolean | undefined;
    await act(async () => {
      opened = await result.current.openBrowser({ url: 'https://bank.test', windowName: '_system' });
    });
    expect(opened).toBe(true);
    expect(plugins.openUrl).toHaveBeenCalledWith({ url: 'https://bank.test' });
    expect(plugins.open).not.toHaveBeenCalled();
    expect(browserOpen()).toBe(true);
    act(() => plugins.app!.emit('resume'));
    expect(browserOpen()).toBe(false);
    await waitFor(() => expect(plugins.app!.active('resume')).toBe(0));
  });

  it.each(['resume', 'focus'])('on the web a page opened is no longer open after %s', async (signal) => {
    const { result, browserOpen } = setup();
    await act(() => result.current.openBrowser({ url: 'https://example.test/a' }));
    expect(browserOpen()).toBe(true);
    act(() => (signal === 'resume' ? plugins.app!.emit('resume') : window.dispatchEvent(new Event('focus'))));
    expect(browserOpen()).toBe(false);
  });

  it('closing when no window is open on the web is caught and clears the flag', async () => {
    plugins.close.mockRejectedValue('No active window to close!');
    const { result, browserOpen, store } = setup();
    await act(() => result.current.openBrowser({ url: 'https://example.test/a' }));
    await act(() => result.current.closeBrowser());
    expect(plugins.close).toHaveBeenCalled();
    expect(browserOpen()).toBe(false);
    expect(store.getState().session.browserOpen).toBe(false);
  });

  it('a failed opening does not leave the flag set', async () => {
    plugins.open.mockRejectedValueOnce(new Error('blocked'));
    const { result, browserOpen } = setup();
    let opened: boolean | undefined;
    await act(async () => {
      opened = await result.current.openBrowser({ url: 'https://example.test/a' });
    });
    expect(opened).toBe(false);
    expect(browserOpen()).toBe(false);
    expect(error).toHaveBeenCalledWith('Browser open failed', expect.any(Error));
  });

  it('without a URL only warns', async () => {
    const { result, browserOpen } = setup();
    await act(() => result.current.openBrowser({ url: '' }));
    expect(warn).toHaveBeenCalledWith('Invalid browser url');
    expect(plugins.open).not.toHaveBeenCalled();
    expect(browserOpen()).toBe(false);
  });

  it.each([
    ['javascript:alert(document.domain)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['vbscript:msgbox'],
    ['//evil.test/path'],
    ['not a url'],
  ])('refuses to open %s', async (url) => {
    const { result, browserOpen } = setup({
      session: { ...setupSession(), venue: { ...venue, hotel: { bookingUrl: url } } },
    });
    await act(() => result.current.openBookHotel());
    let opened: boolean | undefined;
    await act(async () => {
      opened = await result.current.openBrowser({ url, windowName: '_system' });
    });
    expect(opened).toBe(false);
    expect(warn).toHaveBeenCalledWith('Refused to open a non-web address', url);
    expect(plugins.open).not.toHaveBeenCalled();
    expect(plugins.openUrl).not.toHaveBeenCalled();
    expect(browserOpen()).toBe(false);
  });

  it.each([
    ['https://example.test/a', undefined, true],
    ['HTTP://example.test/a', undefined, true],
    ['market://details?id=app', 'market://details?id=app', true],
    ['market://details?id=other', 'market://details?id=app', false],
    ['javascript:alert(1)', 'market://details?id=app', false],
  ])('%s with store address %s is openable: %s', (url, storeUrl, openable) => {
    expect(isOpenableUrl(url, storeUrl)).toBe(openable);
  });

  it('named openers use the venue, the app settings and the store URL', async () => {
    const { result } = setup({ session: { ...setupSession(), venue } });
    await act(() => result.current.openAllergensAndNutritional());
    expect(plugins.selectContent).toHaveBeenCalledWith({ type: 'link', id: 'Allergens & Nutrition' });
    await act(() => result.current.openBookHotel());
    await act(() => result.current.openBookHotel('https://example.test/other'));
    await act(() => result.current.openHotels());
    expect(plugins.open.mock.calls.map(([options]) => (options as { url: string }).url)).toEqual([
      'https://example.test/allergens',
      'https://example.test/book',
      'https://example.test/other',
      'https://example.test/hotels',
    ]);
  });

  it('named openers without their URL log and open nothing', async () => {
    const { result } = setup({}, { urls: {} });
    await act(() => result.current.openAllergensAndNutritional());
    await act(() => result.current.openBookHotel());
    await act(() => result.current.openHotels());
    await act(() => result.current.openAppStore());
    expect(error).toHaveBeenCalledWith('Attempt to open allergens and nutrients url without venue');
    expect(error).toHaveBeenCalledWith('Attempt to open hotel booking url without venue');
    expect(warn).toHaveBeenCalledWith('Hotels URL is not defined. Skipping...');
    // Local settings carry no store URL for a desktop browser.
    expect(appConfig.settings.storeUrl).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Invalid app store URL');
    expect(plugins.open).not.toHaveBeenCalled();
    expect(plugins.selectContent).not.toHaveBeenCalled();
  });
});

function setupSession() {
  return createLifecycleRig().store.getState().session;
}
