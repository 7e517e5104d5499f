/*
 * Serves a moderation back office from in-memory cases: listing, summary, detail, preview,
 * decisions, appeals and account enforcement. The state is built from fixtures through ctx.store,
 * and the handlers change its objects in place, so a decision shows in the next listing. Held
 * posts and appeals arrive through callbacks registered with the statuses module, and decisions
 * travel back through decideStatus and decideStatusAppeal. The admin routes first check for a
 * platform administrator, while the control routes only switch how listings are answered. A reset
 * drops the state, and the next use builds it afresh.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { tinyJpeg } from '../fixtures/chat_thread_media';
import {
  decideStatus,
  decideStatusAppeal,
  onStatusAppealed,
  onStatusHeld,
  type HeldStatus,
  type StatusDecision,
} from './statuses';

type Json = Record<string, unknown>;

/**
 * A case as stored. `queue` and `moderationStatus` are separate: a reported case sits in
 * 'reported' with status 'review', and an appealed one keeps the status it is appealing against.
 * caseJson leaves `queue`, `actioned` and `media` out of replies.
 */
interface StoredCase {
  id: string;
  /** The queue the case is listed in; decisions move it. */
  queue: string;
  /** Listed under "recent" as well. */
  actioned: boolean;
  ownerId: string;
  displayName: string;
  createdAt: string;
  mediaType: string;
  caption: string;
  moderationStatus: string;
  moderationCategories: string[];
  moderationProvider: string;
  normalizedReason: string;
  audienceType: string;
  publicationState: string;
  reports: { reason: string; count: number }[];
  previewRestricted: boolean;
  hasPreview: boolean;
  history: Json[];
  appeal: Json | null;
  /** The posted photo, for a case opened by a held post. */
  media?: { bytes: Buffer; mimeType: string };
}

/**
 * Enforcement records are keyed by user id and not by case, so cases with the same owner show the
 * same record.
 */
interface ModerationState {
  cases: StoredCase[];
  enforcement: Map<string, Json>;
  /** Queues answered as empty. */
  emptied: Set<string>;
  /** The first case of every reply comes without `createdAt`. */
  missingCreatedAt: boolean;
}

const FIRST = ['Adaeze', 'Bola', 'Chidi', 'Damilola', 'Efe', 'Funmi', 'Gbenga', 'Halima', 'Ifeanyi', 'Jide'];
const LAST = ['Okonkwo', 'Balogun', 'Eze', 'Adebayo', 'Musa', 'Obi', 'Lawal', 'Okeke', 'Bello', 'Nnadi'];
const REVIEW_REASONS = ['violence', 'spam', 'sexual_content', 'scam_fraud', 'harassment'];
const REPORT_REASONS = ['violence', 'spam', 'scam', 'harassment', 'hate'];

/**
 * Evaluated when the fixtures are built, so the stored times stay fixed afterwards and simply age.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * The last digit picks the first name and the tens pick the last name: 23 takes FIRST[3] and
 * LAST[2]. Pairs start repeating after 100.
 */
const nameOf = (n: number) =>
  `${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / FIRST.length) % LAST.length]}`;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds a case from defaults, with `extra` spread last so that it wins. `n` sets the owner, name,
 * caption and age: n = 1 is 52 minutes old and n = 2 is 89, so a higher number sorts later under
 * newest first. 'reported' and 'appeals' are queues and not statuses, hence the mapping to
 * 'review'.
 */
function storedCase(id: string, queue: string, n: number, extra: Partial<StoredCase> = {}): StoredCase {
  return {
    id,
    queue,
    actioned: false,
    ownerId: `u-poster-${pad(n)}`,
    displayName: nameOf(n),
    createdAt: minutesAgo(15 + n * 37),
    mediaType: 'image',
    caption: `Post ${n}`,
    moderationStatus: queue === 'reported' || queue === 'appeals' ? 'review' : queue,
    moderationCategories: [],
    moderationProvider: '',
    normalizedReason: '',
    audienceType: 'anyone',
    publicationState: 'held',
    reports: [],
    previewRestricted: false,
    hasPreview: true,
    history: [],
    appeal: null,
    ...extra,
  };
}

/**
 * Produces 108 cases: 57 for review, 45 reported and six single ones. The array order doesn't
 * matter to listings, which sort by time or reports, but cases[0] must be the first review case
 * for the Object.assign below.
 */
