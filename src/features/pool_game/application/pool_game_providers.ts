import { service, type AppScope } from '@/core/state/app_scope';
import { HeldControllers } from '@/core/state/held_controllers';
import type { SessionKey } from '@/features/auth/application/session_key';
import { PoolGameController } from './pool_game_controller';

export { poolGameApiProvider } from './pool_game_api_providers';

/**
 * The controllers of open games, one per game id and session. The last holder that lets go
 * disposes its controller (which leaves the room); a new session builds a fresh one.
 */
export class PoolGameControllers {
  private readonly held = new HeldControllers<PoolGameController>();

  constructor(private readonly scope: AppScope) {}

  retain(gameId: string, key: SessionKey): { controller: PoolGameController; release: () => void } {
    return this.held.retain(`${key}\u0000${gameId}`, () => new PoolGameController(this.scope, gameId));
  }

  dispose(): void {
    this.held.dispose();
  }
}

export const poolGameProvider = service(
  'poolGameProvider',
  (scope) => new PoolGameControllers(scope),
  (controllers) => controllers.dispose(),
);
