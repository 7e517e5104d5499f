/*
 * Turns one read of WebRTC statistics into a small summary of a call's audio, and tracks which
 * call a read belongs to. A caller takes a generation number from activate and can later ask
 * isCurrent whether a result still counts. fromReports first indexes the reports by id and labels
 * the codecs, then collects the audio streams, and last resolves the candidate pair through the
 * same index. Raw values pass through small converters that replace unusable input with an empty
 * text, 0 or false.
 */
import type { WebRtcStatsReport } from '@/core/platform/webrtc_stack';

/** Which call the samples belong to; a reset or a new call makes older samples inert. */
export class ChatCallAudioDiagnosticSession {
  /**
   * It only ever grows, so a number handed out for one activation is not handed out for a later
   * one.
   */
  private generation = 0;
  private callId = '';
  private active = false;

  /**
   * Repeating the active call's id returns the same number, so it can be called before each read
   * without making earlier samples stale. Another id, or the same id after a reset, starts a new
   * generation.
   */
  activate(callId: string): number {
    if (this.active && this.callId === callId) return this.generation;
    this.generation += 1;
    this.callId = callId;
    this.active = true;
    return this.generation;
  }

  /**
   * The id and the number must both match: the id alone would accept samples taken before a reset
   * of the same call.
   */
  isCurrent(callId: string, generation: number): boolean {
    return this.active && this.callId === callId && generation === this.generation;
  }

  reset(): void {
    this.generation += 1;
    this.callId = '';
    this.active = false;
  }
}

type Values = Readonly<Record<string, unknown>>;

/**
 * Gives trimmed text for any value, with '' standing for nothing usable. Callers rely on that to
 * test for a missing field with a single comparison.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  // JSON.stringify gives undefined for a symbol, so symbols are converted before that step.
  if (typeof value === 'symbol') return value.toString();
  try {
    // The fallback covers values without a JSON form, such as functions; the catch covers those
    // that make stringify throw, such as circular objects.
    return (JSON.stringify(value) ?? '').trim();
  } catch {
    return '';
  }
}

/** Integers unchanged, other numbers rounded half away from zero, texts parsed; 0 otherwise. */
function integer(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    // Math.round takes -12.5 to -12, towards positive infinity. Rounding the magnitude and
    // restoring the sign gives -13, matching 12.5 to 13.
    return Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  }
  const raw = text(value);
  // The whole text must be digits with an optional sign. parseInt alone would read '12.5' or
  // '12abc' as 12.
  if (!/^[+-]?\d+$/.test(raw)) return 0;
  const parsed = Number.parseInt(raw, 10);
  // Beyond the safe range the parsed number may no longer equal the digits in the text, so it
  // counts as 0.
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/**
 * Keeps fractions, which jitter needs and integer would round away: '0.25' gives 0.25, and 'x'
 * gives 0.
 */
function number(value: unknown): number {
  if (typeof value === 'number') return value;
  const raw = text(value);
  if (raw === '') return 0;
  const parsed = Number(raw);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/**
 * Accepts true itself or the word in any case. There is no trimming and no other truthy value, so
 * ' true' and 1 are both false.
 */
function flag(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.toLowerCase() === 'true');
}

/**
 * mediaType is consulted only when kind is empty; a kind of 'video' is final whatever mediaType
 * says. The comparison is case-sensitive.
 */
function isAudio(values: Values): boolean {
  const kind = text(values.kind);
  return (kind !== '' ? kind : text(values.mediaType)) === 'audio';
}

export type ChatCallRtpSummary = Readonly<Record<string, string | number>>;
export type ChatCallCandidatePairSummary = Readonly<Record<string, string | boolean>>;

/**
 * An entry without the key adds 0, because integer turns undefined into 0.
 */
const sum = (entries: readonly ChatCallRtpSummary[], key: string): number =>
  entries.reduce((total, entry) => total + integer(entry[key]), 0);

/** The audio sent and received and the candidate pair in use, from one statistics read. */
export class ChatCallAudioStatsSummary {
  /**
   * Private, so instances come from fromReports, where the counters have already been converted.
   */
  private constructor(
    readonly outbound: readonly ChatCallRtpSummary[],
    readonly inbound: readonly ChatCallRtpSummary[],
    readonly selectedCandidatePair: ChatCallCandidatePairSummary,
  ) {}

