/*
 * Runs the settings read against the test backends: a good read through a new query client, then
 * one with a 500 set for the same path. The recorded path has no franchise segment, which pins the
 * chain-wide address.
 */
import { createQueryClient } from '../core/queryClient';
import { createAppService } from './appService';
import { startTestBackends, type TestBackends } from './testing/backends';

let backends: TestBackends;

beforeAll(async () => {
  backends = await startTestBackends();
});
afterAll(() => backends.close());
beforeEach(() => backends.reset());

it('reads the settings without a franchise, and rejects a failure', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const service = createAppService(createQueryClient(), backends.proxyClient());
  const settings = await service.fetchAppSettings();
  expect(settings).toHaveProperty('minVersion');
  expect(settings.features).toHaveProperty('missedOffersEnabled');
  expect((await backends.requests('/settings')).map((request) => request.path)).toEqual([
    '/proxy/v0.1/settings',
  ]);
  await backends.fault({ path: '/proxy/v0.1/settings', status: 500 });
  // This service gets a query client of its own, so settings cached by the first read cannot
  // answer in place of the failing request.
  const fresh = createAppService(createQueryClient(), backends.proxyClient());
  await expect(fresh.fetchAppSettings()).rejects.toMatchObject({ status: 500 });
});
