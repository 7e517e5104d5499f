// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { InMemoryVibration } from '@/core/platform/vibration';
import { InMemoryWavClipPlayer } from '@/core/platform/wav_clip_player';
import type { RealtimeCallSignalEvent } from '@/core/realtime/realtime_records';
import { eventually } from '@/core/realtime/realtime_test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { chatTestScope } from '@/features/chat/application/chat_test_support';
import { ForegroundChatCallAlertController } from './chat_call_alert_controller';
import { ChatCallController } from './chat_call_controller';
import { inertChatCallMedia, type ChatCallMedia } from './chat_call_media';

const backend = setupBackendDouble();
/**
 * Whatever a test opens is put here in order of creation, so that one hook can close it all.
 */
const open: { dispose(): void }[] = [];
afterEach(() => {
  // Newest first, so a controller is disposed before the scope and socket it reads from. splice(0)
  // also empties the list, so nothing is disposed twice by the next test.
  for (const item of open.splice(0).reverse()) item.dispose();
});

/** Records what the controller asks of the media side, in order. */
class RecordingMedia implements ChatCallMedia {
  readonly steps: string[] = [];
  attach = inertChatCallMedia.attach;
  signalGeneration = inertChatCallMedia.signalGeneration;
  /**
   * The void drops the new length that push returns, so the promise resolves to nothing as the
   * interface asks.
   */
  ensureLocalStream = async () => void this.steps.push('microphone');
  activateCall = async () => void this.steps.push('activate');
  /**
   * A step reads "signal:type:content": an offer shows its sdp, and a candidate, which has no sdp,
   * shows its candidate text.
   */
  handleSignal = async (event: RealtimeCallSignalEvent) =>
    void this.steps.push(
      `signal:${String(event.signal.type)}:${String(event.signal.sdp ?? event.signal.candidate)}`,
    );
  setMuted = inertChatCallMedia.setMuted;
  setSpeakerOn = inertChatCallMedia.setSpeakerOn;
  transportState = inertChatCallMedia.transportState;
  /**
   * Leaves a step and then answers with the inert media's result, since the controller needs a
   * reset record back.
   */
  reset = async () => {
    this.steps.push('reset');
    return inertChatCallMedia.reset();
  };
  dispose = () => undefined;
}

/**
 * Signs a user in against the backend double and gives them a controller of their own over
 * recording media. Two parties then talk only through the double, as two devices would.
 */
async function party(email: string) {
  const chat = await chatTestScope(backend(), email);
  const auth = chat.scope.read(authSessionProvider);
  const media = new RecordingMedia();
  const calls = new ChatCallController({
    session: () => auth.session,
    sessionChanges: (onChange) => auth.subscribe(onChange),
    api: () => chat.scope.read(chatApiProvider),
    socket: () => chat.socket,
    alerts: new ForegroundChatCallAlertController(new InMemoryWavClipPlayer(), new InMemoryVibration()),
    media,
    callingEnabled: () => true,
  });
  // The scope goes in before the controller, because the hook disposes in reverse.
  open.push(chat, calls);
  // Signals are pushed over the socket, so a test must not start sending before it is connected.
  await eventually(() => chat.socket.isConnected);
  return { chat, calls, media };
}

const OWNER = 'u-owner-1';
const BUYER = 'u-buyer-1';

/**
 * Brings both parties to the point just before Accept: the owner calls, the buyer rings. The call
 * id comes from the owner's state, and both sides share it.
 */
async function ringing() {
  const owner = await party('owner@orvanta.test');
  const buyer = await party('buyer@orvanta.test');
  // null means the call was started; a refusal would come back as a sentence to show.
  expect(await owner.calls.startOutgoingCall('c-buyer-seller-1')).toBeNull();
  await eventually(() => buyer.calls.state.phase === 'incoming');
  return { owner, buyer, callId: owner.calls.state.call!.id };
}

/** The double sends `userId` a signal as if `fromUserId` had sent it. */
async function inject(userId: string, callId: string, fromUserId: string, signal: object) {
  // Goes through the double's control route, which lets a test name any sender, even one the relay
  // would turn away.
  const response = await backend().app.inject({
    method: 'POST',
    url: '/__control/socket/emit',
    payload: { event: 'call:signal', userId, payload: { callId, fromUserId, signal } },
  });
  expect(response.statusCode).toBe(200);
}

