/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { loadSettingsTable } from './config/settingsFile.ts';
import { contentSecurityPolicyPlugin, manifestOutsidePlugin } from './config/buildPlugins.ts';
import { splashMarkupPlugin } from './config/splashMarkup.ts';
import { startupPreloadPlugin } from './config/startupPreload.ts';
import { uiKitChunksPlugin } from './config/uiKitChunks.ts';

// What start-up imports at once, after the settings check: the app root and the device plugins' web
// parts it reads. The local database waits for the first screen.
const STARTUP_MODULES = [
  /[\\/]core[\\/]rootRender\.tsx$/,
  /[\\/]core[\\/]appRender\.tsx$/,
  // The device plugins' web parts that start-up reads (stored state, device, network, location).
  /@capacitor[\\/](preferences|device|network|app|geolocation)[\\/]dist[\\/]esm[\\/]web\.js$/,
];

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig(() => {
  const settings = loadSettingsTable(root);
  // Only tools ask for the manifest, and it lands outside the served folder.
  const manifestFile = process.env.BUILD_MANIFEST_FILE;
  return {
    root,
    plugins: [
      react(),
      contentSecurityPolicyPlugin(settings),
      splashMarkupPlugin(`${root}public/assets/splash.json`),
      startupPreloadPlugin(STARTUP_MODULES),
      uiKitChunksPlugin(),
      ...(manifestFile ? [manifestOutsidePlugin(manifestFile)] : []),
    ],
    define: { __APP_SETTINGS__: JSON.stringify(settings) },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
    // The database worker loads its engine's code on demand, which needs module workers.
    worker: { format: 'es' as const },
    build: {
      outDir: process.env.BUILD_OUT_DIR ?? 'dist',
      // No build ships its sources to guests, whatever its mode.
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      manifest: !!manifestFile,
      rolldownOptions: {
        // The database module keeps its own file and export names: browser tests import it in the page.
        input: { index: `${root}index.html`, database: `${root}database/index.ts` },
        treeshake: {
          // The UI kit declares no side effects, so every one of its components would ship; its
          // component modules only define elements when used.
          moduleSideEffects: [
            { test: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
            { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          ],
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./test/setup.ts'],
      include: ['**/*.test.{ts,tsx}'],
      exclude: ['node_modules/**', 'dist/**', 'dist-*/**', 'e2e/**'],
      server: { deps: { inline: ['@ionic/react', '@ionic/react-router'] } },
      testTimeout: 15000,
    },
  };
});
