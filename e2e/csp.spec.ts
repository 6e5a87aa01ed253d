import { expect, test, waitForReady, type AppUrls } from './fixtures';

async function startPage(url: string): Promise<string> {
  return (await fetch(url)).text();
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

test.describe('the start page policy', () => {
  for (const build of ['web', 'native', 'missingSetting'] as const) {
    test(`the ${build} build names the app and the local backends only`, async ({ app }) => {
      const html = await startPage(app[build]);
      const meta = POLICY_META.exec(html);
      expect(meta, 'policy meta').not.toBeNull();
      // Before every style and script, so that none of them escapes it.
      expect(meta!.index).toBeLessThan(html.search(/<(style|script)\b/));
      const directives = Object.fromEntries(
        meta![1].split(';').map((part) => {
          const [name, ...sources] = part.trim().split(/\s+/);
          return [name, sources.join(' ')];
        }),
      );
      const backends = new URL(app.backends).origin;
      // The issuer's 3-D Secure pages of the local backends, under their other host name.
      const issuer = backends.replace('//127.0.0.1:', '//localhost:');
      const googlePay = 'https://pay.google.com';
      expect(directives).toEqual({
        'default-src': "'self'",
        'script-src': `'self' 'wasm-unsafe-eval' ${googlePay}`,
        'style-src': "'self' 'unsafe-inline'",
        'font-src': "'self'",
        'img-src': `'self' data: blob: ${backends} ${googlePay}`,
        // The cloud records' real-time socket is the backends over ws.
        'connect-src': `'self' ${backends} ${backends.replace(/^http/, 'ws')} ${googlePay}`,
        'frame-src': `'self' blob: ${backends} ${googlePay} ${issuer}`,
        'object-src': "'none'",
        'base-uri': "'self'",
      });
    });
  }
});

// How Chromium logs a refusal, as a console error.
const REFUSAL = /violates the following Content Security Policy directive/;

type Attack =
  'inline script' | 'handler attribute' | 'string evaluation' | 'backend script' | 'plugin object';

const ATTACKS: [Attack, directive: string, blocked: (app: AppUrls) => string][] = [
  ['inline script', 'script-src-elem', () => 'inline'],
  ['handler attribute', 'script-src-attr', () => 'inline'],
  ['string evaluation', 'script-src', () => 'eval'],
  ['backend script', 'script-src-elem', (app) => `${app.backends}/assets/evil.js`],
  // Reported by origin only, as for any address of another origin.
  ['plugin object', 'object-src', (app) => app.backends],
];

test.describe('what slips into the running app', () => {
  // Each refusal is expected here; anywhere else it fails the test as a console error.
  test.use({ allowedConsoleErrors: [REFUSAL] });

  for (const [attack, directive, blocked] of ATTACKS) {
    test(`${attack}: refused, and it fails a test`, async ({ page, app }) => {
      // What the shared fixture fails every other test on: console errors and uncaught errors.
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(app.web);
      await waitForReady(page);

      const violation = await page.evaluate(
        ([attack, backends]) =>
          new Promise<{ directive: string; blocked: string } | null>((resolve) => {
            setTimeout(() => resolve(null), 3_000);
            document.addEventListener(
              'securitypolicyviolation',
              (event) => resolve({ directive: event.effectiveDirective, blocked: event.blockedURI }),
              { once: true },
            );
            const mark = 'window.__injected = true';
            if (attack === 'inline script') {
              const script = document.createElement('script');
              script.textContent = mark;
              document.body.append(script);
            } else if (attack === 'handler attribute') {
              // A handler is compiled when its event first fires: fire it, whatever loads or not.
              document.body.insertAdjacentHTML(
                'beforeend',
                `<button id="injected" onclick="${mark}"></button>`,
              );
              document.getElementById('injected')?.click();
            } else if (attack === 'string evaluation') {
              // Later, from the page's own task: the test's own evaluation may compile strings. Uncaught,
              // as in a library that relies on it: the refusal is thrown.
              setTimeout(() => new Function(mark)());
            } else if (attack === 'backend script') {
              const script = document.createElement('script');
              script.src = `${backends}/assets/evil.js`;
              document.body.append(script);
            } else {
              const object = document.createElement('object');
              object.data = `${backends}/assets/evil.swf`;
              document.body.append(object);
            }
          }),
        [attack, app.backends] as const,
      );

      expect(violation).toEqual({ directive, blocked: blocked(app) });
      expect(await page.evaluate(() => (window as { __injected?: boolean }).__injected)).toBeUndefined();
      await expect.poll(() => errors.filter((text) => REFUSAL.test(text))).toHaveLength(1);
    });
  }
});

test('pictures and PDF documents of the backends, and PDFs the app makes, are let through', async ({
  page,
  app,
}) => {
  await page.goto(app.web);
  await waitForReady(page);
  const violations = await page.evaluate(async (backends) => {
    const refused: string[] = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
    const made = URL.createObjectURL(new Blob(['%PDF-1.4\n%%EOF\n'], { type: 'application/pdf' }));
    const loads = [
      ['img', `${backends}/assets/images/banner.png?w=40&h=20`],
      ['img', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
      ['iframe', `${backends}/assets/files/news.pdf`],
      ['iframe', made],
    ].map(([tag, src]) => {
      const element = document.createElement(tag) as HTMLImageElement | HTMLIFrameElement;
      const loaded = new Promise((done) => {
        element.onload = done;
        element.onerror = done;
      });
      element.src = src;
      document.body.append(element);
      return loaded;
    });
    await Promise.all(loads);
    return refused;
  }, app.backends);
  expect(violations).toEqual([]);
});

test('guests get neither the build manifest nor source maps', async ({ app }) => {
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(await startPage(app.web))![1];
  for (const path of ['/.vite/manifest.json', `${entry}.map`, `${process.env.E2E_DATABASE_MODULE}.map`]) {
    const response = await fetch(`${app.web}${path}`);
    // The server answers unknown paths with the start page.
    expect(response.headers.get('content-type'), path).toMatch(/^text\/html/);
  }
});
