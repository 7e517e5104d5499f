import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, readFixtureBytes, type BackendContext, type RouteRegistrar } from '../context';
import type { Json } from '../fixtures/production';
import { PROOF_PNG } from '../fixtures/production_media';

// The business's staff day view: 30 active people of b-1 in pages of 10, on 4 March 2026 in Lagos.
const TODAY = '2026-03-04';
const PAGE_SIZE = 10;
export const STAFF_TODAY_NAMES = [
  'Sani Garba',
  'Amina Bello',
  'Chidi Okafor',
  'Funmi Oladipo',
  'Musa Danjuma',
  'Ngozi Eze',
  'Tunde Bakare',
  'Halima Sule',
  'Emeka Obi',
  'Zainab Lawal',
];
// A PNG of one opaque pixel, so a loaded picture shows as a filled circle.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const PLAN = 'Greenhouse 1 & 2 tomatoes';
const SANI_EXECUTION = 'ex-today-1';
const mediaOf = (executionId: string, mediaId: string) =>
  `/business/staff/task-executions/${executionId}/evidence/${mediaId}/media`;

/** Sani Garba's evidence: a photo and a video on the exact paths, then every path the app must refuse. */
function saniEvidence(request: FastifyRequest): Json[] {
  const exact = (mediaId: string, type: string, filename: string, extra: Json = {}): Json => ({
    mediaId,
    executionId: SANI_EXECUTION,
    type,
    filename,
    mediaPath: `${mediaOf(SANI_EXECUTION, mediaId)}?variant=original`,
    thumbnailPath: `${mediaOf(SANI_EXECUTION, mediaId)}?variant=thumbnail`,
    ...extra,
  });
  const path = mediaOf(SANI_EXECUTION, 'm-bad');
  // Both paths of a refused file are bad alike, so neither may be asked for.
  const bad = (filename: string, variants: (variant: string) => string): Json =>
    exact('m-bad', 'image', filename, {
      mediaPath: variants('original'),
      thumbnailPath: variants('thumbnail'),
    });
  return [
    exact('m-photo-1', 'image', 'IMG_1.jpg'),
    exact('m-video-1', 'video', 'VID_1.mp4'),
    bad('absolute.jpg', (variant) => `${origin(request)}${path}?variant=${variant}`),
    bad('fragment.jpg', (variant) => `${path}?variant=${variant}#top`),
    bad('second.jpg', (variant) => `${path}?variant=${variant}&size=full`),
    bad('twice.jpg', (variant) => `${path}?variant=${variant}&variant=${variant}`),
    exact('m/2', 'image', 'slash.jpg'),
    exact('m.3', 'image', 'dot.jpg'),
    exact('m-thumb-original', 'image', 'IMG_2.jpg', {
      thumbnailPath: `${mediaOf(SANI_EXECUTION, 'm-thumb-original')}?variant=original`,
    }),
    exact('m-document', 'document', 'notes.pdf'),
    {
      ...exact('m-unmatched', 'image', 'elsewhere.jpg'),
      executionId: 'ex-none',
      mediaPath: `${mediaOf('ex-none', 'm-unmatched')}?variant=original`,
    },
  ];
}

interface StaffTodaySwitches {
  /** When above 0, Sani Garba's evidence is this many photos on exact paths (for the bench). */
  evidenceCount: number;
  /** How many people the day lists, and how many a page holds (for the bench). */
  staffCount: number;
  pageSize: number;
  totalsAsText: boolean;
  onePage: boolean;
  badShiftStart: boolean;
}

const switchesOf = (ctx: Parameters<RouteRegistrar>[1]) =>
  ctx.store<StaffTodaySwitches>('staff-today', () => ({
    evidenceCount: 0,
    staffCount: 30,
    pageSize: PAGE_SIZE,
    totalsAsText: false,
    onePage: false,
    badShiftStart: false,
  }));

function origin(request: FastifyRequest): string {
  return `http://${request.headers.host ?? '127.0.0.1'}`;
}

// Another host for the same server: a different origin, so the app must not send the bearer there.
function otherOrigin(request: FastifyRequest): string {
  return origin(request).replace('127.0.0.1', 'localhost');
}

