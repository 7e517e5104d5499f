import { readDate, readNumberOrNull, readTextList, textOf, type JsonMap } from '@/core/json/json';
import type { Dio } from '@/core/network/dio_client';
import { Controller } from '@/core/state/controller';
import { FinancialDisplayState, isFinanciallyProtectedPage } from './financial_display_state';
import { FinancialPrivacyApi, type FinancialUnlockReply } from './financial_privacy_api';
import type { FinancialRequestBinding } from './financial_request_binding';
import { financialRequestInterceptor } from './financial_request_interceptor';
import { usableUnlockReply } from './financial_unlock_reply';

export { FINANCIAL_UNAVAILABLE, financialError } from './financial_privacy_api';

export interface FinancialClock {
  /** Milliseconds of a clock that never jumps (not the wall clock). */
  monotonic(): number;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemFinancialClock: FinancialClock = {
  monotonic: () => performance.now(),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What listeners are told; published on every notification, never between. */
export interface FinancialPrivacySnapshot {
  readonly visible: boolean;
  readonly secondsLeft: number;
  readonly categories: readonly string[];
  readonly financialEpoch: number;
  readonly prompting: boolean;
  readonly settingsPrompting: boolean;
  readonly privateOverlayCover: boolean;
  /** Changes on every notification, so listeners always see a new snapshot. */
  readonly revision: number;
}

/**
 * The controller's whole state: what it is bound to and the open view, which change at once, and
 * the snapshot last published to listeners.
 */
export interface FinancialPrivacyState extends FinancialPrivacySnapshot {
  readonly boundSessionToken: string | null;
  readonly boundPagePath: string;
  readonly viewToken: string | null;
  readonly viewCategories: readonly string[];
  readonly viewBudgetMs: number;
  /** On the monotonic clock; null while no view is open. */
  readonly viewStartedAt: number | null;
  readonly epoch: number;
  /**
   * The epoch at which amounts last became shown or hidden: a lock while no view is open leaves
   * it, so the holders that key on it read once per lock state, not once per re-lock.
   */
  readonly viewEpoch: number;
  readonly generation: number;
  readonly unlocking: boolean;
  readonly overlayCover: boolean;
}

export const COUNTDOWN_TICK_MS = 200;

export const SIGN_IN_TO_VERIFY = 'Sign in to verify financial access.';

export function financialViewDurationLabel(seconds: number): string {
  if (seconds === 3600) return '1 hour';
  if (seconds % 60 !== 0) return `${seconds} seconds`;
  const minutes = seconds / 60;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** Milliseconds the server left on the view by its own clock, when the reply says both times. */
function serverRemainingMs(reply: FinancialUnlockReply): number | null {
  const expiresAt = readDate(reply.body.expiresAt);
  const serverNow = reply.serverDate === '' ? Number.NaN : Date.parse(reply.serverDate);
  if (!expiresAt || Number.isNaN(serverNow)) return null;
  return expiresAt.getTime() - serverNow;
}

/**
 * The whole financial view state: which session and page it is bound to, whether amounts of which
 * categories are visible and for how long, and the epoch that changes on every lock and unlock.
 * All of it lives in the store; the display mirror for the money formatters is written from it.
 */
export class FinancialPrivacyController
  extends Controller<FinancialPrivacyState>
  implements FinancialRequestBinding
{
  // Owned resources and collaborators, not state.
  private countdown: unknown = null;
  private client: Dio | null = null;
  private clientSource: () => Dio | null = () => null;
  private currentSessionTokenReader: () => string | null = () => null;
  /**
   * The lock requests sent and not yet answered. The backend closes every view of the session on
   * a lock, so an unlock sent before an earlier lock lands would be closed by it.
   */
  private locksSent: Promise<unknown> = Promise.resolve();

  constructor(private readonly clock: FinancialClock = systemFinancialClock) {
    super({
      visible: false,
      secondsLeft: 0,
      categories: [],
      financialEpoch: 0,
      prompting: false,
      settingsPrompting: false,
      privateOverlayCover: false,
      revision: 0,
      boundSessionToken: null,
      boundPagePath: '/',
      viewToken: null,
      viewCategories: [],
      viewBudgetMs: 0,
      viewStartedAt: null,
      epoch: 0,
      viewEpoch: 0,
      generation: 0,
      unlocking: false,
      overlayCover: false,
    });
    this.published = this.state;
    // Registered first, so every listener below already reads the new snapshot.
    this.store.subscribe((next, previous) => {
      if (next.revision !== previous.revision) this.published = next;
    });
  }

  private published: FinancialPrivacyState;

  override snapshot(): FinancialPrivacyState {
    return this.published;
  }

  /** Listeners hear published snapshots only, not each change of the state behind them. */
  override subscribe(listener: (state: FinancialPrivacyState) => void): () => void {
    return this.store.subscribe((next, previous) => {
      if (next.revision !== previous.revision) listener(next);
    });
  }

  // ---- reads -------------------------------------------------------------------------------

  get boundSessionToken(): string | null {
    return this.state.boundSessionToken;
  }
  get boundPagePath(): string {
    return this.state.boundPagePath;
  }
  get currentViewToken(): string | null {
    return this.state.viewToken;
  }
  get financialEpoch(): number {
    return this.state.epoch;
  }
  get viewEpoch(): number {
    return this.state.viewEpoch;
  }
  get sessionGeneration(): number {
    return this.state.generation;
  }
  get prompting(): boolean {
    return this.state.prompting;
  }
  set prompting(value: boolean) {
    this.setState({ prompting: value });
    this.notify();
  }
  get settingsPrompting(): boolean {
    return this.state.settingsPrompting;
  }
  set settingsPrompting(value: boolean) {
    this.setState({ settingsPrompting: value });
    this.notify();
  }
  get privateOverlayCover(): boolean {
    return this.state.overlayCover;
  }

  /** The token of the session held right now, which may be newer than the bound one. */
  get currentSessionToken(): string | null {
    return this.currentSessionTokenReader();
  }
  readCurrentSessionTokenWith(reader: () => string | null): void {
    this.currentSessionTokenReader = reader;
  }

  private elapsedMs(state: FinancialPrivacyState): number {
    return state.viewStartedAt === null ? 0 : this.clock.monotonic() - state.viewStartedAt;
  }

  private visibleIn(state: FinancialPrivacyState): boolean {
    return (
      state.viewToken !== null && state.viewStartedAt !== null && this.elapsedMs(state) < state.viewBudgetMs
    );
  }

  /** Some financial view is open. Measured on the monotonic clock only, so device clock changes do not matter. */
  get visible(): boolean {
    return this.visibleIn(this.state);
  }

  allows(category: string): boolean {
    return this.visible && this.state.viewCategories.includes(category);
  }

  get secondsLeft(): number {
    const state = this.state;
    if (!this.visibleIn(state)) return 0;
    return Math.floor((state.viewBudgetMs - this.elapsedMs(state) + 999) / 1000);
  }

  // ---- binding ----------------------------------------------------------------------------

  bind(sessionToken: string | null, pagePath: string): void {
    const state = this.state;
    if (sessionToken === state.boundSessionToken && pagePath === state.boundPagePath) return;
    this.lock({ notify: false });
    this.setState({
      generation: this.state.generation + (sessionToken !== state.boundSessionToken ? 1 : 0),
      boundSessionToken: sessionToken,
      boundPagePath: pagePath,
    });
    this.notifyLater();
    FinancialDisplayState.protectedPage = isFinanciallyProtectedPage(sessionToken, pagePath);
  }

  navigationChanged(): void {
    this.lock({ notify: false });
    this.notifyLater();
  }

  coverPrivateOverlays(): void {
    this.setState({ overlayCover: true });
  }

  clearPrivateOverlayCover(): void {
    this.setState({ overlayCover: false });
    this.notify();
  }

  /** The client the lock's own requests (unlock, lock) go through. */
  attachClient(client: Dio): void {
    this.client = client;
  }

  /** Where that client is found, read at each request, until one is attached. */
  readClientFrom(source: () => Dio | null): void {
    this.clientSource = source;
  }

  private get sendingClient(): Dio | null {
    return this.client ?? this.clientSource();
  }

  /** Uses `client` and checks its requests. */
  intercept(client: Dio): void {
    this.attachClient(client);
    client.chain.push(financialRequestInterceptor(this, client));
  }

  // ---- requests ---------------------------------------------------------------------------

  /** The API client for one session's token, fixed when the call starts. */
  private apiFor(token: string): FinancialPrivacyApi | null {
    const client = this.sendingClient;
    return client ? new FinancialPrivacyApi(client, () => token) : null;
  }

  private requireApi(): { api: FinancialPrivacyApi; token: string } {
    const token = this.state.boundSessionToken;
    const api = token ? this.apiFor(token) : null;
    if (!token || !api) throw new Error(SIGN_IN_TO_VERIFY);
    return { api, token };
  }

  async metadata(): Promise<JsonMap> {
    return this.requireApi().api.metadata();
  }

  async verifyPinSetup(password: string): Promise<string> {
    return this.requireApi().api.verifyPinSetup(password);
  }

  async completePinSetup(challenge: string, pin: string): Promise<void> {
    await this.requireApi().api.completePinSetup(challenge, pin);
  }

  async saveDuration(body: JsonMap): Promise<JsonMap> {
    const reply = await this.requireApi().api.saveDuration(body);
    this.lock();
    return reply;
  }

  async saveSettings(body: JsonMap): Promise<JsonMap> {
    const reply = await this.requireApi().api.saveSettings(body);
    this.lock();
    return reply;
  }

  private postLock(token: string): Promise<unknown> {
    return this.apiFor(token)?.lock() ?? Promise.resolve();
  }

  /** Asks the backend for a view of the given categories; resolves whether amounts are visible now. */
  async unlock(categories: readonly string[], pin: string): Promise<boolean> {
    if (this.state.unlocking) return false;
    if (!this.state.boundSessionToken) return false;
    const { api, token } = this.requireApi();
    this.setState({ unlocking: true });
    const snapshot = { epoch: this.state.epoch, page: this.state.boundPagePath, token };
    try {
      await this.locksSent;
      const reply = await api.unlock(pin, snapshot.page, categories);
      const now = this.state;
      const accepted =
        !this.disposed &&
        now.epoch === snapshot.epoch &&
        now.boundPagePath === snapshot.page &&
        now.boundSessionToken === snapshot.token;
      if (!accepted) {
        // The page, session or view changed meanwhile: withdraw what the server just granted.
        await this.postLock(snapshot.token).catch(() => undefined);
        return false;
      }
      const body = usableUnlockReply(reply.body);
      if (body === null) {
        // No usable view: withdraw whatever the server opened and fail like any other unlock.
        await this.postLock(snapshot.token).catch(() => undefined);
        throw new Error('Financial unlock reply is incomplete');
      }
      const durationMs = Math.max(0, Math.trunc(readNumberOrNull(body.durationSeconds) ?? 0) * 1000);
      const remaining = serverRemainingMs(reply);
      const viewCategories = readTextList(body.categories);
      this.setState({
        viewBudgetMs: remaining === null ? durationMs : Math.min(Math.max(remaining, 0), durationMs),
        viewStartedAt: this.clock.monotonic(),
        viewToken: textOf(body.token) || null,
        viewCategories,
        epoch: now.epoch + 1,
        viewEpoch: now.epoch + 1,
      });
      FinancialDisplayState.categories = new Set(viewCategories);
      FinancialDisplayState.unlocked = true;
      this.stopCountdown();
      this.countdown = this.clock.setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
      this.notify();
      return this.visible;
    } finally {
      this.setState({ unlocking: false });
    }
  }

  private tick(): void {
    if (this.visible) this.notify();
    else this.lock();
  }

  private stopCountdown(): void {
    if (this.countdown !== null) {
      this.clock.clearInterval(this.countdown);
      this.countdown = null;
    }
  }

  /** Hides everything now. */
  lock({ notify = true }: { notify?: boolean } = {}): void {
    const { boundSessionToken: session, viewToken: view, epoch, viewStartedAt, viewEpoch } = this.state;
    FinancialDisplayState.unlocked = false;
    FinancialDisplayState.categories = new Set();
    this.stopCountdown();
    this.setState({
      viewToken: null,
      viewCategories: [],
      viewStartedAt: null,
      viewBudgetMs: 0,
      epoch: epoch + 1,
      // Reads made while a view was open may hold amounts: closing it starts a new lock state.
      viewEpoch: viewStartedAt !== null ? epoch + 1 : viewEpoch,
    });
    if (view && session && this.sendingClient) {
      const sent = this.postLock(session).catch(() => undefined);
      this.locksSent = Promise.all([this.locksSent, sent]);
    }
    if (notify) this.notify();
  }

  // ---- listeners --------------------------------------------------------------------------

  private notify(): void {
    if (this.disposed) return;
    const state = this.state;
    this.setState({
      visible: this.visibleIn(state),
      secondsLeft: this.secondsLeft,
      categories: [...state.viewCategories],
      financialEpoch: state.epoch,
      privateOverlayCover: state.overlayCover,
      revision: state.revision + 1,
    });
  }

  private notifyLater(): void {
    if (this.disposed) return;
    queueMicrotask(() => this.notify());
  }

  override dispose(): void {
    this.lock({ notify: false });
    super.dispose();
  }
}
