/*
 * Handles the multipart side of the lease agreements: creating a draft, sending its source PDF and
 * submitting a contribution with evidence. `received` reads the form and records it as the last
 * upload; the route then checks it, changes agreements held by `leaseState`, and `answer` raises
 * the revision and builds the reply. A store of its own keeps request ids, so that a repeated
 * create or contribution gives the existing agreement back, along with evidence bytes and a
 * one-time 503 switch. The seeds, the draft edit and the claim review are used by
 * lease_agreements, which passes in `find`.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import type { BackendContext, FixtureUser } from '../context';
import { hasExifBlock } from '../fixtures/exif_fixture';
import { JPEG } from './business_products';
import {
  agreementJson,
  leaseState,
  LEASE_CONFLICT,
  OWNER,
  ROOT,
  type Agreement,
  type LeaseFind,
} from './lease_agreements';

// Review drafts (multipart create and source upload), contributions with evidence and their
// credit review, and two signed agreements funded by estate@ and reviewed by owner@: one with
// 300,000 and 100,000 kobo of rent and salary funding left and 45 history entries, one with its
// rent overdrawn by 50,000. Switches: `POST /__control/lease-agreements/source-503` answers the
// next source upload with 503; `GET /__control/lease-agreements/last-upload` gives the last
// multipart upload's text parts, file name, size, PDF page count and whether it carries EXIF.

type Json = Record<string, unknown>;
const STORE = 'lease_review_drafts';
/**
 * 20 MiB: 20 × 1024 × 1024 bytes.
 */
const MAX_FILE = 20_971_520;

interface Upload {
  path: string;
  fields: Json;
  filename: string;
  size: number;
  /**
   * Null when there was no file or it could not be read as a PDF, as with a photo sent as
   * evidence.
   */
  pages: number | null;
  /** Whether the file carries a camera metadata block. */
  exif: boolean;
}

interface DraftState {
  /**
   * Request id to agreement id.
   */
  created: Map<string, string>;
  /**
   * Request id to contribution id.
   */
  claims: Map<string, string>;
  /**
   * File bytes by contribution id, read through `leaseEvidence`.
   */
  evidence: Map<string, Buffer>;
  sourceFails: boolean;
  lastUpload: Upload | null;
  /**
   * Shared by drafts and contributions, so numbers can skip within a kind: `lease-new-1` may be
   * followed by `claim-new-2`.
   */
  next: number;
}

function draftState(ctx: BackendContext): DraftState {
  // The evidence key has to match the claim id that `fundedSeeds` derives from `lease-funded`.
  return ctx.store<DraftState>(STORE, () => ({
    created: new Map(),
    claims: new Map(),
    evidence: new Map([['claim-funded-1', JPEG]]),
    sourceFails: false,
    lastUpload: null,
    next: 1,
  }));
}

/** The stored evidence of a contribution made in this run. */
export const leaseEvidence = (ctx: BackendContext, claimId: string): Buffer | undefined =>
  draftState(ctx).evidence.get(claimId);

/**
 * Also supplies the defaults for a newly submitted contribution, so a field added here appears
 * there too.
 */
const pending = (id: string, submittedAt: string): Json => ({
  id,
  requestId: 'b2'.repeat(12),
  observedDate: '2026-02-20',
  purpose: 'Irrigation pipes',
  payerName: 'Emeka Estate',
  economicSource: 'Personal savings',
  actorName: 'Emeka Estate',
  status: 'pending',
  submittedAt,
  amountKobo: 500_000,
  rentAppliedKobo: 0,
  salaryAppliedKobo: 0,
  excessKobo: 0,
});

