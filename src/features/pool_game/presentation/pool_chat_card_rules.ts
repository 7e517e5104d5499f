import type { PoolChatEvent } from '../domain/pool_game_model';

/** The card's one line for the game's state, as the viewer sees it. */
export function poolCardTitle(event: PoolChatEvent, userId: string): string {
  switch (event.status) {
    case 'pending':
      return '8 Ball Pool challenge';
    case 'active':
      return '8 Ball Pool in progress';
    case 'declined':
      return 'Challenge declined';
    case 'expired':
      return 'Challenge expired';
    case 'completed':
      if (event.winnerUserId === '') return 'Match completed';
      return event.winnerUserId === userId ? 'You won the match' : 'Opponent won the match';
  }
}

export interface PoolCardControls {
  readonly kind: 'busy' | 'respond' | 'result' | 'continue' | 'none';
  /** The rematch when one was made, else the game itself. */
  readonly targetGameId: string;
}

/** What the card offers: the first rule that holds wins. A rematch, once made, is what opens. */
export function poolCardControls(event: PoolChatEvent, userId: string, busy: boolean): PoolCardControls {
  const targetGameId = event.rematchGameId !== '' ? event.rematchGameId : event.gameId;
  const canOpen = event.status === 'active' || event.status === 'completed' || event.rematchGameId !== '';
  if (busy) return { kind: 'busy', targetGameId };
  if (event.status === 'pending' && userId === event.inviteeUserId) return { kind: 'respond', targetGameId };
  if (canOpen) return { kind: event.status === 'completed' ? 'result' : 'continue', targetGameId };
  return { kind: 'none', targetGameId };
}
