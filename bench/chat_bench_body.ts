// The measured part of `npm run bench:chat` (see chat.bench.ts).
import { performance } from 'node:perf_hooks';
import { QueryObserver } from '@tanstack/react-query';
import { chatState } from '../tests/backend/routes/chat';
import { startBackend, type BackendDouble } from '../tests/backend/server';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { encodeWav, VOICE_CHANNELS, VOICE_SAMPLE_RATE } from '@/core/platform/wav_writer';
import { ChatApi } from '@/features/chat/data/chat_api';
import { sessionKey } from '@/features/auth/application/session_key';
import { ChatConversation } from '@/features/chat/domain/chat_conversation';
import { ChatMessage } from '@/features/chat/domain/chat_message';
import { readChatQueue } from '@/features/chat_inbox/application/chat_queue_providers';
import {
  applyConversationSearch,
  filterByType,
  sortConversations,
} from '@/features/chat_inbox/domain/chat_inbox_rules';
import { chatConversationDetailProvider } from '@/features/chat/application/chat_providers';
import { mergeMessage } from '@/features/chat/application/chat_thread_merge';
import { chatTestScope } from '@/features/chat/application/chat_test_support';
import {
  chatInboxProvider,
  chatInboxRealtimeProvider,
  chatUnreadCountProvider,
} from '@/features/chat/application/chat_unread_providers';
import { figure, median, p95 } from './report';

const THREAD_SIZES = [1_000, 5_000, 10_000];
const MERGE_RUNS = 200;
const CONVERSATIONS = 300;
/**
 * Applied by the backend double to the three read paths that `benchMessageNew` registers; the
 * other benches here do not set it.
 */
const LATENCY_MS = 80;

/**
 * Messages are in time order, one second apart, and the padded ids sort as text in the same order
 * (i = 42 gives m-000042). Only every third one has a client id; the others carry an empty one.
 */
function thread(size: number): ChatMessage[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: size }, (_, i) =>
    ChatMessage.create({
      id: `m-${String(i).padStart(6, '0')}`,
      conversationId: 'c-1',
      senderUserId: i % 2 === 0 ? 'u-1' : 'u-2',
      body: `Message ${i}`,
      clientMessageId: i % 3 === 0 ? `client-${i}` : '',
      createdAt: new Date(start + i * 1000),
    }),
  );
}

function benchMerge(): void {
  console.log('One message merged into a thread (median of %d):', MERGE_RUNS);
  for (const size of THREAD_SIZES) {
    const messages = thread(size);
    const times: number[] = [];
    for (let run = 0; run < MERGE_RUNS; run++) {
      // Later than every message in the thread: at 5,000 messages the last is 4,999 s after the
      // start and this one 5,000 s or more. Its ids are new as well, so this times adding at the
      // newest end, not replacing a duplicate. It is built before the clock starts.
      const incoming = ChatMessage.create({
        id: `new-${run}`,
        conversationId: 'c-1',
        senderUserId: 'u-2',
        clientMessageId: `client-new-${run}`,
        createdAt: new Date(Date.UTC(2026, 0, 1) + size * 1000 + run),
      });
      const began = performance.now();
      mergeMessage(messages, incoming);
      times.push(performance.now() - began);
    }
    // The goal is set at 5,000 messages.
    figure(
      `one message merged into ${size} messages (median)`,
      median(times),
      size === 5_000 ? { under: 2 } : null,
    );
  }
}

/**
 * Polls every 2 ms, so a time measured through it can be late by about one poll. The condition is
 * tested before the deadline, so one that already holds returns at once; otherwise it throws after
 * 30 s by default.
 */
