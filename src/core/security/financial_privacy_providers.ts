import { service } from '@/core/state/app_scope';
import { FinancialPrivacyController } from './financial_privacy_controller';

export const financialPrivacyProvider = service(
  'financialPrivacyProvider',
  () => new FinancialPrivacyController(),
  (controller) => controller.dispose(),
);
