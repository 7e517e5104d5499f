/*
 * Pins down the chat card's title and controls as a table of event fields against the viewer who
 * sees them. Each row checks the title, the controls at rest, and that busy overrides whatever
 * they were.
 */
import { describe, expect, it } from 'vitest';
import { PoolChatEvent } from '../domain/pool_game_model';
import { poolCardControls, poolCardTitle } from './pool_chat_card_rules';

const ME = 'u-me';
const event = (fields: Record<string, unknown>) =>
  PoolChatEvent.fromJson({ gameId: 'g-1', inviteeUserId: ME, ...fields });

describe('the pool chat card', () => {
  // The pending rows with a rematch show the order of the rules: the inviter may continue to g-2,
  // while the invitee is still asked to respond. A completed game stays 'result' even with a
  // rematch, but its target moves from g-1 to g-2.
  it.each([
    [{ status: 'pending' }, ME, '8 Ball Pool challenge', 'respond', 'g-1'],
    [{ status: 'pending' }, 'u-inviter', '8 Ball Pool challenge', 'none', 'g-1'],
    [{ status: 'pending', rematchGameId: 'g-2' }, 'u-inviter', '8 Ball Pool challenge', 'continue', 'g-2'],
    [{ status: 'pending', rematchGameId: 'g-2' }, ME, '8 Ball Pool challenge', 'respond', 'g-2'],
    [{ status: 'active' }, 'u-inviter', '8 Ball Pool in progress', 'continue', 'g-1'],
    [{ status: 'declined' }, ME, 'Challenge declined', 'none', 'g-1'],
    [{ status: 'expired' }, ME, 'Challenge expired', 'none', 'g-1'],
    [{ status: 'expired', rematchGameId: 'g-2' }, ME, 'Challenge expired', 'continue', 'g-2'],
    [{ status: 'completed', winnerUserId: ME }, ME, 'You won the match', 'result', 'g-1'],
    [{ status: 'completed', winnerUserId: 'u-x' }, ME, 'Opponent won the match', 'result', 'g-1'],
    [{ status: 'completed', rematchGameId: 'g-2' }, ME, 'Match completed', 'result', 'g-2'],
  ])('%j seen by %s: "%s" with %s opening %s', (fields, viewer, title, kind, target) => {
    expect(poolCardTitle(event(fields), viewer)).toBe(title);
    expect(poolCardControls(event(fields), viewer, false)).toEqual({ kind, targetGameId: target });
    expect(poolCardControls(event(fields), viewer, true).kind).toBe('busy');
  });

  it('reads a message without event data as a pending challenge with no buttons for a viewer', () => {
    // The payload names no invitee, so the viewer does not match one and gets no buttons.
    const empty = PoolChatEvent.fromJson({});
    expect(poolCardTitle(empty, ME)).toBe('8 Ball Pool challenge');
    expect(poolCardControls(empty, ME, false).kind).toBe('none');
  });
});
