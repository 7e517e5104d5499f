import { useEffect, useLayoutEffect, useRef } from 'react';
import { Controller } from '@/core/state/controller';
import type { AuthSession } from '@/features/auth/domain/auth_session';
import type { ProductionPlanDetail } from '../domain/production_plan_detail';

export interface ProductionPlanDetailSnapshotState {
  /** The last detail read (or saved as a draft) per trimmed plan id, under the current session. */
  readonly entries: ReadonlyMap<string, ProductionPlanDetail>;
}

interface SessionSource {
  readonly session: AuthSession | null;
  subscribe(listener: () => void): () => void;
}

interface EpochSource {
  readonly state: { readonly epoch: number; readonly viewToken?: string | null };
  subscribe(listener: () => void): () => void;
}

const EMPTY: ReadonlyMap<string, ProductionPlanDetail> = new Map();
// Long enough for a slow phone to load the next screen's code.
export const NAVIGATION_HOLD_MS = 10_000;

/**
 * The last good detail of each plan, shown while a plan's own read has no value. It starts over
 * whenever the session, its user or the financial epoch changes, and when no screen watches it.
 */
export class ProductionPlanDetailSnapshotStore extends Controller<ProductionPlanDetailSnapshotState> {
  private watchers = 0;
  private handover: (() => void) | null = null;
  private readonly unsubscribers: (() => void)[];
  private sessionMark: string;
  private epoch: number;
  private viewShown: boolean;

  constructor(
    private readonly auth: SessionSource,
    privacy: EpochSource,
  ) {
    super({ entries: EMPTY });
    this.sessionMark = markOf(auth.session);
    this.epoch = privacy.state.epoch;
    this.viewShown = hasView(privacy.state);
    this.unsubscribers = [
      auth.subscribe(() => {
        const mark = markOf(auth.session);
        if (mark === this.sessionMark) return;
        this.sessionMark = mark;
        this.clear();
      }),
      privacy.subscribe(() => {
        if (privacy.state.epoch === this.epoch) return;
        const hiddenThroughout = !this.viewShown && !hasView(privacy.state);
        this.epoch = privacy.state.epoch;
        this.viewShown = hasView(privacy.state);
        // Navigating re-locks the view even while it is hidden; details read with no view open
        // hold no amounts, so a navigation's hand-over keeps them.
        if (this.handover !== null && hiddenThroughout) return;
        this.clear();
      }),
    ];
  }

  /**
   * Keeps `detail` when the session it was read under is still the current one (same token, same
   * user), so a late reply for a signed-out or switched account never lands in the new one's store.
   */
  put(detail: ProductionPlanDetail, readUnder: AuthSession): void {
    const current = this.auth.session;
    if (!current || current.token !== readUnder.token) return;
    if (current.user.id !== readUnder.user.id) return;
    const id = detail.plan.id.trim();
    if (id === '') return;
    const entries = new Map(this.state.entries);
    entries.set(id, detail);
    this.setState({ entries });
  }

  entry(planId: string): ProductionPlanDetail | null {
    return this.state.entries.get(planId.trim()) ?? null;
  }

  clear(): void {
    if (this.state.entries.size > 0) this.setState({ entries: EMPTY });
  }

  /**
   * Keeps the entries through a navigation from one screen of a plan to another, for a while: the
   * shell re-locks a hidden view as the new page settles, after the next screen has started watching.
   */
  holdForNavigation(): void {
    if (this.handover !== null) return;
    const release = this.watch();
    const timer = setTimeout(() => this.endHandover(), NAVIGATION_HOLD_MS);
    this.handover = () => {
      clearTimeout(timer);
      release();
    };
  }

  private endHandover(): void {
    const end = this.handover;
    this.handover = null;
    end?.();
  }

  /** A screen starts watching; the returned release empties the store after the last one goes. */
  watch(): () => void {
    this.watchers += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.watchers -= 1;
      if (this.watchers === 0) this.clear();
    };
  }

  override dispose(): void {
    this.endHandover();
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    super.dispose();
  }
}

function hasView(state: EpochSource['state']): boolean {
  return (state.viewToken ?? null) !== null;
}

function markOf(session: AuthSession | null): string {
  return session ? `${session.user.id}\u0000${session.token}` : '';
}

/**
 * Keeps `store` watched while the calling screen is shown. The watch starts in the layout phase
 * and ends in the passive clean-up, so on a navigation between two screens of one plan the next
 * screen holds the store before the one it replaces lets go, and the kept details stay.
 */
export function useSnapshotStoreWatch(store: ProductionPlanDetailSnapshotStore): void {
  const release = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    release.current?.();
    release.current = store.watch();
  }, [store]);
  useEffect(() => {
    const mine = release.current;
    return () => mine?.();
  }, [store]);
}
