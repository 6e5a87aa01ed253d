import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../config/appConfig';

const started = vi.hoisted(() => ({ errors: [] as unknown[], performance: [] as unknown[] }));
vi.mock('@bugsnag/js', () => ({ default: { start: (options: unknown) => started.errors.push(options) } }));
vi.mock('@bugsnag/plugin-react', () => ({ default: class {} }));
vi.mock('@bugsnag/browser-performance', () => ({
  default: { start: (options: unknown) => started.performance.push(options) },
}));

const { startReporting } = await import('./reporting');

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  started.errors.length = 0;
  started.performance.length = 0;
});

describe('error reporting and tracing', () => {
  it.each([
    ['a local run', { env: 'local' as const, bugsnag: { apiKey: 'key' } }],
    ['no key', { env: 'production' as const, bugsnag: { apiKey: '' } }],
  ])('stay off in %s', async (_name, overrides) => {
    startReporting({ ...appConfig, ...overrides });
    await flush();
    expect(started.errors).toEqual([]);
    expect(started.performance).toEqual([]);
  });

  it('start with the key, the version and build number, and the environment as release stage', async () => {
    startReporting({ ...appConfig, env: 'uat', bugsnag: { apiKey: 'key' } });
    await flush();
    expect(started.errors).toEqual([
      expect.objectContaining({ apiKey: 'key', appVersion: '6.8.0.11', releaseStage: 'uat', logger: null }),
    ]);
    expect(started.performance).toEqual([{ apiKey: 'key', appVersion: '6.8.0.11', releaseStage: 'uat' }]);
  });
});
