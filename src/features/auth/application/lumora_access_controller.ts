import type { TokenReader } from '@/core/network/api_client';
import { dioProvider } from '@/core/network/network_providers';
import { isOpenableHttpsUrl, type ExternalLinks } from '@/core/platform/external_links';
import { externalLinksProvider } from '@/core/platform/platform_services';
import { service } from '@/core/state/app_scope';
import { LumoraAccessApi } from '../data/lumora_access_api';
import { sessionTokenReaderProvider } from './auth_providers';
import { LUMORA_NOT_OPENED, LUMORA_SIGN_IN_AGAIN, LumoraAccessException } from '../domain/lumora_access';

/**
 * Only an https address with a host, as the backend wrote it, may leave the app: other schemes
 * (javascript:, intent:, file:, plain http) could run script, start other apps or reach files.
 */
export function isOpenableLumoraUri(uri: string): boolean {
  return /^https:\/\/[^/?#\\]+/i.test(uri) && isOpenableHttpsUrl(uri);
}

/** Opens the analytics product for the signed-in user in the device's browser. */
export class LumoraAccessController {
  constructor(
    private readonly api: LumoraAccessApi,
    private readonly links: ExternalLinks,
    private readonly readToken: TokenReader,
  ) {}

  /** Completes once the device has taken the link; fails with a `LumoraAccessException`. */
  async open(): Promise<void> {
    if ((this.readToken() ?? '').trim() === '') {
      throw new LumoraAccessException(LUMORA_SIGN_IN_AGAIN, 'AUTHENTICATION_ERROR');
    }
    const link = await this.api.createLink();
    let opened = false;
    if (isOpenableLumoraUri(link.uri)) {
      try {
        opened = await this.links.open(link.uri);
      } catch {
        opened = false;
      }
    }
    if (!opened) throw new LumoraAccessException(LUMORA_NOT_OPENED, 'UNKNOWN_PROVIDER_ERROR');
  }
}

export const lumoraAccessControllerProvider = service(
  'lumoraAccessControllerProvider',
  (scope) =>
    new LumoraAccessController(
      new LumoraAccessApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
      scope.read(externalLinksProvider),
      scope.read(sessionTokenReaderProvider),
    ),
);
