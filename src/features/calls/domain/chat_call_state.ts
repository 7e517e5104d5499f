import type { ChatCallSession } from '@/features/chat/domain/chat_call';

export type ChatCallPhase = 'idle' | 'incoming' | 'outgoing' | 'connecting' | 'active';

/** What the overlay and the conversation's call button read. */
export interface ChatCallState {
  readonly call: ChatCallSession | null;
  readonly phase: ChatCallPhase;
  readonly isMuted: boolean;
  readonly isSpeakerOn: boolean;
  readonly connectionLabel: string;
  readonly errorMessage: string | null;
}

export const IDLE_CALL_STATE: ChatCallState = {
  call: null,
  phase: 'idle',
  isMuted: false,
  isSpeakerOn: false,
  connectionLabel: '',
  errorMessage: null,
};

export interface ChatCallStateChanges extends Partial<Omit<ChatCallState, 'call' | 'errorMessage'>> {
  readonly call?: ChatCallSession;
  readonly errorMessage?: string;
  readonly clearError?: boolean;
}

/** Given fields replace, absent ones stay; a call is removed only by the idle value. */
export function copyCallState(state: ChatCallState, changes: ChatCallStateChanges): ChatCallState {
  const { clearError = false, errorMessage, ...rest } = changes;
  const given = Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
  return {
    ...state,
    ...given,
    errorMessage: clearError ? null : (errorMessage ?? state.errorMessage),
  };
}

/** A live call: one that is neither over nor idle (the session is checked beside it). */
export function showsCallOverlay(state: ChatCallState): boolean {
  return state.call !== null && !state.call.isTerminal && state.phase !== 'idle';
}