function person(index: number, request: FastifyRequest, switches: StaffTodaySwitches): Json {
  const name = index < STAFF_TODAY_NAMES.length ? STAFF_TODAY_NAMES[index] : `Staff Member ${index + 1}`;
  const base: Json = {
    name,
    role: index === 1 ? 'farm_manager' : 'field_agent',
    staffProfileId: `sp-today-${index + 1}`,
    avatarRevision: 'r1',
    profileImageUrl: `${origin(request)}/media/staff-avatars/${index + 1}.png`,
    shiftStartLabel: '',
    shiftStartAt: null,
    assignments: [],
    tasks: [],
    evidence: [],
  };
  if (index === 0) {
    return {
      ...base,
      shiftStartLabel: '08:05',
      shiftStartAt: switches.badShiftStart ? 'soon' : '2026-03-04T07:05:00.000Z',
      assignments: [
        {
          planId: 'p1',
          planTitle: PLAN,
          tasks: [{ taskId: 't1', title: 'Weeding', proof: { photo: true } }],
        },
      ],
      tasks: [
        {
          executionId: SANI_EXECUTION,
          taskTitle: 'Weeding',
          status: 'active',
          planId: 'p1',
          planTitle: PLAN,
          durationMinutes: 75,
          startedLabel: '08:10',
          proof: { photo: true },
        },
      ],
      evidence:
        switches.evidenceCount > 0
          ? Array.from({ length: switches.evidenceCount }, (_, at) => ({
              mediaId: `m-many-${at}`,
              executionId: SANI_EXECUTION,
              type: 'image',
              filename: `IMG_${at}.jpg`,
              mediaPath: `${mediaOf(SANI_EXECUTION, `m-many-${at}`)}?variant=original`,
              thumbnailPath: `${mediaOf(SANI_EXECUTION, `m-many-${at}`)}?variant=thumbnail`,
            }))
          : saniEvidence(request),
    };
  }
  if (index === 1) {
    // Shift started, but the backend sent no formatted time.
    return {
      ...base,
      shiftStartAt: '2026-03-04T07:30:00.000Z',
      profileImageUrl: `${otherOrigin(request)}/media/staff-avatars/2.png`,
      tasks: ['paused', 'completed', 'needs_review', 'cancelled', 'Active'].map((status, at) => ({
        executionId: `ex-today-2-${at}`,
        taskTitle: `Task ${at + 1}`,
        status,
        planId: 'p1',
        planTitle: 'Greenhouse 1 & 2 tomatoes',
        durationMinutes: at === 0 ? '45' : at * 30,
      })),
    };
  }
  if (index === 2) return { ...base, profileImageUrl: 'ftp://files.example/avatar.png' };
  if (index === 3) {
    // Two scheduled tasks, nothing recorded yet.
    return {
      ...base,
      assignments: [
        {
          planId: 'p1',
          planTitle: PLAN,
          tasks: [
            { taskId: 't1', title: 'Weeding', proof: { photo: true, instructions: 'Show the cleared row.' } },
            { taskId: 't2', title: 'Spraying', proof: { video: true } },
          ],
        },
      ],
    };
  }
  if (index === 4) {
    // No assignment, but recorded work in p2 under a blank plan title: completed, then active, then failed.
    return {
      ...base,
      tasks: [
        ['ex-today-5-1', 'Scouting', 'completed', 40],
        ['ex-today-5-2', 'Irrigation', 'active', 20],
        ['ex-today-5-3', 'Pruning', 'failed', null],
      ].map(([executionId, taskTitle, status, durationMinutes]) => ({
        executionId,
        taskTitle,
        status,
        planId: 'p2',
        planTitle: ' ',
        durationMinutes,
      })),
    };
  }
  return base;
}

/**
 * Media of the staff day view's evidence (executions "ex-today-…"); every variant needs the bearer.
 * Null for any other execution, whose route serves it.
 */
export async function staffTodayEvidenceMedia(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | null> {
  const { id, name } = request.params as { id: string; name: string };
  if (!id.startsWith('ex-today-')) return null;
  await ctx.requireUser(request);
  if (name === 'm-video-1') return reply.type('video/mp4').send(readFixtureBytes('product_page_clip.mp4'));
  return reply.type('image/png').send(PROOF_PNG);
}

export const registerStaffToday: RouteRegistrar = (app, ctx) => {
  // Every journey starts from the fixtures: the switches go on reset.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('staff-today');
  });
  app.get('/business/check-in/today', async (request) => {
    await ctx.requireUser(request);
    const switches = switchesOf(ctx);
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
    const workDate = query.workDate ?? TODAY;
    const total = switches.onePage ? 4 : switches.staffCount;
    const size = switches.pageSize;
    const first = (page - 1) * size;
    const staff = [];
    for (let index = first; index < Math.min(total, first + size); index++) {
      staff.push(person(index, request, switches));
    }
    return {
      staff,
      hasMore: first + size < total,
      today: TODAY,
      workDate,
      timezone: 'Africa/Lagos',
      totals: switches.totalsAsText ? 'totals' : { staff: total, shiftsStarted: 1, tasksStarted: 2 },
    };
  });

  // Pictures on the API's own origin need the bearer.
  app.get('/media/staff-avatars/:file', async (request, reply) => {
    const host = request.headers.host ?? '';
    if (host.startsWith('127.0.0.1')) await ctx.requireUser(request);
    return reply.header('Content-Type', 'image/png').send(PIXEL);
  });

  app.post('/__control/staff-today', async (request) => {
    const body = (request.body ?? {}) as Partial<StaffTodaySwitches>;
    const switches = switchesOf(ctx);
    for (const key of ['totalsAsText', 'onePage', 'badShiftStart'] as const) {
      if (typeof body[key] === 'boolean') switches[key] = body[key];
    }
    if (typeof body.evidenceCount === 'number')
      switches.evidenceCount = Math.max(0, Math.min(1000, body.evidenceCount));
    for (const key of ['staffCount', 'pageSize'] as const) {
      const value = body[key];
      if (value === undefined) continue;
      if (!Number.isInteger(value) || value < 1 || value > 1000)
        throw new ApiError(400, { error: `${key} must be a whole number from 1 to 1000` });
      switches[key] = value;
    }
    if (Object.keys(body).some((key) => !(key in switches)))
      throw new ApiError(400, { error: 'Unknown switch' });
    return switches;
  });
};
