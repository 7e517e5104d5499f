// A draft room's viewers and state as the socket's update lists them, and the labels every screen
// that shows them uses.
import { formatDateTimeLabel } from '@/core/formatters/date_formatter';
import { isJsonMap, readDate, readStrictInt, textOf, type JsonMap } from '@/core/json/json';

/** "Farm Manager" and "farm-manager" both read as "farm_manager". */
export function normalizeDraftPresenceRoleKey(text: string): string {
  return text.trim().toLowerCase().replace(/-/g, '_').replace(/\s+/g, '_');
}

/** The server's room name for a plan, shown to the user; the client never sends it. */
export function draftPresenceRoomIdForPlanId(planId: string): string {
  const id = planId.trim();
  return id === '' ? '' : `production:draft:${id}`;
}

function nullIfEmpty(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value).trim();
  return text === '' ? null : text;
}

function parseDateTime(value: unknown): Date | null {
  const text = nullIfEmpty(value);
  return text === null ? null : readDate(text);
}

/** A whole number of 0 or more, else 0. JSON cannot tell 12.0 from 12, so both read 12. */
function parseNonNegativeInt(value: unknown): number {
  const parsed = readStrictInt(value, 0);
  return parsed >= 0 ? parsed : 0;
}

function firstText(map: JsonMap, first: string, second?: string): string {
  const value = map[first];
  if (value !== undefined && value !== null) return textOf(value);
  return second === undefined ? '' : textOf(map[second]);
}

/** Whole seconds from the snapshot (or now) to now, never negative. */
function liveElapsedSinceSnapshotSeconds(now: Date, snapshotAt: Date | null): number {
  const from = (snapshotAt ?? now).getTime();
  return Math.max(0, Math.trunc((now.getTime() - from) / 1000));
}

/** One viewer of a draft room, as the server's update lists it. */
export class ProductionDraftPresenceViewer {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly email: string,
    readonly accountRole: string,
    readonly staffRole: string | null,
    readonly enteredAt: Date | null,
    readonly leftAt: Date | null,
    readonly currentSessionSeconds: number,
    readonly todaySeconds: number,
    readonly weekSeconds: number,
    readonly monthSeconds: number,
    readonly yearSeconds: number,
    readonly totalSeconds: number,
    readonly sessionCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): ProductionDraftPresenceViewer {
    return new ProductionDraftPresenceViewer(
      firstText(map, 'userId', 'id'),
      firstText(map, 'displayName', 'name'),
      firstText(map, 'email'),
      normalizeDraftPresenceRoleKey(firstText(map, 'accountRole', 'role')),
      nullIfEmpty(map.staffRole),
      parseDateTime(map.enteredAt),
      parseDateTime(map.leftAt),
      parseNonNegativeInt(map.currentSessionSeconds),
      parseNonNegativeInt(map.todaySeconds),
      parseNonNegativeInt(map.weekSeconds),
      parseNonNegativeInt(map.monthSeconds),
      parseNonNegativeInt(map.yearSeconds),
      parseNonNegativeInt(map.totalSeconds),
      parseNonNegativeInt(map.sessionCount),
    );
  }

  /** The staff role stands in for the account role "staff" when there is one. */
  get roleKey(): string {
    const staff = normalizeDraftPresenceRoleKey(this.staffRole ?? '');
    return this.accountRole === 'staff' && staff !== '' ? staff : this.accountRole;
  }

  get resolvedDisplayName(): string {
    for (const text of [this.displayName, this.email, this.userId]) {
      const trimmed = text.trim();
      if (trimmed !== '') return trimmed;
    }
    return 'Unknown viewer';
  }

  /** The user id, or for a viewer without one its name and role. */
  get key(): string {
    const id = this.userId.trim();
    return id !== '' ? id : `${this.resolvedDisplayName}|${this.roleKey.trim()}`;
  }

  private live(stored: number, now: Date, snapshotAt: Date | null): number {
    if (this.leftAt !== null || this.enteredAt === null) return stored;
    return stored + liveElapsedSinceSnapshotSeconds(now, snapshotAt);
  }

  /** The entered time as YYYY-MM-DD HH:mm in local time, or "" without one. */
  get enteredAtLabel(): string {
    return formatDateTimeLabel(this.enteredAt, { fallback: '' });
  }

  get roleLabel(): string {
    return formatDraftPresenceRoleLabel(this.roleKey);
  }

  liveCurrentSessionSeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.currentSessionSeconds, now, snapshotAt);
  }

  liveTodaySeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.todaySeconds, now, snapshotAt);
  }

  liveWeekSeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.weekSeconds, now, snapshotAt);
  }

  liveMonthSeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.monthSeconds, now, snapshotAt);
  }

  liveYearSeconds(now: Date, snapshotAt: Date | null): number {
    return this.live(this.yearSeconds, now, snapshotAt);
  }

  private get hasAnyTime(): boolean {
    return (
      this.enteredAt !== null ||
      [
        this.currentSessionSeconds,
        this.todaySeconds,
        this.weekSeconds,
        this.monthSeconds,
        this.yearSeconds,
        this.totalSeconds,
        this.sessionCount,
      ].some((count) => count >= 1)
    );
  }

  /** "Entered …" when known, then the live current, day, week, month and year durations. */
  presenceSummaryLabel(now: Date, snapshotAt: Date | null): string {
    const entered = this.enteredAtLabel;
    if (entered === '' && !this.hasAnyTime) return '';
    const counters: [string, number][] = [
      ['Current', this.liveCurrentSessionSeconds(now, snapshotAt)],
      ['Today', this.liveTodaySeconds(now, snapshotAt)],
      ['Week', this.liveWeekSeconds(now, snapshotAt)],
      ['Month', this.liveMonthSeconds(now, snapshotAt)],
      ['Year', this.liveYearSeconds(now, snapshotAt)],
    ];
    const lines = entered === '' ? [] : [`Entered ${entered}`];
    lines.push(
      counters.map(([label, seconds]) => `${label} ${formatDraftPresenceDurationLabel(seconds)}`).join(' · '),
    );
    return lines.join('\n');
  }

  /** Whether the chip shows a summary: an entered time or any counter above 0. */
  get showsPresenceSummary(): boolean {
    return this.hasAnyTime;
  }
}

const plainOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The signed-in viewer and the room's viewers, one per key (the room's record replaces the local
 * one): the signed-in viewer first, the others by name in plain text order, then by user id.
 */
export function mergeDraftPresenceViewers(
  self: ProductionDraftPresenceViewer,
  viewers: readonly ProductionDraftPresenceViewer[],
): ProductionDraftPresenceViewer[] {
  const byKey = new Map<string, ProductionDraftPresenceViewer>([[self.key, self]]);
  for (const viewer of viewers) byKey.set(viewer.key, viewer);
  const selfKey = self.key;
  const named = [...byKey.values()].map((viewer) => ({
    viewer,
    key: viewer.key,
    name: viewer.resolvedDisplayName,
  }));
  named.sort((a, b) => {
    if (a.key === selfKey || b.key === selfKey) return a.key === selfKey ? (b.key === selfKey ? 0 : -1) : 1;
    return plainOrder(a.name, b.name) || plainOrder(a.viewer.userId, b.viewer.userId);
  });
  return named.map((entry) => entry.viewer);
}

/** A draft room's presence as the plan pages read it. */
export class ProductionDraftPresenceState {
  constructor(
    readonly planId: string,
    readonly viewers: readonly ProductionDraftPresenceViewer[],
    readonly connected: boolean,
    readonly error: string | null,
    /** The server's snapshot time of the counters; absent until an update arrives. */
    readonly updatedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static initial(planId = ''): ProductionDraftPresenceState {
    return new ProductionDraftPresenceState(planId, Object.freeze([]), false, null, null);
  }

  /** The state an update carries; null when `viewers` is present but not a list. */
  static fromJson(map: JsonMap): ProductionDraftPresenceState | null {
    const raw = map.viewers;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) return null;
    const viewers: ProductionDraftPresenceViewer[] = [];
    for (const item of (raw as unknown[] | null | undefined) ?? []) {
      if (isJsonMap(item)) viewers.push(ProductionDraftPresenceViewer.fromJson(item));
    }
    return new ProductionDraftPresenceState(
      textOf(map.planId),
      Object.freeze(viewers),
      true,
      null,
      readDate(textOf(map.updatedAt)),
    );
  }

