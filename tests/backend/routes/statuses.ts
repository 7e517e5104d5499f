/*
 * Plays the backend for photo statuses in memory: feed, media, views, reactions, contact matching,
 * uploads, moderation and appeals, with control routes that set up cases for tests. Everything but
 * the listener sets lives in one state object that `statusesState` builds on first use and the
 * reset hook drops. A new post goes either to `statuses`, where `canSee` decides who may read it,
 * or to `held`, with a notice in its author's moderation overview. `decideStatus` and
 * `decideStatusAppeal` later move posts between the two, and the `onStatus…` functions let other
 * code hear of revocations, held posts and appeals.
 */
import multipart from '@fastify/multipart';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { STATUS_WEBP, statusJpeg, statusPng } from '../fixtures/status_images';

type Json = Record<string, unknown>;

/** One phone number per fixture person, matched by the SHA-256 of its "+234" form. */
export const STATUS_PHONES: Readonly<Record<string, string>> = {
  'u-owner-1': '+2348030000001',
  'u-owner-2': '+2348030000002',
  'u-staff-care': '+2348030000003',
  'u-buyer-1': '+2348030000004',
};

/** Accepted friends: who may see a "contacts" status and who is offered as a recipient. */
const FRIENDS: Readonly<Record<string, readonly string[]>> = {
  'u-buyer-1': ['u-owner-1', 'u-staff-care'],
  'u-owner-1': ['u-buyer-1', 'u-staff-care'],
  'u-staff-care': ['u-buyer-1', 'u-owner-1'],
  'u-owner-2': [],
};

/**
 * The check is "greater than", so a request with exactly 2000 hashes still passes.
 */
export const MATCH_HASH_LIMIT = 2000;
/**
 * Counted per user over the last 60 seconds: the fifth request passes and a sixth within the
 * minute gets 429.
 */
export const MATCH_REQUESTS_PER_MINUTE = 5;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
/**
 * The `StatusOutcome` type is derived from this list, and `HELD_MESSAGES` needs an entry for each
 * outcome but 'published', so adding an outcome here fails type checking until it has a message.
 */
export const STATUS_OUTCOMES = ['published', 'pending', 'review', 'rejected'] as const;
export type StatusOutcome = (typeof STATUS_OUTCOMES)[number];
export const GENERATED_RECIPIENTS = 2000;
const HELD_MESSAGES: Readonly<Record<Exclude<StatusOutcome, 'published'>, string>> = {
  pending: 'Being checked.',
  review: 'A moderator is reviewing this photo.',
  rejected: 'This photo was not posted.',
};

/** One part of a posted form, in the order it came. */
export type StatusUploadPart =
  { name: string; filename: string; type: string; size: number } | { name: string; value: string };

interface StoredStatus {
  id: string;
  ownerId: string;
  caption: string;
  createdAt: string;
  audienceType: 'anyone' | 'contacts' | 'selected';
  /**
   * Read only when `audienceType` is 'selected'. An empty list there leaves the owner as the sole
   * viewer.
   */
  selectedUserIds: string[];
  /** Overrides the path the record names: a record pointing off the API. */
  mediaPath?: string;
  media: Buffer;
  mimeType: string;
  /**
   * Keyed by viewer id. The owner's own visits are not entered, and a viewer keeps the place of
   * their first entry, which sets the order of the viewers list.
   */
  views: Map<string, { viewedAt: string; reaction: string | null }>;
}

interface StatusesState {
  /** When the fixtures were made: their times count back from it. */
  fixedAt: number;
  /**
   * Kept in feed order, since nothing sorts it. Removing a status replaces the array, so code that
   * holds on to an old reference after a removal reads stale data.
   */
  statuses: StoredStatus[];
  /** Posts moderation holds back, by id: out of every feed until a decision publishes them. */
  held: Map<string, StoredStatus>;
  /**
   * Each person's overview by user id, filled on first need by `overviewOf` or set whole by the
   * control route.
   */
  moderation: Map<string, Json>;
  /**
   * Epoch milliseconds of each user's counted match requests. Entries 60 seconds old or older are
   * dropped at the next counted request.
   */
  matchTimes: Map<string, number[]>;
  matchBodies: unknown[];
  /** Held before every media reply. */
  mediaDelayMs: number;
  /** Held before the media reply of one status, in place of `mediaDelayMs`. */
  mediaDelays: Map<string, number>;
  /** Views, reactions and media reads in the order they came, a media read marked when the client gave it up. */
  events: StatusEvent[];
  /**
   * Accepted posts only: an upload that fails a check is not recorded. `fields` keeps the last
   * value of a repeated name, while `parts` keeps every part in order.
   */
  uploads: {
    ownerId: string;
    filename: string;
    mimeType: string;
    size: number;
    fields: Json;
    parts: StatusUploadPart[];
  }[];
  /**
   * Numbers the posts made through the API, so the first after a reset is "st-new-1".
   */
  nextId: number;
  /** What moderation makes of the next post. */
  nextOutcome: StatusOutcome;
  /** People each poster matched among their phone contacts. */
  matchedIds: Map<string, Set<string>>;
  /** Extra recipients answered to everyone: none, the mixed fixture, or the generated ones. */
  recipientSet: 'plain' | 'mixed' | 'generated';
}

