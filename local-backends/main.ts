import { fileURLToPath } from 'node:url';
import { loadSettingsTable } from '../config/settingsFile';
import { startLocalBackends } from './server';

function argValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  const inline = args.find((arg) => arg.startsWith(`${name}=`));
  return inline?.slice(name.length + 1);
}

async function main() {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.LOCAL_BACKENDS_PORT ?? '4010';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${portText}`);
    process.exit(2);
  }
  const host = argValue(args, '--host') ?? process.env.LOCAL_BACKENDS_HOST ?? '127.0.0.1';
  // Check the same key and version that the app's local build sends.
  const settings = loadSettingsTable(fileURLToPath(new URL('..', import.meta.url)));
  const proxyKey = process.env.LOCAL_BACKENDS_PROXY_KEY ?? settings.API_PROXY_KEY;
  const version = settings.API_PROXY_VERSION || undefined;

  const running = await startLocalBackends({ port, host, proxyKey, version });
  console.log(`Local backends listening on ${running.url} (proxy ${running.url}/proxy)`);

  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