function fixtureCases(): StoredCase[] {
  const cases: StoredCase[] = [];
  // With the default limit of 20 the 57 cases fill pages of 20, 20 and 17. Cases 2 and 3 are the
  // video and the text post.
  for (let i = 1; i <= 57; i++) {
    cases.push(
      storedCase(`mod-review-${pad(i)}`, 'review', i, {
        normalizedReason: REVIEW_REASONS[i % REVIEW_REASONS.length],
        mediaType: i === 2 ? 'video' : i === 3 ? 'text' : 'image',
      }),
    );
  }
  // The first case in full: reason, provider, categories, reports and history.
  Object.assign(cases[0], {
    normalizedReason: 'sexual_content',
    moderationProvider: 'vision-safety',
    moderationCategories: ['sexual_content', 'spam', 'violence'],
    publicationState: 'held_for_review',
    audienceType: 'contacts',
    reports: [
      { reason: 'spam', count: 2 },
      { reason: 'scam', count: 1 },
    ],
    history: [
      { action: 'held_for_review', reasonCode: 'sexual_content', createdAt: minutesAgo(14) },
      { action: 'user_report', reasonCode: 'spam', createdAt: minutesAgo(10) },
    ],
  });
  // The formula cycles through 2 to 9: i = 1 gives 2 + 7 = 9, i = 2 gives 2 + 6 = 8, i = 8 gives
  // 2. Numbering goes on from 58, which makes these cases older than the review ones and gives
  // them other owners.
  for (let i = 1; i <= 45; i++) {
    // Counts from 9 down; exactly one case carries a single report.
    const count = i === 45 ? 1 : 2 + ((i * 7) % 8);
    cases.push(
      storedCase(`mod-reported-${pad(i)}`, 'reported', 57 + i, {
        normalizedReason: REPORT_REASONS[i % REPORT_REASONS.length],
        reports: [{ reason: REPORT_REASONS[i % REPORT_REASONS.length], count }],
      }),
    );
  }
  // These cases cover the branches the loops don't reach. One approved case is not actioned, so it
  // is missing from "recent". The removed case is restricted although it has a preview, and the
  // error case has none, which gives the preview route two different refusals. Their low numbers
  // reuse owners of review cases.
  cases.push(
    storedCase('mod-appeal-01', 'appeals', 3, {
      moderationStatus: 'removed',
      normalizedReason: 'spam',
      appeal: {
        state: 'open',
        appealReasonCode: 'decision_mistake',
        removalReasonCode: 'spam',
        userMessage: 'This is my own farm produce.',
        submittedAt: minutesAgo(90),
        history: [{ action: 'submitted', createdAt: minutesAgo(90) }],
      },
    }),
    storedCase('mod-approved-01', 'approved', 5, {
      actioned: true,
      normalizedReason: 'approved_after_review',
    }),
    storedCase('mod-approved-02', 'approved', 6, { normalizedReason: 'false_positive' }),
    storedCase('mod-rejected-01', 'rejected', 7, { actioned: true, normalizedReason: 'scam_fraud' }),
    storedCase('mod-removed-01', 'removed', 8, {
      normalizedReason: 'graphic_content',
      previewRestricted: true,
      hasPreview: true,
    }),
    storedCase('mod-error-01', 'error', 9, { moderationProvider: 'vision-safety', hasPreview: false }),
  );
  return cases;
}

/**
 * One user, the owner of the second review case, has a record. Its seven history entries run
 * oldest first with points 2, 4, up to 14, so the last total agrees with violationPoints and the
 * length with violationCount.
 */
function fixtureEnforcement(): Map<string, Json> {
  const history = Array.from({ length: 7 }, (_, i) => ({
    action: i % 2 === 0 ? 'warning' : 'restriction',
    severity: i < 4 ? 'low' : 'high',
    totalViolationPoints: (i + 1) * 2,
    createdAt: minutesAgo(5000 - i * 600),
  }));
  return new Map([
    [
      'u-poster-02',
      {
        violationCount: 7,
        violationPoints: 14,
        reviewRequired: true,
        postingAllowed: false,
        accountStatus: 'active',
        history,
      },
    ],
  ]);
}

/**
 * Turns a stored case into the reply shape. The report count is summed on the spot, so the first
 * review case with 2 spam and 1 scam reports shows 3. An owner without an enforcement record gets
 * null.
 */
