// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { InMemoryVibration } from '@/core/platform/vibration';
import { InMemoryWavClipPlayer } from '@/core/platform/wav_clip_player';
import { FakeWebRtcStack, FakeWebRtcStream, FakeWebRtcTrack } from '@/core/platform/webrtc_stack_fake';
import { eventually } from '@/core/realtime/realtime_test_support';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { chatTestScope } from '@/features/chat/application/chat_test_support';
import { ForegroundChatCallAlertController } from './chat_call_alert_controller';
import { ChatCallController } from './chat_call_controller';
import { inertChatCallMedia } from './chat_call_media';
import { WebRtcChatCallMedia } from './chat_call_webrtc_media';

const backend = setupBackendDouble();
const open: { dispose(): void }[] = [];
afterEach(() => {
  // Newest first, so each controller goes before the scope it reads from; splice(0) leaves the
  // list empty for the next test.
  for (const item of open.splice(0).reverse()) item.dispose();
});

const OWNER = 'u-owner-1';
const BUYER = 'u-buyer-1';

/** A signed-in party whose calls run over the scripted stack; `inert` keeps its media closed. */
async function party(email: string, options: { inert?: boolean } = {}) {
  // Each party has a scope, a scripted stack and a media side of its own. Only the backend double
  // links them, so signals really travel over the sockets.
  const chat = await chatTestScope(backend(), email);
  const auth = chat.scope.read(authSessionProvider);
  // Keeps lists of the peers and microphones it hands out and of the steps taken, which the tests
  // read back.
  const stack = new FakeWebRtcStack();
  const api = () => chat.scope.read(chatApiProvider);
  const media = new WebRtcChatCallMedia({
    stack,
    session: () => auth.session,
    // Fetched from the double for the call at hand, so iceSwitch can decide what the media side
    // receives.
    iceConfiguration: (callId) => api().fetchCallIceConfiguration(callId),
    emitSignal: (callId, signal) => chat.socket.emitCallSignal(callId, signal),
    iceTransportPolicy: () => 'all',
  });
  const calls = new ChatCallController({
    session: () => auth.session,
    sessionChanges: (onChange) => auth.subscribe(onChange),
    api,
    socket: () => chat.socket,
    alerts: new ForegroundChatCallAlertController(new InMemoryWavClipPlayer(), new InMemoryVibration()),
    media: options.inert ? inertChatCallMedia : media,
    callingEnabled: () => true,
  });
  open.push(chat, calls);
  await eventually(() => chat.socket.isConnected);
  return { chat, calls, media, stack };
}

async function ringing(options: { inertOwner?: boolean } = {}) {
  // An inert owner sends no offer of its own, so a test can inject the caller's signals in an
  // order it chooses.
  const owner = await party('owner@orvanta.test', { inert: options.inertOwner });
  const buyer = await party('buyer@orvanta.test');
  expect(await owner.calls.startOutgoingCall('c-buyer-seller-1')).toBeNull();
  await eventually(() => buyer.calls.state.phase === 'incoming');
  return { owner, buyer, callId: owner.calls.state.call!.id };
}

/**
 * Delivers a signal to userId under any sender's name, through the double's control route instead
 * of a peer.
 */
async function inject(userId: string, callId: string, fromUserId: string, signal: object) {
  const response = await backend().app.inject({
    method: 'POST',
    url: '/__control/socket/emit',
    payload: { event: 'call:signal', userId, payload: { callId, fromUserId, signal } },
  });
  expect(response.statusCode).toBe(200);
}

/**
 * Sets which ICE servers the double gives out. Call it before the call is accepted, as the media
 * side fetches the list on the way to its peer connection.
 */
async function iceSwitch(iceServers: 'empty' | 'turn' | 'loopback') {
  const response = await backend().app.inject({
    method: 'POST',
    url: '/__control/calls',
    payload: { iceServers },
  });
  expect(response.statusCode).toBe(200);
}

