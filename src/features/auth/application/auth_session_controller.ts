import type { JsonMap } from '@/core/json/json';
import { logger } from '@/core/logging/logger';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { TabChannel, TabNote } from '@/core/platform/tab_channel';
import { Controller } from '@/core/state/controller';
import type { AuthSessionStorage } from '../data/auth_session_storage';
import type { AccountEndWork } from './account_end_work';
import { AuthSession } from '../domain/auth_session';
import { AuthUser, normalizeStaffRole } from '../domain/auth_user';
import type { ValueHolder } from './value_holder';

/** One browser timer waits at most this long; longer waits are chained. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

export interface AuthSessionState {
  readonly session: AuthSession | null;
}

export interface AuthSessionControllerOptions {
  /**
   * Sign-out clean-up for a token; resolves when done and never fails. `localDone` is called once
   * what the device itself holds is gone, before any request to the backend.
   */
  readonly cleanup: (token: string, localDone?: () => void) => Promise<void>;
  /** The in-memory pending invite, dropped together with the stored one. */
  readonly pendingInvite?: ValueHolder<string | null>;
  /** Expiry is checked again whenever the app comes back to the foreground. */
  readonly lifecycle?: AppLifecycle;
  /** The app's other tabs: each tells the others when it signs in or out, and follows them. */
  readonly tabs?: TabChannel;
  /** Why the last session ended, for the sign-in page; emptied by the next sign-in. */
  readonly endNotice?: ValueHolder<string | null>;
  /** The device clean-ups the session's end started; sign-out resolves once they have ended. */
  readonly accountEnds?: AccountEndWork;
}

