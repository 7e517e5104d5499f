import { logger } from '@/core/logging/logger';
import { financialPrivacyProvider } from '@/core/security/financial_privacy_providers';
import { service } from '@/core/state/app_scope';
import { ClientSupportController } from './client_support_controller';
import { buildDio } from './dio_client';

export const dioProvider = service('dioProvider', (scope) => {
  logger.line('PROVIDER: dioProvider created');
  const dio = buildDio((body) => scope.read(clientSupportProvider).requireUpgrade(body));
  scope.read(financialPrivacyProvider).intercept(dio);
  return dio;
});

export const clientSupportProvider = service(
  'clientSupportProvider',
  (scope) =>
    new ClientSupportController(async () => (await scope.read(dioProvider).get<unknown>('/client-support')).data),
);
