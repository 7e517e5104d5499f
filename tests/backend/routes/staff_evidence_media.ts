// Uploaded evidence of task executions, served behind the bearer: an execution with a photo and
// its thumbnail, a photo without one and a video with its low-bandwidth rendition, plus edge
// cases and a long strip. Switches fail one variant or drop the Content-Length.
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, readFixtureBytes, type BackendContext, type RouteRegistrar } from '../context';
import { PROOF_PNG } from '../fixtures/production_media';
import { businessAccess } from './production';
import { workState } from './staff_work';

type Json = Record<string, unknown>;

interface MediaSwitches {
  /** Variant → the status it answers with instead of the file. */
  failing: Map<string, number>;
  omitLength: boolean;
  /** The clip's size when padded for a large-rendition bench; null serves it as committed. */
  clipBytes: number | null;
}

const STORE = 'staffEvidenceMedia';
const UPLOADER = { uploadedByName: 'Funke Field', uploadedByRole: 'field_agent' };

function switches(ctx: BackendContext): MediaSwitches {
  return ctx.store<MediaSwitches>(STORE, () => ({ failing: new Map(), omitLength: false, clipBytes: null }));
}

function media(execution: string, file: string, variant: string): string {
  return `/business/staff/task-executions/${execution}/evidence/${file}/media?variant=${variant}`;
}

function gallerySets(): Record<string, Json[]> {
  return {
    main: [
      {
        filename: 'leaf.png',
        type: 'image',
        mediaPath: media('ex-gallery', 'leaf', 'original'),
        thumbnailPath: media('ex-gallery', 'leaf', 'thumbnail'),
        ...UPLOADER,
      },
      {
        filename: 'rows.png',
        type: 'image',
        mediaPath: media('ex-gallery', 'rows', 'original'),
        ...UPLOADER,
      },
      {
        filename: 'clip.mov',
        type: 'video',
        mediaPath: media('ex-gallery', 'clip', 'original'),
        lowBandwidthPath: media('ex-gallery', 'clip', 'low_bandwidth'),
        ...UPLOADER,
      },
    ],
    edge: [
      {
        filename: '.mp4',
        type: 'video',
        mediaPath: media('ex-gallery-edge', 'dot', 'original'),
        lowBandwidthPath: media('ex-gallery-edge', 'dot', 'low_bandwidth'),
        ...UPLOADER,
      },
      {
        filename: 'field.png',
        type: 'image',
        mediaPath: media('ex-gallery-edge', 'field', 'original'),
        lowBandwidthPath: media('ex-gallery-edge', 'field', 'low_bandwidth'),
        ...UPLOADER,
      },
      {
        filename: 'far.png',
        type: 'image',
        mediaPath: 'https://media.example.test/evidence/far.png',
        ...UPLOADER,
      },
    ],
    many: Array.from({ length: 40 }, (_, index) => ({
      filename: `photo-${index + 1}.png`,
      type: 'image',
      mediaPath: media('ex-gallery-many', `photo-${index + 1}`, 'original'),
      thumbnailPath: media('ex-gallery-many', `photo-${index + 1}`, 'thumbnail'),
      ...UPLOADER,
    })),
  };
}

const EXECUTION_OF: Record<string, string> = {
  main: 'ex-gallery',
  edge: 'ex-gallery-edge',
  many: 'ex-gallery-many',
};

function send(ctx: BackendContext, reply: FastifyReply, type: string, bytes: Buffer): FastifyReply {
  reply.type(type);
  // A stream goes out chunked, so the client never learns the total.
  return switches(ctx).omitLength ? reply.send(Readable.from([bytes])) : reply.send(bytes);
}

const MAX_CLIP_BYTES = 64 * 1024 * 1024;

/**
 * The committed clip grown to `size` bytes by a `free` box before its closing `mfra` box, so
 * every offset the player reads stays where it was and the file still plays.
 */
export function paddedClip(size: number): Buffer {
  const clip = readFixtureBytes('product_page_clip.mp4');
  let at = 0;
  let last = 0;
  while (at + 8 <= clip.length) {
    last = at;
    at += clip.readUInt32BE(at);
  }
  const padding = Math.min(size, MAX_CLIP_BYTES) - clip.length;
  if (padding < 8) return clip;
  const free = Buffer.alloc(padding);
  free.writeUInt32BE(padding, 0);
  free.write('free', 4, 'latin1');
  return Buffer.concat([clip.subarray(0, last), free, clip.subarray(last)]);
}

/** Answers a gallery execution's media; null for any other execution (another double serves those). */
export async function executionEvidenceMedia(
  ctx: BackendContext,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | null> {
  const { id, name } = request.params as { id: string; name: string };
  if (!Object.values(EXECUTION_OF).includes(id)) return null;
  const access = await businessAccess(ctx, request);
  const execution = workState(ctx).executions.find((entry) => entry.id === id);
  if (execution === undefined || execution.businessId !== access.businessId) {
    throw new ApiError(404, { error: 'Media not found' });
  }
  const asked = (request.query as { variant?: unknown }).variant;
  const variant = typeof asked === 'string' ? asked : 'original';
  const failing = switches(ctx).failing.get(variant);
  if (failing !== undefined) throw new ApiError(failing, { error: 'Media delivery is unavailable' });
  const { clipBytes } = switches(ctx);
  if (name === 'clip' && clipBytes !== null) return send(ctx, reply, 'video/mp4', paddedClip(clipBytes));
  if (name === 'clip' || name === 'dot')
    return send(ctx, reply, 'video/mp4', readFixtureBytes('product_page_clip.mp4'));
  return send(ctx, reply, 'image/png', PROOF_PNG);
}

export const registerStaffEvidenceMedia: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  /**
   * {gallery: "main" | "edge" | "many"} gives the field agent an execution with that evidence;
   * {fail: {variant, status}} makes a variant answer with a status ({fail: null} heals all);
   * {omitLength} sends media without a Content-Length; {clipBytes: n} pads clip.mov's media to n
   * bytes ({clipBytes: null} serves it as committed).
   */
  app.post('/__control/evidence-media', async (request) => {
    const body = (request.body ?? {}) as Json;
    const set = typeof body.gallery === 'string' ? body.gallery : '';
    const evidence = gallerySets()[set];
    if (evidence !== undefined) {
      const id = EXECUTION_OF[set];
      const executions = workState(ctx).executions;
      if (!executions.some((entry) => entry.id === id)) {
        executions.push({
          id,
          businessId: 'b-1',
          staffProfileId: 'sp-field',
          planId: 'p1',
          planName: 'Greenhouse 1 & 2 tomatoes',
          taskId: 'p1-t11',
          taskTitle: `Evidence ${set}`,
          shiftAttendanceId: 'att-open',
          workDate: '2026-03-01T00:00:00.000Z',
          status: 'completed',
          startedByName: 'Funke Field',
          startedByRole: 'field_agent',
          totalActiveMinutes: 30,
          notes: '',
          evidence,
        });
      }
    }
    if (body.fail === null) switches(ctx).failing.clear();
    if (typeof body.fail === 'object' && body.fail !== null) {
      const fail = body.fail as Json;
      switches(ctx).failing.set(String(fail.variant), Number(fail.status ?? 503));
    }
    if (typeof body.omitLength === 'boolean') switches(ctx).omitLength = body.omitLength;
    if (body.clipBytes === null || typeof body.clipBytes === 'number')
      switches(ctx).clipBytes = body.clipBytes === null ? null : Math.max(0, Math.trunc(body.clipBytes));
    return { ok: true };
  });
};
