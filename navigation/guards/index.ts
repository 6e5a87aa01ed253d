export { PubGuard } from './PubGuard';
export { TableGuard } from './TableGuard';
export { MenuGuard, type MenuItemMatch } from './MenuGuard';
export { findMenuItem, tableMatchesLocation, venueMatchesLocation } from './guardLogic';
