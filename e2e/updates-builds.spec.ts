/*
 * Checks that the update fakes appear only in the build made for them, and that the web and native
 * builds never request their update code. The manifest supplies the file paths; the page test
 * records what is requested through start-up and one resume, then looks for an overlap.
 */
import { expect, test, waitForReady } from './fixtures';
import { buildManifest, resume } from './updates';

// Builds without the update fakes: neither update service exists in a browser, so start-up and resumes
// leave both alone, and their code is never fetched.
const ADAPTER_MODULES = [
  'core/update/phoneStoreUpdate.ts',
  'core/update/phoneLiveUpdate.ts',
  'core/update/storeUpdate.ts',
  'core/update/liveUpdate.ts',
];
const FAKE_MODULE = /core\/update\/fake/;

/** The files of the update services and their plugins in a build. */
function updateFiles(build: string): string[] {
  const manifest = buildManifest(build);
  // A renamed module would otherwise drop out of the list unnoticed, and the fetch test below
  // would pass with less to compare.
  for (const name of ADAPTER_MODULES) expect(manifest[name], `${name} in the ${build} build`).toBeDefined();
  return Object.entries(manifest)
    .filter(([name]) => ADAPTER_MODULES.includes(name) || /capacitor-app-update|live-updates/.test(name))
    .map(([, entry]) => `/${entry.file}`);
}

test('only the fakes build holds the update fakes', () => {
  for (const build of ['web', 'native']) {
    expect(Object.keys(buildManifest(build)).filter((name) => FAKE_MODULE.test(name))).toEqual([]);
  }
  // Guards the pattern itself: if it matched nothing, the two empty results above would prove
  // nothing.
  expect(Object.keys(buildManifest('fakes')).filter((name) => FAKE_MODULE.test(name))).toHaveLength(2);
});

for (const build of ['web', 'native'] as const) {
  test(`the ${build} build starts as before and touches neither update service`, async ({ page, app }) => {
    const files = updateFiles(build);
    const fetched: string[] = [];
    // Attached before the page is opened, so that requests of the first load are recorded too.
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.goto(`${app[build]}/pubs/tvn/1001/tables`);
    await waitForReady(page);
    await expect(page.getByText('Please enter your table number.')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await resume(page);
    await page.waitForTimeout(500);

    expect(fetched.filter((path) => files.includes(path))).toEqual([]);
    expect(await page.evaluate(() => '__storeUpdateFake' in window || '__liveUpdateFake' in window)).toBe(
      false,
    );
    await expect(page.locator('.app-loading')).toHaveCount(0);
  });
}
