/*
 * Drives both stacks with hand-made objects instead of real devices. The browser cases pass in a
 * small Navigator or peer and look at what is asked of it or returned. The Android cases replace
 * `registerPlugin` with a mock whose plugin records each call, so order and options can be
 * compared. The mock and the `androidBridge` mark on `window` are shared by the cases, which is
 * why both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import {
  AUDIO_ROUTE_PLUGIN,
  AUDIO_ROUTE_UNAVAILABLE,
  BrowserWebRtcStack,
  NativeAudioRouteWebRtcStack,
  statsReportsOf,
  webRtcStackProvider,
  type WebRtcStream,
} from './webrtc_stack';

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns has to be created just as
 * early; a plain const would not be initialised yet.
 */
const registerPlugin = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ registerPlugin }));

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
    // A Map is enough because the reader only uses `forEach`. The bare 7 is dropped, while `{
    // type: 3 }` is kept: its missing id and numeric type both read as '', and `values` still
    // holds the 3.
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

describe('the call audio on Android', () => {
  afterEach(() => {
    delete (window as { androidBridge?: unknown }).androidBridge;
    registerPlugin.mockReset();
  });

  /** The plugin as the bridge hands it out: a proxy that answers every name, `then` too. */
  function nativePlugin(failing: Record<string, string> = {}) {
    const calls: [string, unknown][] = [];
    const plugin = new Proxy(
      {},
      {
        // Even `then` gets a function that never calls its arguments, so a promise resolved with
        // the bare proxy would hang; the stack has to keep it boxed.
        get: (_, name) => (options?: unknown) => {
          calls.push([String(name), options]);
          const reason = failing[String(name)];
          return reason === undefined ? Promise.resolve() : Promise.reject(new Error(reason));
        },
      },
    );
    registerPlugin.mockReturnValue(plugin);
    return calls;
  }

  it.each([
    ['the Android shell', true, NativeAudioRouteWebRtcStack],
    ['a browser', false, BrowserWebRtcStack],
  ])('in %s builds the matching stack', (_, android, kind) => {
    if (android) (window as { androidBridge?: unknown }).androidBridge = {};
    const stack = new AppScope().read(webRtcStackProvider);
    // Compares constructors because the Android stack extends the browser one, so `instanceof`
    // would accept it in the browser case too.
    expect(stack.constructor).toBe(kind);
  });

  it('prepares the session, switches earpiece and loudspeaker and releases through the app plugin', async () => {
    const calls = nativePlugin();
    // Passing undefined selects the default loader, so the real registration path runs against the
    // mock.
    const stack = new NativeAudioRouteWebRtcStack(undefined, {} as Navigator);
    await stack.prepareAudioSession();
    await stack.setSpeakerphoneOn(true);
    await stack.setSpeakerphoneOn(false);
    await stack.disposeStream({} as WebRtcStream);
    expect(calls.filter(([name]) => name !== 'then')).toEqual([
      ['prepare', undefined],
      ['setSpeakerOn', { on: true }],
      ['setSpeakerOn', { on: false }],
      ['release', undefined],
    ]);
    // Four operations but one registration: the stack keeps the plugin it loaded first.
    expect(registerPlugin).toHaveBeenCalledExactlyOnceWith(AUDIO_ROUTE_PLUGIN);
  });

  it("passes on the platform's refusal", async () => {
    nativePlugin({ setSpeakerOn: AUDIO_ROUTE_UNAVAILABLE });
    await expect(
      new NativeAudioRouteWebRtcStack(undefined, {} as Navigator).setSpeakerphoneOn(true),
    ).rejects.toThrow(AUDIO_ROUTE_UNAVAILABLE);
  });
});
