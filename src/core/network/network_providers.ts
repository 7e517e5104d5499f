/*
 * Registers the shared HTTP client and the client support controller as app services. The two need
 * each other: the client hands reply bodies to the controller's requireUpgrade, and the controller
 * takes its base URL and timeout from the client's defaults. Both lookups sit inside callbacks, so
 * building one does not itself ask for the other.
 */
import { logger } from '@/core/logging/logger';
import { financialRequestLink } from '@/core/security/financial_request_link';
import { service } from '@/core/state/app_scope';
import { AppConstants } from '@/core/constants/app_constants';
import { ClientSupportController } from './client_support_controller';
import { fetchClientSupport } from './client_support_fetch';
import { buildDio } from './dio_client';

export const dioProvider = service('dioProvider', (scope) => {
  logger.line('PROVIDER: dioProvider created');
  const dio = buildDio((body) => scope.read(clientSupportProvider).requireUpgrade(body));
  dio.chain.push(financialRequestLink(scope, dio));
  return dio;
});

export const clientSupportProvider = service(
  'clientSupportProvider',
  (scope) =>
    new ClientSupportController(() => {
      // Asked where, and waited for as long as, the app's client would; without its library.
      const { baseURL, timeout } = scope.read(dioProvider).defaults;
      // Only a missing base URL falls back to the constant, while a timeout of 0 is also passed on
      // as undefined.
      return fetchClientSupport(
        baseURL ?? AppConstants.apiBaseUrl,
        (body) => scope.read(clientSupportProvider).requireUpgrade(body),
        timeout || undefined,
      );
    }),
);
