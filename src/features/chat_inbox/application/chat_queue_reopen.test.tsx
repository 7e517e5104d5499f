import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { TestProviders } from '@/test/test_providers';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { chatTestScope, type ChatTestScope } from '@/features/chat/application/chat_test_support';
import { useChatQueue, type ChatQueueRead } from './chat_queue_providers';

const backend = setupBackendDouble();
const open: ChatTestScope[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const item of open.splice(0)) item.dispose();
});

it('finds the queue built when the inbox opens again on the same inbox read', async () => {
  const chat = await chatTestScope(backend(), 'buyer@orvanta.test');
  open.push(chat);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders scope={chat.scope} client={chat.queryClient}>
      {children}
    </TestProviders>
  );
  const first = renderHook(() => useChatQueue(true), { wrapper });
  await waitFor(() => expect(first.result.current.read.kind).toBe('data'));
  // A minute on another screen.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  first.unmount();
  vi.advanceTimersByTime(60_000);
  vi.useRealTimers();

  const reads: ChatQueueRead['kind'][] = [];
  renderHook(
    () => {
      const queue = useChatQueue(true);
      reads.push(queue.read.kind);
      return queue;
    },
    { wrapper },
  );
  expect(reads[0]).toBe('data');
});
