/**
 * The app's connection to the cloud backend: the backend configuration record, the tokens every cloud
 * request carries, and the one record store and GraphQL client. The engine's code loads on first use,
 * so none of it joins start-up.
 */
import { appConfig } from '../../config/appConfig';
import { consoleError } from '../../core/log';
import { decodeJwt } from '../authConnect';
import { getAuthResult, getCurrentUserId, getSessionSnapshot, performRefresh } from '../session';
import { configureDataStoreForUser, setCloudGateDeps, waitForDataStoreReady } from './readiness';
import type { CloudStore, CloudStoreOptions, CloudTokens, GraphQLClient } from './store';

// ---- the backend configuration record ---------------------------------------------------------------

export interface CloudBackendConfig {
  aws_project_region: string;
  aws_appsync_graphqlEndpoint: string;
  aws_appsync_region: string;
  aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS';
  aws_cognito_identity_pool_id: string;
  aws_cognito_region: string;
  aws_user_pools_id: string;
  aws_user_pools_web_client_id: string;
  oauth: Record<string, never>;
  aws_cognito_username_attributes: string[];
  aws_cognito_social_providers: string[];
  aws_cognito_signup_attributes: string[];
  aws_cognito_mfa_configuration: string;
  aws_cognito_mfa_types: string[];
  aws_cognito_password_protection_settings: {
    passwordPolicyMinLength: number;
    passwordPolicyCharacters: string[];
  };
  aws_cognito_verification_mechanisms: string[];
}

export interface CloudBackendSettings {
  graphqlUrl: string;
  /** The user pool's discovery document (for a hosted pool it names the pool's region and id). */
  discoveryUrl: string;
  clientId: string;
  identityPoolId?: string;
}

const POOL_DISCOVERY = /^https:\/\/cognito-idp\.([a-z0-9-]+)\.amazonaws\.com\/([^/]+)\//;
const APPSYNC_ENDPOINT = /^https:\/\/[^/.]+\.appsync-api\.([a-z0-9-]+)\.amazonaws\.com\//;

/**
 * The record built from the build's settings. The pool's region and id are read from its discovery
 * address and the endpoint's region from the endpoint; a local stand-in has neither, so they stay empty.
 */
export function buildCloudConfig(settings: CloudBackendSettings): CloudBackendConfig {
  const pool = POOL_DISCOVERY.exec(settings.discoveryUrl);
  const poolRegion = pool?.[1] ?? '';
  const endpointRegion = APPSYNC_ENDPOINT.exec(settings.graphqlUrl)?.[1] ?? poolRegion;
  return {
    aws_project_region: endpointRegion || poolRegion,
    aws_appsync_graphqlEndpoint: settings.graphqlUrl,
    aws_appsync_region: endpointRegion,
    aws_appsync_authenticationType: 'AMAZON_COGNITO_USER_POOLS',
    aws_cognito_identity_pool_id: settings.identityPoolId ?? '',
    aws_cognito_region: poolRegion,
    aws_user_pools_id: pool ? decodeURIComponent(pool[2]) : '',
    aws_user_pools_web_client_id: settings.clientId,
    oauth: {},
    aws_cognito_username_attributes: ['EMAIL'],
    aws_cognito_social_providers: [],
    aws_cognito_signup_attributes: ['EMAIL'],
    aws_cognito_mfa_configuration: 'OFF',
    aws_cognito_mfa_types: ['SMS'],
    aws_cognito_password_protection_settings: { passwordPolicyMinLength: 8, passwordPolicyCharacters: [] },
    aws_cognito_verification_mechanisms: ['EMAIL'],
  };
}

let builtConfig: CloudBackendConfig | null = null;

/** The backend configuration of this build (made on first read, after the settings were checked). */
export function cloudConfig(): CloudBackendConfig {
  builtConfig ??= buildCloudConfig({
    graphqlUrl: appConfig.api.cloud.graphqlUrl,
    discoveryUrl: appConfig.authentication.provider.discoveryUrl,
    clientId: appConfig.authentication.provider.clientId,
  });
  return builtConfig;
}

