/*
 * Serves lease and management agreements to two fixture users from a store seeded by `seed` and
 * `fundedSeeds`. Routes for one agreement go through `find`, which settles the 404 case; JSON
 * writes are also wrapped by `write`, which handles the failure switch, compares revisions, runs a
 * change function and raises the revision. Issue moves a draft to signing, and the second of the
 * two signatures moves it to signed. `agreementJson` builds the reply for these routes and for the
 * upload routes of lease_review_drafts, which change the same agreement objects.
 */
import { PDFDocument, StandardFonts } from 'pdf-lib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext, FixtureUser, RouteRegistrar } from '../context';
import { JPEG } from './business_products';
import { financialPrivacyState } from './financial_privacy';
import { cutReply, takeLostReply } from './lost_replies';
import { businessNameOf } from '../business_names';
import {
  applyReviewDraft,
  fundedSeeds,
  leaseEvidence,
  registerLeaseReviewDrafts,
  reviewLeaseClaim,
} from './lease_review_drafts';

// Lease and management agreements of b-1: a review draft, one awaiting signatures and one signed
// with an overdrawn balance. owner@ is the company representative, estate@ the personal party.
// Switches: `POST /__control/lease-agreements` {"fail": "502" | "302" | "conflict" | "revisionText"}
// answers the next write so; a lost reply goes through `/__control/field/lose-reply`.

type Json = Record<string, unknown>;
/**
 * A null agreement means the status is already 404; the route still has to return the body.
 */
export type LeaseFind = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<{ user: FixtureUser; agreement: Agreement | null }>;
const STORE = 'lease_agreements';
/**
 * This module and lease_review_drafts import each other. That works because both read the other's
 * exports only inside functions, after loading has finished; using one of these constants at the
 * top level over there could fail at start-up.
 */
export const ROOT = '/business/lease-agreements';
export const OWNER = 'u-owner-1';
export const PARTICIPANT = 'u-staff-estate';
export const LEASE_CONFLICT = 'Agreement changed. Refresh and review.';

export interface Agreement {
  id: string;
  title: string;
  /**
   * One of draft, signing or signed; the `can...` flags of `agreementJson` hang on it.
   */
  state: string;
  /**
   * Must be echoed by a write, and is also part of the document hash, so a successful write
   * changes that hash.
   */
  revision: number;
  updatedAt: string;
  sourceNeedsReview: boolean;
  signedBy: string[];
  remainingKobo: number;
  contributions: Json[];
  /** Values over the fixed ones of the reply (title, targets, legal details, balances). */
  fields?: Json;
  /**
   * Left undefined, the reply shows a single created event; an empty list stays empty.
   */
  events?: Json[];
  /** estate@ submits and owner@ reviews its contributions. */
  funded?: boolean;
}

export interface LeaseState {
  agreements: Agreement[];
  /**
   * Applies to one write and is then cleared by `write`.
   */
  fail: string | null;
}

/**
 * The slash has to be sent as `%2F` in a URL, or the id would split into two path segments and
 * miss the `:claimId` routes.
 */
const CLAIM_WITH_SLASH = 'claim-2/b';

function seed(): Agreement[] {
  // Two of these at 1,500,000 make the 3,000,000 that `balancesOf` reports as pending for a signed
  // agreement.
  const claim = (id: string, purpose: string): Json => ({
    id,
    requestId: 'a1'.repeat(12),
    observedDate: '2026-02-01',
    purpose,
    payerName: 'Emeka Estate',
    economicSource: 'Personal savings',
    actorName: 'Emeka Estate',
    status: 'pending',
    submittedAt: '2026-02-02T10:00:00Z',
    amountKobo: 1_500_000,
    rentAppliedKobo: 0,
    salaryAppliedKobo: 0,
    excessKobo: 0,
  });
  return [
    {
      id: 'lease-draft-1',
      title: 'Farm lease and management agreement',
      state: 'draft',
      revision: 4,
      updatedAt: '2026-03-03T13:05:00Z',
      sourceNeedsReview: true,
      signedBy: [],
      remainingKobo: 180_000_000,
      contributions: [],
    },
    {
      id: 'lease-signing-1',
      title: 'Greenhouse premises lease',
      state: 'signing',
      revision: 7,
      updatedAt: '2026-03-04T08:00:00Z',
      sourceNeedsReview: false,
      signedBy: [],
      remainingKobo: 90_000_000,
      contributions: [],
    },
    {
      id: 'lease-signed-1',
      title: 'Poultry house management',
      state: 'signed',
      revision: 12,
      updatedAt: '2026-02-20T16:30:00Z',
      sourceNeedsReview: false,
      signedBy: [OWNER, PARTICIPANT],
      remainingKobo: -2_500_000,
      contributions: [claim('claim-1', 'Borehole pump'), claim(CLAIM_WITH_SLASH, 'Five-byte receipt')],
    },
  ];
}

