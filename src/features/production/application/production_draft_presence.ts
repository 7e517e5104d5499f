import { useMemo, useSyncExternalStore } from 'react';
import { isJsonMap, readDate, readStrictInt, textOf, type JsonMap } from '@/core/json/json';
import type { Unsubscribe } from '@/core/realtime/broadcast_stream';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { HeldControllers } from '@/core/state/held_controllers';
import { Controller } from '@/core/state/controller';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';

/** "Farm Manager" and "farm-manager" both read as "farm_manager". */
export function normalizeDraftPresenceRoleKey(text: string): string {
  return text.trim().toLowerCase().replace(/-/g, '_').replace(/\s+/g, '_');
}

/** The server's room name for a plan, shown to the user; the client never sends it. */
export function draftPresenceRoomIdForPlanId(planId: string): string {
  const id = planId.trim();
  return id === '' ? '' : `production:draft:${id}`;
}

function nullIfEmpty(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

function parseDateTime(value: unknown): Date | null {
  const text = nullIfEmpty(value);
  return text === null ? null : readDate(text);
}

/** A whole number of 0 or more, else 0. JSON cannot tell 12.0 from 12, so both read 12. */
function parseNonNegativeInt(value: unknown): number {
  const parsed = readStrictInt(value, 0);
  return parsed >= 0 ? parsed : 0;
}

function firstText(map: JsonMap, first: string, second?: string): string {
  const value = map[first];
  if (value !== undefined && value !== null) return textOf(value);
  return second === undefined ? '' : textOf(map[second]);
}

/** Whole seconds from the snapshot (or now) to now, never negative. */
function liveElapsedSinceSnapshotSeconds(now: Date, snapshotAt: Date | null): number {
  const from = (snapshotAt ?? now).getTime();
  return Math.max(0, Math.trunc((now.getTime() - from) / 1000));
}

/** One viewer of a draft room, as the server's update lists it. */
export class ProductionDraftPresenceViewer {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly email: string,
    readonly accountRole: string,
    readonly staffRole: string | null,
    readonly enteredAt: Date | null,
    readonly leftAt: Date | null,
    readonly currentSessionSeconds: number,
    readonly todaySeconds: number,
    readonly weekSeconds: number,
    readonly monthSeconds: number,
    readonly yearSeconds: number,
    readonly totalSeconds: number,
    readonly sessionCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ProductionDraftPresenceViewer {
    return new ProductionDraftPresenceViewer(
      firstText(map, 'userId', 'id'),
      firstText(map, 'displayName', 'name'),
      firstText(map, 'email'),
      normalizeDraftPresenceRoleKey(firstText(map, 'accountRole', 'role')),
      nullIfEmpty(map.staffRole),
      parseDateTime(map.enteredAt),
      parseDateTime(map.leftAt),
      parseNonNegativeInt(map.currentSessionSeconds),
      parseNonNegativeInt(map.todaySeconds),
      parseNonNegativeInt(map.weekSeconds),
      parseNonNegativeInt(map.monthSeconds),
      parseNonNegativeInt(map.yearSeconds),
      parseNonNegativeInt(map.totalSeconds),
      parseNonNegativeInt(map.sessionCount),
    );
  }

  /** The staff role stands in for the account role "staff" when there is one. */
  get roleKey(): string {
    const staff = normalizeDraftPresenceRoleKey(this.staffRole ?? '');
    return this.accountRole === 'staff' && staff !== '' ? staff : this.accountRole;
  }

  get resolvedDisplayName(): string {
    for (const text of [this.displayName, this.email, this.userId]) {
      const trimmed = text.trim();
      if (trimmed !== '') return trimmed;
    }
    return 'Unknown viewer';
  }

  /** The user id, or for a viewer without one its name and role. */
  get key(): string {
    const id = this.userId.trim();
    return id !== '' ? id : `${this.resolvedDisplayName}|${this.roleKey.trim()}`;
  }

  private live(stored: number, now: Date, snapshotAt: Date | null): number {
    if (this.leftAt !== null || this.enteredAt === null) return stored;
    return stored + liveElapsedSinceSnapshotSeconds(now, snapshotAt);
  }

  liveTodaySeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.todaySeconds, now, snapshotAt);
  }

  liveWeekSeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.weekSeconds, now, snapshotAt);
  }

  liveMonthSeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.monthSeconds, now, snapshotAt);
  }
}

const plainOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The signed-in viewer and the room's viewers, one per key (the room's record replaces the local
 * one): the signed-in viewer first, the others by name in plain text order, then by user id.
 */
export function mergeDraftPresenceViewers(
  self: ProductionDraftPresenceViewer,
  viewers: readonly ProductionDraftPresenceViewer[],
): ProductionDraftPresenceViewer[] {
  const byKey = new Map<string, ProductionDraftPresenceViewer>([[self.key, self]]);
  for (const viewer of viewers) byKey.set(viewer.key, viewer);
  const selfKey = self.key;
  const named = [...byKey.values()].map((viewer) => ({
    viewer,
    key: viewer.key,
    name: viewer.resolvedDisplayName,
  }));
  named.sort((a, b) => {
    if (a.key === selfKey || b.key === selfKey) return a.key === selfKey ? (b.key === selfKey ? 0 : -1) : 1;
    return plainOrder(a.name, b.name) || plainOrder(a.viewer.userId, b.viewer.userId);
  });
  return named.map((entry) => entry.viewer);
}

