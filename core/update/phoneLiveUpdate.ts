/*
 * Passes calls on to the live-update plugin and narrows what comes back, so that runLiveUpdate
 * gets a non-empty app id or undefined, and a strict boolean for a changed bundle.
 */
import * as LiveUpdates from '@capacitor/live-updates';
import type { LiveUpdateService } from './services';

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/** The live-update service of the phone apps, through the live-update plugin. */
export const phoneLiveUpdate: LiveUpdateService = {
  async getConfig() {
    const config: unknown = await LiveUpdates.getConfig();
    const record = (config && typeof config === 'object' ? config : {}) as Record<string, unknown>;
    return { appId: text(record.appId), channel: text(record.channel) };
  },
  setConfig: (config) => LiveUpdates.setConfig(config),
  async sync(progress) {
    const result = await LiveUpdates.sync(progress);
    // A missing result counts as unchanged, so no reload follows.
    return { activeApplicationPathChanged: result?.activeApplicationPathChanged === true };
  },
  reload: () => LiveUpdates.reload(),
};
