import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Controller } from '@/core/state/controller';
import { useOwnedController } from '@/core/state/owned_controller';
import type {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '../domain/production_transplant_draft';

/** What the controller needs of the draft store; it is the store's only caller of these three. */
export interface StageDraftStore {
  save(scope: ProductionTransplantDraftScope, draft: ProductionTransplantDraft): Promise<void>;
  read(scope: ProductionTransplantDraftScope): Promise<ProductionTransplantDraft | null>;
  delete(scope: ProductionTransplantDraftScope): Promise<void>;
}

export const STAGE_DRAFT_READ_FAILED =
  'This device could not recover the draft. Keep this screen open and retry.';
export const STAGE_DRAFT_SAVE_FAILED =
  'Draft could not be stored on this device. Keep this screen open and retry.';
export const STAGE_DRAFT_CLEAR_FAILED = 'Draft cleanup failed. Retry before closing this screen.';
export const STAGE_DRAFT_CONFIRMED_CLEANUP_FAILED =
  'Saved successfully, but local draft cleanup failed. Keep this screen open and retry cleanup.';

export interface ProductionStageDraftState {
  readonly scope: ProductionTransplantDraftScope | null;
  readonly resumableDraft: ProductionTransplantDraft | null;
  readonly storageError: string;
  readonly confirmedDraft: ProductionTransplantDraft | null;
  readonly isLoading: boolean;
}

const unbound: ProductionStageDraftState = {
  scope: null,
  resumableDraft: null,
  storageError: '',
  confirmedDraft: null,
  isLoading: false,
};

const sameBinding = (a: ProductionTransplantDraftScope, b: ProductionTransplantDraftScope) =>
  a.storageIdentity === b.storageIdentity && a.userId === b.userId;

/**
 * Joins one open stage screen to the draft store. State changes silently where the screen is
 * mid-build (bind) and is published only at the points where listeners must hear of it; results
 * that arrive after a rebind, an invalid bind or `dispose` are dropped by the generation.
 */
export class ProductionStageDraftController extends Controller<ProductionStageDraftState> {
  private current: ProductionStageDraftState = unbound;
  private generation = 0;

  constructor(private readonly drafts: StageDraftStore) {
    super(unbound);
    // Handed out as a callback by the owning screen.
    this.dispose = this.dispose.bind(this);
  }

  get scope() {
    return this.current.scope;
  }
  get resumableDraft() {
    return this.current.resumableDraft;
  }
  get storageError() {
    return this.current.storageError;
  }
  get confirmedDraft() {
    return this.current.confirmedDraft;
  }
  get isLoading() {
    return this.current.isLoading;
  }

  /** The owning screen may offer a draft of its own (one held in memory) for resume. */
  offerResumable(draft: ProductionTransplantDraft | null): void {
    this.change({ resumableDraft: draft });
    this.notify();
  }

  private change(next: Partial<ProductionStageDraftState>): void {
    this.current = { ...this.current, ...next };
  }

  private notify(): void {
    this.setState(this.current);
  }

  /** Still the same call: alive, no bind in between, and the same scope object bound. */
  private holds(scope: ProductionTransplantDraftScope, generation: number): boolean {
    return !this.disposed && this.generation === generation && this.current.scope === scope;
  }

  private stillBound(scope: ProductionTransplantDraftScope): boolean {
    return !this.disposed && this.current.scope === scope;
  }

  bind(scope: ProductionTransplantDraftScope): void {
    if (this.disposed) return;
    if (!scope.isValid) {
      this.generation++;
      this.change({ scope: null, resumableDraft: null, confirmedDraft: null, isLoading: false });
      return;
    }
    const bound = this.current.scope;
    if (bound !== null && sameBinding(bound, scope)) return;
    this.change({ scope, resumableDraft: null, confirmedDraft: null, isLoading: true });
    const generation = ++this.generation;
    this.drafts.read(scope).then(
      (draft) => {
        if (this.disposed || this.generation !== generation) return;
        this.change({ resumableDraft: draft, isLoading: false });
        this.notify();
      },
      () => {
        if (this.disposed || this.generation !== generation) return;
        this.change({ isLoading: false, storageError: STAGE_DRAFT_READ_FAILED });
        this.notify();
      },
    );
  }

  readonly retry = (): void => {
    const scope = this.current.scope;
    if (this.disposed || scope === null) return;
    this.change({ scope: null, storageError: '' });
    this.bind(scope);
  };

  resume(): ProductionTransplantDraft | null {
    const draft = this.current.resumableDraft;
    this.change({ resumableDraft: null });
    this.notify();
    return draft;
  }

  async save(draft: ProductionTransplantDraft): Promise<boolean> {
    const { scope, isLoading, resumableDraft } = this.current;
    // A found draft must be resumed or discarded before anything is stored over it.
    if (this.disposed || scope === null || isLoading || resumableDraft !== null) return false;
    const generation = this.generation;
    try {
      await this.drafts.save(scope, draft);
    } catch {
      if (this.stillBound(scope)) {
        this.change({ storageError: STAGE_DRAFT_SAVE_FAILED });
        this.notify();
      }
      return false;
    }
    if (!this.holds(scope, generation)) return false;
    if (this.current.storageError !== '') {
      this.change({ storageError: '' });
      this.notify();
    }
    return true;
  }

  readonly clear = async (): Promise<boolean> => {
    const scope = this.current.scope;
    if (this.disposed || scope === null) return false;
    const generation = this.generation;
    try {
      await this.drafts.delete(scope);
    } catch {
      if (this.stillBound(scope)) {
        this.change({ storageError: STAGE_DRAFT_CLEAR_FAILED });
        this.notify();
      }
      return false;
    }
    if (!this.holds(scope, generation)) return false;
    this.change({ resumableDraft: null, storageError: '' });
    this.notify();
    return true;
  };

  /**
   * After the server confirmed a save: stores the acknowledged draft, then deletes it. True means the
   * device holds no draft or only the acknowledged one, which cannot be sent a second time.
   */
  async finishConfirmed(draft: ProductionTransplantDraft): Promise<boolean> {
    if (this.disposed) return false;
    const scope = this.current.scope;
    const generation = this.generation;
    this.change({ confirmedDraft: draft });
    this.notify();
    const holds = () => !this.disposed && this.generation === generation && this.current.scope === scope;
    const saved = await this.save(draft);
    if (!holds()) return false;
    const cleared = await this.clear();
    if (!holds()) return false;
    if (!saved && !cleared) {
      this.change({ storageError: STAGE_DRAFT_CONFIRMED_CLEANUP_FAILED });
      this.notify();
      return false;
    }
    this.change({ confirmedDraft: null });
    this.notify();
    return true;
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}

/**
 * The controller of one open stage screen, made and disposed by an effect (so a remount makes a
 * fresh one) and bound from an effect keyed by the scope's identity: a build never binds, and a new
 * but equal scope object starts nothing. Null until the first effect has run.
 */
export function useStageDraftController(
  drafts: StageDraftStore,
  scope: ProductionTransplantDraftScope,
): ProductionStageDraftController | null {
  const controller = useOwnedController(() => new ProductionStageDraftController(drafts), [drafts]);
  const { userId, businessId, planId, stage } = scope;
  useEffect(() => {
    controller?.bind(scope);
    // The scope object itself is left out on purpose: only its identity rebinds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, userId, businessId, planId, stage]);
  return controller;
}

/** The controller's published state, or none before the controller exists. */
export function useStageDraftState(
  controller: ProductionStageDraftController | null,
): ProductionStageDraftState | null {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : () => undefined),
    [controller],
  );
  const read = () => controller?.snapshot() ?? null;
  return useSyncExternalStore(subscribe, read, read);
}
