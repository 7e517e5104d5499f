/*
 * Feeds hand-made statistics reports to the summary and checks what it picks out: the candidate
 * pair in use, the audio streams with their codec labels, and the totals. Many values are
 * malformed on purpose, because each field has to fall back to a default instead of throwing. The
 * last group checks the session that tells samples of the present call from older ones by a
 * generation number.
 */
import { describe, expect, it } from 'vitest';
import type { WebRtcStatsReport } from '@/core/platform/webrtc_stack';
import { ChatCallAudioDiagnosticSession, ChatCallAudioStatsSummary } from './chat_call_audio_stats';

/**
 * The id and type are repeated inside values, and a case's own values are spread last, so they win
 * over both.
 */
const report = (id: string, type: string, values: Record<string, unknown> = {}): WebRtcStatsReport => ({
  id,
  type,
  values: { id, type, ...values },
});
const summary = (...reports: WebRtcStatsReport[]) => ChatCallAudioStatsSummary.fromReports(reports);

/**
 * The spaces around the protocol show that texts are trimmed: the pairs below expect plain 'udp'.
 */
const LOCAL = report('L1', 'local-candidate', { candidateType: 'host', protocol: ' udp ' });
const REMOTE = report('R1', 'remote-candidate', { candidateType: 'srflx' });

describe('the candidate pair in use', () => {
  // The rows follow the order of the search. A pair named by a transport wins even over one
  // flagged as selected, and the transport with an empty id is skipped. Without a usable name, the
  // first pair that is selected, or both nominated and succeeded, is taken, so P0, nominated but
  // waiting, loses to P1. Flags may be text in any case but are not trimmed, so ' true' does not
  // count.
  it.each([
    {
      name: 'the transport names it',
      reports: [
        report('T', 'transport', { selectedCandidatePairId: '' }),
        report('T2', 'transport', { selectedCandidatePairId: 'P2' }),
        report('P1', 'candidate-pair', { selected: true, state: 'succeeded', localCandidateId: 'L1' }),
        report('P2', 'candidate-pair', {
          state: 'in-progress',
          localCandidateId: 'L1',
          remoteCandidateId: 'R1',
        }),
        LOCAL,
        REMOTE,
      ],
      pair: {
        state: 'in-progress',
        selected: false,
        nominated: false,
        localCandidateType: 'host',
        remoteCandidateType: 'srflx',
        protocol: 'udp',
      },
    },
    {
      name: 'no transport: the first nominated and succeeded pair, TRUE as text',
      reports: [
        report('P0', 'candidate-pair', { nominated: true, state: 'waiting' }),
        report('P1', 'candidate-pair', { nominated: 'TRUE', state: 'succeeded', remoteCandidateId: 'R1' }),
        REMOTE,
      ],
      pair: {
        state: 'succeeded',
        selected: false,
        nominated: true,
        localCandidateType: 'unknown',
        remoteCandidateType: 'srflx',
        protocol: '',
      },
    },
    {
      name: 'a transport naming no report falls back to a selected pair',
      reports: [
        report('T', 'transport', { selectedCandidatePairId: 'gone' }),
        report('P1', 'candidate-pair', { selected: ' true', state: 'succeeded' }),
        report('P2', 'candidate-pair', { selected: 'True', state: 'succeeded', localCandidateId: 'L1' }),
        LOCAL,
      ],
      pair: {
        state: 'succeeded',
        selected: true,
        nominated: false,
        localCandidateType: 'host',
        remoteCandidateType: 'unknown',
        protocol: 'udp',
      },
    },
    { name: 'no pair at all', reports: [report('T', 'transport'), LOCAL], pair: { state: 'unavailable' } },
  ])('$name', ({ reports, pair }) => {
    const found = summary(...reports).selectedCandidatePair;
    expect(found).toEqual(pair);
    // toEqual ignores the order of keys, so the order is compared separately. The row without a
    // pair must have the state and no other key.
    expect(Object.keys(found)).toEqual(Object.keys(pair));
  });
});