const FIRST_NAMES = ['Amaka', 'Bayo', 'Chidi', 'Dapo', 'Efe', 'Funmi', 'Gbenga', 'Halima', 'Ifeoma', 'Jide'];
const LAST_NAMES = ['Okoro', 'Adeyemi', 'Balogun', 'Eze', 'Ibekwe', 'Lawal', 'Nnadi', 'Ojo', 'Sule', 'Uche'];

/** Many recipients with varied names, for measuring the people page. */
function generatedRecipients(): Json[] {
  // The first name changes with each entry and the last name every ten, so a pair comes round
  // again after 100 and the number keeps names distinct. Index 12 gives "Chidi Adeyemi 13", not a
  // friend (12 divides by 3) but a phone contact (12 is even).
  return Array.from({ length: GENERATED_RECIPIENTS }, (_, index) => ({
    userId: `u-gen-${index + 1}`,
    displayName: `${FIRST_NAMES[index % 10]} ${LAST_NAMES[Math.floor(index / 10) % 10]} ${index + 1}`,
    profileImageUrl: '',
    isFriend: index % 3 !== 0,
    isPhoneContact: index % 2 === 0,
  }));
}

export interface StatusEvent {
  readonly kind: 'view' | 'reaction' | 'media';
  readonly statusId: string;
  readonly userId: string;
  /** A media read whose connection closed before its reply was sent. */
  cancelled?: boolean;
}

/** People whose feed the double answers specially: only their own statuses, or nothing. */
const OWN_ONLY_FEED = new Set(['u-staff-1']);
/**
 * Both sets shape only the feed reply. The routes for a single status still go by `canSee`, so
 * u-tenant-1 can open a status by id even though their feed is empty.
 */
const EMPTY_FEED = new Set(['u-tenant-1']);

// Fixture times count back from the moment the fixtures were made (`fixedAt`), so a journey
// that sets its clock there reads exact ages.
function fixtureStatuses(fixedAt: number): StoredStatus[] {
  // `extra` is spread last, so it overrides any default, the picture and its type included. The
  // two must be changed together, because the media route answers with the stored `mimeType` as it
  // is.
  const status = (
    id: string,
    ownerId: string,
    secondsOld: number,
    caption: string,
    extra: Partial<StoredStatus> = {},
  ): StoredStatus => ({
    id,
    ownerId,
    caption,
    createdAt: new Date(fixedAt - secondsOld * 1000).toISOString(),
    audienceType: 'anyone',
    selectedUserIds: [],
    media: statusJpeg(secondsOld % 200),
    mimeType: 'image/jpeg',
    views: new Map(),
    ...extra,
  });
  const minutes = 60;
  const hours = 3600;
  // The cases sit at edges: 59 seconds is just under a minute and 61 minutes just over an hour. At
  // 30 hours old, st-emeka-1 has an `expiresAt` six hours before `fixedAt`. The id "st/9" holds a
  // slash to exercise path encoding, and st-tunde-1 selects nobody, so only its owner sees it.
  return [
    status('st-ada-1', 'u-owner-1', 59, 'Morning harvest'),
    status('st-ada-2', 'u-owner-1', 5 * hours, 'Yam barn', {
      views: new Map([
        ['u-buyer-1', { viewedAt: new Date(fixedAt - 30_000).toISOString(), reaction: 'heart' }],
      ]),
    }),
    status('st-bisi-1', 'u-staff-care', 2 * hours, 'Seedlings are up', {
      audienceType: 'selected',
      selectedUserIds: ['u-owner-1'],
      media: statusPng(120),
      mimeType: 'image/png',
    }),
    status('st/9', 'u-staff-care', 61 * minutes, 'Packing day', {
      audienceType: 'contacts',
      media: STATUS_WEBP,
      mimeType: 'image/webp',
    }),
    status('st-emeka-1', 'u-owner-2', 30 * hours, 'New tractor', {
      mediaPath: 'https://media.example.test/statuses/st-emeka-1/media',
      views: new Map([
        ['u-buyer-1', { viewedAt: new Date(fixedAt - hours * 1000).toISOString(), reaction: null }],
      ]),
    }),
    status('st-ada-hidden', 'u-owner-1', 10 * minutes, 'Only for Bisi', {
      audienceType: 'selected',
      selectedUserIds: ['u-staff-care'],
    }),
    status('st-tunde-1', 'u-staff-1', 20 * minutes, 'Rota for the week', {
      audienceType: 'selected',
      selectedUserIds: [],
    }),
  ];
}

