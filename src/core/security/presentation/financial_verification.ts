import type { AppScope } from '../../state/app_scope';
import type { FinancialPrivacySnapshot } from '../financial_privacy_controller';
import { showFinancialPinFlow } from './financial_pin_flow';
import { financialPromptContext } from './financial_prompts';
import { showFinancialSettings } from './financial_security_settings_dialog';

/**
 * The one way screens ask the person to verify: callers check `allows(category)` first and call
 * this when it is false. With no category, every category the role may view is unlocked.
 */
export function verifyFinancialView(
  scope: AppScope,
  category: string | null = null,
  isCurrent?: () => boolean,
): Promise<void> {
  return showFinancialPinFlow(financialPromptContext(scope), { category, isCurrent });
}

export function openFinancialSettings(scope: AppScope, isCurrent?: () => boolean): Promise<void> {
  return showFinancialSettings(financialPromptContext(scope), { isCurrent });
}

/**
 * `allows(category)` as of the controller's last notification. Displays select this from the
 * store so that they follow notifications without reading the clock during a render.
 */
export function allowsIn(snapshot: FinancialPrivacySnapshot, category: string): boolean {
  return snapshot.visible && snapshot.categories.includes(category);
}
