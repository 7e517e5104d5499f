import type {
  AxiosInstance,
  AxiosResponse,
  AxiosStatic,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { AppConstants } from '@/core/constants/app_constants';
import { isJsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ClientBuild, RECEIVE_TIMEOUT_MS } from './client_build';
import { httpNetworkError, isHttpClientError } from './http_failure';
import { jsonReplyData } from './json_reply';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Values local to the client that travel with a request and its reply; never sent. */
    extra?: Record<string, unknown>;
  }
}

/** One link of the client's interceptor chain. Handlers run in the order the links were added. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees every failure; it cannot swallow one. */
  onError?(error: unknown): void | Promise<void>;
}

export type Dio = AxiosInstance & { readonly chain: HttpInterceptor[] };

export type UpgradeCallback = (body: unknown) => void;

export const CONNECT_TIMEOUT_MS = 15_000;
export { RECEIVE_TIMEOUT_MS } from './client_build';

export interface BuildDioOptions {
  readonly baseUrl?: string;
  readonly receiveTimeoutMs?: number;
}

function requestPath(config: InternalAxiosRequestConfig | undefined): string {
  return config?.url ?? '';
}

function isPlainBody(data: unknown): data is Record<string, unknown> {
  return isJsonMap(data) && Object.getPrototypeOf(data) === Object.prototype;
}

/** Request and reply logging, and the hand-off of HTTP 426 to the compatibility gate. */
export function loggingInterceptor(onUpgrade: UpgradeCallback): HttpInterceptor {
  return {
    onRequest(config) {
      const method = (config.method ?? 'get').toUpperCase();
      logger.debug(`NET: REQUEST → ${method} ${config.baseURL ?? ''}${requestPath(config)}`);
      if (isPlainBody(config.data)) {
        logger.debug(`NET: REQUEST BODY keys → [${Object.keys(config.data).join(', ')}]`);
      }
      return config;
    },
    onResponse(response) {
      logger.debug(`NET: RESPONSE ← ${response.status} ${requestPath(response.config)}`);
      return response;
    },
    async onError(error) {
      const failure = isHttpClientError<InternalAxiosRequestConfig>(error) ? error : null;
      const status = failure?.response?.status ?? null;
      if (status === 426) {
        // A call that asked for bytes has its reply read as any other's.
        const body: unknown = failure?.response?.data;
        onUpgrade(typeof Blob !== 'undefined' && body instanceof Blob ? await jsonReplyData(body) : body);
      }
      const method = (failure?.config?.method ?? 'get').toUpperCase();
      logger.line(
        `NET: ${method} failed; status=${status ?? 'null'}; retry_skipped=true; inspect typed error or refresh compatibility policy.`,
      );
    },
  };
}

function installChain(instance: AxiosInstance, chain: HttpInterceptor[]): void {
  instance.interceptors.request.use(async (config) => {
    let current = config;
    for (const link of chain) if (link.onRequest) current = await link.onRequest(current);
    return current;
  });
  instance.interceptors.response.use(
    async (response) => {
      let current = response;
      let index = 0;
      try {
        for (; index < chain.length; index++) {
          const handler = chain[index].onResponse;
          if (handler) current = await handler(current);
        }
      } catch (error) {
        // A reply turned into a failure goes on through the failure handlers after it.
        for (let next = index + 1; next < chain.length; next++) await chain[next].onError?.(error);
        throw error;
      }
      return current;
    },
    async (error: unknown) => {
      for (const link of chain) await link.onError?.(error);
      throw error;
    },
  );
}

let library: Promise<AxiosStatic> | null = null;

/**
 * The HTTP library, loaded as its own chunk: the first page draws without it, and the first request
 * (the compatibility check) waits only for what is left of the fetch started at boot.
 */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  if (!library) {
    const loading = import('axios').then((module) => module.default);
    library = loading;
    // A chunk that failed to arrive is asked for again by the next request.
    loading.catch(() => {
      if (library === loading) library = null;
    });
  }
  return library;
}

/** The request methods of the client, each waiting for the library before it calls. */
export const DIO_CALLS = [
  'request',
  'get',
  'delete',
  'head',
  'options',
  'post',
  'put',
  'patch',
  'postForm',
  'putForm',
  'patchForm',
] as const;

/**
 * The app's one HTTP client. Calls made before the library has arrived wait for it; the interceptor
 * chain and the defaults (also ones set before then) carry over to the instance it creates.
 */
export function buildDio(onUpgrade: UpgradeCallback, options: BuildDioOptions = {}): Dio {
  const baseURL = options.baseUrl ?? AppConstants.apiBaseUrl;
  logger.line(`NET: buildDio() baseUrl = ${baseURL}`);
  const defaults: CreateAxiosDefaults = {
    baseURL,
    timeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    headers: { ...ClientBuild.headers, 'Content-Type': 'application/json', Accept: 'application/json' },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  };
  const chain: HttpInterceptor[] = [loggingInterceptor(onUpgrade)];
  let instance: AxiosInstance | null = null;
  let creating: Promise<AxiosInstance> | null = null;

  const ready = (): Promise<AxiosInstance> => {
    if (instance) return Promise.resolve(instance);
    creating ??= loadHttpLibrary().then(
      (axios) => {
        const created = axios.create(defaults);
        installChain(created, chain);
        instance = created;
        return created;
      },
      () => {
        creating = null;
        // Nothing was sent: to the caller this is a connection that could not be made.
        throw httpNetworkError();
      },
    );
    return creating;
  };
  const loaded = (): AxiosInstance => {
    if (!instance) throw new Error('The HTTP client has not loaded yet');
    return instance;
  };

  const dio = ((...args: unknown[]) =>
    ready().then((client) => (client as (...values: unknown[]) => unknown)(...args))) as unknown as Record<
    string,
    unknown
  >;
  for (const name of DIO_CALLS) {
    dio[name] = (...args: unknown[]) =>
      ready().then((client) => (client[name] as (...values: unknown[]) => unknown)(...args));
  }
  Object.defineProperties(dio, {
    chain: { value: chain },
    defaults: { get: () => instance?.defaults ?? defaults },
    interceptors: { get: () => loaded().interceptors },
    getUri: { value: (config?: InternalAxiosRequestConfig) => loaded().getUri(config) },
  });
  return dio as unknown as Dio;
}