export function leaseState(ctx: BackendContext): LeaseState {
  // The seeds are built inside the factory, so changes made to agreement objects do not carry over
  // into the state built after a reset.
  return ctx.store<LeaseState>(STORE, () => ({ agreements: [...seed(), ...fundedSeeds()], fail: null }));
}

export const mayOpen = (user: FixtureUser) => user.id === OWNER || user.id === PARTICIPANT;

/**
 * The reply depends on the viewer, as the `can...` flags compare the user id. `documentSha256` is
 * no real digest but the id and revision padded with zeros to 64 characters:
 * `lease-draft-1-4000...` for the first draft. `fields` is spread after the fixed values so that
 * it wins, and `balances` comes last so that a partial `fields.balances` overrides single figures
 * instead of replacing the whole object.
 */
export function agreementJson(agreement: Agreement, user: FixtureUser): Json {
  const signed = agreement.state === 'signed';
  return {
    id: agreement.id,
    businessId: 'b-1',
    title: agreement.title,
    state: agreement.state,
    companyName: `${businessNameOf('b-1')} Ltd`,
    participantName: 'Emeka Estate',
    companySignerName: 'Ada Okafor',
    termsText: 'Contributions are credited only after review by the company representative.',
    documentSha256: `${agreement.id}-${agreement.revision}`.padEnd(64, '0').slice(0, 64),
    sourceSha256: 'f'.repeat(64),
    unresolved: agreement.state === 'draft' ? 'Survey plan number' : '',
    updatedAt: agreement.updatedAt,
    revision: agreement.revision,
    rentTargetKobo: 120_000_000,
    salaryTargetKobo: 60_000_000,
    openingRentKobo: 20_000_000,
    openingSalaryKobo: 10_000_000,
    canEdit: agreement.state === 'draft' && user.id === OWNER,
    canIssue: agreement.state === 'draft' && user.id === OWNER,
    canSign: agreement.state === 'signing' && !agreement.signedBy.includes(user.id),
    canSubmit: agreement.funded === true && signed && user.id === PARTICIPANT,
    canReview: agreement.funded === true && signed && user.id === OWNER,
    sourceNeedsReview: agreement.sourceNeedsReview,
    legalDetails: { registeredOffice: 'Km 4 Ikorodu Road, Lagos' },
    contributions: agreement.contributions,
    events: agreement.events ?? [
      {
        id: `${agreement.id}-e1`,
        type: 'AGREEMENT_CREATED',
        actorName: 'Ada Okafor',
        at: '2026-03-01T09:00:00Z',
        detail: '',
      },
    ],
    ...agreement.fields,
    balances: { ...balancesOf(agreement, signed), ...(agreement.fields?.balances as Json | undefined) },
  };
}

/**
 * Apart from `remainingKobo` these are constants that match the fixed targets in `agreementJson`:
 * 120,000,000 + 60,000,000 = 180,000,000 target, 20,000,000 + 10,000,000 = 30,000,000 opening, and
 * 100,000,000 of rent and 50,000,000 of salary left after it. Change both places together.
 */
