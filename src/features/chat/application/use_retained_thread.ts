import { useEffect, useState } from 'react';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { useService } from '@/core/state/react';
import { useSessionKey } from '@/features/auth/application/auth_providers';
import type { ChatThreadController } from './chat_thread_controller';
import { chatThreadProvider } from './chat_thread_providers';

/**
 * The thread controller the screen holds for this conversation: the same instance, retained while
 * the card or slot is shown (a new session or financial view remounts the screen, and with it this).
 */
export function useRetainedThread(conversationId: string): ChatThreadController {
  const controllers = useService(chatThreadProvider);
  const key = useSessionKey();
  const epoch = useFinancialEpoch();
  const [held] = useState(() => controllers.retain(conversationId, key, epoch));
  useEffect(() => () => held.release(), [held]);
  return held.controller;
}