/** Counts the signals a party's socket delivered; the controller, subscribed first, has them too. */
function countSignals(socket: { callSignalStream: { listen(listener: () => void): () => void } }) {
  const seen = { count: 0 };
  // listen returns the function that ends the subscription, and that serves as dispose here.
  open.push({ dispose: socket.callSignalStream.listen(() => void seen.count++) });
  return seen;
}

/**
 * Leaves out the microphone, activation and reset steps, so that a check on signals does not
 * depend on them.
 */
const signalSteps = (media: RecordingMedia) => media.steps.filter((step) => step.startsWith('signal:'));

describe("a call's signals before and after Accept", () => {
  it('holds an early offer and candidates until Accept: no microphone, no answer; then at most 64 are replayed, oldest dropped', async () => {
    const { buyer, callId } = await ringing();
    const delivered = countSignals(buyer.chat.socket);
    await inject(BUYER, callId, OWNER, { type: 'offer', sdp: 'v=0 early' });
    // With the offer this makes 66 signals, two more than are held.
    for (let i = 0; i < 65; i++)
      await inject(BUYER, callId, OWNER, { type: 'candidate', candidate: `c${i}` });
    // Waits for delivery first; otherwise the empty step list below could just mean that nothing
    // had arrived yet.
    await eventually(() => delivered.count === 66);
    expect(buyer.media.steps).toEqual([]);
    await buyer.calls.acceptIncomingCall();
    // The offer and c0 are the two oldest of the 66 and fall out, which leaves c1 to c64: 64
    // signals.
    await eventually(() => signalSteps(buyer.media).length === 64);
    // The held signals must wait for both steps, since the media needs a microphone and a peer
    // connection before it can use them.
    expect(buyer.media.steps.slice(0, 2)).toEqual(['microphone', 'activate']);
    const signals = signalSteps(buyer.media);
    expect([signals[0], signals.at(-1)]).toEqual(['signal:candidate:c1', 'signal:candidate:c64']);
  });

  it('replays a held offer after the activation and then passes new signals straight on', async () => {
    const { buyer, callId } = await ringing();
    await inject(BUYER, callId, OWNER, { type: 'offer', sdp: 'v=0 a' });
    await eventually(() => buyer.calls.state.phase === 'incoming');
    const delivered = countSignals(buyer.chat.socket);
    await inject(BUYER, callId, OWNER, { type: 'candidate', candidate: 'c-early' });
    await eventually(() => delivered.count === 1);
    await buyer.calls.acceptIncomingCall();
    // Sent after Accept has finished, so this one has to reach the media behind the two held ones.
    await inject(BUYER, callId, OWNER, { type: 'candidate', candidate: 'c-late' });
    await eventually(() => signalSteps(buyer.media).length === 3);
    // The answered event and the accept reply may both activate; the second is the media side's to ignore.
    expect(buyer.media.steps.indexOf('activate')).toBeLessThan(
      buyer.media.steps.indexOf('signal:offer:v=0 a'),
    );
    // Arrival order is kept across the switch from holding to passing on.
    expect(signalSteps(buyer.media)).toEqual([
      'signal:offer:v=0 a',
      'signal:candidate:c-early',
      'signal:candidate:c-late',
    ]);
  });

  it('drops the held signals of a call that ends unanswered', async () => {
    const first = await ringing();
    const delivered = countSignals(first.buyer.chat.socket);
    await inject(BUYER, first.callId, OWNER, { type: 'offer', sdp: 'v=0 old' });
    await eventually(() => delivered.count === 1);
    await first.owner.calls.endCurrentCall();
    await eventually(() => first.buyer.calls.state.phase === 'idle');
    // The same two people in the same conversation, so only the call id tells the new call from
    // the old one.
    expect(await first.owner.calls.startOutgoingCall('c-buyer-seller-1')).toBeNull();
    await eventually(() => first.buyer.calls.state.phase === 'incoming');
    await first.buyer.calls.acceptIncomingCall();
    await eventually(() => first.buyer.media.steps.includes('activate'));
    // Checked after the activation, the point from which held signals may be replayed; the first
    // call's offer must not show up in the second.
    expect(signalSteps(first.buyer.media)).toEqual([]);
  });

  it('keeps signals from itself, from a third user and of the wrong direction away from the media, logging only the short call id', async () => {
    const logs = captureLogs({ debugBuild: true });
    open.push({ dispose: logs.restore });
    const { owner, buyer, callId } = await ringing();
    await buyer.calls.acceptIncomingCall();
    // The owner has to know the call was answered before the misdirected offer is sent their way.
    await eventually(() => owner.media.steps.includes('activate'));
    await inject(BUYER, callId, BUYER, { type: 'candidate', candidate: 'own' });
    await inject(BUYER, callId, 'u-staff-care', { type: 'offer', sdp: 'v=0 care' });
    // The buyer is the callee and expects offers; an answer coming from the caller runs the wrong
    // way. The next line tries the mirror case on the caller.
    await inject(BUYER, callId, OWNER, { type: 'answer', sdp: 'v=0 wrong way' });
    await inject(OWNER, callId, BUYER, { type: 'offer', sdp: 'v=0 wrong way' });
    // A well-formed offer from the right sender, wrong only in its call id.
    await inject(BUYER, 'call-other', OWNER, { type: 'offer', sdp: 'v=0 other call' });
    await inject(BUYER, callId, OWNER, { type: 'offer', sdp: 'v=0 fine' });
    // The valid offer goes last on the buyer's socket, so once it is through, the bad signals
    // before it have been dealt with.
    await eventually(() => signalSteps(buyer.media).length === 1);
    const negotiation = () => logs.events.filter((event) => event.name === 'chat_call_negotiation');
    // Four records for five dropped signals: the one for another call leaves no negotiation
    // record.
    await eventually(() => negotiation().length === 4);
    expect(signalSteps(buyer.media)).toEqual(['signal:offer:v=0 fine']);
    expect(signalSteps(owner.media)).toEqual([]);
    expect(negotiation().map((event) => [event.context.role, event.context.action])).toEqual(
      expect.arrayContaining([
        ['callee', 'ignored-self'],
        ['callee', 'ignored-unexpected-sender'],
        ['callee', 'ignored-role'],
        ['caller', 'ignored-role'],
      ]),
    );
    await owner.calls.endCurrentCall();
    await eventually(() => buyer.calls.state.phase === 'idle');
    const chatCallRecords = logs.events.filter((event) => event.name.startsWith('chat_call'));
    // More than the four negotiation records, so the loop below also looks at records of the
    // call's other stages.
    expect(chatCallRecords.length).toBeGreaterThan(4);
    for (const event of chatCallRecords) {
      expect(JSON.stringify(event.context)).not.toContain(callId);
      // The short form is the last six characters of the id.
      if ('call' in event.context) expect(event.context.call).toBe(callId.slice(-6));
    }
  });
});

