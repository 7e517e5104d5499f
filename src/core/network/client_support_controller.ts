/*
 * Holds the compatibility verdict and settles races between two sources: a check the app asks for
 * and a verdict pushed at it. `refresh` parses a fetched policy into the store, while
 * `requireUpgrade` installs an unsupported one synchronously. A counter shared by both lets a push
 * outrank a check already in flight, and a flag keeps checks from overlapping. A failed check
 * keeps the last policy beside the error.
 */
import { isJsonMap } from '@/core/json/json';
import { Controller } from '@/core/state/controller';
import {
  BARE_UNSUPPORTED_POLICY,
  ClientSupportFormatError,
  clientSupportPolicyFromJson,
  type ClientSupportPolicy,
} from './client_support_policy';

export type ClientSupportValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly policy: ClientSupportPolicy }
  | { readonly status: 'error'; readonly error: Error; readonly policy: ClientSupportPolicy | null };

interface ClientSupportStore {
  readonly value: ClientSupportValue;
}

const MAX_PUSHED_BYTES = 16_384;

function decodePushedPayload(payload: unknown): unknown {
  // Tag checks, not instanceof: byte arrays may come from another realm (a worker, a frame).
  const tag = Object.prototype.toString.call(payload);
  const bytes =
    tag === '[object Uint8Array]'
      ? (payload as Uint8Array)
      : tag === '[object ArrayBuffer]'
        ? new Uint8Array(payload as ArrayBuffer)
        : null;
  if (!bytes) return payload;
  // Null is no JSON object, so an oversized payload is not parsed and the caller falls back to the
  // bare verdict.
  if (bytes.length > MAX_PUSHED_BYTES) return null;
  // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters; that error
  // and a JSON one are caught in `requireUpgrade`.
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as unknown;
}

/** The backend's verdict on this client release. */
export class ClientSupportController extends Controller<ClientSupportStore> {
  private upgradeCounter = 0;
  private refreshing = false;

  constructor(private readonly fetchPolicy: () => Promise<unknown>) {
    super({ value: { status: 'loading' } });
  }

  get value(): ClientSupportValue {
    return this.state.value;
  }

  /** The policy currently in force, also while an error is shown. */
  get policy(): ClientSupportPolicy | null {
    const value = this.state.value;
    return value.status === 'loading' ? null : value.policy;
  }

  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    // Taken before the await: a push during the fetch raises the field, and the mismatch then
    // drops both the answer and the error of this check.
    const counter = this.upgradeCounter;
    try {
      const policy = clientSupportPolicyFromJson(await this.fetchPolicy());
      if (!this.disposed && counter === this.upgradeCounter) this.setState({ value: { status: 'data', policy } });
    } catch {
      // An unsupported verdict outlives a failed check, so losing the connection does not lift it.
      if (!this.disposed && counter === this.upgradeCounter && this.policy?.state !== 'unsupported') {
        this.setState({
          value: {
            status: 'error',
            error: new ClientSupportFormatError('Compatibility check unavailable'),
            policy: this.policy,
          },
        });
      }
    } finally {
      this.refreshing = false;
    }
  }

  /** Installs an unsupported verdict pushed by a 426 reply or the socket. */
  requireUpgrade(payload: unknown): void {
    this.upgradeCounter += 1;
    let policy = BARE_UNSUPPORTED_POLICY;
    try {
      const decoded = decodePushedPayload(payload);
      if (isJsonMap(decoded) && decoded.clientSupport !== undefined) {
        const pushed = clientSupportPolicyFromJson(decoded.clientSupport);
        // A pushed policy in another state is ignored, its link included.
        if (pushed.state === 'unsupported') policy = pushed;
      }
    } catch {
      // Any problem with the payload still blocks the app, without a link.
    }
    this.setState({ value: { status: 'data', policy } });
  }
}