// ---- tokens -----------------------------------------------------------------------------------------

/** The raw tokens of the current sign-in (refreshed when expired); null without one or on any failure. */
export async function getTokens(): Promise<CloudTokens | null> {
  try {
    const result = await getAuthResult();
    if (!result) return null;
    return { accessToken: result.access_token ?? '', idToken: result.id_token ?? '' };
  } catch (error) {
    consoleError('Error getting tokens:', error);
    return null;
  }
}

/** The same tokens decoded, for code that reads their claims (an absent token decodes from ""). */
export async function getDecodedTokens(): Promise<{
  accessToken: Record<string, unknown> | null;
  idToken: Record<string, unknown> | null;
} | null> {
  const tokens = await getTokens();
  return tokens && { accessToken: decodeJwt(tokens.accessToken), idToken: decodeJwt(tokens.idToken) };
}

/** After the backend refused the tokens: one refresh through the session (which signs out if it fails). */
export async function refreshTokens(): Promise<void> {
  const result = getSessionSnapshot()?.authResult;
  if (result) await performRefresh(result);
}

// ---- the store and the client -----------------------------------------------------------------------

/** What tests (and nothing else) change: the transport and the endpoint. */
export type CloudSetupOverrides = Partial<
  Pick<CloudStoreOptions, 'endpoint' | 'appVersion' | 'fetch' | 'WebSocket' | 'retryDelayMs' | 'onError'>
>;

let overrides: CloudSetupOverrides = {};
let storePromise: Promise<CloudStore> | null = null;
let clientPromise: Promise<GraphQLClient> | null = null;
let connected = false;

function cloudOptions(): CloudStoreOptions {
  return {
    getTokens,
    refreshTokens,
    ...overrides,
    endpoint: overrides.endpoint ?? appConfig.api.cloud.graphqlUrl,
    appVersion: overrides.appVersion ?? appConfig.app.version,
  };
}

const loadEngine = () => import('./store');

/** The one record store of the app. */
export function getCloudStore(): Promise<CloudStore> {
  if (!storePromise) {
    const loading = loadEngine().then(({ createCloudStore }) => createCloudStore(cloudOptions()));
    storePromise = loading;
    // A failed load (a lost chunk) is tried again at the next call.
    loading.catch(() => {
      if (storePromise === loading) storePromise = null;
    });
  }
  return storePromise;
}

/** The shared GraphQL client for the app's own mutations. */
export function getCloudClient(): Promise<GraphQLClient> {
  if (!clientPromise) {
    const loading = createCloudClient();
    clientPromise = loading;
    loading.catch(() => {
      if (clientPromise === loading) clientPromise = null;
    });
  }
  return clientPromise;
}

/** A client of its own (with its own socket), for a caller that closes it when done. */
export async function createCloudClient(): Promise<GraphQLClient> {
  const { createGraphQLClient } = await loadEngine();
  return createGraphQLClient(cloudOptions());
}

async function idTokenClaims(): Promise<Record<string, unknown> | null> {
  const tokens = await getTokens();
  return tokens ? decodeJwt(tokens.idToken) : null;
}

/** Connects the readiness gate to the store; only the first call does anything. */
export function connectCloud(): void {
  if (connected) return;
  connected = true;
  setCloudGateDeps({ getStore: getCloudStore, getIdTokenClaims: idTokenClaims });
}

/** Sets the store up for the signed-in user (if any) and waits until it is ready. */
export async function setUpCloudForCurrentUser(): Promise<void> {
  connectCloud();
  const owner = getCurrentUserId();
  if (!owner) return;
  await configureDataStoreForUser(owner);
  await waitForDataStoreReady();
}

/** Tests: other transports and endpoint, and a fresh store and client. */
export function setCloudSetupForTests(next: CloudSetupOverrides): void {
  resetCloudSetupForTests();
  overrides = next;
}

export function resetCloudSetupForTests(): void {
  overrides = {};
  storePromise = null;
  clientPromise = null;
  connected = false;
  builtConfig = null;
}
