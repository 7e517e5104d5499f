/*
 * In-memory tracks, streams, peers and a stack that let a call run without devices or a network. A
 * test hands the stack to the code under test, then finds what was made in `peers` and
 * `microphones` and the order of work in `steps`; the stack and each peer keep separate step
 * lists. State changes only through the calls made and through what the test plays in, such as a
 * track's `emit` or a peer's `reportConnection`. Failures and delays are fields the test sets
 * beforehand, and they stay in force until it clears them.
 */
import type {
  WebRtcDescription,
  WebRtcOfferConstraints,
  WebRtcPeer,
  WebRtcPeerConfiguration,
  WebRtcPeerEvents,
  WebRtcStack,
  WebRtcStatsReport,
  WebRtcStream,
  WebRtcTrack,
  WebRtcTransceiver,
} from './webrtc_stack';

/**
 * One counter serves tracks and streams alike, so ids never repeat but their numbers depend on
 * what was made earlier. A first microphone capture gives `audio-track-1` and then `stream-2`, as
 * the track is built before its stream.
 */
let nextId = 1;
const freshId = (prefix: string): string => `${prefix}-${nextId++}`;

export class FakeWebRtcTrack implements WebRtcTrack {
  enabled = true;
  muted = false;
  readyState = 'live';
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(
    readonly kind: string = 'audio',
    readonly id: string = freshId(`${kind}-track`),
  ) {}

  stop(): void {
    this.readyState = 'ended';
  }

