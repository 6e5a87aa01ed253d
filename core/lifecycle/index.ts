export { useLastActive, decideOnResume, type ResumeDecision } from './useLastActive';
export { DeepLinkListener, resolveDeepLink } from './DeepLinkListener';
export { useBrowser, useCloseBrowser, BROWSER_DEFAULTS, type OpenBrowserOptions } from './useBrowser';
export { useDebugData } from './useDebugData';
