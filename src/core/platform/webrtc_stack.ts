import { service } from '@/core/state/app_scope';
import { AUDIO_ROUTE_PLUGIN } from './audio_route_plugin_name';
import { isAndroid } from './platform';

/** One statistics report as the stack gives it: W3C identifiers, values by key. */
export interface WebRtcStatsReport {
  readonly id: string;
  readonly type: string;
  readonly values: Readonly<Record<string, unknown>>;
}

/** The browser has no earpiece/loudspeaker switch; the Android shell has the app's own plugin. */
export const AUDIO_ROUTE_UNAVAILABLE = 'Unable to change the audio output on this device.';

/** A media track as the call uses it; the browser's own tracks fit. */
export interface WebRtcTrack {
  readonly id: string;
  readonly kind: string;
  enabled: boolean;
  readonly muted: boolean;
  readonly readyState: string;
  stop(): void;
  addEventListener(type: 'mute' | 'unmute', listener: () => void): void;
}

export interface WebRtcStream {
  readonly id: string;
  getTracks(): WebRtcTrack[];
  getAudioTracks(): WebRtcTrack[];
  addTrack(track: WebRtcTrack): void;
}

export interface WebRtcDescription {
  readonly type: string;
  readonly sdp: string;
}

/** What a call asks of an offer or an answer: audio both ways, never video. */
export interface WebRtcOfferConstraints {
  readonly offerToReceiveAudio: boolean;
  readonly offerToReceiveVideo: boolean;
}

export interface WebRtcPeerConfiguration {
  readonly iceServers: RTCIceServer[];
  readonly iceTransportPolicy: 'relay' | 'all';
  readonly sdpSemantics: 'unified-plan';
}

/** The four notices a call listens to; nothing else is installed. */
export interface WebRtcPeerEvents {
  onIceCandidate(candidate: string | null, sdpMid: string | null, sdpMLineIndex: number | null): void;
  onTrack(track: WebRtcTrack, streams: readonly WebRtcStream[]): void;
  onAddStream(stream: WebRtcStream): void;
  onConnectionState(state: string): void;
}

export interface WebRtcTransceiver {
  readonly mid: string | null;
  readonly senderTrack: WebRtcTrack | null;
  readonly receiverTrack: WebRtcTrack | null;
  direction(): Promise<string | null>;
  currentDirection(): Promise<string | null>;
}

