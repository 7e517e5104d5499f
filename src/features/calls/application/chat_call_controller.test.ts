// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { InMemoryVibration } from '@/core/platform/vibration';
import { InMemoryWavClipPlayer } from '@/core/platform/wav_clip_player';
import { eventually } from '@/core/realtime/realtime_test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import type { ChatApi } from '@/features/chat/data/chat_api';
import {
  chatTestScope,
  doubleSession,
  type ChatTestScope,
} from '@/features/chat/application/chat_test_support';
import { CALLING_NOT_AVAILABLE, FINISH_CURRENT_CALL } from '../domain/chat_call_errors';
import { ForegroundChatCallAlertController } from './chat_call_alert_controller';
import { ChatCallController } from './chat_call_controller';
import { inertChatCallMedia, type ChatCallMedia } from './chat_call_media';

const backend = setupBackendDouble();
const open: { dispose(): void }[] = [];
afterEach(() => {
  for (const item of open.splice(0).reverse()) item.dispose();
});

interface Party {
  readonly chat: ChatTestScope;
  readonly calls: ChatCallController;
  readonly player: InMemoryWavClipPlayer;
}

async function party(
  email: string,
  callingEnabled = true,
  wrapApi: (api: ChatApi) => ChatApi = (api) => api,
  media: ChatCallMedia = inertChatCallMedia,
): Promise<Party> {
  const chat = await chatTestScope(backend(), email);
  const player = new InMemoryWavClipPlayer();
  const auth = chat.scope.read(authSessionProvider);
  const calls = new ChatCallController({
    session: () => auth.session,
    sessionChanges: (onChange) => auth.subscribe(onChange),
    api: () => wrapApi(chat.scope.read(chatApiProvider)),
    socket: () => chat.socket,
    alerts: new ForegroundChatCallAlertController(player, new InMemoryVibration()),
    media,
    callingEnabled: () => callingEnabled,
  });
  open.push(chat, calls);
  await eventually(() => chat.socket.isConnected);
  return { chat, calls, player };
}

const control = (payload: object) =>
  backend().app.inject({ method: 'POST', url: '/__control/calls', payload });
const seen = async () =>
  (await backend().app.inject({ method: 'GET', url: '/__control/calls' })).json<{
    calls: { _id: string; state: string }[];
    reasons: { operation: string; reason: string; userId: string }[];
  }>();
const callRequests = () => backend().ctx.requests.filter((request) => request.path.startsWith('/chat/calls'));
const CONVERSATION = 'c-buyer-seller-1';

async function ringing(): Promise<[Party, Party]> {
  const owner = await party('owner@orvanta.test');
  const buyer = await party('buyer@orvanta.test');
  expect(await owner.calls.startOutgoingCall(CONVERSATION)).toBeNull();
  expect(owner.calls.state).toMatchObject({ phase: 'outgoing', connectionLabel: 'Calling...' });
  await eventually(() => buyer.calls.state.phase === 'incoming');
  return [owner, buyer];
}

