import axios, {
  AxiosHeaders,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Device } from '@capacitor/device';
import { appConfig } from '../../config/appConfig';
import { consoleError, consoleLog } from '../../core/log';
import { getPlatform } from '../../core/platform';
import type { ApiHttpErrorResponse } from '../types';
import { serializeParams } from './params';

export type ApiClientKind = 'proxy' | 'payment' | string;

export interface ApiClientOptions {
  /** Base URL; defaults to the setting of the kind. */
  baseURL?: string;
  /** Proxy key; defaults to the API_PROXY_KEY setting. An empty key sends no Authorization header. */
  proxyKey?: string;
  /** Seconds; defaults to the API_TIMEOUT setting. */
  timeoutSeconds?: number;
  appVersion?: string;
}

export interface ApiRequestOptions {
  signal?: AbortSignal;
  params?: Record<string, unknown>;
}

export interface ApiClient {
  get<T = unknown>(path: string, options?: ApiRequestOptions): Promise<AxiosResponse<T>>;
  post<T = unknown>(path: string, body?: unknown, options?: ApiRequestOptions): Promise<AxiosResponse<T>>;
  /** The underlying instance, for the odd caller that needs more. */
  instance: AxiosInstance;
}

/** A call that got no response at all. Carries no request configuration (whose headers hold the proxy key). */
export class ApiTransportError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ApiTransportError';
    this.code = code;
  }
}

/** The platform name the payment API expects; the bridge decides, never the platform override. */
export function getTavloPlatform(): 'Android' | 'iPhone OS' | 'web' {
  const platform = getPlatform();
  if (platform === 'android') return 'Android';
  if (platform === 'ios') return 'iPhone OS';
  return 'web';
}

/** Path of a REST call below the proxy base URL: /version[/franchise]/path. */
export function proxyUrl(
  path: string,
  { franchise, version }: { franchise?: string | null; version?: string } = {},
) {
  const versionSegment = version ?? appConfig.api.proxy.version;
  const franchiseSegment = franchise ? `/${franchise}` : '';
  return `/${versionSegment}${franchiseSegment}${path}`;
}

/** Payment request step: every body carries the platform and the device identifier, which win. */
export async function successRequestInterceptor(
  request: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const { identifier } = await Device.getId();
  const own =
    request.data && typeof request.data === 'object' ? (request.data as Record<string, unknown>) : {};
  request.data = { ...own, platform: getTavloPlatform(), user_device_identifier: identifier };
  return request;
}

function plainHeaders(headers: unknown): Record<string, string> {
  if (headers instanceof AxiosHeaders) return headers.toJSON(true) as Record<string, string>;
  if (headers && typeof headers === 'object') return { ...(headers as Record<string, string>) };
  return {};
}

function requestLine(config: InternalAxiosRequestConfig | undefined) {
  if (!config) return { method: undefined, url: undefined };
  const url =
    config.baseURL && config.url && !/^https?:/.test(config.url) ? config.baseURL + config.url : config.url;
  return { method: config.method?.toUpperCase(), url };
}

/** Reduces a response to what callers read; the request (and so its headers) is left behind. */
export function toApiHttpErrorResponse(response: AxiosResponse): ApiHttpErrorResponse {
  return {
    status: response.status,
    statusText: response.statusText,
    data: response.data,
    headers: plainHeaders(response.headers),
  };
}

/** Failure step of every client: one log line without request headers, then reject with the failure. */
export function errorResponseInterceptor(error: unknown): Promise<never> {
  if (isAxiosError(error) && error.response) {
    const { method, url } = requestLine(error.config);
    consoleError('HTTP RESPONSE', { status: error.response.status, method, url, data: error.response.data });
    return Promise.reject(toApiHttpErrorResponse(error.response));
  }
  if (isAxiosError(error) || isCancel(error)) {
    const config = isAxiosError(error) ? error.config : undefined;
    const { method, url } = requestLine(config);
    const code = (isAxiosError(error) && error.code) || 'ERR_CANCELED';
    const message = error instanceof Error ? error.message : String(error);
    // A read the query cache cancelled is not a failure of the server.
    const log = code === 'ERR_CANCELED' ? consoleLog : consoleError;
    log('HTTP RESPONSE', { code, message, method, url });
    return Promise.reject(new ApiTransportError(code, message));
  }
  consoleError('HTTP RESPONSE', { message: error instanceof Error ? error.message : String(error) });
  return Promise.reject(error);
}

function wrap(instance: AxiosInstance): ApiClient {
  return {
    instance,
    get: (path, options = {}) => instance.get(path, { signal: options.signal, params: options.params }),
    post: (path, body, options = {}) =>
      instance.post(path, body, { signal: options.signal, params: options.params }),
  };
}

function baseInstance(baseURL: string | undefined, headers: Record<string, string>, timeoutSeconds: number) {
  return axios.create({
    baseURL,
    headers,
    timeout: timeoutSeconds * 1000,
    responseType: 'json',
    paramsSerializer: { serialize: serializeParams },
  });
}

function createProxyClient(options: ApiClientOptions): ApiClient {
  const key = options.proxyKey ?? appConfig.api.proxy.apiKey;
  const headers: Record<string, string> = {
    'Cache-Control': 'no-cache',
    'App-Version': options.appVersion ?? appConfig.app.version,
  };
  if (key) headers.Authorization = `Bearer ${key}`;
  const instance = baseInstance(options.baseURL ?? appConfig.api.proxy.url, headers, timeoutOf(options));
  instance.interceptors.response.use(undefined, errorResponseInterceptor);
  return wrap(instance);
}

function paymentCreateClient(options: ApiClientOptions): ApiClient {
  const headers = { 'App-Version': options.appVersion ?? appConfig.app.version };
  const instance = baseInstance(options.baseURL ?? appConfig.api.payment.url, headers, timeoutOf(options));
  instance.interceptors.request.use(successRequestInterceptor);
  instance.interceptors.response.use(undefined, errorResponseInterceptor);
  return wrap(instance);
}

function createClient(options: ApiClientOptions): ApiClient {
  const instance = baseInstance(options.baseURL, {}, timeoutOf(options));
  instance.interceptors.response.use(undefined, errorResponseInterceptor);
  return wrap(instance);
}

function timeoutOf(options: ApiClientOptions) {
  return options.timeoutSeconds ?? appConfig.api.timeout;
}

/** A new client of the proxy, of the payment API, or (any other kind) a bare one. */
export function createApiClient(kind: ApiClientKind, options: ApiClientOptions = {}): ApiClient {
  if (kind === 'proxy') return createProxyClient(options);
  if (kind === 'payment') return paymentCreateClient(options);
  return createClient(options);
}
