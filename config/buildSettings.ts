/*
 * Wraps the settings table in a lookup and reads the environment and platform override from it at
 * import.
 */
import { createReaders, type SettingLookup } from './readers';

export type AppEnv = 'local' | 'test' | 'uat' | 'production';
export type PlatformOverride = 'web' | 'native';

/**
 * The typeof test keeps an undeclared global from throwing; lookups then find nothing and ENV
 * becomes production.
 */
const table: Record<string, string> = typeof __APP_SETTINGS__ === 'undefined' ? {} : __APP_SETTINGS__;

/** The settings table baked into this build. */
export const settingLookup: SettingLookup = (name) =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;

const readers = createReaders(settingLookup);

export const ENV = readers.parseEnvString<AppEnv>('APP_ENV', {
  defaultValue: 'production',
  valid: ['local', 'test', 'uat', 'production'],
}) as AppEnv;

export const platformOverride = readers.parseEnvString<PlatformOverride>('PLATFORM_OVERRIDE', {
  valid: ['web', 'native'],
});