function caseJson(stored: StoredCase, enforcement: Map<string, Json>): Json {
  return {
    id: stored.id,
    owner: { userId: stored.ownerId, displayName: stored.displayName, accountStatus: 'active' },
    createdAt: stored.createdAt,
    mediaType: stored.mediaType,
    caption: stored.caption,
    moderationStatus: stored.moderationStatus,
    moderationCategories: stored.moderationCategories,
    moderationProvider: stored.moderationProvider,
    normalizedReason: stored.normalizedReason,
    audienceType: stored.audienceType,
    publicationState: stored.publicationState,
    reportSummary: {
      count: stored.reports.reduce((sum, entry) => sum + entry.count, 0),
      reasons: stored.reports,
    },
    previewRestricted: stored.previewRestricted,
    hasPreview: stored.hasPreview,
    history: stored.history,
    enforcement: enforcement.get(stored.ownerId) ?? null,
    appeal: stored.appeal,
    moderatedAt: null,
    expired: false,
    removed: stored.moderationStatus === 'removed',
  };
}

/**
 * A missing or non-object body becomes an empty map, so handlers can read fields without a check;
 * text() then turns absent or non-string values into ''.
 */
const bodyOf = (request: FastifyRequest): Json =>
  (request.body && typeof request.body === 'object' ? request.body : {}) as Json;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Exact match in any of three places: the case's reason, its reports or the appeal's reason code.
 * The fixture appeal is found under both 'spam' and 'decision_mistake'.
 */
function matchesReason(stored: StoredCase, reason: string): boolean {
  return (
    stored.normalizedReason === reason ||
    stored.reports.some((entry) => entry.reason === reason) ||
    text(stored.appeal?.appealReasonCode) === reason
  );
}

const reportTotal = (stored: StoredCase) => stored.reports.reduce((sum, entry) => sum + entry.count, 0);

/**
 * Sorts a copy, leaving the caller's array as it was. byTime puts the newest first and 'oldest'
 * swaps its arguments. Equal report totals fall back to newest first, and an unknown sort name
 * also means newest.
 */
function sorted(cases: StoredCase[], sort: string): StoredCase[] {
  const byTime = (a: StoredCase, b: StoredCase) => Date.parse(b.createdAt) - Date.parse(a.createdAt);
  if (sort === 'oldest') return [...cases].sort((a, b) => byTime(b, a));
  if (sort === 'report_count')
    return [...cases].sort((a, b) => reportTotal(b) - reportTotal(a) || byTime(a, b));
  return [...cases].sort(byTime);
}

/** The case a post held for review opens in the review queue. */
function heldCase(held: HeldStatus, displayName: string): StoredCase {
  // The 0 has no effect on the result: the owner, name, time and caption derived from it are all
  // replaced here.
  return storedCase(held.id, 'review', 0, {
    ownerId: held.ownerId,
    displayName,
    createdAt: held.createdAt,
    caption: held.caption,
    audienceType: held.audienceType,
    publicationState: 'held_for_review',
    history: [{ action: 'held_for_review', reasonCode: '', createdAt: held.createdAt }],
    media: { bytes: held.media, mimeType: held.mimeType },
  });
}

/**
 * Maps the action in the URL to the resulting state, which serves as both the new status and the
 * new queue name.
 */
const STATE_OF: Readonly<Record<string, StatusDecision>> = {
  approve: 'approved',
  reject: 'rejected',
  remove: 'removed',
};

