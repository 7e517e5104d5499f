import { useMemo, useSyncExternalStore } from 'react';
import type { Unsubscribe } from '@/core/realtime/broadcast_stream';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { HeldControllers } from '@/core/state/held_controllers';
import { Controller } from '@/core/state/controller';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn } from '@/features/auth/domain/auth_session';
import { ProductionDraftPresenceState } from '../domain/production_draft_presence';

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
    socket.connect(token, { draftPresence: true });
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
      // A screen that mounts again in the same commit (a route coming back, a remounted parent)
      // takes the room over instead of leaving and joining it again.
      setTimeout(release, 0);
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
