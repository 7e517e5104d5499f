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

export const MATCH_HASH_LIMIT = 2000;
export const MATCH_REQUESTS_PER_MINUTE = 5;
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];

interface StoredStatus {
  id: string;
  ownerId: string;
  caption: string;
  createdAt: string;
  audienceType: 'anyone' | 'contacts' | 'selected';
  selectedUserIds: string[];
  /** Overrides the path the record names: a record pointing off the API. */
  mediaPath?: string;
  media: Buffer;
  mimeType: string;
  views: Map<string, { viewedAt: string; reaction: string | null }>;
}

interface StatusesState {
  /** When the fixtures were made: their times count back from it. */
  fixedAt: number;
  statuses: StoredStatus[];
  moderation: Map<string, Json>;
  matchTimes: Map<string, number[]>;
  matchBodies: unknown[];
  /** Held before every media reply. */
  mediaDelayMs: number;
  uploads: { ownerId: string; filename: string; mimeType: string; size: number; fields: Json }[];
  nextId: number;
}

/** People whose feed the double answers specially: only their own statuses, or nothing. */
const OWN_ONLY_FEED = new Set(['u-staff-1']);
const EMPTY_FEED = new Set(['u-tenant-1']);

// Fixture times count back from the moment the fixtures were made (`fixedAt`), so a journey
// that sets its clock there reads exact ages.
function fixtureStatuses(fixedAt: number): StoredStatus[] {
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
  return [
    status('st-ada-1', 'u-owner-1', 59, 'Morning harvest'),
    status('st-ada-2', 'u-owner-1', 5 * hours, 'Yam barn'),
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
  if (userId !== 'u-buyer-1') return { submissions: [], enforcement: null, appealReasonCodes: [] };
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

function revocationListeners(ctx: BackendContext): Set<(revocation: StatusRevocation) => void> {
  return ctx.store('status-revoke-listeners', () => new Set<(revocation: StatusRevocation) => void>());
}

/** Calls `listener` for every status the server revokes. Returns the unsubscribe function. */
export function onStatusRevoked(
  ctx: BackendContext,
  listener: (revocation: StatusRevocation) => void,
): () => void {
  revocationListeners(ctx).add(listener);
  return () => revocationListeners(ctx).delete(listener);
}

export function statusesState(ctx: BackendContext): StatusesState {
  return ctx.store<StatusesState>('statuses', () => {
    const fixedAt = Date.now();
    return {
      fixedAt,
      statuses: fixtureStatuses(fixedAt),
      moderation: new Map(),
      matchTimes: new Map(),
      matchBodies: [],
      mediaDelayMs: 0,
      uploads: [],
      nextId: 1,
    };
  });
}

const bodyOf = (request: FastifyRequest): Json => {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
};

const friendsOf = (userId: string) => FRIENDS[userId] ?? [];

function canSee(viewerId: string, status: StoredStatus): boolean {
  if (status.ownerId === viewerId) return true;
  if (status.audienceType === 'anyone') return true;
  if (status.audienceType === 'contacts') return friendsOf(status.ownerId).includes(viewerId);
  return status.selectedUserIds.includes(viewerId);
}

const phoneHash = (phone: string) => createHash('sha256').update(phone, 'utf8').digest('hex');

export const registerStatuses: RouteRegistrar = (app, ctx) => {
  const state = () => statusesState(ctx);
  const person = (userId: string) => {
    const user = ctx.users.find((candidate) => candidate.id === userId);
    return { userId, displayName: user?.name ?? 'Orvanta user', profileImageUrl: '' };
  };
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
  const visible = (viewerId: string, id: string): StoredStatus => {
    const status = state().statuses.find((candidate) => candidate.id === id);
    if (!status || !canSee(viewerId, status)) throw new ApiError(404, { error: 'Status not found.' });
    return status;
  };
  const idOf = (request: FastifyRequest) => (request.params as { id: string }).id;
  const overviewOf = (userId: string): Json => {
    const stored = state().moderation.get(userId);
    if (stored) return stored;
    const made = fixtureModeration(userId, state().fixedAt);
    state().moderation.set(userId, made);
    return made;
  };
  const submissionsOf = (overview: Json): Json[] =>
    Array.isArray(overview.submissions) ? (overview.submissions as Json[]) : [];

  app.get('/statuses', async (request) => {
    const user = await ctx.requireUser(request);
    const shown = EMPTY_FEED.has(user.id)
      ? []
      : state().statuses.filter((status) =>
          OWN_ONLY_FEED.has(user.id) ? status.ownerId === user.id : canSee(user.id, status),
        );
    return { statuses: shown.map((status) => answer(user.id, status)) };
  });

  app.get('/statuses/contacts', async (request) => {
    const user = await ctx.requireUser(request);
    return {
      contacts: friendsOf(user.id).map((id) => ({ ...person(id), isFriend: true, isPhoneContact: false })),
    };
  });

  app.post('/statuses/contacts/match', async (request) => {
    const user = await ctx.requireUser(request);
    const now = Date.now();
    const times = (state().matchTimes.get(user.id) ?? []).filter((at) => now - at < 60_000);
    if (times.length >= MATCH_REQUESTS_PER_MINUTE) {
      throw new ApiError(429, { error: 'Too many contact match requests. Try again later.' });
    }
    state().matchTimes.set(user.id, [...times, now]);
    const body = bodyOf(request);
    state().matchBodies.push(body);
    const hashes = Array.isArray(body.phoneHashes)
      ? body.phoneHashes.filter((h) => typeof h === 'string')
      : [];
    if (hashes.length > MATCH_HASH_LIMIT)
      throw new ApiError(413, { error: 'Too many contacts in one request.' });
    const wanted = new Set(hashes);
    const contacts = Object.entries(STATUS_PHONES)
      .filter(([id, phone]) => id !== user.id && wanted.has(phoneHash(phone)))
      .map(([id]) => ({ ...person(id), isFriend: friendsOf(user.id).includes(id), isPhoneContact: true }));
    return { contacts };
  });

  app.get('/statuses/mine/moderation', async (request) => {
    const user = await ctx.requireUser(request);
    return overviewOf(user.id);
  });

  app.get('/statuses/:id/media', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const status = visible(user.id, idOf(request));
    const delay = state().mediaDelayMs;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    return reply.type(status.mimeType).send(status.media);
  });

  app.post('/statuses/:id/view', async (request) => {
    const user = await ctx.requireUser(request);
    const status = visible(user.id, idOf(request));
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
    const view = status.views.get(user.id) ?? { viewedAt: new Date().toISOString(), reaction: null };
    status.views.set(user.id, { ...view, reaction });
    return { reaction };
  });

  app.get('/statuses/:id/views', async (request) => {
    const user = await ctx.requireUser(request);
    const status = visible(user.id, idOf(request));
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
    const overview = overviewOf(user.id);
    const submissions = submissionsOf(overview);
    if (submissions.some((entry) => entry.id === idOf(request))) {
      state().moderation.set(user.id, {
        ...overview,
        submissions: submissions.filter((entry) => entry.id !== idOf(request)),
      });
      return { ok: true };
    }
    const status = visible(user.id, idOf(request));
    if (status.ownerId !== user.id) throw new ApiError(403, { error: 'Only the owner can delete a Status.' });
    state().statuses = state().statuses.filter((candidate) => candidate !== status);
    return { ok: true };
  });

  app.post('/statuses/:id/appeal', async (request) => {
    const user = await ctx.requireUser(request);
    const overview = overviewOf(user.id);
    const submissions = submissionsOf(overview);
    const submission = submissions.find((entry) => entry.id === idOf(request));
    if (!submission || submission.appealable !== true) {
      throw new ApiError(400, { error: 'This Status decision cannot be appealed.' });
    }
    const reasonCode = bodyOf(request).reasonCode;
    submission.appealable = false;
    submission.appeal = {
      state: 'open',
      userMessage: '',
      appealReasonCode: reasonCode,
      submittedAt: new Date().toISOString(),
      history: [],
    };
    state().moderation.set(user.id, { ...overview, submissions });
    return { ok: true };
  });

  void app.register(async (scoped: FastifyInstance) => {
    await scoped.register(multipart, { limits: { fileSize: 16 * 1024 * 1024, files: 1 } });
    scoped.post('/statuses', async (request, reply) => {
      const user = await ctx.requireUser(request);
      const fields: Record<string, string> = {};
      let file: { filename: string; mimeType: string; bytes: Buffer } | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'file')
          file = { filename: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() };
        else fields[part.fieldname] = typeof part.value === 'string' ? part.value : '';
      }
      if (!file || file.bytes.length === 0)
        throw new ApiError(400, { error: 'Choose a photo for your Status.' });
      if (!IMAGE_TYPES.includes(file.mimeType)) throw new ApiError(415, { error: 'Unsupported image type.' });
      const audienceType = String(fields.audienceType ?? '');
      if (audienceType !== 'anyone' && audienceType !== 'contacts' && audienceType !== 'selected') {
        throw new ApiError(400, { error: 'Choose who can see this Status.' });
      }
      const selected = JSON.parse(String(fields.selectedUserIds ?? '[]')) as unknown;
      const selectedUserIds = Array.isArray(selected) ? selected.map(String) : [];
      state().uploads.push({
        ownerId: user.id,
        filename: file.filename,
        mimeType: file.mimeType,
        size: file.bytes.length,
        fields,
      });
      state().statuses.push({
        id: `st-new-${state().nextId++}`,
        ownerId: user.id,
        caption: String(fields.caption ?? ''),
        createdAt: new Date().toISOString(),
        audienceType,
        selectedUserIds,
        media: file.bytes,
        mimeType: file.mimeType,
        views: new Map(),
      });
      return reply.status(201).send({ ok: true });
    });
  });

  // Test control: a person's moderation overview, a media delay, what was uploaded and matched.
  app.put('/__control/statuses/moderation/:userId', async (request) => {
    state().moderation.set((request.params as { userId: string }).userId, bodyOf(request));
    return { ok: true };
  });
  // An appeal decided ({ userId, statusId, state: "upheld" | "overturned" | "open" }).
  app.post('/__control/statuses/appeal-outcome', async (request, reply) => {
    const { userId, statusId, state: outcome } = bodyOf(request);
    const overview = overviewOf(String(userId));
    const submission = submissionsOf(overview).find((entry) => entry.id === statusId);
    const appeal = submission?.appeal;
    if (typeof appeal !== 'object' || appeal === null) {
      return reply.status(404).send({ error: 'No appeal for that status.' });
    }
    (appeal as Json).state = outcome;
    return { ok: true };
  });
  // The time the fixtures count back from, for a journey's clock.
  app.get('/__control/statuses/clock', async () => ({ fixedAt: state().fixedAt }));
  app.post('/__control/statuses/media-delay', async (request) => {
    const ms = bodyOf(request).ms;
    state().mediaDelayMs = typeof ms === 'number' && ms >= 0 && ms <= 60_000 ? ms : 0;
    return { ok: true };
  });
  // Revoke a status ({ statusId }): it leaves the feed, and everyone who could see it is told.
  app.post('/__control/statuses/revoke', async (request, reply) => {
    const statusId = bodyOf(request).statusId;
    const status = state().statuses.find((candidate) => candidate.id === statusId);
    if (!status) return reply.status(404).send({ error: 'Status not found.' });
    state().statuses = state().statuses.filter((candidate) => candidate !== status);
    const userIds = ctx.users.map((user) => user.id).filter((id) => canSee(id, status));
    for (const listener of revocationListeners(ctx)) listener({ statusId: status.id, userIds });
    return { ok: true, userIds };
  });
  app.get('/__control/statuses/uploads', async () => state().uploads);
  app.get('/__control/statuses/matches', async () => state().matchBodies);

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('statuses');
  });
};
