import type { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { startReadAhead } from '@/core/state/read_ahead';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { checkInViewProvider } from '@/features/staff/application/check_in_providers';
import { staffTodayProvider } from '@/features/staff_tasks/application/staff_today_providers';
import { staffUploadMonitorProvider } from '@/features/staff_tasks/application/staff_upload_monitor_providers';

/**
 * The reads a workspace section draws its first cards from, started together as the finger lands
 * on its tab: the section mounts only after the click and the switch's render, and its own
 * watchers then take over the reads in flight or their answers. A press that never becomes a
 * click lets them go; one on the section already shown asks for nothing.
 */
export function startWorkspaceSectionReads(
  scope: AppScope,
  section: number,
  who: { readonly isStaff: boolean; readonly canManage: boolean },
): void {
  const client = scope.read(queryClientProvider);
  const key = sessionKey(scope.read(authSessionProvider).session);
  if (section === 0) {
    // Today's Staff opens on the business's current day, first page.
    startReadAhead(client, staffTodayProvider(scope, key, 1, null));
    // The own task preview's plans; a manager's selected member's are watched by the whole page.
    if (who.isStaff) startReadAhead(client, checkInViewProvider(scope, null, key));
  } else if (section === 3 && who.canManage) {
    startReadAhead(client, staffUploadMonitorProvider(scope, key, 'today', null));
  }
}
