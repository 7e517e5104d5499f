/*
 * Registers the service request client, built from the scope's HTTP client and session token
 * reader, as a service of the scope.
 */
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { ServiceRequestApi } from '../data/service_request_api';

export const serviceRequestApiProvider = service(
  'serviceRequestApiProvider',
  (scope) => new ServiceRequestApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