/** Who is signed in: restore at start, install at sign-in, role updates, sign-out and expiry. */
export class AuthSessionController extends Controller<AuthSessionState> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribeLifecycle: () => void;
  private readonly unsubscribeTabs: () => void;
  /** Notes from other tabs are handled one at a time, in the order they came. */
  private tabWork: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: AuthSessionStorage,
    private readonly options: AuthSessionControllerOptions,
  ) {
    super({ session: null });
    this.unsubscribeLifecycle =
      options.lifecycle?.subscribe((state) => {
        if (state === 'resumed') this.checkExpiry();
      }) ?? (() => undefined);
    this.unsubscribeTabs =
      options.tabs?.subscribe((note) => {
        this.tabWork = this.tabWork.then(() => this.followOtherTab(note));
      }) ?? (() => undefined);
  }

  get session(): AuthSession | null {
    return this.state.session;
  }

  private markRestored: () => void = () => undefined;
  /** Settles once the start-up restore has decided who is signed in (signed out included). */
  readonly restored = new Promise<void>((resolve) => {
    this.markRestored = resolve;
  });

  /** Start-up restore; a bad stored session means signed out. */
  async restoreSession(): Promise<void> {
    try {
      await this.restoreStored();
    } finally {
      this.markRestored();
    }
  }

  private async restoreStored(): Promise<void> {
    // Other keys than the session's: the clean-up runs beside the read, and restore waits for both.
    const passwordsCleared = this.storage.deleteLegacyPasswords().catch((error: unknown) => {
      logger.line(`AUTH: legacy sign-in data not cleared (${errorName(error)})`);
    });
    try {
      const stored = await this.storage.readSession();
      if (stored && stored.isTokenValid) {
        this.setState({ session: stored });
        this.scheduleAutoLogout(stored);
        await passwordsCleared;
        return;
      }
    } catch (error) {
      logger.line(`AUTH: stored session dropped (${errorName(error)})`);
    }
    this.setState({ session: null });
    await Promise.all([passwordsCleared, this.storage.clearSession()]);
  }

  async setSession(session: AuthSession): Promise<void> {
    const held = this.state.session;
    if (held && held.user.id !== session.user.id) {
      // Nothing of the previous account may carry over to the next one.
      await this.dropPendingInvite();
      await this.options.cleanup(held.token);
    }
    this.options.endNotice?.set(null);
    this.setState({ session });
    this.scheduleAutoLogout(session);
    await this.storage.saveSession(session);
    this.options.tabs?.post({ kind: 'signed-in', userId: session.user.id });
  }

  async updateUserRole(role: string, source: string, staffRole?: string | null): Promise<void> {
    const held = this.state.session;
    if (!held) return;
    const nextRole = role.trim();
    if (nextRole === '') return;
    const nextStaffRole = staffRole && staffRole.trim() !== '' ? normalizeStaffRole(staffRole) : null;
    const changed =
      nextRole !== held.user.role || (nextStaffRole !== null && nextStaffRole !== held.user.staffRole);
    if (!changed) return;
    const json: JsonMap = { ...held.user.toJson(), role: nextRole };
    if (nextStaffRole !== null) json.staffRole = nextStaffRole;
    logger.debug(`AUTH: role updated by ${source}`);
    await this.setSession(held.withUser(AuthUser.fromJson(json)));
  }

  /**
   * Signs out. The stored token and user go before the network clean-up, so a sign-out cut short
   * (app closed, connection hanging) can never bring the session back at the next start.
   */
  /**
   * `signedOut` is called once the device holds nothing of the session (stored session, other
   * tabs told, push state), before the backend is told: a page may show sign-in from then on, and a
   * closed tab or a kill loses nothing of the sign-out but that request. The returned promise
   * settles once the account's device clean-ups (`accountEnds`) have ended too.
   */
  async logout(signedOut: () => void = () => undefined): Promise<void> {
    let told = false;
    const tell = () => {
      if (told) return;
      told = true;
      signedOut();
    };
    const held = this.state.session;
    this.setState({ session: null });
    this.cancelTimer();
    try {
      await this.storage.clearSession();
    } finally {
      await this.dropPendingInvite();
      this.options.tabs?.post({ kind: 'signed-out' });
      try {
        if (held) await this.options.cleanup(held.token, tell);
      } finally {
        tell();
      }
      // Started by the session going (drafts, edits, files of the account); none fails.
      await this.options.accountEnds?.ended();
    }
  }

  /**
   * The server refused `token`: when it is still the held session's, sign out and leave `notice`
   * for the sign-in page. Requests that failed together all arrive here; only the first acts.
   */
  async endRejectedSession(token: string, notice: string): Promise<void> {
    const held = this.state.session;
    if (!held || held.token !== token) return;
    logger.line('AUTH: session refused by the server; signing out');
    this.options.endNotice?.set(notice);
    await this.logout();
  }

  /** Never fails: the copy in memory goes whatever the storage says, and a failing delete is logged. */
  private async dropPendingInvite(): Promise<void> {
    this.options.pendingInvite?.set(null);
    try {
      await this.storage.clearPendingInviteToken();
    } catch (error) {
      logger.line(`AUTH: stored invite not deleted (${errorName(error)})`);
    }
  }

  /**
   * Another tab signed in or out: follow it. Its storage work is done (notes go after it), so the
   * stored session is the truth. Nothing is written, announced or cleaned up from here: the tab
   * that acted did that for the device, and the session change itself clears this tab's caches.
   */
  private async followOtherTab(note: TabNote): Promise<void> {
    const held = this.state.session;
    if (this.disposed || (held === null && note.kind === 'signed-out')) return;
    let stored: AuthSession | null = null;
    if (note.kind === 'signed-in') {
      try {
        stored = await this.storage.readSession();
      } catch (error) {
        logger.line(`AUTH: session from another tab not read (${errorName(error)})`);
      }
    }
    // Something newer happened here meanwhile; it wins.
    if (this.disposed || this.state.session !== held) return;
    if (stored && stored.isTokenValid) {
      if (held && sameSession(held, stored)) return;
      logger.line('AUTH: session changed in another tab');
      if (held && held.user.id !== stored.user.id) this.options.pendingInvite?.set(null);
      this.setState({ session: stored });
      this.scheduleAutoLogout(stored);
      return;
    }
    if (held === null) return;
    logger.line('AUTH: signed out in another tab');
    this.cancelTimer();
    this.options.pendingInvite?.set(null);
    this.setState({ session: null });
  }

  private checkExpiry(): void {
    const held = this.state.session;
    if (!held) return;
    if (held.isTokenValid) this.scheduleAutoLogout(held);
    else this.expire(held);
  }

  private expire(session: AuthSession): void {
    if (this.state.session !== session) return;
    logger.line('AUTH: session expired; signing out');
    this.logout().catch((error: unknown) =>
      logger.line(`AUTH: sign-out at expiry failed (${errorName(error)})`),
    );
  }

  private scheduleAutoLogout(session: AuthSession): void {
    this.cancelTimer();
    const exp = session.tokenExpirySeconds;
    if (exp === null) return;
    const deadlineMs = exp * 1000;
    // Chained hops: one timer cannot wait longer than about 24.8 days. An expiry already passed
    // still signs out asynchronously, right after the current step.
    const arm = () => {
      const left = deadlineMs - Date.now();
      this.timer = setTimeout(
        () => {
          this.timer = null;
          if (Date.now() >= deadlineMs) this.expire(session);
          else arm();
        },
        Math.min(Math.max(left, 0), MAX_TIMER_MS),
      );
    };
    arm();
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  override dispose(): void {
    this.cancelTimer();
    this.unsubscribeLifecycle();
    this.unsubscribeTabs();
    super.dispose();
  }
}

function sameSession(a: AuthSession, b: AuthSession): boolean {
  return a.token === b.token && JSON.stringify(a.user.toJson()) === JSON.stringify(b.user.toJson());
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}