export const registerModeration: RouteRegistrar = (app: FastifyInstance, ctx: BackendContext) => {
  // Called anew in each handler instead of being kept in a variable. A held reference would go on
  // pointing at the old cases after a reset.
  const state = () =>
    ctx.store<ModerationState>('moderation', () => ({
      cases: fixtureCases(),
      enforcement: fixtureEnforcement(),
      emptied: new Set(),
      missingCreatedAt: false,
    }));

  onStatusHeld(ctx, (held) => {
    const name = ctx.users.find((user) => user.id === held.ownerId)?.name ?? 'Orvanta user';
    state().cases.push(heldCase(held, name));
  });
  // An author's appeal against a decision here puts the case in the appeals queue.
  onStatusAppealed(ctx, (appeal) => {
    const stored = state().cases.find((candidate) => candidate.id === appeal.statusId);
    // An appeal on a post without a case here is ignored.
    if (!stored) return;
    // The status is left alone, because upholding the appeal later sends the case back to the
    // queue of that name. The removal reason is taken from normalizedReason, which the last
    // decision set.
    stored.queue = 'appeals';
    stored.appeal = {
      state: 'open',
      appealReasonCode: appeal.reasonCode,
      removalReasonCode: stored.normalizedReason,
      userMessage: '',
      submittedAt: appeal.submittedAt,
      history: [{ action: 'submitted', createdAt: appeal.submittedAt }],
    };
  });

  // Every moderation call needs a platform administrator, whatever the client checked.
  async function requireAdmin(request: FastifyRequest): Promise<FixtureUser> {
    const user = await ctx.requireUser(request);
    // A user without a capability list is treated as having none and gets a 403.
    if (!(user.platformCapabilities ?? []).includes('platform_admin'))
      throw new ApiError(403, { code: 'FORBIDDEN', message: 'Platform administrator access required' });
    return user;
  }

  // Returns the stored object itself and not a copy, so what the decision routes assign to it is
  // kept.
  function findCase(id: string): StoredCase {
    const found = state().cases.find((candidate) => candidate.id === id);
    if (!found) throw new ApiError(404, { code: 'NOT_FOUND', message: 'Moderation case not found' });
    return found;
  }

  // Removes the time from the reply object and not from the stored case, so turning the switch off
  // brings it back. Decision routes call caseJson directly and are not affected by the switch.
  function replyCase(stored: StoredCase, first: boolean): Json {
    const json = caseJson(stored, state().enforcement);
    if (first && state().missingCreatedAt) delete json.createdAt;
    return json;
  }

  app.get('/admin/moderation/statuses', async (request) => {
    await requireAdmin(request);
    const query = request.query as Record<string, string | undefined>;
    const queue = query.queue ?? 'review';
    // Bad input falls back instead of failing: 'abc' and '0' give page 1 through the `||`, and
    // '-3' is raised to 1 by Math.max. For the limit, '0' gives 20 and '-5' gives 1.
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const limit = Math.max(1, Number.parseInt(query.limit ?? '20', 10) || 20);
    const reason = query.reason ?? '';
    // 'recent' is a view over actioned cases and not a stored queue, so a case can be listed there
    // and in its own queue too. An emptied queue also reports a total of 0.
    const listed = state().emptied.has(queue)
      ? []
      : state().cases.filter(
          (stored) =>
            (queue === 'recent' ? stored.actioned : stored.queue === queue) &&
            (reason === '' || matchesReason(stored, reason)),
        );
    // Sorting comes before slicing so that pages don't overlap. Page 3 with limit 20 takes
    // positions 40 to 59, which leaves 17 of the 57 review cases. Index 0 is the first case of the
    // page and not of the whole queue.
    const cases: unknown[] = sorted(listed, query.sort ?? 'newest')
      .slice((page - 1) * limit, page * limit)
      .map((stored, index) => replyCase(stored, index === 0));
    // A reply the client must read around: a string among the cases.
    if (queue === 'approved') cases.splice(1, 0, 'not-a-case');
    return { cases, total: listed.length, page, limit };
  });

  app.get('/admin/moderation/statuses/summary', async (request) => {
    await requireAdmin(request);
    const cases = state().cases;
    // Counts come from the stored queues, so they follow decisions at once, while a queue emptied
    // by the control route keeps its real number here.
    const count = (queue: string) => cases.filter((stored) => stored.queue === queue).length;
    const accounts = [...state().enforcement.values()].filter((record) => record.reviewRequired === true);
    return {
      summary: {
        needsReview: count('review'),
        reportedContent: count('reported'),
        removedToday: count('removed'),
        appeals: count('appeals'),
        moderationErrors: count('error'),
        accountsForReview: accounts.length,
        recentlyActioned: cases.filter((stored) => stored.actioned).length,
        reasonCodes: REVIEW_REASONS,
      },
    };
  });

  app.get('/admin/moderation/statuses/:id', async (request) => {
    await requireAdmin(request);
    // A case fetched alone counts as the first one, so the missing-time switch applies to it too.
    return { case: replyCase(findCase((request.params as { id: string }).id), true) };
  });

  app.get('/admin/moderation/statuses/:id/preview', async (request, reply) => {
    await requireAdmin(request);
    const stored = findCase((request.params as { id: string }).id);
    // Restriction is tested before existence, so a restricted case answers 403 whether or not a
    // preview is retained.
    if (stored.previewRestricted)
      throw new ApiError(403, { code: 'PREVIEW_RESTRICTED', message: 'Preview restricted' });
    if (!stored.hasPreview) throw new ApiError(404, { code: 'NO_PREVIEW', message: 'No preview retained' });
    // Cases opened by a held post return the bytes that were posted; fixture cases have no media
    // and share one small JPEG.
    if (stored.media) return reply.type(stored.media.mimeType).send(stored.media.bytes);
    return reply.type('image/jpeg').send(tinyJpeg());
  });

  app.post('/admin/moderation/statuses/:id/:action', async (request) => {
    await requireAdmin(request);
    const { id, action } = request.params as { id: string; action: string };
    const next = STATE_OF[action];
    // The action is checked before the case is looked up, so an unknown action gives this 404 even
    // for a valid id.
    if (next === undefined) throw new ApiError(404, { code: 'NOT_FOUND', message: 'Unknown action' });
    const stored = findCase(id);
    const body = bodyOf(request);
    // The entry has to be written before the assignment below, since previousState reads the
    // status that is about to be overwritten.
    stored.history.push({
      action: next,
      reasonCode: text(body.reasonCode),
      previousState: stored.moderationStatus,
      newState: next,
      createdAt: new Date().toISOString(),
    });
    // Setting `queue` moves the case out of its old list, and `actioned` adds it to "recent".
    // Without a reason code in the body, the earlier reason is replaced by ''.
    Object.assign(stored, {
      moderationStatus: next,
      normalizedReason: text(body.reasonCode),
      queue: next,
      actioned: true,
    });
    decideStatus(ctx, stored.id, next, text(body.reasonCode));
    return { case: caseJson(stored, state().enforcement) };
  });

  app.post('/admin/moderation/statuses/:id/appeal/:decision', async (request) => {
    await requireAdmin(request);
    const { id, decision } = request.params as { id: string; decision: string };
    if (decision !== 'uphold' && decision !== 'overturn')
      throw new ApiError(404, { code: 'NOT_FOUND', message: 'Unknown decision' });
    const stored = findCase(id);
    // A case that was never appealed has a null appeal and answers 409, which also lets the code
    // below spread the appeal without a null check.
    if (stored.appeal === null) throw new ApiError(409, { code: 'NO_APPEAL', message: 'No appeal' });
    const now = new Date().toISOString();
    // `as const` keeps the two literal types, which would otherwise widen to string before
    // reaching decideStatusAppeal.
    const entry = {
      action: decision === 'uphold' ? ('upheld' as const) : ('overturned' as const),
      createdAt: now,
    };
    stored.appeal = {
      ...stored.appeal,
      state: entry.action,
      reviewedAt: now,
      history: [...((stored.appeal.history as Json[] | undefined) ?? []), entry],
    };
    stored.history.push({ action: `appeal_${entry.action}`, reasonCode: '', createdAt: now });
    // Must come before the queue is assigned, because the queue is copied from the status. For the
    // fixture appeal, overturning leads to 'approved' and upholding returns it to 'removed'; in
    // the reverse order an overturned case would land in 'removed'.
    if (decision === 'overturn') stored.moderationStatus = 'approved';
    decideStatusAppeal(ctx, stored.id, entry.action);
    Object.assign(stored, { queue: stored.moderationStatus, actioned: true });
    return { case: caseJson(stored, state().enforcement) };
  });

  app.post('/admin/moderation/users/:userId/:action', async (request) => {
    await requireAdmin(request);
    const { userId, action } = request.params as { userId: string; action: string };
    if (action !== 'suspend' && action !== 'clear-review')
      throw new ApiError(404, { code: 'NOT_FOUND', message: 'Unknown action' });
    // A user without a record starts from a clean default, which is stored further down along with
    // the first action.
    const record = state().enforcement.get(userId) ?? {
      violationCount: 0,
      violationPoints: 0,
      reviewRequired: false,
      postingAllowed: true,
      accountStatus: 'active',
      history: [],
    };
    // Copied so that the push doesn't alter the record being replaced.
    const history = [...((record.history as Json[]) ?? [])];
    history.push({
      action: action === 'suspend' ? 'suspended' : 'review_cleared',
      severity: '',
      totalViolationPoints: record.violationPoints,
      createdAt: new Date().toISOString(),
    });
    // The two actions touch different fields. Suspending leaves reviewRequired as it was, and
    // clearing a review leaves the account status and posting permission, so the fixture user
    // still can't post after a clear.
    const next: Json =
      action === 'suspend'
        ? { ...record, accountStatus: 'suspended', postingAllowed: false, history }
        : { ...record, reviewRequired: false, history };
    state().enforcement.set(userId, next);
    return { enforcement: next };
  });

  // Test control: a queue answered as empty, and replies whose first case has no `createdAt`.
  app.post('/__control/moderation/empty-queue', async (request) => {
    // Queues add up over several calls and stay emptied until a reset; the cases themselves are
    // kept.
    state().emptied.add(text(bodyOf(request).queue));
    return { ok: true };
  });
  app.post('/__control/moderation/missing-created-at', async (request) => {
    // Just the literal true turns the switch on; any other value, or none, turns it off.
    state().missingCreatedAt = bodyOf(request).on === true;
    return { ok: true };
  });

  app.addHook('onResponse', async (request) => {
    // Deleting the entry undoes everything at once: decisions, cases from held posts, enforcement
    // changes and both control switches. Fixture times are then measured anew when the state is
    // next built.
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('moderation');
  });
};