function balancesOf(agreement: Agreement, signed: boolean): Json {
  return {
    targetKobo: 180_000_000,
    acceptedKobo: signed ? 30_000_000 : 0,
    pendingKobo: signed ? 3_000_000 : 0,
    remainingKobo: agreement.remainingKobo,
    excessKobo: 0,
    proposedOpeningKobo: 30_000_000,
    rentRemainingKobo: 100_000_000,
    salaryRemainingKobo: 50_000_000,
    openingAccepted: signed,
  };
}

/**
 * A standard font needs no font file but covers only WinAnsi characters; `drawText` throws on a
 * title with others.
 */
async function pdfOf(title: string): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([420, 595]);
  page.drawText(title, { x: 40, y: 540, size: 14, font: await pdf.embedFont(StandardFonts.Helvetica) });
  return Buffer.from(await pdf.save());
}

export const registerLeaseAgreements: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  app.post('/__control/lease-agreements', async (request) => {
    const body = (request.body ?? {}) as Json;
    // A body without a text `fail` switches a waiting failure off.
    leaseState(ctx).fail = typeof body.fail === 'string' ? body.fail : null;
    return { ok: true };
  });

  // The personal party opens her agreements behind the lock with the PIN 1357.
  app.post('/__control/lease-agreements/participant-pin', async () => {
    const privacy = financialPrivacyState(ctx);
    privacy.pins.set(PARTICIPANT, '1357');
    // With this entry `categoriesFor` adds contracts for her; it replaces whatever her list held
    // before.
    privacy.policy.staff[PARTICIPANT] = ['contracts'];
    privacy.policy.revision += 1;
    return { ok: true };
  });

  const find: LeaseFind = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const agreement = leaseState(ctx).agreements.find((candidate) => candidate.id === id);
    // A user who may not open agreements gets the same 404 as for an unknown id.
    if (!agreement || !mayOpen(user)) {
      void reply.code(404);
      return { user, agreement: null };
    }
    return { user, agreement };
  };

  app.get(`${ROOT}/`, async (request) => {
    const user = await ctx.requireUser(request);
    // Other users get an empty list here, not a 404.
    const rows = mayOpen(user) ? leaseState(ctx).agreements : [];
    return {
      agreements: rows.map((agreement) => ({
        id: agreement.id,
        title: agreement.title,
        state: agreement.state,
        companyName: `${businessNameOf('b-1')} Ltd`,
        participantName: 'Emeka Estate',
      })),
    };
  });

  app.get(`${ROOT}/:id`, async (request, reply) => {
    const { user, agreement } = await find(request, reply);
    if (!agreement) return { message: 'Agreement not found.' };
    return { agreement: agreementJson(agreement, user) };
  });

  // One write: the switch first, then the revision check, the change and the reply.
  const write =
    (change: (agreement: Agreement, user: FixtureUser, body: Json) => string | null) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const { user, agreement } = await find(request, reply);
      if (!agreement) return { message: 'Agreement not found.' };
      const state = leaseState(ctx);
      const fail = state.fail;
      // Cleared before anything can return, so one switch spoils one write, even if that write is
      // refused for another reason. A 404 above leaves it waiting.
      state.fail = null;
      // These three answers leave the agreement untouched, so the same body with the same revision
      // can succeed on the next try.
      if (fail === '502') return reply.code(502).send({ message: 'Bad gateway' });
      if (fail === '302') return reply.redirect(`${ROOT}/`, 302);
      if (fail === 'conflict') return reply.code(409).send({ message: LEASE_CONFLICT });
      const body = (request.body ?? {}) as Json;
      // Strict comparison: a missing revision, or one sent as text, is a conflict too.
      if (body.revision !== agreement.revision) return reply.code(409).send({ message: LEASE_CONFLICT });
      // A change function must finish its checks before it alters the agreement, because a refusal
      // does not roll anything back.
      const refused = change(agreement, user, body);
      if (refused !== null) return reply.code(403).send({ message: refused });
      agreement.revision += 1;
      agreement.updatedAt = new Date().toISOString();
      const json = agreementJson(agreement, user);
      // The change is stored by now; only the reply carries the revision as text, such as "5" for
      // 5.
      if (fail === 'revisionText') json.revision = String(json.revision);
      // Comes after the change on purpose: the write is kept though its reply is cut, so a client
      // that repeats it with the old revision meets the 409.
      if (takeLostReply(ctx, request, true)) return cutReply(reply, '{"agreement":');
      return { agreement: json };
    };

  app.patch(
    `${ROOT}/:id`,
    write((agreement, _user, body) => {
      applyReviewDraft(agreement, body);
      return null;
    }),
  );

  // Hands over `find` but not `write`: the upload routes read multipart forms and do their own
  // revision handling.
  registerLeaseReviewDrafts(app, ctx, find);

  app.post(
    `${ROOT}/:id/contributions/:claimId/review`,
    async (request: FastifyRequest, reply: FastifyReply) => {
      const { claimId } = request.params as { claimId: string };
      // The change needs the claim id from the URL, so `write` is called per request and its
      // handler run at once. `claimId` stands after the body so that the path wins over a value
      // sent in it.
      return write((agreement, user, body) =>
        user.id === OWNER
          ? reviewLeaseClaim(agreement, { ...body, claimId })
          : 'Only the company representative reviews.',
      )(request, reply);
    },
  );

  app.post(
    `${ROOT}/:id/issue`,
    write((agreement, user, body) => {
      if (agreement.state !== 'draft' || user.id !== OWNER) return 'This agreement cannot be issued.';
      if (body.reviewAcknowledged !== true) return 'Confirm the review before issue.';
      // `write` raises the revision after this: lease-draft-1 issued at revision 4 is signed
      // against the hash for revision 5.
      agreement.state = 'signing';
      agreement.sourceNeedsReview = false;
      return null;
    }),
  );

  app.post(
    `${ROOT}/:id/sign`,
    write((agreement, user, body) => {
      if (agreement.state !== 'signing' || agreement.signedBy.includes(user.id))
        return 'You cannot sign now.';
      // Must stay the same expression as `documentSha256` in `agreementJson`. The first signature
      // moves lease-signing-1 from revision 7 to 8, so the second signer has to read the agreement
      // again to send the matching hash.
      const expected = `${agreement.id}-${agreement.revision}`.padEnd(64, '0').slice(0, 64);
      if (body.consent !== true || body.documentSha256 !== expected) return 'Signature consent is required.';
      if (
        typeof body.signatureDataUrl !== 'string' ||
        !body.signatureDataUrl.startsWith('data:image/png;base64,')
      )
        return 'A signature is required.';
      agreement.signedBy.push(user.id);
      // Either party may sign first; the state changes once both are in the list.
      if (agreement.signedBy.includes(OWNER) && agreement.signedBy.includes(PARTICIPANT))
        agreement.state = 'signed';
      return null;
    }),
  );

  app.get(`${ROOT}/:id/media/:kind`, async (request, reply) => {
    const { agreement } = await find(request, reply);
    if (!agreement) return { message: 'Agreement not found.' };
    const { kind } = request.params as { kind: string };
    if (kind !== 'source' && kind !== 'pdf') return reply.code(404).send({ message: 'Document not found.' });
    const label = kind === 'source' ? 'Source PDF' : 'Agreement and signatures';
    // Drawn for each request, so a changed title shows at once.
    return reply.type('application/pdf').send(await pdfOf(`${agreement.title}: ${label}`));
  });

  app.get(`${ROOT}/:id/media/evidence/:claimId`, async (request, reply) => {
    const { agreement } = await find(request, reply);
    if (!agreement) return { message: 'Agreement not found.' };
    const { claimId } = request.params as { claimId: string };
    // Evidence in the drafts store goes first; the two claims of `seed` have none there and are
    // answered by the fixed cases below.
    const stored = leaseEvidence(ctx, claimId);
    if (stored) return reply.type('application/octet-stream').send(stored);
    if (claimId === 'claim-1') return reply.type('image/jpeg').send(JPEG);
    if (claimId === CLAIM_WITH_SLASH)
      return reply.type('application/octet-stream').send(Buffer.from('abcde'));
    return reply.code(404).send({ message: 'Evidence not found.' });
  });
};
