import { service } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import type { ChatCallSession } from '@/features/chat/domain/chat_call';

export const CALLING_NOT_AVAILABLE = 'Voice calling is not available on this server yet.';

export interface ChatCallState {
  readonly call: ChatCallSession | null;
}

/** The app-wide call state. This server has no calls yet, so there is never a call to show. */
export class ChatCallController extends Controller<ChatCallState> {
  constructor() {
    super({ call: null });
  }

  /** An error text, or null once a call started. */
  async startOutgoingCall(conversationId: string): Promise<string | null> {
    void conversationId;
    return CALLING_NOT_AVAILABLE;
  }
}

export const chatCallProvider = service('chatCallProvider', () => new ChatCallController());

const TERMINAL_CALL_STATES = new Set(['busy', 'declined', 'ended', 'missed', 'cancelled', 'unavailable', 'failed']);

export function isTerminalCall(call: ChatCallSession): boolean {
  return TERMINAL_CALL_STATES.has(call.state);
}