  /** Always sets `connected`; replaces `error` only when one is given (null clears it). */
  copyWith(connected: boolean, error?: string | null): ProductionDraftPresenceState {
    return new ProductionDraftPresenceState(
      this.planId,
      this.viewers,
      connected,
      error === undefined ? this.error : error,
      this.updatedAt,
    );
  }
}

/** "farm_manager" reads Farm Manager; an empty key reads Viewer. */
export function formatDraftPresenceRoleLabel(roleKey: string): string {
  const parts = normalizeDraftPresenceRoleKey(roleKey)
    .split('_')
    .filter((part) => part !== '');
  if (parts.length === 0) return 'Viewer';
  return parts.map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase()).join(' ');
}

/** Whole seconds as "1d 1h 1m 1s", leading zero units left out: 3,600 s reads 1h 0m. */
export function formatDraftPresenceDurationLabel(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  if (total === 0) return '0s';
  const days = Math.trunc(total / 86_400);
  const hours = Math.trunc((total % 86_400) / 3_600);
  const minutes = Math.trunc((total % 3_600) / 60);
  const rest = total % 60;
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}d`);
  if (hours > 0 || parts.length > 0) parts.push(`${hours}h`);
  if (minutes > 0 || parts.length > 0) parts.push(`${minutes}m`);
  if (rest > 0 || parts.length === 0) parts.push(`${rest}s`);
  return parts.join(' ');
}

/** Two words give their first letters; one word its first and last letter; none "?". */
export function presenceViewerInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  const first = [...words[0]];
  if (words.length >= 2) return (first[0] + [...words[1]][0]).toUpperCase();
  return (first.length >= 2 ? first[0] + first[first.length - 1] : first[0]).toUpperCase();
}

const ROLE_ACCENTS: Readonly<Record<string, string>> = {
  business_owner: '#D99A3C',
  estate_manager: '#5B80FF',
  farm_manager: '#2E8B62',
  asset_manager: '#E06F3D',
  admin: '#657792',
};

/** The accent of a role key; roles without one take `fallback` (the theme's primary colour). */
export function resolveDraftPresenceAccentColor(roleKey: string, fallback: string): string {
  return ROLE_ACCENTS[normalizeDraftPresenceRoleKey(roleKey)] ?? fallback;
}

/** A missing or blank role is none. */
function normalizeNullableDraftPresenceRole(value: string | null | undefined): string | null {
  const key = normalizeDraftPresenceRoleKey(value ?? '');
  return key === '' ? null : key;
}

function firstNonBlank(...texts: string[]): string {
  return texts.map((text) => text.trim()).find((text) => text !== '') ?? '';
}

/** The signed-in user as a viewer of the room: no times, every counter 0. */
export function buildCurrentPresenceViewer(input: {
  profileEmail: string;
  profileName: string;
  profileRole: string;
  profileStaffRole: string;
  session: { id: string; name: string; email: string; role: string } | null;
  sessionStaffRole: string | null;
}): ProductionDraftPresenceViewer {
  const user = input.session;
  const sessionName = (user?.name ?? '').trim();
  const sessionEmail = (user?.email ?? '').trim();
  const accountRole = normalizeDraftPresenceRoleKey(
    input.profileRole.trim() !== '' ? input.profileRole : (user?.role ?? '').trim(),
  );
  const staffRole =
    accountRole === 'staff'
      ? normalizeNullableDraftPresenceRole(input.sessionStaffRole ?? input.profileStaffRole)
      : null;
  return new ProductionDraftPresenceViewer(
    (user?.id ?? '').trim(),
    firstNonBlank(input.profileName, sessionName, input.profileEmail, sessionEmail),
    input.profileEmail.trim() !== '' ? input.profileEmail.trim() : sessionEmail,
    accountRole,
    staffRole,
    null,
    null,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  );
}
