// Starts the local backends and the app's dev server against them, with the local settings.
import { spawn } from 'node:child_process';

const backendsPort = process.env.LOCAL_BACKENDS_PORT ?? '4010';
const appPort = process.env.PORT ?? '5173';
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

const backendsUrl = `http://127.0.0.1:${backendsPort}`;
// The backends check the proxy key and version of the same settings file the app is built with.
run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'local-backends/main.ts', '--port', backendsPort], {
  APP_SETTINGS_FILE: 'config/settings.local.env',
});
run(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, '--strictPort'], {
  APP_SETTINGS_FILE: 'config/settings.local.env',
  API_PROXY_BASE_URL: `${backendsUrl}/proxy`,
  API_PAYMENT_BASE_URL: `${backendsUrl}/payment`,
  CLOUD_GRAPHQL_URL: `${backendsUrl}/graphql`,
  AUTH_PROVIDER_DISCOVERY_URL: `${backendsUrl}/idp/.well-known/openid-configuration`,
  MAPS_STATIC_BASE_URL: `${backendsUrl}/maps/static`,
  PAYMENT_IP_ECHO_URL: `${backendsUrl}/ip`,
  CONTACT_US_URL: `${backendsUrl}/assets/pages/contact`,
  PAYMENT_THREEDS_FRAME_SOURCES: `http://localhost:${backendsPort}`,
  // The card gateway and the bank send the guest back to the address this server listens on (the phone
  // build's app-scheme links name the same host).
  DEEP_LINK_WEB_SCHEMA: 'http',
  DEEP_LINK_WEB_HOST: `127.0.0.1:${appPort}`,
});

setTimeout(() => {
  console.log(
    `\n  Brackenmoor Order and Pay: http://127.0.0.1:${appPort}/  (local backends: ${backendsUrl})\n`,
  );
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
