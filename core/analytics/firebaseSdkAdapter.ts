import type { FirebaseAdapter, FirebaseConfig } from './firebase';

// The Firebase web SDK behind the adapter; this module and the SDK load only when analytics is configured.

export async function createFirebaseSdkAdapter(config: FirebaseConfig): Promise<FirebaseAdapter> {
  const [{ initializeApp }, analyticsSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  if (!(await analyticsSdk.isSupported())) throw new Error('Analytics not supported here');
  const app = initializeApp(config.init, config.instanceName);
  const analytics = analyticsSdk.getAnalytics(app);
  return {
    backend: {
      logEvent: (name, params) => analyticsSdk.logEvent(analytics, name, params as Record<string, unknown>),
    },
    enablePerformance: async () => {
      const { getPerformance } = await import('firebase/performance');
      getPerformance(app);
    },
  };
}