  get outboundPackets(): number {
    return sum(this.outbound, 'packetsSent');
  }

  get outboundBytes(): number {
    return sum(this.outbound, 'bytesSent');
  }

  get inboundPackets(): number {
    return sum(this.inbound, 'packetsReceived');
  }

  get inboundBytes(): number {
    return sum(this.inbound, 'bytesReceived');
  }

  /** Never fails: every odd value has a default. */
  static fromReports(reports: readonly WebRtcStatsReport[]): ChatCallAudioStatsSummary {
    const byId = new Map<string, WebRtcStatsReport>();
    const codecs = new Map<string, string>();
    // This needs its own pass because a report may refer to one further down the list. With a
    // repeated id, the last report wins.
    for (const report of reports) byId.set(report.id, report);
    for (const report of reports) {
      if (report.type !== 'codec') continue;
      const payloadType = text(report.values.payloadType);
      const mime = text(report.values.mimeType);
      // With a payload type the label reads like 'audio/opus (PT 111)'; without one it is the MIME
      // type alone.
      codecs.set(report.id, payloadType === '' ? mime : `${mime} (PT ${payloadType})`);
    }
    const codecOf = (values: Values): string => {
      const id = text(values.codecId);
      // An id that no codec report explains is shown as it is, so the reference is not lost;
      // 'unknown' means the stream named no codec.
      return codecs.get(id) ?? (id === '' ? 'unknown' : id);
    };
    const outbound: ChatCallRtpSummary[] = [];
    const inbound: ChatCallRtpSummary[] = [];
    for (const { type, values } of reports) {
      if (type === 'outbound-rtp' && isAudio(values)) {
        outbound.push({
          packetsSent: integer(values.packetsSent),
          bytesSent: integer(values.bytesSent),
          codec: codecOf(values),
          ssrc: text(values.ssrc),
        });
      } else if (type === 'inbound-rtp' && isAudio(values)) {
        inbound.push({
          packetsReceived: integer(values.packetsReceived),
          bytesReceived: integer(values.bytesReceived),
          packetsLost: integer(values.packetsLost),
          jitter: number(values.jitter),
          codec: codecOf(values),
          ssrc: text(values.ssrc),
        });
      }
    }
    return new ChatCallAudioStatsSummary(outbound, inbound, selectedPair(reports, byId));
  }
}

/**
 * Finds the pair in two steps: the first non-empty id named by a transport, then a scan of the
 * pairs' own flags. The scan also runs when the named id matches no report. A pair found by name
 * is taken whatever its state or flags.
 */
function selectedPair(
  reports: readonly WebRtcStatsReport[],
  byId: ReadonlyMap<string, WebRtcStatsReport>,
): ChatCallCandidatePairSummary {
  const pairId = reports
    .filter((report) => report.type === 'transport')
    .map((report) => text(report.values.selectedCandidatePairId))
    .find((id) => id !== '');
  const pair =
    (pairId !== undefined ? byId.get(pairId) : undefined) ??
    reports.find(
      ({ type, values }) =>
        type === 'candidate-pair' &&
        (flag(values.selected) || (flag(values.nominated) && text(values.state) === 'succeeded')),
    );
  // This result has the state key only, so readers must not expect the other keys to be present.
  if (!pair) return { state: 'unavailable' };
  // Either candidate may be absent from the reports; its type then reads 'unknown', and without
  // the local one the protocol is empty.
  const local = byId.get(text(pair.values.localCandidateId));
  const remote = byId.get(text(pair.values.remoteCandidateId));
  const typeOf = (candidate: WebRtcStatsReport | undefined): string => {
    const type = text(candidate?.values.candidateType);
    return type === '' ? 'unknown' : type;
  };
  return {
    state: text(pair.values.state),
    selected: flag(pair.values.selected),
    nominated: flag(pair.values.nominated),
    localCandidateType: typeOf(local),
    remoteCandidateType: typeOf(remote),
    protocol: local ? text(local.values.protocol) : '',
  };
}
