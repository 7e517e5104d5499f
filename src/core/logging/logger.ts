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

const MASK = '***';
// `toEmail`: the recipient a production progress report's view link fills in, sent as a query value.
const SECRET_NAMES = new Set(['code', 'otp', 'challenge', 'pin', 'secret', 'toemail']);
const SECRET_ENDINGS = ['password', 'token', 'pin', 'otp', 'secret'];

/**
 * Whether a query key or body field carries a secret: passwords, PINs, one-time codes, PIN
 * challenges and every kind of token (invite, view, review, refresh …), in any case and
 * spelling ("viewToken", "view_token", "new-password").
 */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[_-]/g, '');
  return SECRET_NAMES.has(plain) || SECRET_ENDINGS.some((ending) => plain.endsWith(ending));
}

/**
 * Whether a query key carries an e-mail address or a phone number ("email", "toEmail",
 * "phone_number"). Only query values are masked for these: body fields are logged by name only.
 */
export function isContactName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[_-]/g, '');
  return ['email', 'emailaddress', 'phone', 'phonenumber'].some((ending) => plain.endsWith(ending));
}

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A value that is itself an encoded address ("%2Finvite%3Ftoken%3DT1") is decoded and masked
 * within, and written back encoded only when something in it was masked; the pattern alone never
 * sees the first pair of such a nested query.
 */
function maskNestedValue(value: string): string {
  const decoded = decodedOnce(value);
  if (decoded === value) return value;
  const masked = maskSecrets(decoded);
  return masked === decoded ? value : encodeURIComponent(masked);
}

// `key=value` in a query string or form body, also percent-encoded inside another value
// ("next=%2Fx%3Ftoken%3Dabc").
const QUERY_PAIR = /(?<=^|[^A-Za-z0-9_-]|%3F|%26|%23)([A-Za-z][A-Za-z0-9_-]*)(=|%3D)((?:(?!%26)[^&#\s])*)/gi;
// `"key": value` in JSON text: a string, a number or a literal.
const JSON_FIELD = /"([^"\\]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null)/g;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/g;
// Path segments that are themselves a secret: a public tenant request link's token.
const SECRET_SEGMENT = /(\/tenant-request-links\/)[^/?#\s]+/g;

/** Replaces the values of secret query pairs and JSON fields, and bearer tokens, so none reach the log. */
export function maskSecrets(text: string): string {
  return text
    .replace(QUERY_PAIR, (pair, key: string, equals: string, value: string) => {
      if (isSecretName(key) || isContactName(key)) return `${key}${equals}${MASK}`;
      const nested = maskNestedValue(value);
      return nested === value ? pair : `${key}${equals}${nested}`;
    })
    .replace(JSON_FIELD, (field, key: string, colon: string) =>
      isSecretName(key) ? `"${key}"${colon}"${MASK}"` : field,
    )
    .replace(BEARER, `$1 ${MASK}`)
    .replace(SECRET_SEGMENT, `$1${MASK}`);
}

export const logger = {
  get isDebugBuild(): boolean {
    return state.debugBuild;
  },
  /** Written in every build. */
  line(text: string): void {
    state.sink(maskSecrets(text));
  },
  /** Written in debug builds only. */
  debug(text: string): void {
    if (state.debugBuild) state.sink(maskSecrets(text));
  },
  /** Structured debug event; absent from release builds. */
  event(name: string, context: Record<string, unknown> = {}): void {
    if (!state.debugBuild) return;
    const masked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(context)) {
      if (isSecretName(key) && value !== null && value !== undefined) masked[key] = MASK;
      else masked[key] = typeof value === 'string' ? maskSecrets(value) : value;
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
