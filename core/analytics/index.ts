export * from './types';
export * from './sink';
export * from './transforms';
export * from './events';
export {
  startFirebaseAnalytics,
  enableFirebasePerformance,
  isFirebaseConfigured,
  type FirebaseAdapter,
  type FirebaseAdapterLoader,
  type FirebaseConfig,
  type FirebaseStartOptions,
} from './firebase';
