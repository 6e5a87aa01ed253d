/*
 * Checks which redirect addresses are accepted and where a tapped notification leads. A tap is
 * imitated by dispatching its payload as the store's action while the NotificationActions
 * component is mounted; the outcome is read from the navigations the rig recorded and from the
 * number of calls to the mocked browser.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createLifecycleRig } from '../core/lifecycle/testing';
import { notificationActions as actions } from '../store';
import { isRedirectUrl } from './notificationActions';

const browser = vi.hoisted(() => ({ open: vi.fn(async (_options: { url: string }) => undefined) }));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: browser.open,
    close: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
  },
}));

const { NotificationActions } = await import('./NotificationActions');

describe('redirect addresses', () => {
  // Both the scheme and the host count: the app's own scheme is refused on a foreign host, and a
  // deep-link host is refused under http or an unknown scheme.
  it.each([
    ['https://localhost/pubs', true],
    ['rezov://localhost/more', true],
    ['https://www.example.com/offer', true],
    ['rezov://elsewhere/offer', false],
    ['http://localhost/pubs', false],
    ['tvn://localhost/pubs', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s is followed: %s', (url, followed) => {
    expect(isRedirectUrl(url)).toBe(followed);
  });
});

describe('tap actions', () => {
  beforeEach(() => browser.open.mockClear());

  // Each case holds a label, the starting path, the payload's data, the expected navigations and
  // how often the browser opens. The ale alert also carries a valid redirect address, which shows
  // that the ale action wins when both apply.
  const cases: [string, string, Record<string, string>, { pathname: string; action: string }[], number][] = [
    [
      'an ale alert',
      '/pubs',
      { id: 'n', ale_id: '7', venue_ref: '1001', franchise: 'tvn', redirect_url: 'https://localhost/x' },
      [{ pathname: '/ale-finder/venues/tvn/1001', action: 'push' }],
      0,
    ],
    [
      'a redirect to an app route',
      '/pubs',
      { id: 'n', redirect_url: 'https://localhost/pub-finder?q=1' },
      [{ pathname: '/pub-finder?q=1', action: 'push' }],
      0,
    ],
    [
      'an outside page on the home route',
      '/home',
      { id: 'n', redirect_url: 'https://www.example.com/offer' },
      [{ pathname: '/more/notifications', action: 'replace' }],
      1,
    ],
    ['an outside page elsewhere', '/pubs', { id: 'n', redirect_url: 'https://www.example.com/offer' }, [], 1],
    [
      'another scheme',
      '/pubs',
      { id: 'n', redirect_url: 'ftp://localhost/x' },
      [{ pathname: '/more/notifications', action: 'push' }],
      0,
    ],
    [
      'any other tap on the home route',
      '/home',
      { id: 'n' },
      [{ pathname: '/more/notifications', action: 'replace' }],
      0,
    ],
  ];
  it.each(cases)('%s at %s', async (_case, path, data, navigations, opened) => {
    const rig = createLifecycleRig({ path });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <rig.wrapper>
        <NotificationActions>{children}</NotificationActions>
      </rig.wrapper>
    );
    // The hook itself does nothing; rendering it mounts the wrapper that handles the tap.
    renderHook(() => null, { wrapper });
    await act(async () => {
      rig.store.dispatch(actions.setAction({ data }));
    });
    // Handling is asynchronous, and the action returning to null is the signal to read the
    // results.
    await vi.waitFor(() => expect(rig.store.getState().notification.action).toBeNull());
    expect(rig.navigations()).toEqual(navigations);
    expect(browser.open).toHaveBeenCalledTimes(opened);
  });
});
