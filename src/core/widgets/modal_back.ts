import { NavigationType, type BlockerFunction } from 'react-router';
import { topModalRoot } from './top_modal';

/** What the back guard needs of a data router (react-router's `createBrowserRouter` result). */
export interface BlockingRouter {
  readonly state: { readonly blockers: ReadonlyMap<string, { readonly state: string; reset?: () => void }> };
  getBlocker(key: string, fn: BlockerFunction): unknown;
  deleteBlocker(key: string): void;
  subscribe(listener: (state: BlockingRouter['state']) => void): () => void;
}

const BLOCKER_KEY = 'modal-back';

/** A page that holds Back while it has unsaved work; `holds` is read at each Back. */
export interface LeaveGuard {
  readonly holds: () => boolean;
  /** A Back that was held (no modal was open): the page asks or does nothing. */
  readonly onHeld: () => void;
}

interface OpenModal {
  /** Closes the modal when it draws no MUI modal of its own. */
  readonly cancel: () => void;
}

/**
 * Back (the browser's and Android's) closes the top sheet or dialog opened through a modal host
 * instead of leaving the page under it. It closes the way Escape does, so each sheet's own close
 * rules hold (a sheet that is submitting ignores it, and Back then does nothing). The browser's
 * Back is held by the router's blocker, which puts the history entry back, so no entries are added
 * for modals and the page stack stays as it was.
 */
export class ModalBack {
  private readonly open: OpenModal[] = [];
  private readonly guards: LeaveGuard[] = [];

  /**
   * Holds Back while `guard.holds()`; open modals still close first. The one router blocker
   * serves both, since a second blocker would clash with this one.
   */
  guardLeave(guard: LeaveGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  private get heldBy(): LeaveGuard | undefined {
    return this.guards.findLast((guard) => guard.holds());
  }

  /** Back is held: a modal is open or a page has unsaved work. */
  get holdsBack(): boolean {
    return this.hasOpen || this.heldBy !== undefined;
  }

  /** A host's modal opened; the returned function forgets it when it closes. */
  add(cancel: () => void): () => void {
    const entry: OpenModal = { cancel };
    this.open.push(entry);
    return () => {
      const at = this.open.indexOf(entry);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  get hasOpen(): boolean {
    return this.open.length > 0;
  }

  /**
   * Handles a Back press: true when a modal was open (it was asked to close) or a guarding page
   * was told, false otherwise.
   */
  back(doc: Document = document): boolean {
    const top = this.open.at(-1);
    if (top === undefined) {
      const guard = this.heldBy;
      guard?.onHeld();
      return guard !== undefined;
    }
    const root = topModalRoot(doc);
    if (root === null) top.cancel();
    else root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    return true;
  }

  /** Holds the router's Back while a modal is open; the returned function lets go. */
  attach(router: BlockingRouter): () => void {
    router.getBlocker(
      BLOCKER_KEY,
      ({ historyAction }) => historyAction === NavigationType.Pop && this.holdsBack,
    );
    const unsubscribe = router.subscribe((state) => {
      const blocker = state.blockers.get(BLOCKER_KEY);
      if (blocker?.state !== 'blocked') return;
      blocker.reset?.();
      this.back();
    });
    return () => {
      unsubscribe();
      router.deleteBlocker(BLOCKER_KEY);
    };
  }
}

/** The app's one back guard: every modal host reports to it, the router and Android's Back feed it. */
export const modalBack = new ModalBack();
