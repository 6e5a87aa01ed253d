import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// A busy machine (CI runs every file at once) can take over a second to render a screen; the queries that
// wait for one give it five before they fail. A passing test waits no longer for it.
configure({ asyncUtilTimeout: 5000 });

// jsdom lacks matchMedia, which the UI kit and the animation player ask for.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}

// The UI kit's app element starts its helpers from a 32 ms timer where there is no idle callback (jsdom),
// and that timer reads `window`: a file whose last test renders the app element waits for it, so that it
// does not fire after the file's window is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
