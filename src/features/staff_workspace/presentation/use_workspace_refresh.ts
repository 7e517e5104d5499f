// The staff workspace's re-reads: the retries its sections offer and the pull or button refresh,
// which waits for the reads on screen and fails when one of them does.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, type RefObject } from 'react';
import { managementWorkspaceStaffKeys } from '@/core/staff/staff_display_name';
import { useAppScope } from '@/core/state/react';
import { CHECK_IN_VIEW_ROOT } from '@/core/state/shared_query_roots';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { staffAttendanceKeys } from '@/features/production/application/staff_attendance_providers';
import { staffContractKeys } from '@/features/staff_contracts/application/staff_contract_providers';
import { staffTaskExecutionKeys } from '@/features/staff_tasks/application/staff_task_execution_providers';
import { canManageStaffContracts } from '../domain/workspace_shift_rules';
import { resolveSelectedStaff } from '../domain/workspace_texts';
import type { WorkspaceReads } from './use_workspace_reads';

/** `latest` holds the latest render's reads, so a selection made since is the one re-read. */
export function useWorkspaceRefresh(selectedStaffId: string | null, latest: RefObject<WorkspaceReads>) {
  const scope = useAppScope();
  const queries = useQueryClient();

  // Invalidating marks the reads stale and refetches those in use. The promises are dropped, so a
  // caller learns nothing of the outcome; `refresh` does its own waiting for that reason.
  const retryStaffData = useCallback(() => {
    void queries.invalidateQueries({ queryKey: staffAttendanceKeys.byStaff(null) });
    void queries.invalidateQueries({ queryKey: [...staffContractKeys.all, 'self'] });
  }, [queries]);

  // An explicit choice wins; otherwise the selection is resolved from the staff list held in
  // `latest`. The ref is read at call time, so the callback need not be rebuilt when the list
  // changes.
  const currentSelection = useCallback(
    (): string | null => selectedStaffId ?? resolveSelectedStaff(latest.current.staff.data, null),
    [selectedStaffId, latest],
  );

  const retryManagementData = useCallback(() => {
    void queries.invalidateQueries({ queryKey: managementWorkspaceStaffKeys.all });
    void queries.invalidateQueries({ queryKey: [...staffContractKeys.all, 'overview'] });
    const id = currentSelection();
    if (id !== null) {
      // The key prefix covers the managed contracts of all members, and the predicate narrows it
      // to one. It relies on the staff id being the last element of the key: put anything after
      // the id and nothing would match, with no error to show for it.
      void queries.invalidateQueries({
        queryKey: [...staffContractKeys.all, 'managed'],
        predicate: (query) => query.queryKey.at(-1) === id,
      });
      void queries.invalidateQueries({ queryKey: staffTaskExecutionKeys.managed.member(id) });
    }
  }, [queries, currentSelection]);

  const refresh = async () => {
    void queries.invalidateQueries({ queryKey: CHECK_IN_VIEW_ROOT });
    // Read from the scope at the moment of the call, not from a render. The role is normalised as
    // in `useWorkspaceRole`; if the two drifted apart, a refresh could skip reads the screen is
    // watching.
    const user = scope.read(authSessionProvider).session?.user;
    const role = (user?.role ?? '').trim().toLowerCase();
    const manage = canManageStaffContracts(role, user?.staffRole ?? null);
    const waits: Promise<unknown>[] = [];
    const key = sessionKey(scope.read(authSessionProvider).session);
    // This block and the manager's are not exclusive: a staff member whose staff role may manage
    // contracts runs both.
    if (role === 'staff') {
      retryStaffData();
      // `refetchQueries` resolves even when a fetch fails unless `throwOnError` is set, and `type:
      // 'active'` leaves out queries that no enabled observer is using.
      waits.push(
        queries.refetchQueries(
          { queryKey: staffAttendanceKeys.byStaff(null), type: 'active' },
          { throwOnError: true },
        ),
        queries.refetchQueries(
          { queryKey: [...staffContractKeys.all, 'self'], type: 'active' },
          { throwOnError: true },
        ),
        queries.refetchQueries(
          { queryKey: staffTaskExecutionKeys.own.of(key), type: 'active' },
          { throwOnError: true },
        ),
      );
    }
    if (manage) {
      const id = currentSelection();
      retryManagementData();
      waits.push(
        queries.refetchQueries(
          { queryKey: managementWorkspaceStaffKeys.all, type: 'active' },
          { throwOnError: true },
        ),
        queries.refetchQueries(
          { queryKey: [...staffContractKeys.all, 'overview'], type: 'active' },
          { throwOnError: true },
        ),
      );
      if (id !== null) {
        waits.push(
          queries.refetchQueries(
            { queryKey: staffTaskExecutionKeys.managed.member(id), type: 'active' },
            { throwOnError: true },
          ),
        );
      }
    }
    // Rejects with the first failure while the other fetches carry on. For a user who is neither
    // staff nor manager the list is empty and this resolves at once.
    await Promise.all(waits);
  };

  return { retryStaffData, retryManagementData, refresh };
}
