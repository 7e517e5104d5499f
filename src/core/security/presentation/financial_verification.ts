import type { AppScope } from '@/core/state/app_scope';
import type { FinancialPrivacySnapshot } from '../financial_privacy_controller';
import { financialPromptContext } from './financial_prompts';

// The dialogs are loaded when first asked for, so pages that never verify do not pay for them.

/**
 * The one way screens ask the person to verify: callers check `allows(category)` first and call
 * this when it is false. With no category, every category the role may view is unlocked.
 */
export async function verifyFinancialView(
  scope: AppScope,
  category: string | null = null,
  isCurrent?: () => boolean,
): Promise<void> {
  const context = financialPromptContext(scope);
  const { showFinancialPinFlow } = await import('./financial_pin_flow');
  return showFinancialPinFlow(context, { category, isCurrent });
}

export async function openFinancialSettings(scope: AppScope, isCurrent?: () => boolean): Promise<void> {
  const context = financialPromptContext(scope);
  const { showFinancialSettings } = await import('./financial_security_settings_dialog');
  return showFinancialSettings(context, { isCurrent });
}

/**
 * `allows(category)` as of the controller's last notification. Displays select this from the
 * store so that they follow notifications without reading the clock during a render.
 */
export function allowsIn(snapshot: FinancialPrivacySnapshot, category: string): boolean {
  return snapshot.visible && snapshot.categories.includes(category);
}
