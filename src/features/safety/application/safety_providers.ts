/*
 * Registers the report client with the app scope, building it from the scope's HTTP client and the
 * session's token reader.
 */
import { dioProvider } from '@/core/network/network_providers';
import { service } from '@/core/state/app_scope';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { SafetyReportApi } from '../data/safety_report_api';

export const safetyReportApiProvider = service(
  'safetyReportApiProvider',
  (scope) => new SafetyReportApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);
