import type { Dio, HttpInterceptor } from '@/core/network/dio_client';
import { service, type AppScope } from '@/core/state/app_scope';
import { financialLockInputsProvider } from './financial_lock_inputs';
import { FinancialPrivacyController } from './financial_privacy_controller';
import { financialRequestInterceptor } from './financial_request_interceptor';

export const financialPrivacyProvider = service(
  'financialPrivacyProvider',
  (scope) => {
    const controller = new FinancialPrivacyController();
    const inputs = scope.read(financialLockInputsProvider);
    // The app's client may be built after the lock.
    controller.readClientFrom(() => inputs.client);
    // Requests to other origins must never carry a token newer than the one the lock is bound to.
    controller.readCurrentSessionTokenWith(() => inputs.sessionToken());
    return controller;
  },
  (controller) => controller.dispose(),
);

/** The lock's checks for the app's client, which holds its link from creation. */
export function financialInterceptorFor(scope: AppScope, dio: Dio): HttpInterceptor {
  const controller = scope.read(financialPrivacyProvider);
  controller.attachClient(dio);
  return financialRequestInterceptor(controller, dio);
}
