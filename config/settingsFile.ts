import { existsSync, readFileSync } from 'node:fs';
import { SETTING_NAMES } from './settingNames.ts';

/** Reads a KEY=VALUE settings file: blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseSettingsFile(text: string): Record<string, string> {
  const table: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    table[key] = value;
  }
  return table;
}

/**
 * The build-time settings table: the settings file (APP_SETTINGS_FILE, else `.env`, else the local
 * example), overlaid by the process environment. Only the app's own setting names are kept.
 */
export function loadSettingsTable(
  root: string,
  env: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const candidates = [env.APP_SETTINGS_FILE, `${root}/.env`, `${root}/config/settings.local.env`];
  const file = candidates.find((path): path is string => !!path && existsSync(path));
  const fromFile = file ? parseSettingsFile(readFileSync(file, 'utf8')) : {};
  const table: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = env[name] ?? fromFile[name];
    if (value !== undefined) table[name] = value;
  }
  return table;
}
