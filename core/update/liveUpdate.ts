import type { LiveUpdateService } from './services';

export interface LiveCheckOptions {
  service: LiveUpdateService;
  channel: string;
  showProgress: boolean;
  showOverlay: () => void;
  hideOverlay: () => void;
  /** Stores the current route so that the app returns to it after the reload. */
  rememberRoute: () => void;
  wait: (ms: number) => Promise<void>;
}

/**
 * Brings in a newer web bundle of this build's channel: answers false when the app is about to reload
 * on it, true otherwise. Failures are the caller's to log.
 */
export async function runLiveUpdate(options: LiveCheckOptions): Promise<boolean> {
  const { service } = options;
  const config = await service.getConfig();
  if (typeof config?.appId !== 'string' || !config.appId) return true;
  await service.setConfig({ channel: options.channel });

  let shown = false;
  const onProgress = (value: number) => {
    if (!shown) {
      shown = true;
      options.showOverlay();
    }
    if (value === 1) {
      shown = false;
      options.hideOverlay();
    }
  };
  try {
    const result = await service.sync(options.showProgress ? onProgress : undefined);
    if (!result.activeApplicationPathChanged) return true;
  } finally {
    // A failing step must not leave the overlay up.
    if (shown) options.hideOverlay();
  }
  options.rememberRoute();
  await options.wait(100);
  await service.reload();
  return false;
}
