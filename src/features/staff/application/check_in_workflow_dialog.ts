import { Controller } from '@/core/state/controller';
import { service } from '@/core/state/app_scope';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import type { AuthSession } from '@/features/auth/domain/auth_session';

/** True while a check-in workflow dialog is open: one at a time across the app. */
export class CheckInWorkflowDialogController extends Controller<{ readonly open: boolean }> {
  constructor() {
    super({ open: false });
  }

  /** False when discarded or when a dialog is already open; the caller then does nothing. */
  open(): boolean {
    if (this.disposed || this.state.open) return false;
    this.setState({ open: true });
    return true;
  }

  close(): void {
    this.setState({ open: false });
  }
}

/** Hands out the controller of the current session; a new session discards the old one. */
export class CheckInWorkflowDialogs {
  private session: AuthSession | null = null;
  private current = new CheckInWorkflowDialogController();

  constructor(private readonly sessionOf: () => AuthSession | null) {
    this.session = sessionOf();
  }

  get controller(): CheckInWorkflowDialogController {
    const session = this.sessionOf();
    if (session !== this.session) {
      this.current.dispose();
      this.session = session;
      this.current = new CheckInWorkflowDialogController();
    }
    return this.current;
  }
}

export const checkInWorkflowDialogProvider = service(
  'checkInWorkflowDialogProvider',
  (scope) => new CheckInWorkflowDialogs(() => scope.read(authSessionProvider).session),
);

/** The current controller and whether a workflow dialog is open, for disabling action buttons. */
export function useCheckInWorkflowDialog(): { controller: CheckInWorkflowDialogController; busy: boolean } {
  const dialogs = useService(checkInWorkflowDialogProvider);
  // Watching the session hands out the new controller once it changes.
  useController(useService(authSessionProvider), (state) => state.session);
  const controller = dialogs.controller;
  const busy = useController(controller, (state) => state.open);
  return { controller, busy };
}