describe('a call between two people', () => {
  it('rings at the callee with its tone; declining ends it on both sides', async () => {
    const [owner, buyer] = await ringing();
    expect(buyer.calls.state.connectionLabel).toBe('Incoming voice call');
    expect(buyer.player.played.map((clip) => clip.volume)).toEqual([0.82]);
    expect(owner.player.played.map((clip) => clip.volume)).toEqual([0.42]);
    await buyer.calls.declineIncomingCall();
    expect(buyer.calls.state.phase).toBe('idle');
    await eventually(() => owner.calls.state.phase === 'idle');
    expect((await seen()).reasons).toEqual([
      expect.objectContaining({ operation: 'decline', reason: 'declined' }),
    ]);
    expect([owner.player.playing, buyer.player.playing]).toEqual([false, false]);
  });

  it('sends "cancelled" when the caller hangs up while it rings', async () => {
    const [owner, buyer] = await ringing();
    await owner.calls.endCurrentCall();
    await eventually(() => buyer.calls.state.phase === 'idle');
    expect((await seen()).reasons).toEqual([
      expect.objectContaining({ operation: 'end', reason: 'cancelled' }),
    ]);
  });

  it('turns a second caller down as busy and leaves the ringing call alone', async () => {
    const [, buyer] = await ringing();
    const first = buyer.calls.state.call;
    const care = await party('care@orvanta.test');
    expect(await care.calls.startOutgoingCall('c-buyer-care-1')).toBeNull();
    await eventually(() => care.calls.state.phase === 'idle');
    expect((await seen()).reasons).toEqual([
      expect.objectContaining({ operation: 'decline', reason: 'busy', userId: 'u-buyer-1' }),
    ]);
    expect(buyer.calls.state).toMatchObject({ phase: 'incoming', call: first });
  });

  it('ends a call nobody answers as missed', async () => {
    await control({ ringSeconds: 0.2 });
    const [owner, buyer] = await ringing();
    await eventually(() => owner.calls.state.phase === 'idle' && buyer.calls.state.phase === 'idle');
    expect((await seen()).calls.map((call) => call.state)).toEqual(['missed']);
  });

  it('accepts once: both sides connect and a second accept sends nothing', async () => {
    const [owner, buyer] = await ringing();
    await Promise.all([buyer.calls.acceptIncomingCall(), buyer.calls.acceptIncomingCall()]);
    await buyer.calls.acceptIncomingCall();
    expect(callRequests().filter((request) => request.path.endsWith('/accept'))).toHaveLength(1);
    expect(buyer.calls.state).toMatchObject({ phase: 'connecting', connectionLabel: 'Connecting...' });
    await eventually(() => owner.calls.state.phase === 'connecting');
    expect(owner.calls.state.call?.answeredAt).not.toBeNull();
    expect(await owner.calls.startOutgoingCall(CONVERSATION)).toBe(FINISH_CURRENT_CALL);
    await owner.calls.endCurrentCall();
    expect((await seen()).reasons.at(-1)).toMatchObject({ operation: 'end', reason: 'ended' });
  });

  it('on sign-out ends the call locally and closes the socket; the other side hears it from the server', async () => {
    const [owner, buyer] = await ringing();
    const before = callRequests().length;
    await owner.chat.scope.read(authSessionProvider).logout();
    expect(owner.calls.state.phase).toBe('idle');
    expect(owner.chat.socket.isConnected).toBe(false);
    await eventually(() => buyer.calls.state.phase === 'idle');
    expect(callRequests()).toHaveLength(before);
  });

  it("leaves a call answered on the same user's other device to that device", async () => {
    const other = await party('buyer@orvanta.test');
    const [owner, buyer] = await ringing();
    await eventually(() => other.calls.state.phase === 'incoming');
    await other.calls.acceptIncomingCall();
    await eventually(() => buyer.calls.state.phase === 'idle');
    expect(other.calls.state.phase).toBe('connecting');
    await eventually(() => owner.calls.state.phase === 'connecting');
  });

  it('clears the call when another account takes over the session', async () => {
    const [owner] = await ringing();
    await owner.chat.scope
      .read(authSessionProvider)
      .setSession(await doubleSession(backend(), 'care@orvanta.test'));
    await eventually(() => owner.calls.state.phase === 'idle');
  });

  it('re-reads the call after a reconnect, so a lost end notice still ends it', async () => {
    const [owner, buyer] = await ringing();
    await control({ dropEnded: true });
    await owner.calls.endCurrentCall();
    expect(buyer.calls.state.phase).toBe('incoming');
    await backend().app.inject({
      method: 'POST',
      url: '/__control/socket/drop',
      payload: { userId: 'u-buyer-1' },
    });
    await eventually(() => buyer.calls.state.phase === 'idle');
  });

  it('stays answered when a re-read sent while it rang comes back after the answer', async () => {
    // The caller's re-read after a reconnect is answered "ringing"; its reply is held until the
    // callee has accepted and the caller has heard so.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: Promise<unknown>[] = [];
    const holdRereads = (api: ChatApi): ChatApi =>
      new Proxy(api, {
        get(target, name) {
          if (name === 'fetchCall')
            return (callId: string) => {
              const reply = target.fetchCall(callId).then(async (call) => {
                await released;
                return call;
              });
              held.push(reply);
              return reply;
            };
          const value: unknown = Reflect.get(target, name, target);
          return typeof value === 'function' ? (value.bind(target) as unknown) : value;
        },
      });
    const owner = await party('owner@orvanta.test', true, holdRereads);
    const buyer = await party('buyer@orvanta.test');
    expect(await owner.calls.startOutgoingCall(CONVERSATION)).toBeNull();
    await eventually(() => buyer.calls.state.phase === 'incoming');
    await backend().app.inject({
      method: 'POST',
      url: '/__control/socket/drop',
      payload: { userId: 'u-owner-1' },
    });
    await eventually(() => held.length === 1);
    await buyer.calls.acceptIncomingCall();
    await eventually(() => owner.calls.state.phase === 'connecting');
    release();
    await Promise.all(held);
    await new Promise((resolve) => setImmediate(resolve));
    expect(owner.calls.state).toMatchObject({ phase: 'connecting', connectionLabel: 'Connecting...' });
  });
});

