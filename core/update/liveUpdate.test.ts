/*
 * Drives runLiveUpdate against a scripted service and spied callbacks, with no plugin and no real
 * delay. The setup function returns the service, the options and one shared event list. Progress
 * reports, overlay calls, route storing, the wait and the reload all write to that list, so a test
 * can check their order as well as their number.
 */
import { describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/appConfig';
import { runLiveUpdate } from './liveUpdate';
import type { LiveUpdateService } from './services';

/**
 * To leave out the app id, pass null: undefined would take the default 'app-1'.
 */
function setUp({
  appId = 'app-1' as string | null,
  changed = false,
  progress = [] as number[],
  failStep = null as string | null,
} = {}) {
  const events: string[] = [];
  const service = {
    getConfig: vi.fn(async () => (appId ? { appId } : {})),
    setConfig: vi.fn(async () => undefined),
    sync: vi.fn(async (report?: (value: number) => void) => {
      // Each report is logged before it is passed on, so 'progress 0.2' comes ahead of the 'show'
      // it causes.
      for (const value of progress) {
        events.push(`progress ${value}`);
        report?.(value);
      }
      if (failStep) throw { failStep, message: 'broken' };
      return { activeApplicationPathChanged: changed };
    }),
    reload: vi.fn(async () => {
      events.push('reload');
    }),
  } satisfies LiveUpdateService;
  const options = {
    service,
    channel: appConfig.appUpdate.liveChannel,
    showProgress: true,
    showOverlay: vi.fn(() => events.push('show')),
    hideOverlay: vi.fn(() => events.push('hide')),
    rememberRoute: vi.fn(() => events.push('remember')),
    wait: vi.fn(async (ms: number) => {
      // Resolves at once, so the 100 ms before the reload costs the test no time.
      events.push(`wait ${ms}`);
    }),
  };
  return { service, options, events };
}

describe('live update', () => {
  it('sets the channel of this build: the channel setting, the version and the build number', async () => {
    const { service, options } = setUp();
    await runLiveUpdate(options);
    expect(appConfig.appUpdate.liveChannel).toBe(`${appConfig.env}-6.8.0.11`);
    expect(service.setConfig).toHaveBeenCalledWith({ channel: appConfig.appUpdate.liveChannel });
  });

  it.each([
    ['no app id', { appId: null }, true, [], false],
    ['an unchanged bundle', {}, true, [], true],
    ['a changed bundle', { changed: true }, false, ['remember', 'wait 100', 'reload'], true],
  ] as const)('with %s', async (_label, script, answer, after, synced) => {
    const { service, options, events } = setUp(script);
    expect(await runLiveUpdate(options)).toBe(answer);
    expect(service.sync).toHaveBeenCalledTimes(synced ? 1 : 0);
    expect(events).toEqual(after);
  });

  it('a failing step rejects with its report, stores nothing and leaves no overlay', async () => {
    const { service, options, events } = setUp({ changed: true, progress: [0.4], failStep: 'DOWNLOAD' });
    await expect(runLiveUpdate(options)).rejects.toEqual({ failStep: 'DOWNLOAD', message: 'broken' });
    // 0.4 raises the overlay and no 1 follows, so this 'hide' comes from the finally block in
    // runLiveUpdate. The rejection then skips 'remember', although the bundle is scripted as
    // changed.
    expect(events).toEqual(['progress 0.4', 'show', 'hide']);
    expect(service.reload).not.toHaveBeenCalled();
  });

  it('the overlay shows at the first report, hides at exactly 1 and shows again after', async () => {
    const { options, events } = setUp({ progress: [0.2, 0.5, 1, 0.3, 1] });
    expect(await runLiveUpdate(options)).toBe(true);
    // 0.5 adds no second 'show' because the overlay is already up. The first 1 resets that state,
    // so 0.3 shows it again; after the last 1 the finally block has nothing left to hide.
    expect(events).toEqual([
      'progress 0.2',
      'show',
      'progress 0.5',
      'progress 1',
      'hide',
      'progress 0.3',
      'show',
      'progress 1',
      'hide',
    ]);
  });

  it('without progress display no report reaches the overlay', async () => {
    const { service, options } = setUp({ progress: [0.5, 1] });
    await runLiveUpdate({ ...options, showProgress: false });
    expect(service.sync).toHaveBeenCalledWith(undefined);
    expect(options.showOverlay).not.toHaveBeenCalled();
  });
});