/** 44 events and one submission, ordered so that only the instant puts "+01:00" in its place. */
function fundedEvents(): Json[] {
  // These four run from newest to oldest. 09:30+01:00 is 08:30 UTC and belongs between 09:00Z and
  // 08:00Z, whereas sorting the texts would put it ahead of 09:00Z.
  const events: Json[] = [
    {
      id: 'ev-sub',
      type: 'CONTRIBUTION_SUBMITTED',
      actorName: 'Emeka Estate',
      at: '2026-03-01T10:00:00Z',
      detail: '',
    },
    {
      id: 'ev-z-late',
      type: 'SOURCE_REPLACED',
      actorName: 'Ada Okafor',
      at: '2026-02-28T09:00:00Z',
      detail: 'Final PDF',
    },
    {
      id: 'ev-offset',
      type: 'TERMS_NOTED',
      actorName: 'Ada Okafor',
      at: '2026-02-28T09:30:00+01:00',
      detail: 'Lagos time',
    },
    {
      id: 'ev-z-early',
      type: 'AGREEMENT_SIGNED',
      actorName: 'Emeka Estate',
      at: '2026-02-28T08:00:00Z',
      detail: '',
    },
  ];
  // `day` counts hours from 08:00 UTC on 1 January: note 1 falls at 09:00 that day and note 41 at
  // 01:00 on 3 January. The notes run oldest first, so the list as a whole is not in time order.
  for (let day = 1; day <= 41; day += 1) {
    const at = new Date(Date.UTC(2026, 0, 1, 8) + day * 3_600_000).toISOString();
    events.push({ id: `ev-${day}`, type: 'REVIEW_NOTE', actorName: 'Ada Okafor', at, detail: `Note ${day}` });
  }
  return events;
}

export function fundedSeeds(): Agreement[] {
  // `lease-funded` gives the claim id `claim-funded-1`. Without `events` the agreement falls back
  // to the single event of `agreementJson`. Only two balances are set here; the others come from
  // `balancesOf`.
  const funded = (id: string, title: string, rentRemainingKobo: number, events?: Json[]): Agreement => ({
    id,
    title,
    state: 'signed',
    revision: 20,
    updatedAt: '2026-03-01T10:00:00Z',
    sourceNeedsReview: false,
    signedBy: [OWNER, 'u-staff-estate'],
    remainingKobo: 400_000,
    contributions: [pending(`claim-${id.replace('lease-', '')}-1`, '2026-03-01T10:00:00Z')],
    funded: true,
    events,
    fields: { balances: { rentRemainingKobo, salaryRemainingKobo: 100_000 } },
  });
  return [
    funded('lease-funded', 'Cassava farm management', 300_000, fundedEvents()),
    funded('lease-overdrawn', 'Pepper greenhouse lease', -50_000),
  ];
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Text such as "500", fractions and missing values become 0. Negative whole numbers pass, which
 * keeps an overdrawn balance of -50,000 intact.
 */
const kobo = (value: unknown) => (Number.isSafeInteger(value) ? (value as number) : 0);

/** A review draft's body onto the agreement (PATCH and create). */
export function applyReviewDraft(agreement: Agreement, body: Json): void {
  const legal = body.legalDetails;
  // An empty title keeps the old one, whereas the texts and amounts below become empty or 0 when
  // the body leaves them out.
  agreement.title = text(body.title) || agreement.title;
  // Written to `fields` because `agreementJson` spreads that over its fixed values. The old fields
  // are spread first so that `balances` and earlier legal details survive.
  agreement.fields = {
    ...agreement.fields,
    companyName: text(body.companyName),
    unresolved: text(body.unresolved),
    rentTargetKobo: kobo(body.rentTargetKobo),
    salaryTargetKobo: kobo(body.salaryTargetKobo),
    openingRentKobo: kobo(body.openingRentKobo),
    openingSalaryKobo: kobo(body.openingSalaryKobo),
    ...(legal !== null && typeof legal === 'object' ? { legalDetails: legal } : {}),
  };
}

/** The review of one pending claim: the split applies within what is left; the rest stays unapplied. */
export function reviewLeaseClaim(agreement: Agreement, body: Json): string | null {
  const { claimId } = body as { claimId: string };
  const claim = agreement.contributions.find((item) => item.id === claimId);
  // An unknown claim gets the same answer as a reviewed one.
  if (!claim || claim.status !== 'pending') return 'This contribution was already reviewed.';
  if (text(body.reason) === '') return 'Enter a decision reason.';
  const balances = (agreement.fields?.balances ?? {}) as Json;
  // An overdrawn balance counts as nothing left: -50,000 becomes 0, so no rent can be applied.
  const rentLeft = Math.max(0, kobo(balances.rentRemainingKobo));
  const salaryLeft = Math.max(0, kobo(balances.salaryRemainingKobo));
  const accept = body.decision === 'accept';
  // On lease-funded, accepting the 500,000 claim with 350,000 rent and 100,000 salary applies
  // 300,000 and 100,000, leaves 100,000 as excess and brings both remaining balances to 0. A
  // rejection applies nothing.
  const rent = accept ? Math.min(kobo(body.rentKobo), rentLeft) : 0;
  const salary = accept ? Math.min(kobo(body.salaryKobo), salaryLeft) : 0;
  // Changes the claim inside the agreement's own list, and as its status is no longer pending, a
  // second review is refused.
  Object.assign(claim, {
    status: accept ? 'accepted' : 'rejected',
    reviewerName: 'Ada Okafor',
    reviewReason: text(body.reason),
    reviewedAt: new Date().toISOString(),
    rentAppliedKobo: rent,
    salaryAppliedKobo: salary,
    excessKobo: accept ? Math.max(0, kobo(claim.amountKobo) - rent - salary) : 0,
  });
  // Subtracts from the stored balance, not from the one raised to 0, so an overdrawn rent stays at
  // -50,000.
  agreement.fields = {
    ...agreement.fields,
    balances: {
      ...balances,
      rentRemainingKobo: kobo(balances.rentRemainingKobo) - rent,
      salaryRemainingKobo: kobo(balances.salaryRemainingKobo) - salary,
    },
  };
  return null;
}

async function readForm(
  request: FastifyRequest,
): Promise<{ fields: Json; file: Buffer | null; filename: string }> {
  const fields: Json = {};
  let file: Buffer | null = null;
  let filename = '';
  // A file part has to be read in full before the loop asks for the next part, or the request
  // would stall. `toBuffer` throws when the file is over the size limit.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      file = await part.toBuffer();
      filename = part.filename;
    } else fields[part.fieldname] = part.value;
  }
  return { fields, file, filename };
}

