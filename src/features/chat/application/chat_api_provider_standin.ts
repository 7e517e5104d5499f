// Stand-in until the shared chat holders land on this branch: the integrator points
// chat_contact_providers.ts at `chatApiProvider` of chat_providers.ts and deletes this file.
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { ChatApi } from '../data/chat_api';

export const chatApiProvider = service(
  'chatApiProviderStandin',
  (scope) => new ChatApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