function fixtureModeration(userId: string, fixedAt: number): Json {
  const minutesAgo = (minutes: number) => new Date(fixedAt - minutes * 60_000).toISOString();
  // Only u-buyer-1 starts with a history; everyone else gets an empty overview of the same shape,
  // so readers need no special case.
  if (userId !== 'u-buyer-1') return { submissions: [], enforcement: null, appealReasonCodes: [] };
  // One notice for each situation: still pending, rejected and open to appeal, and removed with an
  // appeal already sent. None of these ids has a stored post, so they can be appealed or deleted
  // as notices but never published.
  return {
    submissions: [
      {
        id: 'st-own-pending',
        moderationStatus: 'pending',
        createdAt: minutesAgo(5),
        message: 'Being checked.',
      },
      {
        id: 'st-own-rejected',
        moderationStatus: 'rejected',
        createdAt: minutesAgo(50),
        message: 'This photo was not posted.',
        appealable: true,
      },
      {
        id: 'st-own-removed',
        moderationStatus: 'removed',
        createdAt: minutesAgo(500),
        message: 'Removed for spam.',
        appealable: false,
        appeal: { state: 'open', userMessage: 'It is my farm.', submittedAt: minutesAgo(400), history: [] },
      },
    ],
    enforcement: {
      violationPoints: 2,
      lastAction: 'warning',
      reviewRequired: false,
      postingAllowed: true,
      message: 'Please follow the guidelines.',
    },
    appealReasonCodes: ['decision_mistake', 'context_misunderstood', 'account_compromised'],
  };
}

/** A revoked status: who could see it, so the event reaches exactly them. */
export interface StatusRevocation {
  readonly statusId: string;
  readonly userIds: readonly string[];
}

/**
 * The set is kept per context under its own key, apart from the 'statuses' state, so dropping that
 * state does not unsubscribe anyone.
 */
function revocationListeners(ctx: BackendContext): Set<(revocation: StatusRevocation) => void> {
  return ctx.store('status-revoke-listeners', () => new Set<(revocation: StatusRevocation) => void>());
}

/** Calls `listener` for every status the server revokes. Returns the unsubscribe function. */
export function onStatusRevoked(
  ctx: BackendContext,
  listener: (revocation: StatusRevocation) => void,
): () => void {
  revocationListeners(ctx).add(listener);
  // Looks the set up again by its key when called, and does not hold on to the one it was added
  // to.
  return () => revocationListeners(ctx).delete(listener);
}

export function statusesState(ctx: BackendContext): StatusesState {
  // The factory reads the clock once and uses it for both `fixedAt` and the fixtures, so their
  // ages agree exactly. The same object must come back on later calls, since the routes change it
  // in place.
  return ctx.store<StatusesState>('statuses', () => {
    const fixedAt = Date.now();
    return {
      fixedAt,
      statuses: fixtureStatuses(fixedAt),
      held: new Map(),
      moderation: new Map(),
      matchTimes: new Map(),
      matchBodies: [],
      mediaDelayMs: 0,
      mediaDelays: new Map(),
      events: [],
      uploads: [],
      nextId: 1,
      nextOutcome: 'published',
      matchedIds: new Map(),
      recipientSet: 'plain',
    };
  });
}

/**
 * Stores the fixture overview the first time it is asked for. Later calls then get the same
 * object, so an appeal written into one of its notices is still there on the next read.
 */
function overviewOf(ctx: BackendContext, userId: string): Json {
  const state = statusesState(ctx);
  const stored = state.moderation.get(userId);
  if (stored) return stored;
  const made = fixtureModeration(userId, state.fixedAt);
  state.moderation.set(userId, made);
  return made;
}

/**
 * The control route can store any object as an overview, so a missing or malformed list is read as
 * empty.
 */
const submissionsOf = (overview: Json): Json[] =>
  Array.isArray(overview.submissions) ? (overview.submissions as Json[]) : [];

/** A post moderation held back for a person to review. */
export interface HeldStatus {
  readonly id: string;
  readonly ownerId: string;
  readonly caption: string;
  readonly createdAt: string;
  readonly audienceType: string;
  readonly media: Buffer;
  readonly mimeType: string;
}

/**
 * Works like `revocationListeners`, with a key of its own.
 */
function heldListeners(ctx: BackendContext): Set<(held: HeldStatus) => void> {
  return ctx.store('status-held-listeners', () => new Set<(held: HeldStatus) => void>());
}

/** Calls `listener` for every post held for review. Returns the unsubscribe function. */
export function onStatusHeld(ctx: BackendContext, listener: (held: HeldStatus) => void): () => void {
  heldListeners(ctx).add(listener);
  return () => heldListeners(ctx).delete(listener);
}

/**
 * The test is on 'approved' alone: 'rejected' and 'removed' take the same path in `decideStatus`
 * and differ only in the notice's status and message.
 */
export type StatusDecision = 'approved' | 'rejected' | 'removed';
const DECIDED_MESSAGES: Readonly<Record<Exclude<StatusDecision, 'approved'>, string>> = {
  rejected: 'This photo was not posted.',
  removed: 'This photo was removed.',
};

/**
 * A moderator's decision on a post: approving publishes it and drops the author's notice;
 * rejecting or removing takes it out of every feed and tells the author. An id that names no
 * post (a case of the fixtures) changes nothing.
 */