describe('the relay of the double', () => {
  it("passes a party's signal to the other party only, naming the sender, and drops anyone else's", async () => {
    const { owner, buyer, callId } = await ringing();
    const care = await party('care@orvanta.test');
    const toBuyer = countSignals(buyer.chat.socket);
    const toCare = countSignals(care.chat.socket);
    const got: RealtimeCallSignalEvent[] = [];
    open.push({ dispose: buyer.chat.socket.callSignalStream.listen((event) => got.push(event)) });
    // The socket takes anything with toJson, so a plain object stands for a real session
    // description.
    const offer = { toJson: () => ({ type: 'offer', sdp: 'v=0 relayed' }) };
    // The outsider knows the call id but is no party to it, and sends first.
    care.chat.socket.emitCallSignal(callId, offer);
    owner.chat.socket.emitCallSignal(callId, offer);
    await eventually(() => toBuyer.count === 1);
    // Comparing the whole list also proves that the outsider's copy did not come through before
    // the owner's.
    expect(got).toEqual([{ callId, fromUserId: OWNER, signal: { type: 'offer', sdp: 'v=0 relayed' } }]);
    const dropped = async () =>
      (await backend().app.inject({ method: 'GET', url: '/__control/calls' })).json<{
        droppedSignals: unknown[];
      }>().droppedSignals;
    await eventually(async () => (await dropped()).length === 1);
    // The double keeps the dropped signal with its sender, which shows that it arrived and was
    // refused, not lost on the way.
    expect(await dropped()).toEqual([{ callId, userId: 'u-staff-care' }]);
    expect(toCare.count).toBe(0);
  });
});
