import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { appListenerRemove } from '../core/helpers';
import type { NativeBridge } from './signInPackage';

export class SignInCancelledError extends Error {
  constructor() {
    super('The sign-in was cancelled');
    this.name = 'SignInCancelledError';
  }
}

/** The return address itself, with its query or fragment; not some longer address that starts alike. */
export const isReturnOf = (url: string, returnAddress: string) =>
  url === returnAddress || url.startsWith(`${returnAddress}?`) || url.startsWith(`${returnAddress}#`);

/**
 * Phones: the hosted page in the system browser; the app's sign-in scheme brings the answer back as an
 * opened URL. Closing the browser first cancels, so a sign-in never waits for ever.
 */
export const nativeBridge: NativeBridge = {
  open: (url) => Browser.open({ url }),
  close: () => Browser.close(),
  waitForReturn(returnPrefix) {
    return new Promise<string>((resolve, reject) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const settle = (finish: () => void) => {
        appListenerRemove(handles);
        finish();
      };
      handles.push(
        App.addListener('appUrlOpen', ({ url }) => {
          if (isReturnOf(url, returnPrefix)) settle(() => resolve(url));
        }),
        Browser.addListener('browserFinished', () => settle(() => reject(new SignInCancelledError()))),
      );
    });
  },
};
