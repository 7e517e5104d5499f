/*
 * Keeps the staff directory's filters in an app-wide controller that also listens to the session.
 * Components read and replace the filters through the hook, while a session change clears them if
 * it brings another user or business.
 */
import { service } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import { StaffDirectoryFilters } from '../domain/staff_directory_filters';

interface FiltersState {
  readonly filters: StaffDirectoryFilters;
}

/**
 * The separator keeps different pairs apart: without it, user `ab` with business `c` would equal
 * user `a` with business `bc`.
 */
const ownerOf = (session: AuthSession | null) =>
  `${session?.user.id ?? ''}\u0000${session?.user.businessId ?? ''}`;

/**
 * The directory's search and filters for as long as the app runs; they start over empty when the
 * signed-in user or the user's business changes.
 */
export class StaffDirectoryFiltersController extends Controller<FiltersState> {
  private owner: string;
  private readonly stop: () => void;

  constructor(session: {
    readonly session: AuthSession | null;
    subscribe(listener: () => void): () => void;
  }) {
    super({ filters: StaffDirectoryFilters.empty });
    this.owner = ownerOf(session.session);
    this.stop = session.subscribe(() => {
      const owner = ownerOf(session.session);
      // A session change that keeps the same user and business, such as a new token, leaves the
      // filters alone.
      if (owner === this.owner) return;
      this.owner = owner;
      this.setState({ filters: StaffDirectoryFilters.empty });
    });
  }

  set(filters: StaffDirectoryFilters): void {
    this.setState({ filters });
  }

  override dispose(): void {
    // Unsubscribes first, so that a later session change cannot set state on a disposed
    // controller.
    this.stop();
    super.dispose();
  }
}

export const staffDirectoryFiltersProvider = service(
  'staffDirectoryFiltersProvider',
  (scope) => new StaffDirectoryFiltersController(scope.read(authSessionProvider)),
  (controller) => controller.dispose(),
);

export function useStaffDirectoryFilters(): [StaffDirectoryFilters, (next: StaffDirectoryFilters) => void] {
  const controller = useService(staffDirectoryFiltersProvider);
  const filters = useController(controller, (state) => state.filters);
  return [filters, (next) => controller.set(next)];
}
