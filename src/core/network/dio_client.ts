import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConstants } from '@/core/constants/app_constants';
import { isJsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import { ClientBuild } from './client_build';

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
/**
 * The browser cannot see when a connection is made, so the wait for the reply carries the receive
 * time-out, and a connection that cannot be made at all fails as a connection error.
 */
export const RECEIVE_TIMEOUT_MS = 20_000;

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
    onError(error) {
      const failure = error instanceof AxiosError ? error : null;
      const status = failure?.response?.status ?? null;
      if (status === 426) onUpgrade(failure?.response?.data);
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

/** The app's one HTTP client. */
export function buildDio(onUpgrade: UpgradeCallback, options: BuildDioOptions = {}): Dio {
  const baseURL = options.baseUrl ?? AppConstants.apiBaseUrl;
  logger.line(`NET: buildDio() baseUrl = ${baseURL}`);
  const instance = axios.create({
    baseURL,
    timeout: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    headers: { ...ClientBuild.headers, 'Content-Type': 'application/json', Accept: 'application/json' },
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: true },
  });
  const chain: HttpInterceptor[] = [loggingInterceptor(onUpgrade)];
  installChain(instance, chain);
  return Object.assign(instance, { chain });
}