/** A draft room's presence as the plan pages read it. */
export class ProductionDraftPresenceState {
  constructor(
    readonly planId: string,
    readonly viewers: readonly ProductionDraftPresenceViewer[],
    readonly connected: boolean,
    readonly error: string | null,
    /** The server's snapshot time of the counters; absent until an update arrives. */
    readonly updatedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static initial(planId = ''): ProductionDraftPresenceState {
    return new ProductionDraftPresenceState(planId, Object.freeze([]), false, null, null);
  }

  /** The state an update carries; null when `viewers` is present but not a list. */
  static fromJson(map: JsonMap): ProductionDraftPresenceState | null {
    const raw = map.viewers;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) return null;
    const viewers: ProductionDraftPresenceViewer[] = [];
    for (const item of (raw as unknown[] | null | undefined) ?? []) {
      if (isJsonMap(item)) viewers.push(ProductionDraftPresenceViewer.fromJson(item));
    }
    return new ProductionDraftPresenceState(
      textOf(map.planId),
      Object.freeze(viewers),
      true,
      null,
      readDate(textOf(map.updatedAt)),
    );
  }

  /** Always sets `connected`; replaces `error` only when one is given (null clears it). */
  copyWith(connected: boolean, error?: string | null): ProductionDraftPresenceState {
    return new ProductionDraftPresenceState(
      this.planId,
      this.viewers,
      connected,
      error === undefined ? this.error : error,
      this.updatedAt,
    );
  }
}

interface PresenceHolderState {
  readonly presence: ProductionDraftPresenceState;
}

/**
 * One plan's room on the app's socket. It adopts only updates for its own plan, so two plans
 * watched at once never show each other's viewers; connection events and errors reach every plan.
 */
export class ProductionDraftPresenceController extends Controller<PresenceHolderState> {
  private readonly planKey: string;
  private readonly subscriptions: Unsubscribe[] = [];
  private joinedGeneration: number | null = null;

  constructor(
    readonly planId: string,
    private readonly socket: ChatSocketService,
    token: string | null,
  ) {
    super({ presence: ProductionDraftPresenceState.initial(planId) });
    this.planKey = planId.trim();
    if (this.planKey === '' || token === null) return;
    const adopt = (next: ProductionDraftPresenceState) => this.setState({ presence: next });
    this.subscriptions.push(
      socket.draftPresenceUpdateStream.listen((payload) => {
        const next = ProductionDraftPresenceState.fromJson(payload);
        if (next !== null && next.planId.trim() === this.planKey) adopt(next);
      }),
      socket.connectionStream.listen((connected) =>
        adopt(connected ? this.state.presence.copyWith(true, null) : this.state.presence.copyWith(false)),
      ),
      socket.connectErrorStream.listen((text) => adopt(this.state.presence.copyWith(false, text))),
      socket.draftPresenceErrorStream.listen((text) => adopt(this.state.presence.copyWith(false, text))),
    );
    socket.connect(token);
    socket.joinDraftPresence(this.planKey);
    this.joinedGeneration = socket.roomGeneration;
  }

  override dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    // After a sign-out cleared the rooms, the count is gone: leaving would drop someone else's hold.
    if (this.joinedGeneration !== null && this.joinedGeneration === this.socket.roomGeneration) {
      this.socket.leaveDraftPresence(this.planKey);
    }
    this.joinedGeneration = null;
    super.dispose();
  }
}

/** One controller per plan and token, kept while a screen holds it. */
export class ProductionDraftPresenceControllers {
  private readonly held = new HeldControllers<ProductionDraftPresenceController>();

  constructor(private readonly scope: AppScope) {}

  /** The controller for the plan under this token (null when signed out), and its release. */
  retain(
    planId: string,
    token: string | null,
  ): { controller: ProductionDraftPresenceController; release: () => void } {
    // The token is part of the key only in memory: a new sign-in builds a new controller.
    return this.held.retain(
      `${token ?? ''}\u0000${planId.trim()}`,
      () => new ProductionDraftPresenceController(planId, this.scope.read(chatSocketProvider), token),
    );
  }

  dispose(): void {
    this.held.dispose();
  }
}

export const productionDraftPresenceProvider = service(
  'productionDraftPresenceProvider',
  (scope) => new ProductionDraftPresenceControllers(scope),
  (controllers) => controllers.dispose(),
);

/** What one hook holds: the room while React is subscribed, the initial state otherwise. */
class PresenceHold {
  private controller: ProductionDraftPresenceController | null = null;
  private readonly initial: ProductionDraftPresenceState;

  constructor(
    private readonly controllers: ProductionDraftPresenceControllers,
    private readonly planId: string,
    private readonly token: string | null,
  ) {
    this.initial = ProductionDraftPresenceState.initial(planId);
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    const { controller, release } = this.controllers.retain(this.planId, this.token);
    this.controller = controller;
    const unsubscribe = controller.subscribe(onChange);
    onChange();
    return () => {
      unsubscribe();
      if (this.controller === controller) this.controller = null;
      release();
    };
  };

  readonly read = (): ProductionDraftPresenceState => this.controller?.state.presence ?? this.initial;
}

/**
 * The draft room's presence for one plan while the calling component shows. A blank plan id or a
 * signed-out session joins nothing and stays at the initial state.
 */
export function useProductionDraftPresence(planId: string): ProductionDraftPresenceState {
  const controllers = useService(productionDraftPresenceProvider);
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const token = isSignedIn(session) ? session.token : null;
  // The room is held only while React is subscribed, so a render that never commits joins nothing.
  const hold = useMemo(() => new PresenceHold(controllers, planId, token), [controllers, planId, token]);
  return useSyncExternalStore(hold.subscribe, hold.read, hold.read);
}
