// What a deleted account leaves on the device is dropped by the features that keep it; the app
// registers them, so the deletion screen need not know each one.
import { logger } from '@/core/logging/logger';
import type { AppScope } from '@/core/state/app_scope';

type AccountDataDropper = (scope: AppScope, userId: string) => Promise<void>;

const droppers: AccountDataDropper[] = [];

export function whenAccountDeleted(dropper: AccountDataDropper): void {
  droppers.push(dropper);
}

/** Runs every dropper; one that fails is logged and the rest still run. */
export async function dropAccountData(scope: AppScope, userId: string): Promise<void> {
  for (const dropper of droppers) {
    try {
      await dropper(scope, userId);
    } catch (failure) {
      logger.line(
        `PROVIDER: local data of a deleted account could not be dropped (${failure instanceof Error ? failure.name : 'error'})`,
      );
    }
  }
}
