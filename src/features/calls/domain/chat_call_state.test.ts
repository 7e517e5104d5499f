/*
 * Checks when the call overlay is shown and how a partial change is merged into a call state. The
 * cases spread the idle state and override single fields, so each names only what matters to it,
 * and sessions come from a minimal record holding an id and a state.
 */
import { describe, expect, it } from 'vitest';
import { ChatCallSession } from '@/features/chat/domain/chat_call';
import { copyCallState, IDLE_CALL_STATE, showsCallOverlay, type ChatCallState } from './chat_call_state';

const call = (state: string) => ChatCallSession.fromJson({ _id: 'k1', state });

describe('the call state', () => {
  it.each<[string, ChatCallState, boolean]>([
    ['no call', IDLE_CALL_STATE, false],
    ['a ringing call', { ...IDLE_CALL_STATE, call: call('ringing'), phase: 'incoming' }, true],
    ['a terminal call in a live phase', { ...IDLE_CALL_STATE, call: call('ended'), phase: 'active' }, false],
    ['a call in the idle phase', { ...IDLE_CALL_STATE, call: call('ringing') }, false],
  ])('shows the overlay for %s: %s', (_name, state, shown) => {
    expect(showsCallOverlay(state)).toBe(shown);
  });

  it('keeps what is not given and clears the error only when asked', () => {
    const ringing: ChatCallState = {
      ...IDLE_CALL_STATE,
      call: call('ringing'),
      phase: 'incoming',
      isMuted: true,
    };
    const failed = copyCallState(ringing, { errorMessage: 'Line busy' });
    expect(failed).toMatchObject({ phase: 'incoming', isMuted: true, errorMessage: 'Line busy' });
    // A change without errorMessage carries the old error along, so a new connection label does
    // not hide "Line busy".
    expect(copyCallState(failed, { connectionLabel: 'Connecting...' }).errorMessage).toBe('Line busy');
    // clearError wins over an errorMessage in the same change: the 'x' is dropped.
    expect(copyCallState(failed, { clearError: true, errorMessage: 'x' }).errorMessage).toBeNull();
  });
});
