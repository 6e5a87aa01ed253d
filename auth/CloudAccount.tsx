import { useActiveUserMonitor } from './useActiveUserMonitor';
import { useAmplify } from './useAmplify';

/** The signed-in user's cloud connection and the watch for the backend ending their session. */
export function CloudAccount() {
  useAmplify();
  useActiveUserMonitor();
  return null;
}