async function until(check: () => boolean, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out');
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/**
 * The order matters: fill the inbox, register the delays, start the watched reads, wait for quiet,
 * and only then send the message. Anything still running from the start would be counted as a cost
 * of the message.
 */
async function benchMessageNew(): Promise<void> {
  const backend = await startBackend();
  try {
    const buyer = await chatTestScope(backend, 'buyer@orvanta.test');
    const inject = (method: string, path: string) =>
      backend.app.inject({
        method: 'POST',
        url: '/__control/inject',
        payload: { method, path, delayMs: LATENCY_MS },
      });
    // The buyer's inbox grows to 300 chats with the staff and sellers of the fixture.
    const others = backend.ctx.users.filter((user) => user.id !== 'u-buyer-1').map((user) => user.id);
    const auth = { authorization: `Bearer ${buyer.session.token}` };
    // Counts what the fixture already gives the buyer, so that the stored chats bring the inbox to
    // 300 instead of adding 300. The read asks for at most 100, so the count is right only while
    // the fixture stays within that.
    const existing =
      (
        await backend.app.inject({ method: 'GET', url: '/chat/conversations?limit=100', headers: auth })
      ).json<{ conversations?: unknown[] }>().conversations?.length ?? 0;
    // Customers may not create groups, so the chats are stored directly.
    addGroupChats(backend, 'u-buyer-1', others, existing, CONVERSATIONS);
    // Delays these three reads from here on, the first loads included. The count above was taken
    // earlier and is not slowed.
    await inject('GET', '/chat/conversations');
    await inject('GET', '/chat/unread');
    await inject('GET', '/chat/conversations/c-buyer-seller-1');
    const key = sessionKey(buyer.session);
    // Stand in for mounted screens: inbox, unread badge and one open conversation. The inbox must
    // stay first, because its result is read below as `observers[0]`.
    const observers = [
      new QueryObserver(buyer.queryClient, chatInboxProvider(buyer.scope, key, 0)),
      new QueryObserver(buyer.queryClient, chatUnreadCountProvider(buyer.scope, key)),
      new QueryObserver(
        buyer.queryClient,
        chatConversationDetailProvider(buyer.scope, key, 0, 'c-buyer-seller-1'),
      ),
    ];
    // Subscribing starts the first fetch and keeps the queries active; an invalidated query is
    // refetched by itself only while something observes it. The returned functions end this at the
    // close.
    const stops = observers.map((observer) => observer.subscribe(() => undefined));
    const release = buyer.scope.read(chatInboxRealtimeProvider).retain(buyer.session.token);
    // Counts the join events that the double's socket store has recorded. The store may not exist,
    // in which case the answer is 0.
    const joinsAtStart = () =>
      backend.ctx.stores.has('socket')
        ? ((backend.ctx.stores.get('socket') as { received: { event: string }[] }).received ?? []).filter(
            (item) => item.event === 'conversation:join',
          ).length
        : 0;
    await until(() => buyer.socket.isConnected);
    // Gives reads set off by the connection time to begin. Without the pause, the next check could
    // pass in a gap where nothing is being fetched yet.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await until(() => buyer.queryClient.isFetching() === 0);
    const inbox = observers[0].getCurrentResult().data as unknown[];
    console.log(
      `Per app start (badge and inbox showing): ${backend.io.sockets.sockets.size} socket, ${joinsAtStart()} room joins`,
    );

    // A position in the double's request log; slicing from it later leaves out everything the app
    // start caused.
    const before = backend.ctx.requests.length;
    const began = performance.now();
    await backend.app.inject({
      method: 'POST',
      url: '/__control/chat/messages',
      payload: { conversationId: 'c-buyer-seller-1', senderUserId: 'u-owner-1', body: 'Fresh stock' },
    });
    // Waits for the refetch to begin before waiting for it to end. With the second wait alone, the
    // check could pass straight after the POST, before the socket event had reached the client.
    // The 80 ms delay keeps the fetch visible to a 2 ms poll.
    await until(() => buyer.queryClient.isFetching() > 0);
    await until(() => buyer.queryClient.isFetching() === 0);
    const settle = performance.now() - began;
    // The POST that creates the message is the bench's own request, so control paths are left out
    // of the app's count.
    const made = backend.ctx.requests
      .slice(before)
      .filter((request) => !request.path.startsWith('/__control/'));
    const byPath = new Map<string, number>();
    for (const request of made) byPath.set(request.path, (byPath.get(request.path) ?? 0) + 1);
    console.log(
      `One "message:new" with ${inbox.length} conversations at ${LATENCY_MS} ms: ${made.length} requests ` +
        `(${[...byPath].map(([path, count]) => `${path} ×${count}`).join(', ')}), settled in ${settle.toFixed(0)} ms`,
    );
    figure('one "message:new": requests', made.length, null, '');
    figure('one "message:new": settled', settle, null);
    // The realtime hold, the subscriptions and the scope are let go before the backend closes in
    // `finally`.
    release();
    for (const stop of stops) stop();
    buyer.dispose();
  } finally {
    await backend.close();
  }
}

/** Stores group chats of `userId` until the inbox holds `total`, each with one other person. */
function addGroupChats(
  backend: BackendDouble,
  userId: string,
  others: string[],
  from: number,
  total: number,
): void {
  const state = chatState(backend.ctx);
  // Starts at the existing count, so with 4 chats it stores c-bench-4 to c-bench-299, 296 in all;
  // it adds nothing if `from` has reached `total`. `others` must not be empty, as the second
  // participant is picked by i modulo its length.
  for (let i = from; i < total; i++) {
    const id = `c-bench-${i}`;
    // The map key and `_id` must agree. Creation times are a minute apart and are given six
    // decimals: the replace turns 00:04:00.000Z into 00:04:00.000000Z.
    state.conversations.set(id, {
      _id: id,
      businessId: '',
      type: 'group',
      origin: 'staff',
      title: `Group ${i}`,
      participantUserIds: [userId, others[i % others.length]],
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString().replace('Z', '000Z'),
      hiddenFor: [],
      lastReadAt: {},
    });
  }
}

const INBOX_SEARCH_SIZE = 1_000;
/**
 * Types a word, deletes it again and ends with an empty search, so narrowing, widening and the
 * unfiltered list are all timed. Eight steps over 50 runs give 400 samples.
 */
const KEYSTROKES = ['y', 'ya', 'yam', 'yams', 'yam', 'ya', 'y', ''];

/** What the inbox does on each keystroke: group, sort and search 1,000 conversations. */
function benchInboxSearch(): void {
  const start = Date.UTC(2026, 0, 1);
  // Every fifth conversation is a group, so the list splits into 200 groups and 800 direct chats.
  // Some have no last message time, and the others share 97 different times, so sorting meets both
  // nulls and ties.
  const conversations = Array.from({ length: INBOX_SEARCH_SIZE }, (_, i) =>
    ChatConversation.create({
      id: `c-${i}`,
      type: i % 5 === 0 ? 'group' : 'direct',
      title: i % 7 === 0 ? `Yam order ${i}` : `Chat ${i}`,
      displayName: i % 3 === 0 ? `Person ${i}` : '',
      lastMessagePreview: i % 11 === 0 ? 'Are the yams ready?' : `Message ${i}`,
      lastMessageAt: i % 13 === 0 ? null : new Date(start + (i % 97) * 60_000),
      createdAt: new Date(start + i * 1000),
    }),
  );
  const times: number[] = [];
  for (let run = 0; run < 50; run++) {
    for (const text of KEYSTROKES) {
      // One sample covers both lists, direct and group, since the work for a keystroke is the sum
      // of the two.
      const began = performance.now();
      applyConversationSearch(sortConversations(filterByType(conversations, 'direct')), text);
      applyConversationSearch(sortConversations(filterByType(conversations, 'group')), text);
      times.push(performance.now() - began);
    }
  }
  console.log(`Inbox search, p95 ${p95(times).toFixed(2)} ms (Node)`);
  figure(
    `inbox filter, sort and search of ${INBOX_SEARCH_SIZE} conversations per keystroke (median, Node)`,
    median(times),
    { under: 16 },
  );
}

/** The phone inbox (inbox, badge and request queue watched): the requests one "message:new" costs. */
async function benchPhoneInboxMessageNew(): Promise<void> {
  const backend = await startBackend();
  try {
    const buyer = await chatTestScope(backend, 'buyer@orvanta.test');
    const others = backend.ctx.users.filter((user) => user.id !== 'u-buyer-1').map((user) => user.id);
    // Counted in the double's store, so no request is made and no page limit applies, unlike the
    // count in `benchMessageNew`.
    const own = [...chatState(backend.ctx).conversations.values()].filter((c) =>
      c.participantUserIds.includes('u-buyer-1'),
    ).length;
    addGroupChats(backend, 'u-buyer-1', others, own, CONVERSATIONS);
    const key = sessionKey(buyer.session);
    // Kept under its own name because its data feeds the queue and its update time shows when the
    // inbox has been read again. No delay is registered in this bench, which counts requests
    // rather than time.
    const inboxObserver = new QueryObserver(buyer.queryClient, chatInboxProvider(buyer.scope, key, 0));
    const observers = [
      inboxObserver,
      new QueryObserver(buyer.queryClient, chatUnreadCountProvider(buyer.scope, key)),
    ];
    const stops = observers.map((observer) => observer.subscribe(() => undefined));
    const release = buyer.scope.read(chatInboxRealtimeProvider).retain(buyer.session.token);
    await until(() => buyer.socket.isConnected);
    // Data must be present before the queue is built; a check for idle alone could pass before the
    // first read has begun.
    await until(() => inboxObserver.getCurrentResult().data !== undefined);
    await until(() => buyer.queryClient.isFetching() === 0);
    // Reads the inbox result anew on each call, so the second build works from the refreshed list
    // and not from the one held at the start.
    const queueOf = () =>
      readChatQueue(buyer.scope, buyer.queryClient, key, 0, inboxObserver.getCurrentResult().data ?? []);
    const firstRequests = backend.ctx.requests.length;
    const queue = await queueOf();
    // Every request logged while the queue is first built, kept apart from the cost of the message
    // that follows.
    const firstCost = backend.ctx.requests.length - firstRequests;

    const before = backend.ctx.requests.length;
    // Taken before the message is sent. A changed update time proves that a new inbox read has
    // landed, whereas watching for a fetch in progress could miss one that starts and ends between
    // two polls, as no delay is set here.
    const stamp = inboxObserver.getCurrentResult().dataUpdatedAt;
    await backend.app.inject({
      method: 'POST',
      url: '/__control/chat/messages',
      payload: { conversationId: 'c-buyer-seller-1', senderUserId: 'u-owner-1', body: 'Fresh stock' },
    });
    await until(() => inboxObserver.getCurrentResult().dataUpdatedAt !== stamp);
    await until(() => buyer.queryClient.isFetching() === 0);
    // The queue follows the new inbox read, as the screen's queue does.
    await queueOf();
    const made = backend.ctx.requests
      .slice(before)
      .filter((request) => !request.path.startsWith('/__control/'));
    const byPath = new Map<string, number>();
    for (const request of made) {
      // Folds single-conversation reads into one line of the tally: /chat/conversations/c-bench-7
      // becomes /chat/conversations/:id. A longer path such as /chat/conversations/c-1/messages
      // does not match and keeps its own name.
      const name = /^\/chat\/conversations\/[^/]+$/.test(request.path)
        ? '/chat/conversations/:id'
        : request.path;
      byPath.set(name, (byPath.get(name) ?? 0) + 1);
    }
    const total = inboxObserver.getCurrentResult().data?.length ?? 0;
    console.log(
      `Phone inbox with ${total} conversations (queue of ${queue.length}, first build ${firstCost} detail reads): ` +
        `one "message:new" costs ${made.length} requests (${[...byPath].map(([p, n]) => `${p} ×${n}`).join(', ')})`,
    );
    release();
    for (const stop of stops) stop();
    buyer.dispose();
  } finally {
    await backend.close();
  }
}

const VOICE_SECONDS = 60;
const WAV_RUNS = 15;
/** Frames per message from the capture worklet (one render quantum). */
const QUANTUM = 128;

/** A minute of stereo sound as the capture worklet hands it over: 128-frame chunks per channel. */
function voiceChunks(): Float32Array[][] {
  const frames = VOICE_SECONDS * VOICE_SAMPLE_RATE;
  // The callback makes a separate array for each channel; one shared array would mix their chunks.
  const channels: Float32Array[][] = Array.from({ length: VOICE_CHANNELS }, () => []);
  for (let at = 0; at < frames; at += QUANTUM) {
    // The last chunk is shorter when the frames do not divide by 128: 1,000 frames would give
    // seven full chunks and one of 104.
    const length = Math.min(QUANTUM, frames - at);
    for (let channel = 0; channel < VOICE_CHANNELS; channel++) {
      const chunk = new Float32Array(length);
      // The phase uses the position in the whole recording, so the wave continues across chunk
      // borders. Each channel has its own frequency, and the factor 0.6 keeps samples inside the
      // range from -1 to 1.
      for (let i = 0; i < length; i++) chunk[i] = Math.sin((at + i) * (channel + 1) * 0.01) * 0.6;
      channels[channel].push(chunk);
    }
  }
  return channels;
}

async function benchVoiceNote(): Promise<void> {
  const chunks = voiceChunks();
  const times: number[] = [];
  // An untimed first encoding that warms the code up. `wav` is then overwritten by each timed run,
  // and the last result is the file uploaded below.
  let wav = encodeWav(chunks);
  for (let run = 0; run < WAV_RUNS; run++) {
    const started = performance.now();
    wav = encodeWav(chunks);
    times.push(performance.now() - started);
  }
  console.log(
    `WAV encoding of ${VOICE_SECONDS} s stereo (${(wav.size / 1e6).toFixed(1)} MB), ${WAV_RUNS} runs`,
  );
  figure(`WAV encoding of ${VOICE_SECONDS} s stereo (median)`, median(times), { under: 50 });

  const backend = await startBackend({ quiet: true });
  try {
    const user = backend.ctx.users.find((candidate) => candidate.id === 'u-buyer-1')!;
    const token = await backend.ctx.issueToken(user);
    const api = new ChatApi(
      buildDio(() => undefined, { baseUrl: backend.url }),
      () => token,
    );
    // Present only when Node runs with --expose-gc. A collection at this point keeps garbage from
    // the encoding runs out of the baseline; without it the heap figure is rougher, and the
    // printed line says which case applied.
    const gc = (globalThis as { gc?: () => void }).gc;
    gc?.();
    const base = process.memoryUsage();
    // Both peaks start at the baseline, so the reported growth cannot be negative.
    let peakHeap = base.heapUsed;
    let peakBuffers = base.arrayBuffers;
    // The timer fires only when the event loop is free, so a peak inside synchronous work or
    // between two samples goes unseen. The figures are lower bounds of the true peak.
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      peakHeap = Math.max(peakHeap, now.heapUsed);
      peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
    }, 2);
    const started = performance.now();
    await api.uploadAttachmentFile('c-buyer-seller-1', wav, 'voice-note-1.wav', 'audio/wav');
    const took = performance.now() - started;
    clearInterval(sampler);
    // Decimal megabytes, a million bytes each, matching the size printed for the encoded file.
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    console.log(
      `Uploading it to the double on 127.0.0.1 (client and server in this process${gc ? ', after a GC' : ', no --expose-gc'}): ` +
        `${took.toFixed(0)} ms; JS heap held above the start at the peak ${mb(peakHeap - base.heapUsed)} MB, ` +
        `array buffers ${mb(peakBuffers - base.arrayBuffers)} MB (the server's copy of the file included)`,
    );
    figure(
      'voice note upload: heap above the start at the peak',
      (peakHeap - base.heapUsed) / 1e6,
      null,
      'MB',
    );
  } finally {
    await backend.close();
  }
}

/**
 * The parts run strictly one after another. They share one process, so overlapping them would mix
 * their timings, and the memory readings of the voice note would include the other benches' work.
 */
export async function run(): Promise<void> {
  // The app's own debug lines would drown the figures.
  captureLogs({ debugBuild: false });
  benchMerge();
  benchInboxSearch();
  await benchMessageNew();
  await benchPhoneInboxMessageNew();
  await benchVoiceNote();
}
