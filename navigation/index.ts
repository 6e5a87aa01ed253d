export * from './routes';
export * from './useRouter';
export * from './customNavAnimation';
export * from './outlets';
export * from './guards';
export { AppTabs, TAB_BAR_ID, previousTabPath, tabOfPath } from './AppTabs';
export { AppRoutes } from './AppRoutes';
