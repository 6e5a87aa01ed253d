/*
 * Checks which counts reach the app-icon badge when the unread count changes, under each listed
 * mix of platform support and display permission. The plugin mock reads the hoisted `badge` object
 * at call time, so a case sets its answers there before it renders the hook.
 */
import { act, waitFor } from '@testing-library/react';
import { renderHookWithStore } from '../test/renderWithStore';

const badge = vi.hoisted(() => ({
  supported: true,
  display: 'granted',
  set: vi.fn(async (_options: { count: number }) => undefined),
}));
vi.mock('@capawesome/capacitor-badge', () => ({
  Badge: {
    isSupported: async () => ({ isSupported: badge.supported }),
    checkPermissions: async () => ({ display: badge.display }),
    set: badge.set,
  },
}));

const { useStateNotificationUnread } = await import('../store/hooks');

beforeEach(() => {
  badge.set.mockClear();
});

describe('the app-icon badge', () => {
  it.each([
    [true, 'granted', [0, 3]],
    [false, 'granted', []],
    [true, 'prompt', []],
    [true, 'prompt-with-rationale', []],
    [true, 'denied', []],
  ])('supported %s, permission %s: badge set to %j', async (supported, display, counts) => {
    badge.supported = supported;
    badge.display = display;
    const { result } = renderHookWithStore(useStateNotificationUnread);
    act(() => result.current[1](3));
    expect(result.current[0]).toBe(3);
    // For the cases that expect no badge call, waitFor would pass at once on the empty mock; this
    // pause gives an unwanted call time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await waitFor(() => expect(badge.set.mock.calls.map(([{ count }]) => count)).toEqual(counts));
  });
});