export function decideStatus(
  ctx: BackendContext,
  statusId: string,
  decision: StatusDecision,
  reasonCode: string,
): void {
  // A post can be waiting in `held` or live in `statuses`, and both are searched because a
  // moderator may decide on either. The held one is preferred.
  const state = statusesState(ctx);
  const held = state.held.get(statusId);
  const published = state.statuses.find((candidate) => candidate.id === statusId);
  const status = held ?? published;
  if (!status) return;
  const overview = overviewOf(ctx, status.ownerId);
  // Any earlier notice for this post is left out first, so the author has at most one notice per
  // post however often it is decided.
  const others = submissionsOf(overview).filter((entry) => entry.id !== statusId);
  if (decision === 'approved') {
    // Approving a post that is already live skips this step, so it is not added to the feed twice;
    // only its notice goes.
    if (held) {
      state.held.delete(statusId);
      state.statuses.push(held);
    }
    state.moderation.set(status.ownerId, { ...overview, submissions: others });
    return;
  }
  // Only a live post has viewers to tell. It moves to `held` and is not discarded, so that an
  // overturned appeal can publish it again. A post that was already held just gets a new notice.
  if (published) {
    state.statuses = state.statuses.filter((candidate) => candidate !== published);
    state.held.set(statusId, published);
    // Worked out from the post's own audience, and includes the owner, for whom `canSee` is always
    // true.
    const userIds = ctx.users.map((user) => user.id).filter((id) => canSee(id, published));
    for (const listener of revocationListeners(ctx)) listener({ statusId, userIds });
  }
  // Newest notice first. It is marked appealable and carries no `appeal`, so a new decision opens
  // the way to a new appeal.
  const notice = {
    id: statusId,
    moderationStatus: decision,
    createdAt: status.createdAt,
    message: DECIDED_MESSAGES[decision],
    reasonCode,
    appealable: true,
  };
  state.moderation.set(status.ownerId, { ...overview, submissions: [notice, ...others] });
}

/** An author's appeal against a decision on one of their posts. */
export interface StatusAppeal {
  readonly statusId: string;
  readonly reasonCode: string;
  readonly submittedAt: string;
}

function appealListeners(ctx: BackendContext): Set<(appeal: StatusAppeal) => void> {
  return ctx.store('status-appeal-listeners', () => new Set<(appeal: StatusAppeal) => void>());
}

/** Calls `listener` for every appeal an author sends. Returns the unsubscribe function. */
export function onStatusAppealed(ctx: BackendContext, listener: (appeal: StatusAppeal) => void): () => void {
  appealListeners(ctx).add(listener);
  return () => appealListeners(ctx).delete(listener);
}

/** An upheld appeal shows as decided on the author's notice; an overturned one publishes the post. */
export function decideStatusAppeal(
  ctx: BackendContext,
  statusId: string,
  outcome: 'upheld' | 'overturned',
): void {
  // Goes through the approval path, which publishes the held post and drops its notice, and the
  // appeal with it.
  if (outcome === 'overturned') {
    decideStatus(ctx, statusId, 'approved', '');
    return;
  }
  const state = statusesState(ctx);
  // A post taken down by `decideStatus` sits in `held`, so only those are looked up. An appeal
  // against a fixture notice with no stored post ends here unchanged.
  const status = state.held.get(statusId);
  if (!status) return;
  const overview = overviewOf(ctx, status.ownerId);
  const appeal = submissionsOf(overview).find((entry) => entry.id === statusId)?.appeal;
  // Written into the stored appeal object itself, so the author's overview shows it without being
  // stored again.
  if (typeof appeal === 'object' && appeal !== null)
    Object.assign(appeal, { state: 'upheld', reviewedAt: new Date().toISOString() });
}

/**
 * A missing body, a bare value or an array counts as {}, so routes can read fields without
 * checking first.
 */
const bodyOf = (request: FastifyRequest): Json => {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
};

/**
 * Someone with no entry in `FRIENDS` has no friends, which is not an error.
 */
const friendsOf = (userId: string) => FRIENDS[userId] ?? [];

/**
 * For 'contacts' it is the owner's friend list that counts, not the viewer's. What falls through
 * to the last line is 'selected'.
 */
function canSee(viewerId: string, status: StoredStatus): boolean {
  if (status.ownerId === viewerId) return true;
  if (status.audienceType === 'anyone') return true;
  if (status.audienceType === 'contacts') return friendsOf(status.ownerId).includes(viewerId);
  return status.selectedUserIds.includes(viewerId);
}

/**
 * The hex digest is lower case and the comparison exact, so a client must send lower-case hex and
 * include the "+" in what it hashes.
 */
const phoneHash = (phone: string) => createHash('sha256').update(phone, 'utf8').digest('hex');