/** One peer connection. */
export interface WebRtcPeer {
  listen(events: WebRtcPeerEvents): void;
  readonly signalingState: string | null;
  connectionState(): Promise<string | null>;
  iceConnectionState(): Promise<string | null>;
  createOffer(constraints: WebRtcOfferConstraints): Promise<WebRtcDescription>;
  createAnswer(constraints: WebRtcOfferConstraints): Promise<WebRtcDescription>;
  setLocalDescription(description: WebRtcDescription): Promise<void>;
  setRemoteDescription(description: WebRtcDescription): Promise<void>;
  addCandidate(candidate: string, sdpMid: string | null, sdpMLineIndex: number | null): Promise<void>;
  addTrack(track: WebRtcTrack, stream: WebRtcStream): Promise<void>;
  senderTracks(): Promise<(WebRtcTrack | null)[]>;
  transceivers(): Promise<WebRtcTransceiver[]>;
  stats(): Promise<WebRtcStatsReport[]>;
  close(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * Where a stream plays. The browser plays remote audio through a hidden audio element that reads
 * the bound stream; the local one is a shell that never plays (the microphone would echo).
 */
export class WebRtcRenderer {
  private bound: WebRtcStream | null = null;
  private initialized = false;
  private readonly listeners = new Set<() => void>();

  get stream(): WebRtcStream | null {
    return this.bound;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  bind(stream: WebRtcStream | null): void {
    if (this.bound === stream) return;
    this.bound = stream;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.bind(null);
    this.listeners.clear();
  }
}

/** The parts of the platform's WebRTC stack a voice call uses. */
export interface WebRtcStack {
  createPeerConnection(configuration: WebRtcPeerConfiguration): Promise<WebRtcPeer>;
  /** The microphone alone: calls carry no video. */
  captureMicrophone(): Promise<WebRtcStream>;
  createMediaStream(label: string): Promise<WebRtcStream>;
  disposeStream(stream: WebRtcStream): Promise<void>;
  /** Mutes the track in the platform, then turns its enabled flag the other way. */
  setMicrophoneMute(track: WebRtcTrack, muted: boolean): Promise<void>;
  prepareAudioSession(): Promise<void>;
  setSpeakerphoneOn(on: boolean): Promise<void>;
}

/** A stats report map turned into plain reports, in the stack's order. */
export function statsReportsOf(report: Pick<RTCStatsReport, 'forEach'>): WebRtcStatsReport[] {
  const reports: WebRtcStatsReport[] = [];
  report.forEach((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return;
    const values = { ...(entry as Record<string, unknown>) };
    reports.push({
      id: typeof values.id === 'string' ? values.id : '',
      type: typeof values.type === 'string' ? values.type : '',
      values,
    });
  });
  return reports;
}

/** The standard peer connection behind the call's narrower view of it. */
class BrowserWebRtcPeer implements WebRtcPeer {
  constructor(
    private readonly peer: RTCPeerConnection,
    private readonly stack: BrowserWebRtcStack,
  ) {}

  listen(events: WebRtcPeerEvents): void {
    this.peer.onicecandidate = (event) =>
      events.onIceCandidate(
        event.candidate?.candidate ?? null,
        event.candidate?.sdpMid ?? null,
        event.candidate?.sdpMLineIndex ?? null,
      );
    this.peer.ontrack = (event) => events.onTrack(event.track, event.streams);
    // Standard peer connections announce streams with their tracks only; onAddStream stays unused.
    this.peer.onconnectionstatechange = () => events.onConnectionState(this.peer.connectionState);
  }

  get signalingState(): string | null {
    return this.peer.signalingState;
  }

  connectionState(): Promise<string | null> {
    return Promise.resolve(this.peer.connectionState);
  }

  iceConnectionState(): Promise<string | null> {
    return Promise.resolve(this.peer.iceConnectionState);
  }

  async createOffer(constraints: WebRtcOfferConstraints): Promise<WebRtcDescription> {
    const offer = await this.peer.createOffer(constraints);
    return { type: offer.type, sdp: offer.sdp ?? '' };
  }

  async createAnswer(_constraints: WebRtcOfferConstraints): Promise<WebRtcDescription> {
    const answer = await this.peer.createAnswer();
    return { type: answer.type, sdp: answer.sdp ?? '' };
  }

  setLocalDescription(description: WebRtcDescription): Promise<void> {
    return this.peer.setLocalDescription(description as RTCSessionDescriptionInit);
  }

  setRemoteDescription(description: WebRtcDescription): Promise<void> {
    return this.peer.setRemoteDescription(description as RTCSessionDescriptionInit);
  }

  addCandidate(candidate: string, sdpMid: string | null, sdpMLineIndex: number | null): Promise<void> {
    return this.peer.addIceCandidate({ candidate, sdpMid, sdpMLineIndex });
  }

  addTrack(track: WebRtcTrack, stream: WebRtcStream): Promise<void> {
    this.peer.addTrack(track as MediaStreamTrack, stream as unknown as MediaStream);
    return Promise.resolve();
  }

  senderTracks(): Promise<(WebRtcTrack | null)[]> {
    return Promise.resolve(this.peer.getSenders().map((sender) => sender.track as WebRtcTrack | null));
  }

  transceivers(): Promise<WebRtcTransceiver[]> {
    return Promise.resolve(
      this.peer.getTransceivers().map((transceiver) => ({
        mid: transceiver.mid,
        senderTrack: transceiver.sender.track,
        receiverTrack: transceiver.receiver.track,
        direction: () => Promise.resolve(transceiver.direction),
        currentDirection: () => Promise.resolve(transceiver.currentDirection),
      })),
    );
  }

  stats(): Promise<WebRtcStatsReport[]> {
    return this.stack.readStats(this.peer);
  }

  close(): Promise<void> {
    this.peer.close();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.peer.onicecandidate = null;
    this.peer.ontrack = null;
    this.peer.onconnectionstatechange = null;
    return Promise.resolve();
  }
}

/** Browser and web view: the standard WebRTC objects. */
export class BrowserWebRtcStack implements WebRtcStack {
  constructor(private readonly nav: Navigator = navigator) {}

  createPeerConnection(configuration: WebRtcPeerConfiguration): Promise<WebRtcPeer> {
    return Promise.resolve(new BrowserWebRtcPeer(new RTCPeerConnection(configuration), this));
  }

  captureMicrophone(): Promise<WebRtcStream> {
    const devices = this.nav.mediaDevices as MediaDevices | undefined;
    if (!devices?.getUserMedia) {
      return Promise.reject(new Error('Microphone permission is not available on this device.'));
    }
    return devices.getUserMedia({ audio: true, video: false }) as Promise<unknown> as Promise<WebRtcStream>;
  }

  createMediaStream(_label: string): Promise<WebRtcStream> {
    return Promise.resolve(new MediaStream() as unknown as WebRtcStream);
  }

  disposeStream(_stream: WebRtcStream): Promise<void> {
    return Promise.resolve();
  }

  setMicrophoneMute(track: WebRtcTrack, muted: boolean): Promise<void> {
    track.enabled = !muted;
    return Promise.resolve();
  }

  prepareAudioSession(): Promise<void> {
    return Promise.resolve();
  }

  async readStats(peer: Pick<RTCPeerConnection, 'getStats'>): Promise<WebRtcStatsReport[]> {
    return statsReportsOf(await peer.getStats());
  }

  /** The earpiece is the browser's one output already; only the loudspeaker is refused. */
  setSpeakerphoneOn(on: boolean): Promise<void> {
    return on ? Promise.reject(new Error(AUDIO_ROUTE_UNAVAILABLE)) : Promise.resolve();
  }
}

export { AUDIO_ROUTE_PLUGIN };

/** The native side of the call's audio route; each call rejects with the platform's reason. */
export interface AudioRoutePlugin {
  /** The device's voice-call mode, where earpiece and loudspeaker can be chosen. */
  prepare(): Promise<unknown>;
  setSpeakerOn(options: { on: boolean }): Promise<unknown>;
  /** Hands the audio back to the rest of the device. */
  release(): Promise<unknown>;
}

/** Boxed: a plugin proxy answers `then`, so a promise of the proxy itself would never settle on it. */
export interface BoxedAudioRoute {
  readonly plugin: AudioRoutePlugin;
}

async function registeredAudioRoute(): Promise<BoxedAudioRoute> {
  const { registerPlugin } = await import('@capacitor/core');
  return { plugin: registerPlugin<AudioRoutePlugin>(AUDIO_ROUTE_PLUGIN) };
}

/**
 * The Android web view: the browser's WebRTC for the call itself, and the app's audio-route
 * plugin for the audio session and the earpiece/loudspeaker switch the web view lacks.
 */
export class NativeAudioRouteWebRtcStack extends BrowserWebRtcStack {
  private loaded: BoxedAudioRoute | null = null;

  constructor(
    private readonly loadPlugin: () => Promise<BoxedAudioRoute> = registeredAudioRoute,
    nav: Navigator = navigator,
  ) {
    super(nav);
  }

  private async route(): Promise<BoxedAudioRoute> {
    this.loaded ??= await this.loadPlugin();
    return this.loaded;
  }

  override async prepareAudioSession(): Promise<void> {
    await (await this.route()).plugin.prepare();
  }

  override async setSpeakerphoneOn(on: boolean): Promise<void> {
    await (await this.route()).plugin.setSpeakerOn({ on });
  }

  /** The call's streams go with its end: the device's audio mode goes back with them. */
  override async disposeStream(stream: WebRtcStream): Promise<void> {
    await super.disposeStream(stream);
    await (await this.route()).plugin.release();
  }
}

export const webRtcStackProvider = service<WebRtcStack>('webRtcStackProvider', () =>
  isAndroid() ? new NativeAudioRouteWebRtcStack() : new BrowserWebRtcStack(),
);
