import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { HeldControllers } from '@/core/state/held_controllers';
import { useOwnedController } from '@/core/state/owned_controller';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { EstateReportApi } from '../data/estate_report_api';
import type { EstateReportFilter } from '../domain/estate_report_model';
import { EstateReportController } from './estate_report_controller';

const REPORT_ID = /^[a-fA-F0-9]{24}$/;

/** The screen key of the list page. */
export const ESTATE_HISTORY_KEY = 'history';

/** The report id a screen key names, or null for a type or the list page. */
export function estateReportIdOfKey(key: string): string | null {
  return REPORT_ID.test(key) ? key : null;
}

/**
 * The controllers of the open estate report screens, one per screen key and session. Each is bound
 * to the token of the session it was made in; the last screen that lets go disposes it.
 */
export class EstateReportControllers {
  private readonly held = new HeldControllers<EstateReportController>();
  // A new token (a sign-in, a renewed session) starts new controllers; the token goes into no key.
  private token: string | null = null;
  private tokenSerial = 0;
  // The list page goes when a report is opened over it; its filter is kept for its return.
  private readonly listFilters = new Map<string, EstateReportFilter>();

  constructor(private readonly scope: AppScope) {}

  private sessionKeyOf(session: AuthSession | null): string {
    if (!isSignedIn(session)) return 'signed-out';
    if (session.token !== this.token) {
      this.token = session.token;
      this.tokenSerial += 1;
    }
    return `${session.user.id}#${this.tokenSerial}`;
  }

  retain(key: string): { controller: EstateReportController; release: () => void } {
    const auth = this.scope.read(authSessionProvider);
    const session = auth.session;
    const sessionKey = this.sessionKeyOf(session);
    return this.held.retain(`${sessionKey}\u0000${key}`, () => {
      const list = key === ESTATE_HISTORY_KEY;
      if (list)
        for (const kept of this.listFilters.keys()) if (kept !== sessionKey) this.listFilters.delete(kept);
      const controller = new EstateReportController({
        api: new EstateReportApi(this.scope.read(dioProvider), session?.token ?? ''),
        sessionValid: () => isSignedIn(auth.session) && auth.session.token === session?.token,
        filter: list ? this.listFilters.get(sessionKey) : undefined,
      });
      if (list)
        controller.subscribe((state) => {
          if (!controller.disposed) this.listFilters.set(sessionKey, state.filter);
        });
      void controller.initialize(estateReportIdOfKey(key));
      return controller;
    });
  }

  dispose(): void {
    this.listFilters.clear();
    this.held.dispose();
  }
}

export const estateReportControllerProvider = service(
  'estateReportControllerProvider',
  (scope) => new EstateReportControllers(scope),
  (controllers) => controllers.dispose(),
);

/** The controller for `key` while the calling screen is shown; null before its first effect. */
export function useEstateReportController(key: string): EstateReportController | null {
  const controllers = useService(estateReportControllerProvider);
  const token = useController(useService(authSessionProvider), (state) => state.session?.token ?? null);
  const held = useOwnedController(() => {
    const retained = controllers.retain(key);
    return { controller: retained.controller, dispose: retained.release };
  }, [controllers, key, token]);
  return held?.controller ?? null;
}