export const registerStatuses: RouteRegistrar = (app, ctx) => {
  // Fetched on every use and not kept in a variable, because a reset drops the state and the next
  // call must build a fresh one.
  const state = () => statusesState(ctx);
  // An id with no user, such as the generated feed owners may have, still gets a complete person
  // with a stand-by name.
  const person = (userId: string) => {
    const user = ctx.users.find((candidate) => candidate.id === userId);
    return { userId, displayName: user?.name ?? 'Orvanta user', profileImageUrl: '' };
  };
  // Built for one viewer: `viewed` and `viewerReaction` come from that viewer's entry in `views`.
  // The id is encoded in the path, so "st/9" becomes "/statuses/st%2F9/media", unless the record
  // names its own path. `audienceCount` is 0 unless people were selected.
  const answer = (viewerId: string, status: StoredStatus): Json => {
    const view = status.views.get(viewerId);
    return {
      id: status.id,
      owner: person(status.ownerId),
      mediaPath: status.mediaPath ?? `/statuses/${encodeURIComponent(status.id)}/media`,
      caption: status.caption,
      createdAt: status.createdAt,
      expiresAt: new Date(Date.parse(status.createdAt) + 24 * 3_600_000).toISOString(),
      audienceType: status.audienceType,
      audienceCount: status.selectedUserIds.length,
      viewed: view !== undefined,
      viewerReaction: view?.reaction ?? null,
    };
  };
  // A hidden status and a missing one give the same 404, so a viewer cannot tell that a hidden
  // status exists. Held posts are not searched, so their ids give 404 even to their author.
  const visible = (viewerId: string, id: string): StoredStatus => {
    const status = state().statuses.find((candidate) => candidate.id === id);
    if (!status || !canSee(viewerId, status)) throw new ApiError(404, { error: 'Status not found.' });
    return status;
  };
  // Fastify has already decoded the parameter, so "st%2F9" arrives here as "st/9" and matches the
  // stored id.
  const idOf = (request: FastifyRequest) => (request.params as { id: string }).id;
  const ownOverview = (userId: string) => overviewOf(ctx, userId);

  app.get('/statuses', async (request) => {
    const user = await ctx.requireUser(request);
    const shown = EMPTY_FEED.has(user.id)
      ? []
      : state().statuses.filter((status) =>
          OWN_ONLY_FEED.has(user.id) ? status.ownerId === user.id : canSee(user.id, status),
        );
    return { statuses: shown.map((status) => answer(user.id, status)) };
  });

  const recipientsOf = (userId: string): Json[] => {
    const friends = friendsOf(userId).map((id) => ({ ...person(id), isFriend: true, isPhoneContact: false }));
    const set = state().recipientSet;
    if (set === 'generated') return [...friends, ...generatedRecipients()];
    if (set === 'plain') return friends;
    // A friend sent again as a phone contact too (a duplicate id), and someone who is neither.
    return [
      ...friends,
      { ...person('u-staff-care'), isFriend: true, isPhoneContact: true },
      { ...person('u-staff-1'), isFriend: false, isPhoneContact: false },
    ];
  };
  // Who a poster may choose: the recipients answered to them and the people they matched.
  const mayChoose = (userId: string, chosen: string): boolean =>
    state().matchedIds.get(userId)?.has(chosen) === true ||
    recipientsOf(userId).some((recipient) => recipient.userId === chosen);

  app.get('/statuses/contacts', async (request) => {
    const user = await ctx.requireUser(request);
    return { contacts: recipientsOf(user.id) };
  });

  app.post('/statuses/contacts/match', async (request) => {
    const user = await ctx.requireUser(request);
    const now = Date.now();
    // A sliding window: only requests from the last 60 seconds count. A refused request is not
    // recorded, so retrying while blocked does not lengthen the wait.
    const times = (state().matchTimes.get(user.id) ?? []).filter((at) => now - at < 60_000);
    if (times.length >= MATCH_REQUESTS_PER_MINUTE) {
      throw new ApiError(429, { error: 'Too many contact match requests. Try again later.' });
    }
    // Recorded before the size check below, so a request refused with 413 still uses up one of the
    // five, and its body still shows in the recorded matches.
    state().matchTimes.set(user.id, [...times, now]);
    const body = bodyOf(request);
    state().matchBodies.push(body);
    const hashes = Array.isArray(body.phoneHashes)
      ? body.phoneHashes.filter((h) => typeof h === 'string')
      : [];
    if (hashes.length > MATCH_HASH_LIMIT)
      throw new ApiError(413, { error: 'Too many contacts in one request.' });
    const wanted = new Set(hashes);
    // The fixture numbers are hashed and looked up among those sent, and the caller's own number
    // is left out even if it is in their phone book.
    const contacts = Object.entries(STATUS_PHONES)
      .filter(([id, phone]) => id !== user.id && wanted.has(phoneHash(phone)))
      .map(([id]) => ({ ...person(id), isFriend: friendsOf(user.id).includes(id), isPhoneContact: true }));
    // Matches add up over requests. `mayChoose` reads this set, so someone matched once can be
    // selected for a later post without being a friend.
    const matched = state().matchedIds.get(user.id) ?? new Set<string>();
    for (const contact of contacts) matched.add(contact.userId);
    state().matchedIds.set(user.id, matched);
    return { contacts };
  });

  app.get('/statuses/mine/moderation', async (request) => {
    const user = await ctx.requireUser(request);
    return ownOverview(user.id);
  });

  app.get('/statuses/:id/media', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const status = visible(user.id, idOf(request));
    const event: StatusEvent = { kind: 'media', statusId: status.id, userId: user.id };
    // Recorded before the wait, so a read still being held already shows in the events. The same
    // object is marked later if the client gives up.
    state().events.push(event);
    // `??` falls back only when no entry exists, so a delay of 0 set for one status lifts the
    // general delay for it.
    const delay = state().mediaDelays.get(status.id) ?? state().mediaDelayMs;
    // A read the client gives up on ends its wait too, so a long hold leaves no timer behind. One
    // given up before this handler listened (while a hook held it, or the token was checked) has
    // closed already: given up all the same.
    await new Promise<void>((resolve) => {
      const timer = delay > 0 ? setTimeout(resolve, delay) : null;
      const closed = () => {
        // 'close' also fires after a normal reply; `writableFinished` is true by then, so only a
        // connection lost before the reply was fully written counts as cancelled.
        if (!reply.raw.writableFinished) event.cancelled = true;
        if (timer !== null) clearTimeout(timer);
        resolve();
      };
      // An event that has already fired would not reach a new listener, hence the direct call.
      if (reply.raw.closed) closed();
      else reply.raw.on('close', closed);
      // With no delay the reply goes out at once, but the listener stays and can still mark a
      // connection lost during sending.
      if (timer === null) resolve();
    });
    return reply.type(status.mimeType).send(status.media);
  });

  app.post('/statuses/:id/view', async (request) => {
    const user = await ctx.requireUser(request);
    const status = visible(user.id, idOf(request));
    state().events.push({ kind: 'view', statusId: status.id, userId: user.id });
    // Only the first view is stored, so a repeat keeps the original time and any reaction. The
    // event above is logged every time, for owners too.
    if (status.ownerId !== user.id && !status.views.has(user.id)) {
      status.views.set(user.id, { viewedAt: new Date().toISOString(), reaction: null });
    }
    return { status: answer(user.id, status) };
  });

  app.post('/statuses/:id/reaction', async (request) => {
    const user = await ctx.requireUser(request);
    const status = visible(user.id, idOf(request));
    const reaction = bodyOf(request).reaction;
    if (
      typeof reaction !== 'string' ||
      !['heart', 'like', 'laugh', 'fire', 'celebrate', 'wow'].includes(reaction)
    ) {
      throw new ApiError(400, { error: 'Unknown reaction.' });
    }
    if (status.ownerId === user.id)
      throw new ApiError(400, { error: 'You cannot react to your own Status.' });
    // Logged after the checks, so a refused reaction leaves no event.
    state().events.push({ kind: 'reaction', statusId: status.id, userId: user.id });
    // Reacting without having viewed counts as a view from now. An existing view keeps its time
    // and a new reaction replaces the old one.
    const view = status.views.get(user.id) ?? { viewedAt: new Date().toISOString(), reaction: null };
    status.views.set(user.id, { ...view, reaction });
    return { reaction };
  });

  app.get('/statuses/:id/views', async (request) => {
    const user = await ctx.requireUser(request);
    const status = visible(user.id, idOf(request));
    // `visible` has run first, so this 403 only reaches people who can see the status; others get
    // its 404.
    if (status.ownerId !== user.id)
      throw new ApiError(403, { error: 'Only the owner sees who viewed a Status.' });
    const viewers = [...status.views].map(([id, view]) => ({
      ...person(id),
      viewedAt: view.viewedAt,
      reaction: view.reaction,
    }));
    return { viewers };
  });

  app.delete('/statuses/:id', async (request) => {
    const user = await ctx.requireUser(request);
    // A notice of the person's own moderation: deleting its status clears it from the row.
    const overview = ownOverview(user.id);
    // Must come before `visible`: a held post is not in `statuses`, so its author would get 404
    // and could never clear the notice. Clearing it drops the held post too, after which no
    // decision can publish it.
    const submissions = submissionsOf(overview);
    if (submissions.some((entry) => entry.id === idOf(request))) {
      state().held.delete(idOf(request));
      state().moderation.set(user.id, {
        ...overview,
        submissions: submissions.filter((entry) => entry.id !== idOf(request)),
      });
      return { ok: true };
    }
    const status = visible(user.id, idOf(request));
    if (status.ownerId !== user.id) throw new ApiError(403, { error: 'Only the owner can delete a Status.' });
    // Replaces the array without telling the revocation listeners: unlike a moderator's removal,
    // an author's own delete sends no event.
    state().statuses = state().statuses.filter((candidate) => candidate !== status);
    return { ok: true };
  });

  app.post('/statuses/:id/appeal', async (request) => {
    const user = await ctx.requireUser(request);
    const overview = ownOverview(user.id);
    const submissions = submissionsOf(overview);
    const submission = submissions.find((entry) => entry.id === idOf(request));
    // The fixture's pending notice has no `appealable` field, so it is refused like one set to
    // false.
    if (!submission || submission.appealable !== true) {
      throw new ApiError(400, { error: 'This Status decision cannot be appealed.' });
    }
    const reasonCode = bodyOf(request).reasonCode;
    const submittedAt = new Date().toISOString();
    // Switched off in the stored notice, so a second appeal against the same decision gets 400.
    submission.appealable = false;
    submission.appeal = {
      state: 'open',
      userMessage: '',
      appealReasonCode: reasonCode,
      submittedAt,
      history: [],
    };
    state().moderation.set(user.id, { ...overview, submissions });
    const appeal = {
      statusId: idOf(request),
      reasonCode: typeof reasonCode === 'string' ? reasonCode : '',
      submittedAt,
    };
    // Called once the appeal is stored, so a listener that decides it straight away through
    // `decideStatusAppeal` finds it.
    for (const listener of appealListeners(ctx)) listener(appeal);
    return { ok: true };
  });

  // Registered as a plugin of its own so that multipart parsing applies to this route alone and
  // the others keep the app's body parsing.
  void app.register(async (scoped: FastifyInstance) => {
    await scoped.register(multipart, { limits: { fileSize: 16 * 1024 * 1024, files: 1 } });
    scoped.post('/statuses', async (request, reply) => {
      const user = await ctx.requireUser(request);
      const fields: Record<string, string> = {};
      const parts: StatusUploadPart[] = [];
      let file: { filename: string; mimeType: string; bytes: Buffer } | null = null;
      // Parts arrive as a stream, so each file must be read to its end here before the loop can go
      // on to the next part.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          file = { filename: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
          parts.push({
            name: part.fieldname,
            filename: file.filename,
            type: file.mimeType,
            size: file.bytes.length,
          });
        } else {
          fields[part.fieldname] = typeof part.value === 'string' ? part.value : '';
          parts.push({ name: part.fieldname, value: fields[part.fieldname] });
        }
      }
      // An empty file is treated like no file. Every check from here on runs before anything is
      // stored.
      if (!file || file.bytes.length === 0)
        throw new ApiError(400, { error: 'Choose a photo for your Status.' });
      if (!IMAGE_TYPES.includes(file.mimeType)) throw new ApiError(415, { error: 'Unsupported image type.' });
      const audienceType = String(fields.audienceType ?? '');
      if (audienceType !== 'anyone' && audienceType !== 'contacts' && audienceType !== 'selected') {
        throw new ApiError(400, { error: 'Choose who can see this Status.' });
      }
      // The ids come as JSON text in a single form field, such as '["u-owner-1"]'. A missing field
      // stands for an empty list.
      const selected = JSON.parse(String(fields.selectedUserIds ?? '[]')) as unknown;
      const selectedUserIds = Array.isArray(selected) ? selected.map(String) : [];
      // One unknown id refuses the whole post. For the other audiences the ids are not checked,
      // and `canSee` does not read them.
      if (
        audienceType === 'selected' &&
        (selectedUserIds.length === 0 || !selectedUserIds.every((id) => mayChoose(user.id, id)))
      ) {
        throw new ApiError(400, { error: 'Choose people from your friends and contacts.' });
      }
      state().uploads.push({
        ownerId: user.id,
        filename: file.filename,
        mimeType: file.mimeType,
        size: file.bytes.length,
        fields,
        parts,
      });
      const id = `st-new-${state().nextId++}`;
      const outcome = state().nextOutcome;
      // The outcome applies to one post and then returns to 'published'. A post refused above
      // never gets here, so it leaves the planned outcome for the next one.
      state().nextOutcome = 'published';
      const posted: StoredStatus = {
        id,
        ownerId: user.id,
        caption: String(fields.caption ?? ''),
        createdAt: new Date().toISOString(),
        audienceType,
        selectedUserIds,
        media: file.bytes,
        mimeType: file.mimeType,
        views: new Map(),
      };
      if (outcome !== 'published') {
        // Held back: the poster sees it only as a notice of their own moderation, and a post
        // held for review waits in the moderators' queue.
        state().held.set(id, posted);
        if (outcome === 'review') for (const listener of heldListeners(ctx)) listener(posted);
        const overview = ownOverview(user.id);
        const notice = {
          id,
          moderationStatus: outcome,
          createdAt: posted.createdAt,
          message: HELD_MESSAGES[outcome],
          appealable: outcome === 'rejected',
        };
        // The overview may be one the control route set without a list; `submissionsOf` then
        // starts a new one.
        state().moderation.set(user.id, { ...overview, submissions: [notice, ...submissionsOf(overview)] });
        return reply.status(201).send({ ok: true, moderationStatus: outcome });
      }
      state().statuses.push(posted);
      return reply.status(201).send({ ok: true });
    });
  });

  // Test control: a person's moderation overview, a media delay, what was uploaded and matched.
  app.put('/__control/statuses/moderation/:userId', async (request) => {
    // Replaces the person's overview as a whole, so fields left out of the body are gone and not
    // merged with the earlier ones.
    state().moderation.set((request.params as { userId: string }).userId, bodyOf(request));
    return { ok: true };
  });
  // An appeal decided ({ userId, statusId, state: "upheld" | "overturned" | "open" }).
  app.post('/__control/statuses/appeal-outcome', async (request, reply) => {
    const { userId, statusId, state: outcome } = bodyOf(request);
    const overview = ownOverview(String(userId));
    const submission = submissionsOf(overview).find((entry) => entry.id === statusId);
    const appeal = submission?.appeal;
    if (typeof appeal !== 'object' || appeal === null) {
      return reply.status(404).send({ error: 'No appeal for that status.' });
    }
    // Only changes what the author's notice says. Unlike `decideStatusAppeal`, it publishes
    // nothing on "overturned" and needs no stored post.
    (appeal as Json).state = outcome;
    return { ok: true };
  });
  // The time the fixtures count back from, for a journey's clock.
  app.get('/__control/statuses/clock', async () => ({ fixedAt: state().fixedAt }));
  app.post('/__control/statuses/media-delay', async (request) => {
    const ms = bodyOf(request).ms;
    // A value that is not a number from 0 to 60000 turns the delay off instead of being refused.
    state().mediaDelayMs = typeof ms === 'number' && ms >= 0 && ms <= 60_000 ? ms : 0;
    return { ok: true };
  });
  // Revoke a status ({ statusId }): it leaves the feed, and everyone who could see it is told.
  app.post('/__control/statuses/revoke', async (request, reply) => {
    const statusId = bodyOf(request).statusId;
    const status = state().statuses.find((candidate) => candidate.id === statusId);
    if (!status) return reply.status(404).send({ error: 'Status not found.' });
    // Not moved to `held` and no notice is written, so unlike a removal by `decideStatus` this
    // cannot be undone by a later approval.
    state().statuses = state().statuses.filter((candidate) => candidate !== status);
    const userIds = ctx.users.map((user) => user.id).filter((id) => canSee(id, status));
    for (const listener of revocationListeners(ctx)) listener({ statusId: status.id, userIds });
    return { ok: true, userIds };
  });
  // One status's media held ({ statusId, ms }), in place of the delay for every status.
  app.post('/__control/statuses/media-delay/one', async (request) => {
    const { statusId, ms } = bodyOf(request);
    if (typeof statusId !== 'string' || typeof ms !== 'number' || ms < 0 || ms > 60_000) {
      throw new ApiError(400, { error: 'statusId and ms from 0 to 60000 are required.' });
    }
    state().mediaDelays.set(statusId, ms);
    return { ok: true };
  });
  // Ten statuses by the estate manager that anyone sees, "st-ten-1" oldest to "st-ten-10".
  app.post('/__control/statuses/group-of-ten', async () => {
    const { fixedAt, statuses } = state();
    // The first id stands for the whole group, so a second call adds nothing.
    if (!statuses.some((status) => status.id === 'st-ten-1')) {
      for (let n = 1; n <= 10; n += 1) {
        statuses.push({
          id: `st-ten-${n}`,
          ownerId: 'u-staff-estate',
          caption: `Field walk ${n}`,
          createdAt: new Date(fixedAt - (11 - n) * 60_000).toISOString(),
          audienceType: 'anyone',
          selectedUserIds: [],
          media: statusJpeg(n * 17),
          mimeType: 'image/jpeg',
          views: new Map(),
        });
      }
    }
    return { ok: true };
  });
  // `statuses` statuses that anyone sees, "st-feed-1" newest, by `owners` people in turn
  // ("u-feed-1"…), a minute and a second apart: a feed of an estate's size for the benches.
  app.post('/__control/statuses/feed', async (request, reply) => {
    const { statuses: count, owners } = bodyOf(request);
    const whole = (value: unknown, most: number): value is number =>
      Number.isInteger(value) && (value as number) >= 1 && (value as number) <= most;
    // `count` has to be checked first, because it is the upper limit for `owners`.
    if (!whole(count, 1000) || !whole(owners, count)) {
      return reply
        .status(400)
        .send({ error: 'statuses must be 1 to 1000, and owners 1 to as many as the statuses' });
    }
    const { fixedAt, statuses } = state();
    // One buffer shared by all the statuses, so a feed of 1000 does not hold 1000 pictures.
    const media = statusJpeg(0);
    for (let n = 1; n <= count; n += 1) {
      // Calling again with a larger number adds only the missing ones; those already there keep
      // their owners.
      if (statuses.some((status) => status.id === `st-feed-${n}`)) continue;
      statuses.push({
        id: `st-feed-${n}`,
        ownerId: `u-feed-${((n - 1) % owners) + 1}`,
        caption: `Status ${n}`,
        createdAt: new Date(fixedAt - n * 61_000).toISOString(),
        audienceType: 'anyone',
        selectedUserIds: [],
        media,
        mimeType: 'image/jpeg',
        views: new Map(),
      });
    }
    return { ok: true };
  });
  app.get('/__control/statuses/events', async () => state().events);
  app.get('/__control/statuses/uploads', async () => state().uploads);
  // What moderation makes of the next post ({ outcome }), after which posts publish again.
  app.post('/__control/statuses/next-outcome', async (request, reply) => {
    const outcome = bodyOf(request).outcome;
    if (!STATUS_OUTCOMES.includes(outcome as StatusOutcome)) {
      return reply.status(400).send({ error: `outcome must be one of ${STATUS_OUTCOMES.join(', ')}` });
    }
    state().nextOutcome = outcome as StatusOutcome;
    return { ok: true };
  });
  // The recipients everyone is offered ({ set: "plain" | "mixed" | "generated" }).
  app.post('/__control/statuses/recipients', async (request, reply) => {
    const set = bodyOf(request).set;
    if (set !== 'plain' && set !== 'mixed' && set !== 'generated') {
      return reply.status(400).send({ error: 'set must be plain, mixed or generated' });
    }
    state().recipientSet = set;
    return { ok: true };
  });
  app.get('/__control/statuses/matches', async () => state().matchBodies);

  // Runs once the reset has been answered, and the next use builds new fixtures with a new
  // `fixedAt`. The address must match exactly, and this hook leaves the listener sets alone.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('statuses');
  });
};
