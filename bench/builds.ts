import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The build-time settings that point a build at one running set of local backends. */
export function localSettings(backendsUrl: string): Record<string, string> {
  return {
    APP_SETTINGS_FILE: `${ROOT}config/settings.local.env`,
    API_PROXY_BASE_URL: `${backendsUrl}/proxy`,
    API_PAYMENT_BASE_URL: `${backendsUrl}/payment`,
    MAPS_STATIC_BASE_URL: `${backendsUrl}/maps/static`,
    AUTH_PROVIDER_DISCOVERY_URL: `${backendsUrl}/idp/.well-known/openid-configuration`,
  };
}

export interface BuildSpec {
  name: string;
  outDir: string;
  env?: Record<string, string>;
  /** A Vite config other than the app's, for the reference page. */
  config?: string;
}

/** A production build with Vite, as the app's own build command makes it. */
export function viteBuild({ name, outDir, env = {}, config }: BuildSpec): Promise<void> {
  const args = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'];
  if (config) args.push('--config', config);
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env, BUILD_OUT_DIR: outDir },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`Build "${name}" failed (${code})`))));
  });
}
