import { dioProvider } from '@/core/network/network_providers';
import { service, type AppScope } from '@/core/state/app_scope';
import { HeldControllers } from '@/core/state/held_controllers';
import { useOwnedController } from '@/core/state/owned_controller';
import { useController, useService } from '@/core/state/react';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { isSignedIn, type AuthSession } from '@/features/auth/domain/auth_session';
import { EstateReportApi } from '../data/estate_report_api';
import { EstateReportController } from './estate_report_controller';

const REPORT_ID = /^[a-fA-F0-9]{24}$/;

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
    return this.held.retain(`${this.sessionKeyOf(session)}\u0000${key}`, () => {
      const controller = new EstateReportController({
        api: new EstateReportApi(this.scope.read(dioProvider), session?.token ?? ''),
        sessionValid: () => isSignedIn(auth.session) && auth.session.token === session?.token,
      });
      void controller.initialize(estateReportIdOfKey(key));
      return controller;
    });
  }

  dispose(): void {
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
