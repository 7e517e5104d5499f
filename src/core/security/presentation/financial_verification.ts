import type { AppScope } from '@/core/state/app_scope';
import type { FinancialPrivacySnapshot } from '../financial_privacy_controller';
import { returnFocusTo } from '@/core/widgets/return_focus';
import { financialPromptContext } from './financial_prompts';

// The dialogs are loaded when first asked for, so pages that never verify do not pay for them.

/**
 * The one way screens ask the person to verify: callers check `allows(category)` first and call
 * this when it is false. With no category, every category the role may view is unlocked.
 * Focus goes back to `opener` (by default the control focused when this is called) afterwards.
 */
export async function verifyFinancialView(
  scope: AppScope,
  category: string | null = null,
  isCurrent?: () => boolean,
  opener: Element | null = document.activeElement,
): Promise<void> {
  const context = financialPromptContext(scope);
  try {
    const { showFinancialPinFlow } = await import('./financial_pin_flow');
    await showFinancialPinFlow(context, { category, isCurrent });
  } finally {
    returnFocusTo(opener);
  }
}

export async function openFinancialSettings(
  scope: AppScope,
  isCurrent?: () => boolean,
  opener: Element | null = document.activeElement,
): Promise<void> {
  const context = financialPromptContext(scope);
  try {
    const { showFinancialSettings } = await import('./financial_security_settings_dialog');
    await showFinancialSettings(context, { isCurrent });
  } finally {
    returnFocusTo(opener);
  }
}

/**
 * `allows(category)` as of the controller's last notification. Displays select this from the
 * store so that they follow notifications without reading the clock during a render.
 */
export function allowsIn(snapshot: FinancialPrivacySnapshot, category: string): boolean {
  return snapshot.visible && snapshot.categories.includes(category);
}