  addEventListener(type: 'mute' | 'unmute', listener: () => void): void {
    // Builds a new array on each add, so a listener added while `emit` is looping waits for the
    // next event. The same listener added twice runs twice.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /** The platform mutes or unmutes the track, as a lost or returning packet flow would. */
  emit(type: 'mute' | 'unmute'): void {
    // Set before the listeners run, so they already read the new state.
    this.muted = type === 'mute';
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export class FakeWebRtcStream implements WebRtcStream {
  private readonly tracks: WebRtcTrack[];
  disposed = false;

  constructor(
    tracks: WebRtcTrack[] = [],
    readonly id: string = freshId('stream'),
  ) {
    // Copied so that a later `addTrack` does not grow the caller's array; `getTracks` copies for
    // the same reason.
    this.tracks = [...tracks];
  }

  getTracks(): WebRtcTrack[] {
    return [...this.tracks];
  }

  getAudioTracks(): WebRtcTrack[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }

  addTrack(track: WebRtcTrack): void {
    // Compares objects, not ids: adding the same track again changes nothing.
    if (!this.tracks.includes(track)) this.tracks.push(track);
  }
}

/**
 * A scripted peer connection: the signalling states follow the descriptions set, every call is
 * written to `steps`, and a test plays the stack's notices through `events`.
 */
export class FakeWebRtcPeer implements WebRtcPeer {
  signalingState: string | null = 'stable';
  connection: string | null = 'new';
  iceConnection: string | null = 'new';
  readonly steps: string[] = [];
  readonly candidates: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }[] = [];
  readonly tracks: WebRtcTrack[] = [];
  readonly listened: WebRtcPeerEvents[] = [];
  reports: WebRtcStatsReport[] = [];
  /** Set by a test to make the next stats read wait or fail. */
  statsReply: (() => Promise<WebRtcStatsReport[]>) | null = null;
  closed = false;
  disposed = false;
  private offers = 0;

  constructor(readonly configuration: WebRtcPeerConfiguration) {}

  get events(): WebRtcPeerEvents {
    // The latest listener wins, as with the browser peer, where a second `listen` replaces the
    // handlers.
    const events = this.listened.at(-1);
    if (!events) throw new Error('nothing listens to this peer connection');
    return events;
  }

  listen(events: WebRtcPeerEvents): void {
    this.listened.push(events);
  }

  connectionState(): Promise<string | null> {
    return Promise.resolve(this.connection);
  }

  iceConnectionState(): Promise<string | null> {
    return Promise.resolve(this.iceConnection);
  }

  createOffer(constraints: WebRtcOfferConstraints): Promise<WebRtcDescription> {
    this.steps.push(`createOffer:${JSON.stringify(constraints)}`);
    this.offers += 1;
    // The count makes each offer distinct, `v=0 offer 1` and then `v=0 offer 2`, so a test can
    // tell a renegotiation from the first offer. Answers all carry the same text.
    return Promise.resolve({ type: 'offer', sdp: `v=0 offer ${this.offers}` });
  }

  createAnswer(constraints: WebRtcOfferConstraints): Promise<WebRtcDescription> {
    this.steps.push(`createAnswer:${JSON.stringify(constraints)}`);
    return Promise.resolve({ type: 'answer', sdp: 'v=0 answer' });
  }

  setLocalDescription(description: WebRtcDescription): Promise<void> {
    this.steps.push(`local:${description.type}`);
    // An offer leaves the peer waiting and an answer settles it. The order is not checked, so an
    // answer with no offer before it is accepted.
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
    return Promise.resolve();
  }

  setRemoteDescription(description: WebRtcDescription): Promise<void> {
    this.steps.push(`remote:${description.type}:${description.sdp}`);
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
    return Promise.resolve();
  }

  addCandidate(candidate: string, sdpMid: string | null, sdpMLineIndex: number | null): Promise<void> {
    this.steps.push(`candidate:${candidate}`);
    this.candidates.push({ candidate, sdpMid, sdpMLineIndex });
    return Promise.resolve();
  }

  addTrack(track: WebRtcTrack, _stream: WebRtcStream): Promise<void> {
    this.steps.push(`addTrack:${track.id}`);
    this.tracks.push(track);
    return Promise.resolve();
  }

  senderTracks(): Promise<(WebRtcTrack | null)[]> {
    return Promise.resolve([...this.tracks]);
  }

  transceivers(): Promise<WebRtcTransceiver[]> {
    // One transceiver per added track, with its position as the mid: the first is '0'.
    return Promise.resolve(
      this.tracks.map((track, index) => ({
        mid: String(index),
        senderTrack: track,
        receiverTrack: null,
        direction: () => Promise.resolve('sendrecv'),
        // Reads the connection when called, so a transceiver fetched earlier turns from null to
        // 'sendrecv' once 'connected' is reported.
        currentDirection: () => Promise.resolve(this.connection === 'connected' ? 'sendrecv' : null),
      })),
    );
  }

  stats(): Promise<WebRtcStatsReport[]> {
    this.steps.push('stats');
    // The step is written before the reply is awaited, so a test can see a read that is still
    // waiting.
    return this.statsReply ? this.statsReply() : Promise.resolve(this.reports);
  }

  close(): Promise<void> {
    // Sends no notice and leaves the connection state as it was; a test that wants 'closed' there
    // calls `reportConnection`.
    this.closed = true;
    this.signalingState = 'closed';
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  /** The stack reports a new connection state. */
  reportConnection(state: string): void {
    // Stored first, so a handler that asks for `connectionState()` gets the state it was just
    // told.
    this.connection = state;
    this.events.onConnectionState(state);
  }
}

/** The stack for tests: microphones, streams and peer connections that only record. */
export class FakeWebRtcStack implements WebRtcStack {
  readonly peers: FakeWebRtcPeer[] = [];
  readonly microphones: FakeWebRtcStream[] = [];
  readonly steps: string[] = [];
  /** Set by a test: the next capture fails with it. */
  microphoneFailure: Error | null = null;
  /** Set by a test: captures wait for this before they finish. */
  microphoneGate: Promise<void> | null = null;
  muteFailure: Error | null = null;
  speakerFailure: Error | null = null;

  get lastPeer(): FakeWebRtcPeer {
    const peer = this.peers.at(-1);
    if (!peer) throw new Error('no peer connection yet');
    return peer;
  }

  createPeerConnection(configuration: WebRtcPeerConfiguration): Promise<WebRtcPeer> {
    const peer = new FakeWebRtcPeer(configuration);
    this.peers.push(peer);
    this.steps.push('peer');
    return Promise.resolve(peer);
  }

  async captureMicrophone(): Promise<WebRtcStream> {
    this.steps.push('microphone');
    // The failure is read after the gate, so a test can hold a capture open and decide meanwhile
    // whether it fails. A failed capture adds nothing to `microphones`.
    if (this.microphoneGate) await this.microphoneGate;
    if (this.microphoneFailure) throw this.microphoneFailure;
    const stream = new FakeWebRtcStream([new FakeWebRtcTrack('audio')]);
    this.microphones.push(stream);
    return stream;
  }

  createMediaStream(label: string): Promise<WebRtcStream> {
    this.steps.push(`stream:${label}`);
    // The label becomes the id, so a test can recognise the stream and the shared counter does not
    // move.
    return Promise.resolve(new FakeWebRtcStream([], label));
  }

  disposeStream(stream: WebRtcStream): Promise<void> {
    if (stream instanceof FakeWebRtcStream) stream.disposed = true;
    return Promise.resolve();
  }

  setMicrophoneMute(track: WebRtcTrack, muted: boolean): Promise<void> {
    // On failure the track's `enabled` flag stays as it was.
    if (this.muteFailure) return Promise.reject(this.muteFailure);
    track.enabled = !muted;
    return Promise.resolve();
  }

  prepareAudioSession(): Promise<void> {
    this.steps.push('audio-session');
    return Promise.resolve();
  }

  setSpeakerphoneOn(on: boolean): Promise<void> {
    this.steps.push(`speaker:${on}`);
    // A refused switch still leaves its step, so attempts can be counted.
    return this.speakerFailure ? Promise.reject(this.speakerFailure) : Promise.resolve();
  }
}