describe('the audio sent and received', () => {
  // Only numbers are rounded. The text '12.5' is not a whole number in digits and counts as 0,
  // whereas the number 12.5 becomes 13.
  it.each([
    ['1200', 1200],
    [12.5, 13],
    [-12.5, -13],
    [7, 7],
    ['abc', 0],
    ['12.5', 0],
    [null, 0],
    [undefined, 0],
  ])('bytesSent %j counts as %d', (bytesSent, counted) => {
    // The undefined row leaves the key out altogether, as a report that lacks the counter would.
    const values = bytesSent === undefined ? { kind: 'audio' } : { kind: 'audio', bytesSent };
    expect(summary(report('O', 'outbound-rtp', values)).outboundBytes).toBe(counted);
  });

  it('keeps audio reports only, in order, with their codec labels, and sums them', () => {
    // O1 is dropped as video. O2 has no kind, so its mediaType decides, while O3 is kept because
    // kind outranks mediaType. I3 is dropped because 'Audio' differs in case.
    const result = summary(
      report('C1', 'codec', { mimeType: 'audio/opus', payloadType: 111 }),
      report('C2', 'codec', { mimeType: 'audio/PCMU' }),
      report('O1', 'outbound-rtp', { kind: 'video', packetsSent: 99, codecId: 'C1' }),
      report('O2', 'outbound-rtp', {
        mediaType: 'audio',
        packetsSent: 4,
        bytesSent: 400,
        codecId: 'C1',
        ssrc: 42,
      }),
      report('O3', 'outbound-rtp', { kind: 'audio', mediaType: 'video', packetsSent: 1, codecId: 'C2' }),
      report('I1', 'inbound-rtp', {
        kind: 'audio',
        packetsReceived: 10,
        bytesReceived: '1000',
        jitter: '0.25',
      }),
      report('I2', 'inbound-rtp', {
        kind: 'audio',
        packetsReceived: 5,
        packetsLost: 2.5,
        jitter: 'x',
        codecId: 'C9',
      }),
      report('I3', 'inbound-rtp', { kind: 'Audio', packetsReceived: 100 }),
    );
    expect(result.outbound).toEqual([
      { packetsSent: 4, bytesSent: 400, codec: 'audio/opus (PT 111)', ssrc: '42' },
      { packetsSent: 1, bytesSent: 0, codec: 'audio/PCMU', ssrc: '' },
    ]);
    // I1 names no codec and gets 'unknown'. I2 names C9, which no report describes, so the id
    // itself stands in as the label. Its 2.5 lost packets round to 3 and its unreadable jitter
    // becomes 0.
    expect(result.inbound).toEqual([
      { packetsReceived: 10, bytesReceived: 1000, packetsLost: 0, jitter: 0.25, codec: 'unknown', ssrc: '' },
      { packetsReceived: 5, bytesReceived: 0, packetsLost: 3, jitter: 0, codec: 'C9', ssrc: '' },
    ]);
    expect(Object.keys(result.inbound[0])).toEqual([
      'packetsReceived',
      'bytesReceived',
      'packetsLost',
      'jitter',
      'codec',
      'ssrc',
    ]);
    // The totals cover only the kept streams: 4 + 1 packets and 400 + 0 bytes out, 10 + 5 packets
    // and 1000 + 0 bytes in.
    expect([
      result.outboundPackets,
      result.outboundBytes,
      result.inboundPackets,
      result.inboundBytes,
    ]).toEqual([5, 400, 15, 1000]);
  });

  it('lets a later report with the same id replace the earlier one in lookups', () => {
    const result = summary(
      report('C1', 'codec', { mimeType: 'audio/old' }),
      report('P', 'candidate-pair', { selected: true, state: 'succeeded', localCandidateId: 'L' }),
      report('L', 'local-candidate', { candidateType: 'relay' }),
      report('L', 'local-candidate', { candidateType: 'host' }),
      report('O', 'outbound-rtp', { kind: 'audio', codecId: 'C1' }),
    );
    // Both reports with id L come after the pair that refers to them. The lookup still finds the
    // last one, since the index is complete before the pair is resolved.
    expect(result.selectedCandidatePair.localCandidateType).toBe('host');
    expect(result.outbound[0].codec).toBe('audio/old');
  });

  it('never fails on odd values', () => {
    // The nested kind turns into JSON text, which is not 'audio', so this report adds no stream.
    const odd = report('O', 'outbound-rtp', {
      kind: { nested: true },
      packetsSent: Number.NaN,
      bytesSent: Symbol('x'),
      codecId: ['a'],
    });
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle; the ssrc has to end up as empty text instead.
    circular.self = circular;
    expect(() => summary(odd, report('I', 'inbound-rtp', { kind: 'audio', ssrc: circular }))).not.toThrow();
    // A single infinite counter would make the whole total infinite, so it counts as 0.
    expect(
      summary(report('I', 'inbound-rtp', { kind: 'audio', packetsReceived: Infinity })).inboundPackets,
    ).toBe(0);
  });
});

describe('the diagnostic session', () => {
  // The numbers run 1 for call-1, 2 for call-2, 3 at the reset and 4 when call-2 starts again. A
  // sample stamped with 2 therefore stays outdated even though its call id matches once more.
  it('keeps one generation for one call and moves on with a new call or a reset', () => {
    const session = new ChatCallAudioDiagnosticSession();
    const first = session.activate('call-1');
    expect(session.activate('call-1')).toBe(first);
    expect(session.isCurrent('call-1', first)).toBe(true);
    const second = session.activate('call-2');
    expect(second).toBeGreaterThan(first);
    expect(session.isCurrent('call-1', first)).toBe(false);
    session.reset();
    expect(session.isCurrent('call-2', second)).toBe(false);
    expect(session.activate('call-2')).toBeGreaterThan(second);
  });
});
