// Bench page: the conversation's message list with a long thread and many requests, in a
// production build, driven by bench/chat_thread.bench.ts through `window.threadBench`.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { secureStorageProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { ChatParticipantSummary } from '@/features/chat/domain/chat_conversation';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { isPlainTextMessage } from '@/features/conversation/domain/message_text';
import { buildThreadEntries } from '@/features/conversation/domain/thread_entries';
import { ChatMessageBubble } from '@/features/conversation/presentation/message/chat_message_bubble';
import { rowBubbleProps, ThreadMessageList } from '@/features/conversation/presentation/thread_message_list';
import { measureSeenRows } from '@/features/conversation/presentation/use_read_tracking';
import { AppTheme } from '@/theme/app_theme';

const params = new URLSearchParams(location.search);
const MESSAGES = Number(params.get('messages') ?? 10_000);
const REQUESTS = Number(params.get('requests') ?? 50);
/**
 * Messages are one minute apart and the last one lies a minute before page load, so arrivals
 * stamped with the current time come after all of them.
 */
const start = Date.now() - MESSAGES * 60_000;
const stamp = (index: number) => new Date(start + index * 60_000).toISOString();

const messages: ChatMessage[] = Array.from({ length: MESSAGES }, (_, index) =>
  ChatMessage.fromJson({
    _id: `m-${index}`,
    conversationId: 'c-bench',
    senderUserId: index % 3 === 0 ? 'me' : 'them',
    type: 'text',
    body: `Message ${index}: the cassava in barn ${index % 7} is ready for the market on Friday.`,
    createdAt: stamp(index),
    status: 'delivered',
    deliveredAt: stamp(index),
  }),
);
const requests: PurchaseRequest[] = Array.from({ length: REQUESTS }, (_, index) =>
  PurchaseRequest.fromJson({
    _id: `pr-${index}`,
    createdAt: stamp(Math.floor(((index + 0.5) * MESSAGES) / REQUESTS)),
  }),
);
/**
 * The own read mark sits at the time of message 9,980 by default, so 19 messages are later than
 * it.
 */
const participants = [
  ChatParticipantSummary.fromJson({ userId: 'me', name: 'Chioma', lastReadAt: stamp(MESSAGES - 20) }),
  ChatParticipantSummary.fromJson({ userId: 'them', name: 'Emeka', isOnline: true }),
];
/**
 * Created once, outside the component, so these props keep the same identity from render to
 * render.
 */
const AVATARS = new Map<string, string>();
const PENDING = new Set<string>();
const scope = new AppScope().override(secureStorageProvider, new MemorySecureStorage());
const noAttachments = () => Promise.reject(new Error('none'));

/**
 * Lets `bench`, which lives outside React, reach the list's state. `Bench` replaces it on each
 * render; before the mount it does nothing.
 */
let append: (message: ChatMessage) => void = () => undefined;
let reported = 0;

function Bench() {
  const [list, setList] = useState(messages);
  // Builds a new array from the current state, so successive arrivals add up while the module's
  // `messages` stays as generated.
  append = (message) => setList((current) => [...current, message]);
  return (
    <div style={{ height: '100vh' }}>
      <ThreadMessageList
        conversationId="c-bench"
        searchOpen={false}
        onCloseSearch={() => undefined}
        loadOlder={() => Promise.resolve(false)}
        messages={list}
        requestHistory={requests}
        participants={participants}
        userId="me"
        ownParticipant={participants[0]}
        ownAvatarUrl=""
        avatarUrls={AVATARS}
        contactOrigin={false}
        sellerToCustomer={false}
        serviceRequest={null}
        pendingResponseIds={PENDING}
        assistantActive={false}
        viewing
        onVisibleChanged={() => {
          reported += 1;
        }}
        isPlainText={(message) => isPlainTextMessage(message)}
        actions={{ retry: () => undefined, deleteOwn: () => undefined, report: () => undefined }}
        renderBubble={(input) => (
          <ChatMessageBubble {...rowBubbleProps(input)} loadAttachment={noAttachments} />
        )}
        renderRequestCard={(request) => (
          <div style={{ padding: 12, border: '1px solid #ccc', borderRadius: 12 }}>Request {request.id}</div>
        )}
      />
    </div>
  );
}

const scroller = () => document.querySelector<HTMLElement>('[data-testid="chat_message_list"]');
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const bench = {
  // Has to run once before the methods that need the list on screen. The clock covers creating the
  // root, the synchronous render and the two frames after it.
  async mount(): Promise<number> {
    const began = performance.now();
    const root = createRoot(document.getElementById('root')!);
    flushSync(() =>
      root.render(
        <AppScopeProvider scope={scope}>
          <ThemeProvider theme={AppTheme.light()}>
            <CssBaseline />
            <MemoryRouter>
              <Bench />
            </MemoryRouter>
          </ThemeProvider>
        </AppScopeProvider>,
      ),
    );
    // A frame callback runs before that frame is painted, so the second one is needed to let the
    // first paint happen within the measured time.
    await nextFrame();
    await nextFrame();
    return performance.now() - began;
  },
  /** One incoming message: the synchronous render and commit of the list it causes. */
  incoming(index: number): number {
    const message = ChatMessage.fromJson({
      _id: `new-${index}`,
      senderUserId: 'them',
      type: 'text',
      body: `Incoming ${index}`,
      createdAt: new Date().toISOString(),
    });
    const began = performance.now();
    // A state update made outside React is otherwise batched and rendered later, and the clock
    // would stop before the list had changed.
    flushSync(() => append(message));
    return performance.now() - began;
  },
  /** One read-tracking measurement of the rows on screen. */
  tick(): { ms: number; seen: number } {
    // The assertion holds only after `mount`; the element is looked up before the clock starts, so
    // only the measuring counts.
    const element = scroller()!;
    const began = performance.now();
    const seen = measureSeenRows(element).size;
    return { ms: performance.now() - began, seen };
  },
  /** The list's entries rebuilt from the whole thread, as one arrival does. */
  entries(): number {
    const began = performance.now();
    // Reads the original `messages`, not the component's state, so the thread has the same length
    // however many messages have arrived before.
    buildThreadEntries({
      messages,
      requestHistory: requests,
      participants,
      userId: 'me',
      ownParticipant: participants[0],
      ownAvatarUrl: '',
      avatarUrls: new Map(),
      contactOrigin: false,
      defaultAvatar: (seed) => seed,
    });
    return performance.now() - began;
  },
  builtRows(): number {
    return document.querySelectorAll('[data-row-key]').length;
  },
  reports: () => reported,
  /** Scrolls from the end to the top a viewport at a time, one step per frame; long tasks seen. */
  async scrollThrough(steps: number): Promise<number[]> {
    const long: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      // The observer is called asynchronously, some time after a long task ends, which is why the
      // entries are gathered here rather than read after the loop.
      for (const entry of entries.getEntries()) long.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const element = scroller()!;
    for (let step = 0; step < steps; step += 1) {
      // Reads the height afresh at each step. Once the top is reached the browser clamps the
      // position, so any steps left over move nothing.
      element.scrollBy({ top: -element.clientHeight });
      // Without this wait the steps would run in one task and the browser would draw only the
      // final position.
      await nextFrame();
    }
    // One more frame gives entries from the last step a chance to arrive, since disconnecting
    // stops delivery.
    await nextFrame();
    observer.disconnect();
    return long;
  },
};

(window as unknown as { threadBench: typeof bench }).threadBench = bench;
// Must stay last: the driver waits for this title and then calls `threadBench` at once.
document.title = 'ready';
