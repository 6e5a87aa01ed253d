/*
 * Runs the real adapter code against mocked Firebase modules that record what they receive. One
 * test moves the address from a page holding a staff token to an ordinary one, and checks both
 * what is sent and whether tracing is switched on.
 */
import { createFirebaseSdkAdapter } from './firebaseSdkAdapter';
import type { FirebaseConfig } from './firebase';

/**
 * The vi.mock factories are moved above the imports, so the state they share has to be hoisted
 * with them.
 */
const sdk = vi.hoisted(() => ({
  initialised: [] as unknown[],
  events: [] as Array<[string, Record<string, unknown>]>,
  performance: { instrumentationEnabled: true },
}));
vi.mock('firebase/app', () => ({ initializeApp: () => ({ name: 'app' }) }));
vi.mock('firebase/analytics', () => ({
  isSupported: async () => true,
  initializeAnalytics: (_app: unknown, options: unknown) => {
    sdk.initialised.push(options);
    return {};
  },
  logEvent: (_analytics: unknown, name: string, params: Record<string, unknown>) => {
    sdk.events.push([name, params]);
  },
}));
vi.mock('firebase/performance', () => ({ getPerformance: () => sdk.performance }));

const config = { init: { apiKey: 'key' }, instanceName: 'app' } as unknown as FirebaseConfig;
const startPath = window.location.pathname;

afterEach(() => window.history.replaceState(null, '', startPath));

it('sends the page without the staff token, and pauses tracing while the token is in the address', async () => {
  window.history.replaceState(null, '', '/employee-discount/S3cr3t/1001');
  const adapter = await createFirebaseSdkAdapter(config);
  await adapter.enablePerformance();
  // The mock starts with tracing on; enabling performance looks at the address at once and turns
  // it off.
  expect(sdk.performance.instrumentationEnabled).toBe(false);
  await adapter.backend.logEvent('screen_view', { firebase_screen: 'Employee discount' });

  expect(sdk.initialised).toEqual([{ config: expect.objectContaining({ send_page_view: false }) }]);
  expect(sdk.events).toEqual([
    [
      'screen_view',
      expect.objectContaining({
        firebase_screen: 'Employee discount',
        page_location: expect.stringMatching(/\/employee-discount\/\[redacted\]\/1001$/),
      }),
    ],
  ]);
  expect(JSON.stringify([sdk.initialised, sdk.events])).not.toContain('S3cr3t');

  // Changing the address alone does not resume tracing: the flag is recomputed when the next event
  // is logged, so that call must come before the check.
  window.history.replaceState(null, '', '/pubs');
  await adapter.backend.logEvent('screen_view', { firebase_screen: 'Pubs' });
  expect(sdk.performance.instrumentationEnabled).toBe(true);
});
