import { describe, expect, it } from 'vitest';
import { AUDIO_ROUTE_UNAVAILABLE, BrowserWebRtcStack, statsReportsOf } from './webrtc_stack';

describe('the browser WebRTC stack', () => {
  it('asks for the microphone alone, and says so when the device has no capture at all', async () => {
    const asked: MediaStreamConstraints[] = [];
    const stream = {} as MediaStream;
    const nav = {
      mediaDevices: {
        getUserMedia: (constraints: MediaStreamConstraints) => {
          asked.push(constraints);
          return Promise.resolve(stream);
        },
      },
    } as unknown as Navigator;
    expect(await new BrowserWebRtcStack(nav).captureMicrophone()).toBe(stream);
    expect(asked).toEqual([{ audio: true, video: false }]);
    await expect(new BrowserWebRtcStack({} as Navigator).captureMicrophone()).rejects.toThrow(/microphone/i);
  });

  it('refuses to switch the audio route', async () => {
    await expect(new BrowserWebRtcStack({} as Navigator).setSpeakerphoneOn(true)).rejects.toThrow(
      AUDIO_ROUTE_UNAVAILABLE,
    );
    // A new microphone turns the loudspeaker off; the browser is there already.
    await expect(new BrowserWebRtcStack({} as Navigator).setSpeakerphoneOn(false)).resolves.toBeUndefined();
  });

  it('turns a stats report map into plain reports in order, skipping odd entries', async () => {
    const map = new Map<string, unknown>([
      ['T1', { id: 'T1', type: 'transport', selectedCandidatePairId: 'CP1' }],
      ['x', 7],
      ['IN', { id: 'IN', type: 'inbound-rtp', kind: 'audio', bytesReceived: 1200 }],
      ['odd', { type: 3 }],
    ]);
    const peer = { getStats: () => Promise.resolve(map as unknown as RTCStatsReport) };
    expect(await new BrowserWebRtcStack({} as Navigator).readStats(peer)).toEqual([
      {
        id: 'T1',
        type: 'transport',
        values: { id: 'T1', type: 'transport', selectedCandidatePairId: 'CP1' },
      },
      {
        id: 'IN',
        type: 'inbound-rtp',
        values: { id: 'IN', type: 'inbound-rtp', kind: 'audio', bytesReceived: 1200 },
      },
      { id: '', type: '', values: { type: 3 } },
    ]);
    expect(statsReportsOf(new Map())).toEqual([]);
  });
});
