import type { Preferences } from '@/core/platform/preferences';

/** Older versions kept copies of the finance workspace on the device under this prefix. */
export const LEGACY_FINANCE_CACHE_PREFIX = 'orvanta.finance.local.workspace.';

export const FinanceLocalStorage = {
  /** Deletes every legacy finance cache key, one after the other. */
  async purgeLegacyCache(preferences: Preferences): Promise<void> {
    const keys = (await preferences.keys()).filter((key) => key.startsWith(LEGACY_FINANCE_CACHE_PREFIX));
    for (const key of keys) await preferences.remove(key);
  },
};