describe('two parties over the scripted stack', () => {
  it('offers from the caller and answers from the callee, audio only, over the ICE servers of the call', async () => {
    const { owner, buyer } = await ringing();
    await buyer.calls.acceptIncomingCall();
    // Applying the answer is the caller's last negotiation step, so both step lists are complete
    // from here on. The optional chaining covers the time before a peer exists.
    await eventually(() => owner.stack.peers[0]?.steps.includes('remote:answer:v=0 answer') ?? false);
    const audioOnly = 'createOffer:{"offerToReceiveAudio":true,"offerToReceiveVideo":false}';
    const ownerPeer = owner.stack.lastPeer;
    const buyerPeer = buyer.stack.lastPeer;
    const micTrack = owner.stack.microphones[0].getTracks()[0];
    // The track is added before the offer is created; an offer made earlier would not describe the
    // microphone.
    expect(ownerPeer.steps).toEqual([
      `addTrack:${micTrack.id}`,
      audioOnly,
      'local:offer',
      'remote:answer:v=0 answer',
    ]);
    // The callee mirrors this: the remote offer has to be in place before an answer can be
    // created.
    expect(buyerPeer.steps).toEqual([
      `addTrack:${buyer.stack.microphones[0].getTracks()[0].id}`,
      'remote:offer:v=0 offer 1',
      audioOnly.replace('createOffer', 'createAnswer'),
      'local:answer',
    ]);
    // One microphone and one peer connection each, whatever activated twice.
    expect([owner.stack.microphones.length, buyer.stack.microphones.length]).toEqual([1, 1]);
    // The answered event and the accept reply can both activate a call, and a second activation
    // must find the first one's peer.
    expect([owner.stack.peers.length, buyer.stack.peers.length]).toEqual([1, 1]);
    expect(ownerPeer.configuration).toEqual({
      iceServers: [{ urls: [expect.stringMatching(/^stun:127\.0\.0\.1:\d+$/)], credentialType: 'password' }],
      iceTransportPolicy: 'all',
      sdpSemantics: 'unified-plan',
    });
    // Stable on both sides means that no offer is left waiting for an answer.
    expect([ownerPeer.signalingState, buyerPeer.signalingState]).toEqual(['stable', 'stable']);

    // Candidates: blank ones are never sent, an empty mid goes as none.
    ownerPeer.events.onIceCandidate('  ', '0', 0);
    ownerPeer.events.onIceCandidate(null, null, null);
    // Sent last and the only one with content. As signals keep their order, its arrival alone
    // shows that the two before it were held back.
    ownerPeer.events.onIceCandidate('candidate:1 1 udp 1 127.0.0.1 5000 typ host', null, 0);
    await eventually(() => buyerPeer.candidates.length === 1);
    expect(buyerPeer.candidates).toEqual([
      { candidate: 'candidate:1 1 udp 1 127.0.0.1 5000 typ host', sdpMid: null, sdpMLineIndex: 0 },
    ]);

    // The state goes from peer to media to controller without a wait, so it can be checked on the
    // next line.
    ownerPeer.reportConnection('connected');
    expect(owner.calls.state).toMatchObject({ phase: 'active', connectionLabel: 'Connected' });
    await owner.calls.endCurrentCall();
    await eventually(() => buyer.calls.state.phase === 'idle');
    for (const side of [owner, buyer]) {
      // Closing and disposing are separate steps on the peer, and the end of a call has to do
      // both.
      expect(side.stack.lastPeer.closed && side.stack.lastPeer.disposed).toBe(true);
      // An ended track has let go of the microphone; a live one would keep it open after the call.
      expect(side.stack.microphones[0].getTracks().map((track) => track.readyState)).toEqual(['ended']);
      // Both renderers must let go of their streams, or the next call would begin with the old
      // ones.
      expect([side.media.localRenderer.stream, side.media.remoteRenderer.stream]).toEqual([null, null]);
    }
  });

  it('queues candidates that come before the offer and adds them oldest first right after it', async () => {
    const { buyer, callId } = await ringing({ inertOwner: true });
    await buyer.calls.acceptIncomingCall();
    // The peer has to exist first, so that the candidates below wait in the media side and not in
    // the controller's list of held signals.
    await eventually(() => buyer.stack.peers.length === 1);
    // An empty sdpMid is passed on as null, as the last check of this test shows.
    await inject(BUYER, callId, OWNER, { type: 'candidate', candidate: 'c1', sdpMid: '', sdpMLineIndex: 0 });
    await inject(BUYER, callId, OWNER, { type: 'candidate', candidate: 'c2', sdpMid: '0' });
    await inject(BUYER, callId, OWNER, { type: 'offer', sdp: 'v=0 injected' });
    // The same offer again, then a different one: neither is applied once the first has been, so
    // only one remote offer appears in the steps.
    await inject(BUYER, callId, OWNER, { type: 'offer', sdp: 'v=0 injected' });
    await inject(BUYER, callId, OWNER, { type: 'offer', sdp: 'v=0 another' });
    // Comes after the offer, so it needs no queue and goes straight to the peer.
    await inject(BUYER, callId, OWNER, { type: 'candidate', candidate: 'c3' });
    await eventually(() => buyer.stack.lastPeer.candidates.length === 3);
    const peer = buyer.stack.lastPeer;
    // A peer connection takes candidates only once it has a remote description. So c1 and c2 wait
    // for the offer and go in right behind it, ahead of the answer.
    expect(peer.steps.filter((step) => !step.startsWith('addTrack'))).toEqual([
      'remote:offer:v=0 injected',
      'candidate:c1',
      'candidate:c2',
      expect.stringMatching(/^createAnswer/),
      'local:answer',
      'candidate:c3',
    ]);
    expect(peer.candidates.map((each) => each.sdpMid)).toEqual([null, '0', null]);
  });

  it('turns the peer audio on, once, from a track that came without a stream; video changes nothing', async () => {
    const { owner, buyer } = await ringing();
    await buyer.calls.acceptIncomingCall();
    // A new peer connection also starts out stable, so the step count is needed to tell a finished
    // negotiation from one not yet begun.
    await eventually(
      () => buyer.stack.peers[0]?.signalingState === 'stable' && buyer.stack.peers[0].steps.length > 2,
    );
    const peer = buyer.stack.lastPeer;
    peer.events.onTrack(new FakeWebRtcTrack('video'), []);
    // The video track neither starts the call nor ends its connecting phase.
    expect(buyer.calls.state.phase).toBe('connecting');
    const track = new FakeWebRtcTrack('audio');
    // Switched off on purpose, so that the check for true below proves the media side turns it on.
    track.enabled = false;
    peer.events.onTrack(track, []);
    await eventually(() => buyer.calls.state.phase === 'active');
    // The same track reported again must not build a second stream; the count of one further down
    // checks this.
    peer.events.onTrack(track, []);
    await eventually(() => buyer.stack.steps.filter((step) => step.startsWith('stream:')).length >= 1);
    const bound = buyer.media.remoteRenderer.stream!;
    // With no stream from the peer, the media side makes one and names it after the last six
    // characters of the call id.
    expect(bound.id).toBe(`chat-call-remote-${buyer.calls.state.call!.id.slice(-6)}`);
    expect(bound.getAudioTracks()).toEqual([track]);
    expect(track.enabled).toBe(true);
    expect(buyer.stack.steps.filter((step) => step.startsWith('stream:'))).toHaveLength(1);
    expect(buyer.calls.state.connectionLabel).toBe('Connected');

    // A stream that came with its track is played as it is.
    const ownerStream = new FakeWebRtcStream([new FakeWebRtcTrack('audio')]);
    owner.stack.lastPeer.events.onTrack(ownerStream.getTracks()[0], [ownerStream]);
    // Compared by identity: the peer's own stream is bound, not a new one around the same track.
    await eventually(() => owner.media.remoteRenderer.stream === ownerStream);
  });

  it('mutes through the track, says why when it cannot, and refuses the loudspeaker with its own sentence', async () => {
    const { owner, buyer } = await ringing();
    owner.stack.microphones.length = 0;
    await buyer.calls.acceptIncomingCall();
    await eventually(() => buyer.stack.peers.length === 1);
    const track = buyer.stack.microphones[0].getAudioTracks()[0];
    await buyer.calls.toggleMute();
    // Mute works by disabling the track, so the capture stays open and unmuting needs no new
    // microphone.
    expect([buyer.calls.state.isMuted, track.enabled]).toEqual([true, false]);
    buyer.stack.muteFailure = new Error('hardware busy');
    // The toggle tries to unmute and fails, so the state keeps saying muted, which is still true
    // of the track.
    await buyer.calls.toggleMute();
    expect(buyer.calls.state).toMatchObject({
      isMuted: true,
      errorMessage: 'Unable to change the microphone state on this device.',
    });
    buyer.stack.muteFailure = null;
    await buyer.calls.toggleMute();
    // A toggle that works also clears the message the failed one left.
    expect([buyer.calls.state.isMuted, buyer.calls.state.errorMessage, track.enabled]).toEqual([
      false,
      null,
      true,
    ]);
    // The loudspeaker fails apart from the microphone, with its own message, and the state stays
    // on the earpiece.
    buyer.stack.speakerFailure = new Error('no route');
    await buyer.calls.toggleSpeaker();
    expect(buyer.calls.state).toMatchObject({
      isSpeakerOn: false,
      errorMessage: 'Unable to change the audio output on this device.',
    });
    // The other party's controller does not hear of failures on this device.
    expect(owner.calls.state.errorMessage).toBeNull();
  });

  it('opens a muted microphone muted, and leaves Mute alone before any microphone exists', async () => {
    const owner = await party('owner@orvanta.test');
    await owner.media.reset();
    const logs = captureLogs({ debugBuild: true });
    open.push({ dispose: logs.restore });
    // No call: the controller has nothing to mute.
    expect(await owner.media.setMuted(true)).toBe(false);
    // Takes the controller's place as host, so the media side reads "muted" with no call in
    // progress.
    owner.media.attach({
      currentCall: () => null,
      currentUserId: () => OWNER,
      isMuted: () => true,
      peerConnectionState: () => undefined,
      remoteAudioStarted: () => undefined,
    });
    await owner.media.ensureLocalStream();
    // The track is disabled as part of opening, so a user who muted beforehand is not heard at
    // first.
    expect(owner.stack.microphones[0].getAudioTracks().map((track) => track.enabled)).toEqual([false]);
    const record = logs.events.find((event) => event.name === 'chat_call_local_stream')!;
    // With no call there is no caller or callee yet, and the role is written as "pending".
    expect(record.context).toMatchObject({ role: 'pending', uiMuted: true, effectivelyEnabled: false });
  });

  it('shares one capture between callers and releases a microphone that opens after the reset', async () => {
    const owner = await party('owner@orvanta.test');
    let release!: () => void;
    // The promise's function runs at once, so release is set before it is used. Until then the
    // stack keeps the microphone request waiting.
    owner.stack.microphoneGate = new Promise((resolve) => (release = resolve));
    const first = owner.media.ensureLocalStream();
    // Asked for while the first request is still open, so it has to join that one.
    const second = owner.media.ensureLocalStream();
    await eventually(() => owner.stack.steps.includes('microphone'));
    // The reset comes while the capture is pending and has no stream to release yet; the late
    // stream must be noticed when it opens.
    await owner.media.reset();
    release();
    await Promise.all([first, second]);
    // One request served both callers, and both promises still resolve after the reset.
    expect(owner.stack.steps.filter((step) => step === 'microphone')).toHaveLength(1);
    const stream = owner.stack.microphones[0];
    // The stream that opened too late is shut down at once and never reaches the renderer.
    expect([stream.disposed, stream.getTracks()[0].readyState]).toEqual([true, 'ended']);
    expect(owner.media.localRenderer.stream).toBeNull();
    // A refused microphone reaches the caller as the permission sentence.
    owner.stack.microphoneGate = null;
    // NotAllowedError is the name browsers give a refused microphone.
    owner.stack.microphoneFailure = Object.assign(new Error('Permission denied'), {
      name: 'NotAllowedError',
    });
    expect(await owner.calls.startOutgoingCall('c-buyer-seller-1')).toBe(
      'Microphone access is required for voice calls. Enable it in your device settings and try again.',
    );
    // The call the server had taken is called off, so nobody is left ringing.
    await eventually(async () => {
      const { calls } = (await (await fetch(`${backend().url}/__control/calls`)).json()) as {
        calls: { state: string; endReason: string | null }[];
      };
      // One call on record shows that the server took it before the microphone was refused; no
      // longer ringing shows that it was then ended.
      return calls.length === 1 && calls[0].state !== 'ringing';
    });
  });

  it.each([
    ['the callee blocked the caller', 'buyer@orvanta.test', OWNER],
    ['the caller blocked the callee', 'owner@orvanta.test', BUYER],
  ])(
    "refuses a call when %s with the server's sentence, and opens no microphone",
    async (_case, blocker, blocked) => {
      const user = backend().ctx.users.find((candidate) => candidate.email === blocker)!;
      // Sent with the blocker's own token, since a block belongs to the user who sets it. In both
      // cases the owner is the one who calls.
      await backend().app.inject({
        method: 'POST',
        url: `/chat/contacts/${blocked}/block`,
        headers: { authorization: `Bearer ${await backend().ctx.issueToken(user)}` },
      });
      const owner = await party('owner@orvanta.test');
      expect(await owner.calls.startOutgoingCall('c-buyer-seller-1')).toBe('You cannot call this person.');
      // The server refuses before any capture starts, so a call that cannot happen does not ask
      // for the microphone.
      expect(owner.stack.steps).not.toContain('microphone');
      expect(owner.calls.state.call).toBeNull();
    },
  );

  it('with an empty server list connects nothing and says so, and the call can still be ended', async () => {
    await iceSwitch('empty');
    const { owner, buyer } = await ringing();
    await buyer.calls.acceptIncomingCall();
    await eventually(() => buyer.calls.state.errorMessage !== null);
    expect(buyer.calls.state.errorMessage).toBe('Call network configuration is empty');
    // An empty list stops the media side before it creates a peer connection.
    expect(buyer.stack.peers).toEqual([]);
    // The caller fetches its own list and fails in the same way, not by word from the callee.
    await eventually(() => owner.calls.state.errorMessage !== null);
    // An error about the connection leaves the call itself open, so ending it still has to reach
    // the other side.
    await buyer.calls.endCurrentCall();
    await eventually(() => owner.calls.state.phase === 'idle');
  });

  it('writes the resets, only the short call id and never the TURN credential in any record of a whole call', async () => {
    await iceSwitch('turn');
    const logs = captureLogs({ debugBuild: true });
    open.push({ dispose: logs.restore });
    const { owner, buyer, callId } = await ringing();
    await buyer.calls.acceptIncomingCall();
    // A finished caller has four steps: track, offer, local and remote description. Stable alone
    // would also fit a peer that has not begun.
    await eventually(
      () => owner.stack.peers[0]?.signalingState === 'stable' && owner.stack.peers[0].steps.length > 3,
    );
    const peer = owner.stack.lastPeer;
    // Makes sure there is a credential to leak; without one, the check at the end would pass for
    // nothing.
    expect(JSON.stringify(peer.configuration)).toContain('credential');
    peer.events.onTrack(new FakeWebRtcTrack('audio'), []);
    peer.reportConnection('connected');
    // This record is written while the call runs, so the call must not end before it has appeared.
    await eventually(() => logs.events.some((event) => event.name === 'chat_call_audio_inbound'));
    await owner.calls.endCurrentCall();
    await eventually(() => buyer.calls.state.phase === 'idle');
    const names = new Set(logs.events.map((event) => event.name));
    for (const name of [
      'chat_call_local_stream',
      'chat_call_remote_audio',
      'chat_call_audio_state',
      'remote_track',
    ]) {
      expect(names).toContain(name);
    }
    // The owner's reset at the end says what it found and what it left for the next call.
    const phases = logs.events
      .filter((event) => event.name === 'chat_call' && 'phase' in event.context)
      .map((event) => event.context);
    // One local track from the microphone and one remote track from the event above, counted
    // before the reset lets them go.
    expect(phases).toContainEqual({
      phase: 'started',
      callId: callId.slice(-6),
      localAudioTrackCount: 1,
      remoteAudioTrackCount: 1,
      peerConnectionExists: true,
      rendererInitialized: true,
    });
    // The generation numbers depend on how many resets came before, so only their type is checked.
    expect(phases).toContainEqual({
      phase: 'ready-for-next-call',
      callId: callId.slice(-6),
      transportGeneration: expect.any(Number),
      peerGeneration: expect.any(Number),
      localRendererSourceCleared: true,
      remoteRendererSourceCleared: true,
    });
    const credential = String((peer.configuration.iceServers[0] as { credential?: string }).credential);
    // Looks at the written lines as well as the structured events, as the credential must be in
    // neither.
    expect(JSON.stringify([logs.lines, logs.events])).not.toContain(credential);
    // Request lines name the path; the call's own records never carry the whole id.
    expect(JSON.stringify(logs.events)).not.toContain(callId);
    for (const event of logs.events) {
      for (const key of ['call', 'callId']) {
        // Records made before there is a call carry an empty id, which is allowed; any other value
        // must be the six-character form.
        if (key in event.context && event.context[key] !== '')
          expect(event.context[key]).toBe(callId.slice(-6));
      }
    }
  });
});
