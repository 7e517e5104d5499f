// Test helpers for code on the realtime socket: a service wired to a running backend double.
import { io } from 'socket.io-client';
import { ChatSocketService } from './chat_socket_service';

export function socketServiceFor(
  url: string,
  onUpgradeRequired: (payload: unknown) => void = () => undefined,
) {
  return new ChatSocketService({ url: () => url, onUpgradeRequired, loadFactory: () => Promise.resolve(io) });
}

/** Polls until `check` holds (or fails after `timeoutMs`). */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error('Condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}
