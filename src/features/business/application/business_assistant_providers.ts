import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { BusinessAssistantApi } from '../data/business_assistant_api';

/** One assistant configuration client, shared by every reader. */
export const businessAssistantApiProvider = service(
  'businessAssistantApiProvider',
  (scope) => new BusinessAssistantApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
