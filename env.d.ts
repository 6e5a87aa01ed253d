/** The build-time settings table, baked in by the bundler (see vite.config.ts). */
declare const __APP_SETTINGS__: Record<string, string>;
