// The browser's leave-page warning while any upload draft has changes. The screens that hold
// drafts keep the guard; with none kept, or in the app shell, nothing is registered.
import { useEffect } from 'react';
import { service } from '@/core/state/app_scope';
import type { AccountScoped } from '@/core/state/account_scoped';
import { useService } from '@/core/state/react';
import { leavePageTarget, warnBeforeUnload } from '@/core/widgets/unsaved_work_guard';
import {
  anyDraftHasChanges,
  staffTaskUploadDraftsProvider,
  type StaffTaskUploadDrafts,
} from './staff_task_upload_drafts';

export class StaffDraftNavigationGuard {
  private holders = 0;
  private stopWatching: (() => void) | null = null;
  private registered = false;

  constructor(
    private readonly drafts: AccountScoped<StaffTaskUploadDrafts>,
    private readonly target: Pick<Window, 'addEventListener' | 'removeEventListener'> | null,
  ) {}

  get warning(): boolean {
    return this.registered;
  }

  /** Keeps the guard while the caller is shown; the returned function lets go. */
  retain(): () => void {
    this.holders += 1;
    if (this.holders === 1) this.watch();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) this.unwatch();
    };
  }

  private watch(): void {
    let inner: (() => void) | null = null;
    const follow = (store: StaffTaskUploadDrafts) => {
      inner?.();
      inner = store.subscribe(() => this.apply(store));
      this.apply(store);
    };
    const outer = this.drafts.subscribe((state) => follow(state.current));
    follow(this.drafts.current);
    this.stopWatching = () => {
      outer();
      inner?.();
    };
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.set(false);
  }

  private apply(store: StaffTaskUploadDrafts): void {
    this.set(anyDraftHasChanges(store.drafts));
  }

  private set(warning: boolean): void {
    if (this.target === null || warning === this.registered) return;
    this.registered = warning;
    if (warning) this.target.addEventListener('beforeunload', warnBeforeUnload);
    else this.target.removeEventListener('beforeunload', warnBeforeUnload);
  }
}

export const staffDraftNavigationGuardProvider = service(
  'staffDraftNavigationGuardProvider',
  (scope) =>
    new StaffDraftNavigationGuard(
      scope.read(staffTaskUploadDraftsProvider),
      // The app shell has no leave-page warning: nothing is registered there.
      leavePageTarget(),
    ),
);

/** Keeps the leave-page warning armed while the calling screen is shown. */
export function useStaffDraftNavigationGuard(): void {
  const guard = useService(staffDraftNavigationGuardProvider);
  useEffect(() => guard.retain(), [guard]);
}
