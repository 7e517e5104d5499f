// Times condensing one statistics read of a call: 300 reports (codecs, RTP streams, transports,
// candidate pairs and candidates, the shape a long call on a busy network gives). Goal: under 1 ms.
// Run with `npm run bench:call-audio-stats` (RUNS overrides the samples).
import { performance } from 'node:perf_hooks';
import type { WebRtcStatsReport } from '../src/core/platform/webrtc_stack';
import { ChatCallAudioStatsSummary } from '../src/features/calls/domain/chat_call_audio_stats';
import { figure, median } from './report';

/**
 * The environment value arrives as text and is converted here; 200 applies when it is unset. It
 * has to be a positive number, since the sampling loop below needs at least one sample for a worst
 * and a median.
 */
const RUNS = Number(process.env.RUNS ?? 200);
const BUDGET_MS = 1;
const TYPES = [
  'codec',
  'outbound-rtp',
  'inbound-rtp',
  'candidate-pair',
  'local-candidate',
  'remote-candidate',
];

/**
 * Builds the same list on each call, from the index alone. Slot 0 is the transport and the rest
 * cycle through the six TYPES, so i = 3 is a candidate pair naming local-candidate-4 and
 * remote-candidate-5, which the next two turns create.
 */
function reports(count: number): WebRtcStatsReport[] {
  const list: WebRtcStatsReport[] = [
    { id: 'T', type: 'transport', values: { selectedCandidatePairId: 'candidate-pair-7' } },
  ];
  // Starts at 1 because the transport already fills one slot, so the list ends up with exactly
  // `count` reports.
  for (let i = 1; i < count; i++) {
    const type = TYPES[i % TYPES.length];
    const id = `${type}-${i}`;
    // Value types are mixed on purpose of coverage: byte and loss counters as text, `nominated` as
    // the text 'true', and fractional packet counts for odd i (i = 7 gives 66.5).
    list.push({
      id,
      type,
      values: {
        id,
        type,
        kind: i % 4 === 0 ? 'video' : 'audio',
        mimeType: 'audio/opus',
        payloadType: 111,
        codecId: `codec-${i - (i % TYPES.length)}`,
        packetsSent: i * 10,
        bytesSent: String(i * 1000),
        packetsReceived: i * 9.5,
        bytesReceived: i * 950,
        packetsLost: '2',
        jitter: 0.004,
        ssrc: 1000 + i,
        state: 'succeeded',
        nominated: 'true',
        localCandidateId: `local-candidate-${i + 1}`,
        remoteCandidateId: `remote-candidate-${i + 2}`,
        candidateType: 'host',
        protocol: 'udp',
      },
    });
  }
  return list;
}

const input = reports(300);
// Fifty untimed passes let the engine optimise the code first, so the samples do not include cold
// runs.
for (let i = 0; i < 50; i++) ChatCallAudioStatsSummary.fromReports(input);
const samples: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const started = performance.now();
  ChatCallAudioStatsSummary.fromReports(input);
  samples.push(performance.now() - started);
}
console.log(`fromReports, 300 reports: worst ${Math.max(...samples).toFixed(3)} ms`);
figure('fromReports, 300 reports (median)', median(samples), { under: BUDGET_MS });
