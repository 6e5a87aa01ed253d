/*
 * Checks that the recount on mount waits for the database gate, while a page's own read opens it.
 */
import { renderHook } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { ReactNode } from 'react';
import { holdDatabaseUntil } from '../database/startGate';
import { setupStore } from '../store';
import { useNotificationHistory } from './useNotificationHistory';

/**
 * Hoisted because the mock factory below is moved above the imports and needs these functions by
 * then.
 */
const code = vi.hoisted(() => ({
  getNotifications: vi.fn(async () => []),
  recount: vi.fn(async () => 0),
}));
vi.mock('./notificationHistory', () => ({
  createNotificationHistory: () => ({ getNotifications: code.getNotifications, recount: code.recount }),
}));

afterEach(() => holdDatabaseUntil(Promise.resolve()));

it('waits for the first screen to count, but the page’s own read opens the database at once', async () => {
  // This promise never settles, so only the explicit read can open the gate.
  holdDatabaseUntil(new Promise(() => undefined));
  const store = setupStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => useNotificationHistory(), { wrapper });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(code.recount).not.toHaveBeenCalled();
  await expect(result.current.getNotifications({})).resolves.toEqual([]);
  // This is the recount from the mount, released by that read.
  await vi.waitFor(() => expect(code.recount).toHaveBeenCalled());
});
