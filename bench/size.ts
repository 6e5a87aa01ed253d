// The first screen's size as the browser fetches it: the web build served with gzip against the local
// backends, every file counted from the browser's network events until the first pub name is visible.
import { rm } from 'node:fs/promises';
import { startLocalBackends } from '../local-backends/server';
import { APP_NAME_SELECTOR, launchBrowser, measureFirstScreen } from './browser';
import { localSettings, ROOT, viteBuild } from './builds';
import { BUDGET, byteTotals, formatFiles, kB } from './report';
import { serveGzip } from './server';

/**
 * Resolves to 0 whatever the sizes are, since the budget is only printed beside them; a step that
 * fails rejects instead.
 */
export async function printFirstScreenSize(): Promise<number> {
  // The process id keeps two runs at the same time from building into one directory.
  const scratch = `${ROOT}dist-size-${process.pid}`;
  const backends = await startLocalBackends({ port: 0, proxyKey: 'local-proxy-key' });
  try {
    // The backends have to be running before this, because their address goes into the settings of
    // the build.
    await viteBuild({ name: 'web', outDir: scratch, env: localSettings(backends.url) });
    // The build must be complete here, as the server loads all files into memory when it starts.
    const server = await serveGzip(scratch);
    const browser = await launchBrowser();
    try {
      const url = `${server.url}/pub-finder`;
      const screen = await measureFirstScreen(browser, url, APP_NAME_SELECTOR);
      console.log(
        formatFiles(`Files fetched for ${url}`, screen.files, {
          [server.url]: '',
          [backends.url]: 'backends ',
        }),
      );
      // The flag picks the span: true for the files up to the first visible name, false for those
      // until the network is idle.
      const before = byteTotals(screen.files, true);
      const idle = byteTotals(screen.files, false);
      console.log('');
      console.log(
        `First screen ("${screen.firstName}" visible after ${Math.round(screen.firstNameMs)} ms): ` +
          `JavaScript ${kB(before.scripts)} gzip in ${before.scriptFiles} files, other ${kB(before.other)} ` +
          `in ${before.otherFiles} files (budget for JavaScript: ${kB(BUDGET.firstScreenScriptBytes)}).`,
      );
      console.log(
        `Until the network is idle${screen.idle ? '' : ' (not reached in 30 s)'}: JavaScript ` +
          `${kB(idle.scripts)} gzip in ${idle.scriptFiles} files, other ${kB(idle.other)} in ${idle.otherFiles} files.`,
      );
      if (!screen.idle)
        console.log(`Still in flight: ${screen.inFlight.join(', ') || 'nothing (busy until the end)'}`);
      return 0;
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    // Reached after a failed build too; `force` keeps the removal from failing when the directory
    // was never made.
    await backends.close();
    await rm(scratch, { recursive: true, force: true });
  }
}
