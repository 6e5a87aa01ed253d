import type { FirebasePerformance } from 'firebase/performance';
import { redactStaffToken } from '../log';
import type { FirebaseAdapter, FirebaseConfig } from './firebase';

// The Firebase web SDK behind the adapter; this module and the SDK load only when analytics is configured.

/**
 * The page the service would otherwise read from the address bar itself, without a staff token. Every
 * event carries it, so that no hit falls back to the raw address.
 */
export function redactedPage(): { page_location: string; page_referrer: string } {
  return {
    page_location: redactStaffToken(window.location.href),
    page_referrer: redactStaffToken(document.referrer),
  };
}

const showsStaffToken = () => redactStaffToken(window.location.href) !== window.location.href;

export async function createFirebaseSdkAdapter(config: FirebaseConfig): Promise<FirebaseAdapter> {
  const [{ initializeApp }, analyticsSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await analyticsSdk.isSupported())) throw new Error('Analytics not supported here');
  const app = initializeApp(config.init, config.instanceName);
  // The automatic page view would send the raw address; the app logs its own page views.
  const analytics = analyticsSdk.initializeAnalytics(app, {
    config: { send_page_view: false, ...redactedPage() },
  });
  let performance: FirebasePerformance | null = null;
  // Tracing reads the raw address into every trace; it pauses while the address holds a staff token.
  // Each route logs a page view when it shows, so events are where the address is looked at again.
  const followLocation = () => {
    if (performance) performance.instrumentationEnabled = !showsStaffToken();
  };
  return {
    backend: {
      logEvent: (name, params) => {
        followLocation();
        return analyticsSdk.logEvent(analytics, name, {
          ...(params as Record<string, unknown>),
          ...redactedPage(),
        });
      },
    },
    enablePerformance: async () => {
      const { getPerformance } = await import('firebase/performance');
      performance = getPerformance(app);
      followLocation();
    },
  };
}
