import type { LogMenuItem } from '../core/analytics';
import type { MenuItem } from '../services/types';

// The analytics mappers read only what a product always has; its checkout id may be missing on the wire.
export const logItem = (item: MenuItem) => item as unknown as LogMenuItem;
export const logItems = (items: MenuItem[]) => items as unknown as LogMenuItem[];
