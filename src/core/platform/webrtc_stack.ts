import { service } from '@/core/state/app_scope';

/** One statistics report as the stack gives it: W3C identifiers, values by key. */
export interface WebRtcStatsReport {
  readonly id: string;
  readonly type: string;
  readonly values: Readonly<Record<string, unknown>>;
}

/** The browser has no earpiece/loudspeaker switch; Android gets its own plugin later. */
export const AUDIO_ROUTE_UNAVAILABLE = 'Unable to change the audio output on this device.';

/** The parts of the platform's WebRTC stack a voice call uses. */
export interface WebRtcStack {
  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection;
  /** The microphone alone: calls carry no video. */
  captureMicrophone(): Promise<MediaStream>;
  createMediaStream(): MediaStream;
  readStats(peer: Pick<RTCPeerConnection, 'getStats'>): Promise<WebRtcStatsReport[]>;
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

/** Browser and web view: the standard WebRTC objects. */
export class BrowserWebRtcStack implements WebRtcStack {
  constructor(private readonly nav: Navigator = navigator) {}

  createPeerConnection(configuration: RTCConfiguration): RTCPeerConnection {
    return new RTCPeerConnection(configuration);
  }

  captureMicrophone(): Promise<MediaStream> {
    const devices = this.nav.mediaDevices as MediaDevices | undefined;
    if (!devices?.getUserMedia) {
      return Promise.reject(new Error('Microphone permission is not available on this device.'));
    }
    return devices.getUserMedia({ audio: true, video: false });
  }

  createMediaStream(): MediaStream {
    return new MediaStream();
  }

  async readStats(peer: Pick<RTCPeerConnection, 'getStats'>): Promise<WebRtcStatsReport[]> {
    return statsReportsOf(await peer.getStats());
  }

  setSpeakerphoneOn(_on: boolean): Promise<void> {
    return Promise.reject(new Error(AUDIO_ROUTE_UNAVAILABLE));
  }
}

export const webRtcStackProvider = service<WebRtcStack>(
  'webRtcStackProvider',
  () => new BrowserWebRtcStack(),
);
