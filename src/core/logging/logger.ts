// One logger for the whole app. Prefixed lines ("BOOT:", "NET:", "AUTH:", "PROVIDER:") go to the
// device log; `debug` lines and structured events are written only in debug builds.

export type LogSink = (line: string) => void;
export interface DebugEvent {
  readonly name: string;
  readonly context: Readonly<Record<string, unknown>>;
}
export type EventSink = (event: DebugEvent) => void;

const defaultSink: LogSink = (line) => console.info(line);
const defaultEventSink: EventSink = (event) => console.debug(event.name, event.context);

const state: { debugBuild: boolean; sink: LogSink; eventSink: EventSink } = {
  debugBuild: import.meta.env.DEV,
  sink: defaultSink,
  eventSink: defaultEventSink,
};

/** Replaces the value of every `token=` query pair so invite links never reach the log. */
export function maskInviteTokens(text: string): string {
  return text.replace(/([?&#]|\b)token=[^&#\s]*/gi, '$1token=***');
}

export const logger = {
  get isDebugBuild(): boolean {
    return state.debugBuild;
  },
  /** Written in every build. */
  line(text: string): void {
    state.sink(maskInviteTokens(text));
  },
  /** Written in debug builds only. */
  debug(text: string): void {
    if (state.debugBuild) state.sink(maskInviteTokens(text));
  },
  /** Structured debug event; absent from release builds. */
  event(name: string, context: Record<string, unknown> = {}): void {
    if (!state.debugBuild) return;
    const masked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(context)) {
      masked[key] = typeof value === 'string' ? maskInviteTokens(value) : value;
    }
    state.eventSink({ name, context: masked });
  },
};

/** Test hook: capture lines and events and choose the build mode. Returns a restore function. */
export function captureLogs(options: { debugBuild?: boolean } = {}): {
  lines: string[];
  events: DebugEvent[];
  restore: () => void;
} {
  const previous = { ...state };
  const lines: string[] = [];
  const events: DebugEvent[] = [];
  state.sink = (line) => lines.push(line);
  state.eventSink = (event) => events.push(event);
  if (options.debugBuild !== undefined) state.debugBuild = options.debugBuild;
  return {
    lines,
    events,
    restore: () => {
      Object.assign(state, previous);
    },
  };
}
