import { AxiosError, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { isJsonMap, readDate, readNumber, readTextList, textOf, type JsonMap } from '../json/json';
import type { Dio } from '../network/dio_client';
import { Controller } from '../state/controller';
import { FinancialDisplayState, isFinanciallyProtectedPage } from './financial_display_state';
import { financialRequestInterceptor } from './financial_request_interceptor';
import { usableUnlockReply } from './financial_unlock_reply';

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

export const COUNTDOWN_TICK_MS = 200;

const ERROR_SENTENCES: Record<string, string> = {
  FINANCIAL_VERIFICATION_FAILED: 'Verification failed. Check your password or PIN.',
  FINANCIAL_VERIFICATION_LOCKED: 'Too many attempts. Please wait 15 minutes before trying again.',
  FINANCIAL_VIEW_FORBIDDEN: 'Your role cannot view this information. Please contact the business owner.',
  FINANCIAL_PIN_SETUP_EXPIRED: 'Verification expired. Use Back to verify your password again.',
  FINANCIAL_PIN_INVALID: 'Enter exactly four digits.',
  FINANCIAL_POLICY_CHANGED: 'Settings changed. Close this window and try again.',
};
export const FINANCIAL_UNAVAILABLE = 'Financial verification is unavailable. Please try again.';
export const SIGN_IN_TO_VERIFY = 'Sign in to verify financial access.';

/** The sentence shown for any failure of a financial request. */
export function financialError(error: unknown): string {
  if (error instanceof AxiosError && error.response && isJsonMap(error.response.data)) {
    return ERROR_SENTENCES[textOf(error.response.data.code)] ?? FINANCIAL_UNAVAILABLE;
  }
  return FINANCIAL_UNAVAILABLE;
}

export function financialViewDurationLabel(seconds: number): string {
  if (seconds === 3600) return '1 hour';
  if (seconds % 60 !== 0) return `${seconds} seconds`;
  const minutes = seconds / 60;
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** Milliseconds the server left on the view by its own clock, when the reply says both times. */
function serverRemainingMs(response: AxiosResponse, expiresAtText: unknown): number | null {
  const expiresAt = readDate(expiresAtText);
  const serverDate = textOf(response.headers?.date);
  const serverNow = serverDate === '' ? Number.NaN : Date.parse(serverDate);
  if (!expiresAt || Number.isNaN(serverNow)) return null;
  return expiresAt.getTime() - serverNow;
}

/**
 * The whole financial view state: which session and page it is bound to, whether amounts of which
 * categories are visible and for how long, and the epoch that changes on every lock and unlock.
 */
export class FinancialPrivacyController extends Controller<FinancialPrivacySnapshot> {
  private sessionToken: string | null = null;
  private pagePath = '/';
  private viewToken: string | null = null;
  private viewCategories = new Set<string>();
  private viewBudgetMs = 0;
  private viewStartedAt: number | null = null;
  private countdown: unknown = null;
  private epoch = 0;
  private generation = 0;
  private client: Dio | null = null;
  private unlocking = false;
  private promptingFlag = false;
  private settingsPromptingFlag = false;
  private overlayCover = false;
  private revision = 0;
  private currentSessionTokenReader: () => string | null = () => null;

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
    });
  }

  // ---- reads -------------------------------------------------------------------------------

  get boundSessionToken(): string | null {
    return this.sessionToken;
  }
  get boundPagePath(): string {
    return this.pagePath;
  }
  get currentViewToken(): string | null {
    return this.viewToken;
  }
  get financialEpoch(): number {
    return this.epoch;
  }
  get sessionGeneration(): number {
    return this.generation;
  }
  get prompting(): boolean {
    return this.promptingFlag;
  }
  set prompting(value: boolean) {
    this.promptingFlag = value;
    this.notify();
  }
  get settingsPrompting(): boolean {
    return this.settingsPromptingFlag;
  }
  set settingsPrompting(value: boolean) {
    this.settingsPromptingFlag = value;
    this.notify();
  }
  get privateOverlayCover(): boolean {
    return this.overlayCover;
  }

  /** The token of the session held right now, which may be newer than the bound one. */
  get currentSessionToken(): string | null {
    return this.currentSessionTokenReader();
  }
  readCurrentSessionTokenWith(reader: () => string | null): void {
    this.currentSessionTokenReader = reader;
  }

  private elapsedMs(): number {
    return this.viewStartedAt === null ? 0 : this.clock.monotonic() - this.viewStartedAt;
  }

  /** Some financial view is open. Measured on the monotonic clock only, so device clock changes do not matter. */
  get visible(): boolean {
    return this.viewToken !== null && this.viewStartedAt !== null && this.elapsedMs() < this.viewBudgetMs;
  }

  allows(category: string): boolean {
    return this.visible && this.viewCategories.has(category);
  }

  get secondsLeft(): number {
    if (!this.visible) return 0;
    return Math.floor((this.viewBudgetMs - this.elapsedMs() + 999) / 1000);
  }

  // ---- binding ----------------------------------------------------------------------------

  bind(sessionToken: string | null, pagePath: string): void {
    if (sessionToken === this.sessionToken && pagePath === this.pagePath) return;
    this.lock({ notify: false });
    if (sessionToken !== this.sessionToken) this.generation += 1;
    this.sessionToken = sessionToken;
    this.pagePath = pagePath;
    this.notifyLater();
    FinancialDisplayState.protectedPage = isFinanciallyProtectedPage(sessionToken, pagePath);
  }

  navigationChanged(): void {
    this.lock({ notify: false });
    this.notifyLater();
  }

  coverPrivateOverlays(): void {
    this.overlayCover = true;
  }

  clearPrivateOverlayCover(): void {
    this.overlayCover = false;
    this.notify();
  }

  intercept(client: Dio): void {
    this.client = client;
    client.chain.push(financialRequestInterceptor(this, client));
  }

  // ---- requests ---------------------------------------------------------------------------

  private options(token: string): AxiosRequestConfig {
    return { headers: { Authorization: `Bearer ${token}` } };
  }

  private requireClient(): { client: Dio; token: string } {
    if (!this.sessionToken || !this.client) throw new Error(SIGN_IN_TO_VERIFY);
    return { client: this.client, token: this.sessionToken };
  }

  async metadata(): Promise<JsonMap> {
    const { client, token } = this.requireClient();
    const response = await client.get<unknown>('/business/financial-privacy', this.options(token));
    return isJsonMap(response.data) ? { ...response.data } : {};
  }

  async verifyPinSetup(password: string): Promise<string> {
    const { client, token } = this.requireClient();
    const response = await client.post<unknown>(
      '/business/financial-privacy/pin/verify',
      { secret: password },
      this.options(token),
    );
    return isJsonMap(response.data) ? textOf(response.data.challenge) : '';
  }

  async completePinSetup(challenge: string, pin: string): Promise<void> {
    const { client, token } = this.requireClient();
    await client.put('/business/financial-privacy/pin/setup', { challenge, pin }, this.options(token));
  }

  async saveDuration(body: JsonMap): Promise<JsonMap> {
    return this.saveAndLock('/business/financial-privacy/duration', body);
  }

  async saveSettings(body: JsonMap): Promise<JsonMap> {
    return this.saveAndLock('/business/financial-privacy/policy', body);
  }

  private async saveAndLock(path: string, body: JsonMap): Promise<JsonMap> {
    const { client, token } = this.requireClient();
    const response = await client.put<unknown>(path, body, this.options(token));
    this.lock();
    return isJsonMap(response.data) ? { ...response.data } : {};
  }

  private postLock(token: string): Promise<unknown> {
    if (!this.client) return Promise.resolve();
    return this.client.post('/business/financial-privacy/lock', undefined, this.options(token));
  }

  /** Asks the backend for a view of the given categories; resolves whether amounts are visible now. */
  async unlock(categories: readonly string[], pin: string): Promise<boolean> {
    if (this.unlocking) return false;
    if (!this.sessionToken) return false;
    const { client, token } = this.requireClient();
    this.unlocking = true;
    const snapshot = { epoch: this.epoch, page: this.pagePath, token };
    try {
      const response = await client.post<unknown>(
        '/business/financial-privacy/unlock',
        { secret: pin, method: 'pin', page: snapshot.page, categories: [...categories] },
        this.options(token),
      );
      const accepted =
        !this.disposed &&
        this.epoch === snapshot.epoch &&
        this.pagePath === snapshot.page &&
        this.sessionToken === snapshot.token;
      if (!accepted) {
        // The page, session or view changed meanwhile: withdraw what the server just granted.
        await this.postLock(snapshot.token).catch(() => undefined);
        return false;
      }
      const reply = usableUnlockReply(response.data);
      if (reply === null) {
        // No usable view: withdraw whatever the server opened and fail like any other unlock.
        await this.postLock(snapshot.token).catch(() => undefined);
        throw new Error('Financial unlock reply is incomplete');
      }
      const durationMs = Math.max(0, Math.trunc(readNumber(reply.durationSeconds) ?? 0) * 1000);
      const remaining = serverRemainingMs(response, reply.expiresAt);
      this.viewBudgetMs = remaining === null ? durationMs : Math.min(Math.max(remaining, 0), durationMs);
      this.viewStartedAt = this.clock.monotonic();
      this.viewToken = textOf(reply.token) || null;
      this.viewCategories = new Set(readTextList(reply.categories));
      FinancialDisplayState.categories = new Set(this.viewCategories);
      FinancialDisplayState.unlocked = true;
      this.epoch += 1;
      this.stopCountdown();
      this.countdown = this.clock.setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
      this.notify();
      return this.visible;
    } finally {
      this.unlocking = false;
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
    const session = this.sessionToken;
    const view = this.viewToken;
    this.viewToken = null;
    this.viewCategories = new Set();
    FinancialDisplayState.unlocked = false;
    FinancialDisplayState.categories = new Set();
    this.stopCountdown();
    this.viewStartedAt = null;
    this.viewBudgetMs = 0;
    this.epoch += 1;
    if (view && session && this.client) {
      this.postLock(session).catch(() => undefined);
    }
    if (notify) this.notify();
  }

  // ---- listeners --------------------------------------------------------------------------

  private notify(): void {
    if (this.disposed) return;
    this.revision += 1;
    this.setState({
      visible: this.visible,
      secondsLeft: this.secondsLeft,
      categories: [...this.viewCategories],
      financialEpoch: this.epoch,
      prompting: this.promptingFlag,
      settingsPrompting: this.settingsPromptingFlag,
      privateOverlayCover: this.overlayCover,
      revision: this.revision,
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