/**
 * Turns a load error into null, leaving it to the route to decide whether a PDF was needed: drafts
 * and source uploads answer 422, contributions accept other files.
 */
async function pagesOf(file: Buffer): Promise<number | null> {
  try {
    return (await PDFDocument.load(file)).getPageCount();
  } catch {
    return null;
  }
}

/**
 * Accepts only JSON objects and arrays. A missing part becomes the text "undefined", which fails
 * to parse and gives null, as does a bare number.
 */
function parsed(data: unknown): Json | null {
  try {
    const value: unknown = JSON.parse(String(data));
    return value !== null && typeof value === 'object' ? (value as Json) : null;
  } catch {
    return null;
  }
}

function registerMultipart(scoped: FastifyInstance, ctx: BackendContext, find: LeaseFind): void {
  const received = async (request: FastifyRequest, path: string) => {
    const form = await readForm(request);
    const pages = form.file ? await pagesOf(form.file) : null;
    // Recorded before the routes check the form, so uploads refused for their content can be
    // inspected too.
    draftState(ctx).lastUpload = {
      path,
      fields: form.fields,
      filename: form.filename,
      size: form.file?.length ?? 0,
      pages,
      exif: form.file ? hasExifBlock(form.file) : false,
    };
    return { ...form, pages };
  };
  // The upload routes' match for the end of `write`; call it once, after the change, so that the
  // reply shows the new revision.
  const answer = (agreement: Agreement, user: FixtureUser) => {
    agreement.revision += 1;
    agreement.updatedAt = new Date().toISOString();
    return { agreement: agreementJson(agreement, user) };
  };

  scoped.post(`${ROOT}/drafts`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    if (user.id !== OWNER)
      return reply.code(403).send({ message: 'Only the farm owner prepares review drafts.' });
    const { fields, pages } = await received(request, '/drafts');
    const body = parsed(fields.data);
    if (body === null) return reply.code(400).send({ message: 'Review draft data is unreadable.' });
    if (pages === null) return reply.code(422).send({ message: 'The source file is not a readable PDF.' });
    const state = draftState(ctx);
    // A repeated request id returns the draft made the first time, without editing it or raising
    // its revision. The repeat still needs readable data and a readable PDF to get this far.
    const known = state.created.get(text(body.requestId));
    const leases = leaseState(ctx);
    const existing = leases.agreements.find((item) => item.id === known);
    if (existing) return { agreement: agreementJson(existing, user) };
    // Revision 0 and the empty date are placeholders until `answer` sets them, so a new draft is
    // first seen at revision 1.
    const agreement: Agreement = {
      id: `lease-new-${state.next++}`,
      title: '',
      state: 'draft',
      revision: 0,
      updatedAt: '',
      sourceNeedsReview: true,
      signedBy: [],
      remainingKobo: 0,
      contributions: [],
      events: [],
    };
    applyReviewDraft(agreement, body);
    leases.agreements.push(agreement);
    state.created.set(text(body.requestId), agreement.id);
    return answer(agreement, user);
  });

  scoped.post(`${ROOT}/:id/source`, async (request, reply) => {
    const { user, agreement } = await find(request, reply);
    if (!agreement) return { message: 'Agreement not found.' };
    const { fields, pages } = await received(request, `/${agreement.id}/source`);
    const state = draftState(ctx);
    // Fails after the upload is recorded but before the agreement changes, so the same revision
    // still fits on the next try.
    if (state.sourceFails) {
      state.sourceFails = false;
      return reply.code(503).send({ message: 'Source upload is unavailable. Try again.' });
    }
    // Form fields arrive as text, hence the conversion; a missing revision becomes NaN, which
    // equals nothing, and so answers 409.
    if (Number(fields.revision) !== agreement.revision)
      return reply.code(409).send({ message: LEASE_CONFLICT });
    if (pages === null) return reply.code(422).send({ message: 'The source file is not a readable PDF.' });
    agreement.sourceNeedsReview = false;
    return answer(agreement, user);
  });

  scoped.post(`${ROOT}/:id/contributions`, async (request, reply) => {
    const { user, agreement } = await find(request, reply);
    if (!agreement) return { message: 'Agreement not found.' };
    const { fields, file } = await received(request, `/${agreement.id}/contributions`);
    const body = parsed(fields.data);
    // Reuses the flag shown to clients, so the rule stays in one place: a funded, signed agreement
    // and the participant as caller.
    if (!agreementJson(agreement, user).canSubmit || body === null || file === null)
      return reply.code(403).send({ message: 'This contribution cannot be submitted.' });
    const state = draftState(ctx);
    // A repeat adds neither a second claim nor a second event.
    if (state.claims.has(text(body.requestId))) return { agreement: agreementJson(agreement, user) };
    const id = `claim-new-${state.next++}`;
    const at = new Date().toISOString();
    // Later spreads win: defaults first, then the body, then the id, actor and checked amount,
    // which the body therefore cannot set.
    agreement.contributions.push({
      ...pending(id, at),
      ...body,
      id,
      actorName: 'Emeka Estate',
      amountKobo: kobo(body.amountKobo),
    });
    agreement.events = [
      ...(agreement.events ?? []),
      { id: `ev-${id}`, type: 'CONTRIBUTION_SUBMITTED', actorName: 'Emeka Estate', at, detail: '' },
    ];
    state.claims.set(text(body.requestId), id);
    // Stored under the new claim id, where the evidence route of lease_agreements looks it up.
    state.evidence.set(id, file);
    return answer(agreement, user);
  });
}

export const registerLeaseReviewDrafts = (
  app: FastifyInstance,
  ctx: BackendContext,
  find: LeaseFind,
): void => {
  app.addHook('onRequest', async (request) => {
    // `created` points at agreements in the other store, which clears itself on the same request,
    // so both start over together.
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });
  app.post('/__control/lease-agreements/source-503', async () => {
    draftState(ctx).sourceFails = true;
    return { ok: true };
  });
  app.get('/__control/lease-agreements/last-upload', async () => ({ upload: draftState(ctx).lastUpload }));
  // Registering in a child scope keeps the multipart parser away from the JSON routes on `app`.
  // The plugin is awaited first, so it is ready before the upload routes are added.
  void app.register(async (scoped: FastifyInstance) => {
    // The extra 1024 bytes let a file of exactly 20 MiB through, and a second file in one form is
    // over the limit.
    await scoped.register(multipart, { limits: { fileSize: MAX_FILE + 1024, files: 1 } });
    registerMultipart(scoped, ctx, find);
  });
};
