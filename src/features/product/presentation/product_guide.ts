import type { AppScope } from '@/core/state/app_scope';
import type { AuthSession } from '@/features/auth/domain/auth_session';

/** The first-purchase guide as the product page drives it; null when no guide runs. */
export interface ProductGuideSteps {
  openedProduct(): boolean;
  selectedHarvest(): boolean;
  increasedQuantity(): boolean;
  sentRequest(): boolean;
}

export type ProductGuide = ProductGuideSteps | null;

export function productGuideFor(_scope: AppScope, _session: AuthSession | null): ProductGuide {
  return null;
}
