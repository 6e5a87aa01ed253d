export { ownerOf, verifyAccessToken, type CloudUser } from './auth';
export { createCloudControlRouter } from './controls';
export { attachCloudRealtime, REALTIME_PATH } from './realtime';
export { cloudStore, cloudStoreOfState } from './registry';
export { CLOUD_ALLOW_HEADERS, createCloudRouter } from './router';
export { cloudSchema, MODELS, schemaSdl, type ModelName } from './schema';
export {
  CloudError,
  CloudStore,
  type CloudChange,
  type CloudFault,
  type CloudHooks,
  type CloudRecord,
} from './store';
