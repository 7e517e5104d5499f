// Test helpers for code on the realtime socket: a service wired to a running backend double.
import { io } from 'socket.io-client';
import { ChatSocketService } from './chat_socket_service';
import type { SessionTokenSource } from './realtime_providers';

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

/** A session token a test changes by hand, for `followSessionToken`. */
export function switchableToken(initial: string | null): {
  readonly source: SessionTokenSource;
  readonly set: (next: string | null) => void;
} {
  let token = initial;
  const listeners = new Set<() => void>();
  return {
    source: {
      read: () => token,
      subscribe: (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    },
    set: (next) => {
      token = next;
      for (const listener of listeners) listener();
    },
  };
}
