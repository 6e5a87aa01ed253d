/*
 * Stops with exit status 1 and install hints when no Chromium is found, so commands chained after
 * it do not start.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    [
      'The browser tests need Chromium, and none was found.',
      'On Debian or Ubuntu:  sudo apt-get install -y chromium',
      'Or point CHROMIUM_PATH at a Chromium or Chrome binary.',
    ].join('\n'),
  );
  process.exit(1);
}
