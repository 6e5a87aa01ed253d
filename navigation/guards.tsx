// The pub, table and menu guards live in ./guards/; the outlets import them from here.
export { MenuGuard, PubGuard, TableGuard, type MenuItemMatch } from './guards/index';

export type MenuRecord = Record<string, unknown>;
