// Protected media files (pictures, evidence previews and renditions, saved proofs) as bytes through
// the shared client. Callers decide the address and its headers (the bearer only for the API's own
// address, `isApiOrigin`); screens reach the network only through this client.
import type { AxiosProgressEvent } from 'axios';
import { service } from '@/core/state/app_scope';
import type { Dio } from './dio_client';
import { dioProvider } from './network_providers';

export interface MediaReadOptions {
  readonly signal?: AbortSignal;
  /** The client's own time-out unless given; 0 for none. */
  readonly timeout?: number;
  readonly onDownloadProgress?: (event: AxiosProgressEvent) => void;
}

export class MediaApi {
  constructor(private readonly http: () => Dio) {}

  /** The API's base URL, against which media paths are resolved. */
  baseUrl(): string {
    return this.http().defaults.baseURL ?? '';
  }

  /** The file's bytes; null when the reply had no body. */
  async blob(
    url: string,
    headers: Readonly<Record<string, string>>,
    options: MediaReadOptions = {},
  ): Promise<Blob | null> {
    const response = await this.http().get<Blob | null>(url, {
      headers: { ...headers },
      responseType: 'blob',
      ...options,
    });
    return response.data;
  }

  /** As `blob`, failing when the reply had no body. */
  async requiredBlob(
    url: string,
    headers: Readonly<Record<string, string>>,
    options: MediaReadOptions = {},
  ): Promise<Blob> {
    const data = await this.blob(url, headers, options);
    if (data === null) throw new Error('The media reply had no body.');
    return data;
  }
}

export const mediaApiProvider = service(
  'mediaApiProvider',
  (scope) => new MediaApi(() => scope.read(dioProvider)),
);