describe('starting a call', () => {
  it('refuses with calling off, sending nothing', async () => {
    const owner = await party('owner@orvanta.test', false);
    expect(await owner.calls.startOutgoingCall(CONVERSATION)).toBe(CALLING_NOT_AVAILABLE);
    expect(callRequests()).toHaveLength(0);
  });

  it('reads a server without call routes as calling not available', async () => {
    await control({ missingRoute: true });
    const owner = await party('owner@orvanta.test');
    expect(await owner.calls.startOutgoingCall(CONVERSATION)).toBe(CALLING_NOT_AVAILABLE);
    expect(owner.calls.state.phase).toBe('idle');
  });

  it('connects a call the callee answers while the caller\'s microphone still opens', async () => {
    let openMicrophone = () => {};
    const microphone = new Promise<void>((resolve) => (openMicrophone = resolve));
    const activated: (string | null)[] = [];
    const owner = await party('owner@orvanta.test', true, undefined, {
      ...inertChatCallMedia,
      ensureLocalStream: () => microphone,
      activateCall: async (call) => {
        activated.push(call.answeredAt?.toISOString() ?? null);
        await microphone;
      },
    });
    const buyer = await party('buyer@orvanta.test');
    const placing = owner.calls.startOutgoingCall(CONVERSATION);
    await eventually(() => buyer.calls.state.phase === 'incoming');
    const answerHeard = new Promise<void>((resolve) => {
      const stop = owner.chat.socket.callUpdateStream.listen((event) => {
        if (event.call.answeredAt == null) return;
        stop();
        resolve();
      });
    });
    await buyer.calls.acceptIncomingCall();
    await answerHeard;
    openMicrophone();
    expect(await placing).toBeNull();
    expect(owner.calls.state).toMatchObject({ phase: 'connecting', connectionLabel: 'Connecting...' });
    expect(owner.calls.state.call?.answeredAt).not.toBeNull();
    expect(activated).toEqual([expect.any(String)]);
  });

  it('places a call whose id holds "/" and ends it by that id', async () => {
    await control({ slashIds: true });
    const [owner, buyer] = await ringing();
    expect(owner.calls.state.call?.id).toContain('/');
    await owner.calls.endCurrentCall();
    await eventually(() => buyer.calls.state.phase === 'idle');
    expect((await seen()).calls.map((call) => call.state)).toEqual(['cancelled']);
  });
});
