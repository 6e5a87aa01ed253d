import { DeepLinkListener } from './DeepLinkListener';
import { useLastActive } from './useLastActive';

/** The app's lifecycle listeners; they use the router, so they sit inside it. */
export function AppLifecycle() {
  useLastActive();
  return <DeepLinkListener />;
}
