// The contract workspace: agreements under a revision, snapshots that leave out unchanged text,
// the payroll preview, issue readiness, signatures, PDF import and downloads, identity uploads in
// parts, and a switch that answers the next workspace call with one of the failures the client maps.
import { createHash, randomBytes } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PDFDocument } from 'pdf-lib';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';
import { FIELD_AGREEMENT_ID, fieldAgreement, pdfOfPages } from '../fixtures/contract_workspace';
import { businessAccess, productionState } from './production';
import { postContractInChat } from './staff_contracts';

type Json = Record<string, unknown>;

/** Text of a stored value: strings as they are, numbers printed, anything else empty. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const R = '/business/contract-workspace';
const STORE = 'contractWorkspace';
/**
 * 20 × 1024 × 1024 = 20,971,520 bytes, the limit handed to the multipart parser. The large-file
 * failure below names the same limit in its text, so change both together.
 */
const IMPORT_MAX_BYTES = 20 * 1024 * 1024;

/**
 * The shape of an entry decides how the preHandler sends it: html goes out as a text/html page,
 * body as JSON, and the redirect has a branch of its own there. A new entry therefore needs a
 * status and either html or body, or it is answered with an empty object.
 */
const FAILURES = {
  'large-file': {
    status: 413,
    body: {
      message: 'The PDF is larger than 20 MiB. Choose a file under 20 MiB.',
      error_code: 'CONTRACT_FILE_TOO_LARGE',
    },
  },
  'code-only': { status: 400, body: { error_code: 'CONTRACT_LOCKED' } },
  'html-502': { status: 502, html: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' },
  'requirements-list': {
    status: 422,
    body: { message: 'Not ready', error_code: 'CONTRACT_NOT_READY', requirements: [] },
  },
  redirect: { status: 302 },
} as const;
type Failure = keyof typeof FAILURES;

/**
 * One upload in progress or done. json is the object clients receive and is changed in place by
 * later calls; the other fields stay on the server. parts is keyed by part number from 1, in the
 * order the parts first arrived, which need not be numeric order.
 */
interface IdentityUpload {
  json: Json;
  contractId: string;
  documentType: string;
  checksum: string;
  requestId: string;
  parts: Map<number, Buffer>;
}

/**
 * Everything the workspace remembers between requests. proposals and sources are keyed by contract
 * id, personalSignatures by user id and identityFiles by media id. contracts keeps insertion
 * order, which the latest route relies on to find the newest agreement.
 */
interface ContractState {
  contracts: Map<string, Json>;
  templates: Json[];
  personalSignatures: Map<string, string | null>;
  proposals: Map<string, string>;
  sources: Map<string, Buffer>;
  identityFiles: Map<string, Buffer>;
  uploads: Map<string, IdentityUpload>;
  /** The part size start replies give. */
  identityChunkSize: number;
  chatSends: Json[];
  /** The failure the next workspace call gets, and on which path (any when absent). */
  fail: { kind: Failure; path?: string } | null;
}

/**
 * Returns the shared state, starting with the field agent's draft and two templates. A reset
 * deletes the entry under STORE, so callers fetch the state at each use; a reference kept across a
 * reset would point at discarded data.
 */
export function contractState(ctx: BackendContext): ContractState {
  return ctx.store<ContractState>(STORE, () => ({
    contracts: new Map([[FIELD_AGREEMENT_ID, fieldAgreement()]]),
    templates: [
      {
        id: 'tpl-employment',
        title: 'Employment Agreement',
        body: 'This agreement is made between {{employerName}} and {{employeeName}}.',
        fields: { employerName: '' },
      },
      {
        id: 'tpl-casual',
        title: 'Casual Work Agreement',
        body: 'Casual work for {{employeeName}}.',
        fields: {},
      },
    ],
    personalSignatures: new Map(),
    proposals: new Map(),
    sources: new Map(),
    identityFiles: new Map(),
    uploads: new Map(),
    identityChunkSize: 65_536,
    chatSends: [],
    fail: null,
  }));
}

/** The identity uploads the double holds and the files finalised, for the tests' checks. */
export function identityUploadRecords(ctx: BackendContext) {
  // The upload records and file buffers are handed over as they are stored, not as copies, so a
  // caller should only read them.
  const { uploads, identityFiles } = contractState(ctx);
  return { uploads: [...uploads.values()], identityFiles };
}

export function setIdentityChunkSize(ctx: BackendContext, size: number): void {
  // Only uploads started afterwards get this size. An upload that already exists keeps the
  // chunkSize written into its json, also when its start is repeated.
  contractState(ctx).identityChunkSize = size;
}

/**
 * Gives 64 lowercase hex digits, the same form the upload start demands of a client's checksum, so
 * the two can be compared as plain strings.
 */
const sha256 = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');
const newId = () => randomBytes(12).toString('hex');
/**
 * Builds the error without throwing it, so callers write "throw refuse(...)". extra is spread last
 * and adds keys to the reply body, as issue does with its requirements report.
 */
const refuse = (status: number, code: string, message: string, extra: Json = {}) =>
  new ApiError(status, { message, error_code: code, ...extra });

const REQUIRED_FIELDS = ['employeeName', 'employerName', 'positionTitle', 'salary'] as const;

/** The readiness report: the term fields, the residential address and every signer assigned. */
function requirementsOf(contract: Json): Json {
  // The values must be strings, since trim is called on them; a missing key counts as blank.
  const fields = (contract.fields ?? {}) as Record<string, string>;
  const personal = (contract.personal ?? {}) as Record<string, string>;
  // A value of spaces alone is trimmed away and counts as missing. With salary blank and the ceo
  // signer unassigned, requiredFields is ["salary"], issues has two entries and canIssue is false,
  // provided everything else is filled in.
  const missing: string[] = REQUIRED_FIELDS.filter((key) => !(fields[key] ?? '').trim());
  const issues: Json[] = missing.map((field) => ({
    code: 'MISSING_FIELD',
    field,
    message: `Add the ${field} before issuing.`,
  }));
  if (!(personal.residentialAddress ?? '').trim()) {
    missing.push('residentialAddress');
    issues.push({
      code: 'MISSING_FIELD',
      field: 'residentialAddress',
      message: 'The employee has not given a residential address.',
    });
  }
  // Unassigned signers go into issues only and not into requiredFields. canIssue is therefore
  // derived from issues: requiredFields can be empty while the agreement still cannot be issued.
  const assigned = new Set(((contract.signerAssignments ?? []) as Json[]).map((entry) => entry.signerKey));
  for (const key of (contract.requiredManagementSignerKeys ?? []) as string[]) {
    if (!assigned.has(key))
      issues.push({ code: 'MISSING_SIGNER', field: key, message: `Choose who signs as ${key}.` });
  }
  return { canIssue: issues.length === 0, requiredFields: missing, issues };
}

export const registerContractWorkspace: RouteRegistrar = (app, ctx) => {
  const state = () => contractState(ctx);

  // The URL is compared whole, so a reset sent with a query string would not clear this state. The
  // next contractState call builds it anew.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // The switch answers from a preHandler, so the request log keeps the body.
  app.addHook('preHandler', async (request, reply) => {
    // The query string is cut off before comparing, so an armed path has to be given without one.
    // The control routes lie outside the workspace prefix and never use up a failure.
    const path = request.url.split('?')[0];
    const fail = state().fail;
    if (!fail || !path.startsWith(`${R}/`) || (fail.path !== undefined && fail.path !== path)) return;
    // Cleared before answering, so the failure hits one call only and the client's retry goes
    // through to the real route.
    state().fail = null;
    const failure = FAILURES[fail.kind];
    if (fail.kind === 'redirect') {
      // A valid JSON reply, but from another place than the one asked.
      return reply.redirect('/__control/contract-workspace/elsewhere', 302);
    }
    if ('html' in failure) return reply.status(failure.status).type('text/html').send(failure.html);
    return reply.status(failure.status).send('body' in failure ? failure.body : {});
  });

  // Where the redirect failure leads. It answers with a fresh fixture agreement rather than the
  // stored one, so a client that follows the redirect gets a well-formed contract that ignores any
  // saved edits.
  app.get('/__control/contract-workspace/elsewhere', async () => ({ contract: fieldAgreement() }));

  app.post('/__control/contract-workspace', async (request) => {
    const body = (request.body ?? {}) as { fail?: string; path?: string };
    if (body.fail !== undefined && !(body.fail in FAILURES))
      throw new ApiError(400, { message: 'unknown failure' });
    // A call without fail disarms the switch. A new failure replaces one that is still waiting, as
    // only one is held.
    state().fail = body.fail ? { kind: body.fail as Failure, path: body.path } : null;
    return { ok: true };
  });
  // Another session changes the salary history: the stored schedule moves one revision on.
  app.post('/__control/contract-workspace/payroll-revision', async () => {
    const contract = state().contracts.get(FIELD_AGREEMENT_ID)!;
    // With no saved schedule the count moves on the payroll context instead, which is also where
    // the preview then reads its revision. The agreement's own revision stays as it was, so only a
    // check of the schedule's revision can notice the change.
    const schedule = (contract.payrollSchedule ?? contract.payrollContext) as Json;
    schedule.revision = Number(schedule.revision ?? 0) + 1;
    return { revision: schedule.revision };
  });
  // The field agent's draft with no schedule yet, over a single amount saved before schedules.
  app.post('/__control/contract-workspace/legacy-payroll', async () => {
    const contract = state().contracts.get(FIELD_AGREEMENT_ID)!;
    // A null schedule is what makes the preview fall back to the legacy amount in payrollContext.
    // An empty schedule object would count as saved and hide it.
    contract.payrollSchedule = null;
    contract.payrollContext = {
      revision: 0,
      periods: [],
      baselineReviewed: false,
      correctionAcknowledged: false,
      correctionReason: '',
      requiresBaselineReview: true,
      legacyStartDate: '2024-06-01',
      legacyMonthlyAmountKobo: 6_000_000,
    };
    return { ok: true };
  });
  app.get('/__control/contract-workspace', async () => {
    const { contracts, chatSends, personalSignatures } = state();
    return {
      contracts: [...contracts.values()],
      chatSends,
      personalSignatures: Object.fromEntries(personalSignatures),
    };
  });
  // PDFs for tests to import: `pages` pages.
  app.get('/__control/contract-workspace/pdf', async (request, reply) => {
    // Query values arrive as text and are converted here. Without pages the PDF has 3; 0, 2.5, 501
    // and "abc" are all refused with 400.
    const pages = Number((request.query as Json).pages ?? 3);
    if (!Number.isInteger(pages) || pages < 1 || pages > 500)
      throw new ApiError(400, { message: 'pages from 1 to 500' });
    return reply.type('application/pdf').send(await pdfOfPages(pages));
  });

  // Adds the caller's own staff profile to the business access. The profile must belong to the
  // same business as well as the same user; ownProfileId is null for someone, such as an owner,
  // with no profile there.
  async function access(request: FastifyRequest) {
    const granted = await businessAccess(ctx, request);
    const own = productionState(ctx).staff.find(
      (member) => member.businessId === granted.businessId && member.userId === granted.user.id,
    );
    return { ...granted, ownProfileId: own?._id ?? null };
  }
  type Access = Awaited<ReturnType<typeof access>>;

  // Matches the business as well as the profile id, so a profile of another business is treated as
  // not found.
  const staffIn = (businessId: string, staffProfileId: string) =>
    productionState(ctx).staff.some(
      (member) => member.businessId === businessId && member._id === staffProfileId,
    );

  // Builds the reply for one caller from the stored agreement. Permissions and signing rights are
  // worked out on each call and never stored, so the same agreement gives different flags to a
  // manager and to the employee. Routes return this rather than the stored object.
  function view(contract: Json, who: Access, leaveOutText = false): Json {
    const manages = who.canManage;
    const own = who.ownProfileId === contract.staffProfileId;
    const text = asText(contract.documentText ?? '');
    // These three keys steer the double itself and are taken out before the rest is spread into
    // the reply. Another internal key on the agreement needs to be added here, or clients will see
    // it.
    const { businessId: _business, requirementsOverride: _override, resetMakesVersion: _version, ...rest } =
      contract;
    // The digest covers the text as stored and is sent even when the text is left out. Clients
    // return it to checkDigest, which hashes the same text in the same way.
    const json: Json = {
      ...rest,
      documentSha256: sha256(text),
      // A panel scene may set the report it needs (routes/contract_panels.ts).
      requirements: contract.requirementsOverride ?? requirementsOf(contract),
      canManage: manages,
      canEditTerms: manages && contract.state === 'draft',
      canEditPersonal: own && contract.state === 'draft',
      signatures: ((contract.signatures ?? []) as Json[]).map((signer) => {
        // Assignments and signature slots are separate lists joined by signerKey. A slot can be
        // signed by its assigned user alone, while the agreement is in signing and the slot is
        // still empty.
        const assigned = ((contract.signerAssignments ?? []) as Json[]).find(
          (entry) => entry.signerKey === signer.signerKey,
        );
        return {
          ...signer,
          canSign: contract.state === 'signing' && !signer.signedAt && assigned?.userId === who.user.id,
        };
      }),
    };
    // Only the new json object loses these keys; the stored agreement keeps them. The client is
    // expected to go on using the copy it already has.
    if (leaveOutText) {
      delete json.blocks;
      delete json.documentText;
      delete json.templateBody;
    }
    return json;
  }

  /** The caller's agreement of `id`: managers of its business, or the staff member it is for. */
  async function contractOf(request: FastifyRequest, id: string): Promise<{ contract: Json; who: Access }> {
    // An agreement of another business gets the same 404 as an unknown id. Within the business, a
    // staff member asking for a colleague's agreement gets 403. Routes that change terms still
    // have to call manage, since the employee passes here too.
    const who = await access(request);
    const contract = state().contracts.get(id);
    if (!contract || contract.businessId !== who.businessId)
      throw refuse(404, 'CONTRACT_NOT_FOUND', 'Contract not found.');
    if (!who.canManage && who.ownProfileId !== contract.staffProfileId)
      throw refuse(403, 'CONTRACT_FORBIDDEN', 'You cannot open this contract.');
    return { contract, who };
  }

  function checkRevision(contract: Json, body: Json): void {
    // Strict comparison: a revision sent as the text "3" does not match the number 3, and a
    // missing one never matches. Callers that read it from a query string convert it first.
    if (body.revision !== contract.revision) {
      throw refuse(
        409,
        'STAFF_CONTRACT_REVISION_CONFLICT',
        'This contract changed since you opened it. Reload the saved draft.',
      );
    }
  }

  function checkDigest(contract: Json, body: Json): void {
    // Guards the wording itself, next to the revision. The digest must come from the text now
    // stored, so a client that missed a text change is told to reload before it signs or saves.
    if (body.documentSha256 !== sha256(asText(contract.documentText ?? ''))) {
      throw refuse(
        409,
        'STAFF_CONTRACT_REVISION_CONFLICT',
        'The agreement text changed. Reload it before signing.',
      );
    }
  }

  function manage(who: Access): void {
    if (!who.canManage) throw refuse(403, 'CONTRACT_FORBIDDEN', 'Only managers can change this contract.');
  }

  // Call this last, once nothing more can be refused. It moves the revision on by one, so the
  // client has to use the number from this reply for its next change; repeating the old one gives
  // 409. The agreement needs a numeric revision already, or the result is NaN and no later check
  // can match.
  function stored(contract: Json): void {
    contract.revision = Number(contract.revision) + 1;
    contract.savedAt = new Date().toISOString();
  }

  const idOf = (request: FastifyRequest) => (request.params as { id: string }).id;
  // A request without a body becomes an empty object, so the routes' own checks answer it with
  // their usual refusal instead of a type error.
  const bodyOf = (request: FastifyRequest) => (request.body ?? {}) as Json;

  app.get(`${R}/templates`, async (request) => {
    await access(request);
    return { templates: state().templates };
  });

  app.post(`${R}/templates`, async (request) => {
    const body = bodyOf(request);
    // The agreement is named only to check the caller's role and revision. Saving a template
    // leaves it unchanged, so its revision does not move.
    const { contract, who } = await contractOf(request, asText(body.contractId));
    manage(who);
    checkRevision(contract, body);
    if (body.reviewAcknowledged !== true)
      throw refuse(400, 'REVIEW_REQUIRED', 'Confirm you reviewed the template.');
    state().templates.push({ id: `tpl-${newId()}`, title: body.title, body: body.body, fields: {} });
    return { ok: true };
  });

  app.post(`${R}/drafts`, async (request) => {
    const who = await access(request);
    manage(who);
    const body = bodyOf(request);
    const staffProfileId = asText(body.staffProfileId ?? '');
    if (!staffIn(who.businessId, staffProfileId))
      throw refuse(404, 'STAFF_NOT_FOUND', 'Staff member not found.');
    const template = state().templates.find((entry) => entry.id === body.templateId);
    // Text given in the request wins over the template's, and with neither the draft starts empty.
    // The placeholders in a template are kept as written.
    const text = asText(body.body ?? template?.body ?? '');
    if (body.replacementOfContractId !== undefined) {
      const replaced = state().contracts.get(asText(body.replacementOfContractId));
      if (!replaced) throw refuse(404, 'CONTRACT_NOT_FOUND', 'Contract not found.');
      // The revision in the request is that of the agreement being replaced, since the new draft
      // does not exist yet. Marking the old one superseded takes it out of the latest route, while
      // history still lists it.
      checkRevision(replaced, body);
      replaced.state = 'superseded';
    }
    // Terms, signers and other details come from the fixture; the keys after the spread override
    // it. templateBody, documentText and the single block all start from the same text.
    const contract: Json = {
      ...fieldAgreement(),
      id: newId(),
      staffProfileId,
      title: asText(body.title ?? template?.title ?? 'Employment Agreement'),
      templateBody: text,
      documentText: text,
      blocks: [{ id: 'b1', type: 'paragraph', text }],
      revision: 0,
    };
    state().contracts.set(asText(contract.id), contract);
    return { contract: view(contract, who) };
  });

  app.get(`${R}/latest`, async (request) => {
    const who = await access(request);
    const asked = (request.query as Json).staffProfileId;
    // Without a staffProfileId the caller's own profile is meant. A manager with no profile then
    // searches for null and gets contract: null unless an agreement is stored that way.
    const staffProfileId = typeof asked === 'string' ? asked : who.ownProfileId;
    if (!who.canManage && staffProfileId !== who.ownProfileId)
      throw refuse(403, 'CONTRACT_FORBIDDEN', 'You cannot open this contract.');
    // A Map lists entries in the order they were first added, and updating an agreement does not
    // move it, so the last match is the newest. With A superseded and B added after it for the
    // same person, B is returned.
    const latest = [...state().contracts.values()]
      .filter(
        (entry) =>
          entry.businessId === who.businessId &&
          entry.staffProfileId === staffProfileId &&
          entry.state !== 'superseded',
      )
      .at(-1);
    return { contract: latest ? view(latest, who) : null };
  });

  app.get(`${R}/history`, async (request) => {
    const who = await access(request);
    const asked = (request.query as Json).staffProfileId;
    // Superseded agreements are kept here, unlike in latest. Someone who is not a manager gets no
    // error for asking about a colleague; the second filter simply leaves an empty list.
    const history = [...state().contracts.values()]
      .filter(
        (entry) =>
          entry.businessId === who.businessId && (asked === undefined || entry.staffProfileId === asked),
      )
      .filter((entry) => who.canManage || entry.staffProfileId === who.ownProfileId)
      .map((entry) => ({ id: entry.id, title: entry.title, state: entry.state }));
    return { history };
  });

  app.get(`${R}/signers`, async (request) => {
    const who = await access(request);
    manage(who);
    // Only the id and name leave the server. The userId is what a signer assignment stores and
    // what sign later compares with the caller.
    const accounts = ctx.users
      .filter((user: FixtureUser) => user.businessId === who.businessId)
      .map((user) => ({ userId: user.id, name: user.name }));
    return { signers: accounts };
  });

  app.get(`${R}/personal-signature`, async (request) => {
    // Saved signatures belong to the user, not to an agreement or a business, so being signed in
    // is enough and no agreement is looked up.
    const user = await ctx.requireUser(request);
    return { signatureDataUrl: state().personalSignatures.get(user.id) ?? null };
  });

  app.put(`${R}/personal-signature`, async (request) => {
    const user = await ctx.requireUser(request);
    const value = bodyOf(request).signatureDataUrl;
    // null is accepted and clears the saved signature; reading it back gives null, just as for a
    // user who never saved one. A body without the key is undefined, not null, and is refused.
    if (value !== null && (typeof value !== 'string' || !value.startsWith('data:image/')))
      throw refuse(400, 'SIGNATURE_INVALID', 'The signature is not an image.');
    state().personalSignatures.set(user.id, value);
    return { ok: true };
  });

  app.post(`${R}/send-chat`, async (request) => {
    const who = await access(request);
    manage(who);
    const body = bodyOf(request);
    if (!staffIn(who.businessId, asText(body.staffProfileId)))
      throw refuse(404, 'STAFF_NOT_FOUND', 'Staff member not found.');
    // The send is recorded after the chat post, so a post that throws leaves no entry in chatSends
    // for the tests to find.
    postContractInChat(ctx, who.user.id, asText(body.recipientUserId), asText(body.staffProfileId));
    state().chatSends.push({ staffProfileId: body.staffProfileId, recipientUserId: body.recipientUserId });
    return { ok: true };
  });

  app.get(`${R}/:id`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    return { contract: view(contract, who) };
  });

  app.get(`${R}/:id/snapshot`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    // When the client sends the digest of the current text, the reply leaves out blocks,
    // documentText and templateBody. No digest, or an old one, gets the whole agreement.
    const sent = (request.query as Json).documentSha256;
    return { contract: view(contract, who, sent === sha256(asText(contract.documentText ?? ''))) };
  });

  // Saves part of a draft. A payroll change needs a manager and the right revision; any other
  // change must also carry the digest of the current text. Whatever is accepted moves the
  // agreement one revision on through stored().
  app.patch(`${R}/:id`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    const body = bodyOf(request);
    checkRevision(contract, body);
    if (body.payrollSchedule !== undefined) {
      manage(who);
      const schedule = body.payrollSchedule as Json;
      // The schedule has a revision of its own, apart from the agreement's. It is counted on from
      // the number the client sent: a schedule sent with revision 2 is stored with 3.
      contract.payrollSchedule = { ...schedule, revision: Number(schedule.revision ?? 0) + 1 };
    } else {
      checkDigest(contract, body);
    }
    if (contract.state !== 'draft') throw refuse(409, 'CONTRACT_LOCKED', 'The agreed terms are locked.');
    if (body.fields !== undefined || body.body !== undefined || body.signerAssignments !== undefined)
      manage(who);
    if (body.personal !== undefined && who.ownProfileId !== contract.staffProfileId && !who.canManage)
      throw refuse(403, 'CONTRACT_FORBIDDEN', 'Only the employee can change personal details.');
    // Fields are merged key by key, so those not sent keep their values. Signer assignments
    // further down are replaced as a whole list and must be sent complete.
    if (body.fields) contract.fields = { ...(contract.fields as Json), ...(body.fields as Json) };
    if (body.personal) {
      // Taking nin out of the object first keeps it from being stored whatever it holds. Exactly
      // eleven digits give ninLast4, so 12345678901 leaves "8901"; any other value is dropped
      // without an error.
      const { nin, ...kept } = body.personal as Json;
      // The NIN itself is never given back: only its last four digits.
      if (typeof nin === 'string' && /^\d{11}$/.test(nin)) kept.ninLast4 = nin.slice(-4);
      contract.personal = { ...(contract.personal as Json), ...kept };
    }
    if (typeof body.body === 'string') {
      // Both texts move together, which changes the digest. The next save or signature needs the
      // documentSha256 from this reply.
      contract.templateBody = body.body;
      contract.documentText = body.body;
    }
    if (body.signerAssignments) contract.signerAssignments = body.signerAssignments;
    stored(contract);
    return { contract: view(contract, who) };
  });

  // Compares a proposed schedule with the amounts now in force and stores nothing, so no revision
  // is checked or moved. The revision in the reply is the schedule's.
  app.post(`${R}/:id/payroll-preview`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    manage(who);
    const proposed = ((bodyOf(request).payrollSchedule as Json | undefined)?.periods ?? []) as Json[];
    const saved = contract.payrollSchedule as Json | null;
    const context = (contract.payrollContext ?? {}) as Json;
    // Without a saved schedule the amounts before are the single legacy amount, when there is one.
    const legacy =
      typeof context.legacyMonthlyAmountKobo === 'number'
        ? [
            {
              effectiveFrom: asText(context.legacyStartDate),
              monthlyAmountKobo: context.legacyMonthlyAmountKobo,
            },
          ]
        : [];
    // A saved schedule takes precedence even when its periods are empty; the legacy amount counts
    // only when no schedule is saved. A legacy amount without a start date gets a blank one, which
    // sorts before every date and so applies throughout.
    const current = (saved ? (saved.periods ?? []) : legacy) as Json[];
    // Finds the amount in force on a date: the last period that starts on or before it. Dates are
    // compared as text, which works for the YYYY-MM-DD form, and the periods have to be in
    // ascending order. Before the first period the result is undefined.
    const amountAt = (periods: Json[], from: string) =>
      periods.filter((period) => asText(period.effectiveFrom) <= from).at(-1)?.monthlyAmountKobo as
        number | undefined;
    // Each proposed period becomes one row named by its starting month, so 2026-03-01 gives
    // "2026-03". Months between two periods get no rows of their own.
    const periods = proposed.map((period) => {
      const month = asText(period.effectiveFrom).slice(0, 7);
      const previous = amountAt(current, asText(period.effectiveFrom));
      return {
        month,
        amountKobo: period.monthlyAmountKobo,
        ...(previous === undefined ? {} : { previousAmountKobo: previous }),
      };
    });
    // A row with no earlier amount, or with the same amount, is not a change. With 12,000,000
    // saved from 2026-01-01 and 15,000,000 proposed from 2026-03-01, the row is affected and the
    // totals are 12,000,000 before and 15,000,000 after.
    const affected = periods.filter(
      (month) => month.previousAmountKobo !== undefined && month.previousAmountKobo !== month.amountKobo,
    );
    // Adds up the affected rows only, counting an absent amount as 0. With no affected rows both
    // totals are 0.
    const sum = (values: unknown[]) => values.reduce<number>((total, value) => total + Number(value ?? 0), 0);
    return {
      periods,
      affectedPeriods: affected,
      beforeKobo: sum(affected.map((month) => month.previousAmountKobo)),
      afterKobo: sum(affected.map((month) => month.amountKobo)),
      revision: Number((saved ?? context).revision ?? 0),
    };
  });

  app.post(`${R}/:id/issue`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    manage(who);
    const body = bodyOf(request);
    checkRevision(contract, body);
    if (body.reviewAcknowledged !== true)
      throw refuse(400, 'REVIEW_REQUIRED', 'Confirm you reviewed the agreement.');
    if (contract.layoutMode === 'original_pdf' && body.originalReviewed !== true)
      throw refuse(400, 'REVIEW_REQUIRED', 'Confirm you reviewed the original PDF.');
    // The report is worked out afresh from the stored agreement, and a refusal carries it in the
    // reply, so the client can show what is still open.
    const requirements = requirementsOf(contract);
    if (requirements.canIssue !== true)
      throw refuse(422, 'CONTRACT_NOT_READY', 'This contract is not ready to issue.', { requirements });
    // From here on the draft edits in PATCH are refused, and view() starts to offer canSign to the
    // assigned signers.
    contract.state = 'signing';
    stored(contract);
    return { contract: view(contract, who) };
  });

  app.post(`${R}/:id/preserve-original`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    manage(who);
    const body = bodyOf(request);
    checkRevision(contract, body);
    if (!contract.hasOriginal)
      throw refuse(409, 'ORIGINAL_UNAVAILABLE', 'No original PDF is kept for this contract.');
    // Changes only how the agreement is laid out; the PDF kept in sources is not touched. Issuing
    // then also asks for originalReviewed.
    contract.layoutMode = 'original_pdf';
    stored(contract);
    return { contract: view(contract, who) };
  });

  app.put(`${R}/:id/employee-signature-proposal`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    manage(who);
    const body = bodyOf(request);
    checkRevision(contract, body);
    // The image is kept outside the agreement, so view() sends just the flag and clients fetch the
    // image from the route below. Its format is checked later, when someone signs with it.
    state().proposals.set(asText(contract.id), asText(body.signatureDataUrl));
    contract.hasProposedEmployeeSignature = true;
    stored(contract);
    return { contract: view(contract, who) };
  });

  app.get(`${R}/:id/employee-signature-proposal`, async (request) => {
    const { contract } = await contractOf(request, idOf(request));
    // Uses contractOf without manage, so the employee can see the signature proposed for them as
    // well as the managers.
    return { signatureDataUrl: state().proposals.get(asText(contract.id)) ?? null };
  });

  // Fills one signature slot for the caller. The checks run from stale data (revision, text) to
  // consent, then to the right to sign and last the image, and nothing is written until all have
  // passed.
  app.post(`${R}/:id/sign`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    const body = bodyOf(request);
    checkRevision(contract, body);
    checkDigest(contract, body);
    if (body.consent !== true) throw refuse(400, 'CONSENT_REQUIRED', 'Confirm you agree before signing.');
    const slot = ((contract.signatures ?? []) as Json[]).find(
      (signer) => signer.signerKey === body.signerKey,
    );
    const assigned = ((contract.signerAssignments ?? []) as Json[]).find(
      (entry) => entry.signerKey === body.signerKey,
    );
    if (contract.state !== 'signing' || !slot || slot.signedAt || assigned?.userId !== who.user.id)
      throw refuse(403, 'SIGNATURE_NOT_ALLOWED', 'You cannot sign this slot now.');
    // One source is used: the proposed signature first, then the caller's saved one, then the
    // image in the request. When the flagged source holds nothing, the result is a refusal and not
    // a try at the next source.
    const image =
      body.useProposed === true
        ? state().proposals.get(asText(contract.id))
        : body.useSaved === true
          ? state().personalSignatures.get(who.user.id)
          : body.signatureDataUrl;
    if (typeof image !== 'string' || !image.startsWith('data:image/'))
      throw refuse(400, 'SIGNATURE_INVALID', 'The signature is not an image.');
    slot.signatureDataUrl = image;
    slot.signedAt = new Date().toISOString();
    // Counts the signatures put in this slot, starting at 1. A reset leaves the count, so signing
    // again after it gives 2, and a reset prepared against the first signature no longer matches.
    slot.savedSignatureRevision = Number(slot.savedSignatureRevision ?? 0) + 1;
    // The agreement becomes final with the last open slot. With three signers, the first two
    // signatures leave it in signing and the third closes it.
    if (((contract.signatures ?? []) as Json[]).every((signer) => signer.signedAt)) contract.state = 'final';
    stored(contract);
    return { contract: view(contract, who) };
  });

  app.post(`${R}/:id/reset-signature`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    manage(who);
    const body = bodyOf(request);
    checkRevision(contract, body);
    checkDigest(contract, body);
    // Maps each signer key to the signature count the client last saw. A slot that was never
    // signed has no count, so its key has to be absent here too.
    const revisions = (body.signatureRevisions ?? {}) as Json;
    for (const signer of (contract.signatures ?? []) as Json[]) {
      // "all" goes through every slot; any other key picks out its own slot and skips the rest.
      if (body.signerKey !== 'all' && signer.signerKey !== body.signerKey) continue;
      if (revisions[asText(signer.signerKey)] !== signer.savedSignatureRevision)
        throw refuse(
          409,
          'SIGNATURE_REVISION_CONFLICT',
          'A signature changed since you opened the contract.',
        );
      delete signer.signedAt;
      delete signer.signatureDataUrl;
    }
    // Also reopens an agreement that was final, so the cleared slot can be signed again.
    contract.state = 'signing';
    contract.signatureReset = { reasonCode: body.reasonCode };
    stored(contract);
    // A scene (routes/contract_workspace_scenes.ts) may have the service keep the cleared
    // agreement as a new current version under a new id.
    if (contract.resetMakesVersion === true && body.signerKey === 'all') {
      // The copy starts again at revision 0 and has resetMakesVersion off, so resetting it later
      // clears it in place. The client must go on with the id in this reply, because the old
      // agreement is now superseded.
      const version: Json = { ...contract, id: newId(), revision: 0, resetMakesVersion: false };
      contract.state = 'superseded';
      state().contracts.set(asText(version.id), version);
      return { contract: view(version, who) };
    }
    return { contract: view(contract, who) };
  });

  // The router prefers fixed path segments to parameters, so snapshot and
  // employee-signature-proposal reach their own routes and the other names arrive here. contractOf
  // runs before the kind is looked at, which puts every download under the same access rule.
  app.get(`${R}/:id/:kind`, async (request, reply) => {
    const { kind } = request.params as { kind: string };
    const { contract } = await contractOf(request, idOf(request));
    // This PDF is made on request as a single page from the title. The file that was imported is
    // served by "original" instead.
    if (kind === 'pdf')
      return reply.type('application/pdf').send(await pdfOfPages(1, asText(contract.title)));
    if (kind === 'text')
      return reply.type('text/plain; charset=utf-8').send(asText(contract.documentText ?? ''));
    if (kind === 'original') {
      const source = state().sources.get(asText(contract.id));
      if (!source) throw refuse(404, 'ORIGINAL_UNAVAILABLE', 'No original PDF is kept for this contract.');
      return reply.type('application/pdf').send(source);
    }
    if (kind === 'identity') {
      const { side, mediaId } = request.query as Json;
      // The media id must be listed on this agreement under the same side before any bytes are
      // looked up. An id from another agreement, or one replaced by a newer upload, gives 404
      // although its bytes may still be stored.
      const document = ((contract.identityDocuments ?? []) as Json[]).find(
        (entry) => entry.side === side && entry.mediaId === mediaId,
      );
      const bytes = document ? state().identityFiles.get(asText(mediaId)) : undefined;
      if (!document || !bytes) throw refuse(404, 'IDENTITY_NOT_FOUND', 'Identity document not found.');
      return reply.type(asText(document.mimeType)).send(bytes);
    }
    throw refuse(404, 'NOT_FOUND', 'Unknown download.');
  });

  app.post(`${R}/:id/identity-uploads`, async (request) => {
    const { contract } = await contractOf(request, idOf(request));
    const body = bodyOf(request);
    // Text digits are accepted as a number; zero, fractions and a missing size are refused. The
    // size is compared with the joined parts at finalize.
    const fileSize = Number(body.fileSize);
    if (!Number.isInteger(fileSize) || fileSize < 1)
      throw refuse(400, 'IDENTITY_SIZE_INVALID', 'The file is empty.');
    if (typeof body.checksum !== 'string' || !/^[0-9a-f]{64}$/.test(body.checksum))
      throw refuse(400, 'IDENTITY_CHECKSUM_INVALID', 'The checksum is not a SHA-256 digest.');
    // A request id sent again (a retry, a restart) names the upload it started, with its parts.
    const requestId = asText(body.requestId);
    // A blank request id never matches, so clients that send none get a new upload each time. The
    // match is limited to this agreement.
    const again = [...state().uploads.values()].find(
      (upload) => upload.contractId === contract.id && requestId !== '' && upload.requestId === requestId,
    );
    if (again) {
      // A paused or failed upload is set going again, while a completed one keeps its status so
      // the client can see nothing is left to send.
      if (again.json.status !== 'completed') again.json.status = 'uploading';
      return { upload: again.json };
    }
    const id = newId();
    const json: Json = {
      id,
      side: body.side === 'back' ? 'back' : 'front',
      status: 'uploading',
      filename: body.filename,
      mimeType: body.mimeType,
      fileSize,
      confirmedBytes: 0,
      chunkSize: state().identityChunkSize,
      parts: [],
    };
    // json is stored and returned as the same object, so later parts and status changes show up in
    // every reply that carries it.
    state().uploads.set(id, {
      json,
      contractId: asText(contract.id),
      documentType: asText(body.documentType),
      checksum: body.checksum,
      requestId,
      parts: new Map(),
    });
    return { upload: json };
  });

  function uploadOf(contractId: string, uploadId: string): IdentityUpload {
    // Looks the upload up together with its agreement, so an upload id used under another
    // agreement gives 404.
    const upload = state().uploads.get(uploadId);
    if (!upload || upload.contractId !== contractId)
      throw refuse(404, 'IDENTITY_UPLOAD_NOT_FOUND', 'Upload not found.');
    return upload;
  }

  app.patch(`${R}/:id/identity-uploads/:uploadId`, async (request) => {
    const { contract } = await contractOf(request, idOf(request));
    const upload = uploadOf(asText(contract.id), (request.params as { uploadId: string }).uploadId);
    // Takes the client's status as sent and leaves the parts alone, so an upload can stop and go
    // on later. The next part received sets it back to "uploading".
    upload.json.status = asText(bodyOf(request).status);
    return { upload: upload.json };
  });

  // Joins the parts, checks them against the size and digest declared at the start, and puts the
  // file on the agreement. On a mismatch the upload and its parts stay as they are, so missing or
  // damaged parts can be sent again before another try.
  app.post(`${R}/:id/identity-uploads/:uploadId/finalize`, async (request) => {
    const { contract, who } = await contractOf(request, idOf(request));
    const upload = uploadOf(asText(contract.id), (request.params as { uploadId: string }).uploadId);
    // Parts may arrive in any order, so they are sorted by number before joining. The comparison
    // function matters: a plain sort compares as text and would put part 10 before part 2.
    const numbers = [...upload.parts.keys()].sort((a, b) => a - b);
    const whole = Buffer.concat(numbers.map((n) => upload.parts.get(n)!));
    // A missing part shows up here as a wrong length. A 150,000-byte file in parts of 65,536 needs
    // three: 65,536, 65,536 and 18,928.
    if (whole.length !== upload.json.fileSize || sha256(whole) !== upload.checksum)
      throw refuse(422, 'IDENTITY_CHECKSUM_MISMATCH', 'Checksum mismatch');
    const mediaId = `media-${newId()}`;
    state().identityFiles.set(mediaId, whole);
    upload.json.status = 'completed';
    // One document is kept per side: a new front replaces the old front and leaves the back alone.
    // The upload list below follows the same rule.
    const documents = ((contract.identityDocuments ?? []) as Json[]).filter(
      (entry) => entry.side !== upload.json.side,
    );
    documents.push({
      filename: upload.json.filename,
      mimeType: upload.json.mimeType,
      mediaId,
      side: upload.json.side,
      sizeBytes: whole.length,
    });
    contract.identityDocuments = documents;
    contract.identityUploads = [
      ...((contract.identityUploads ?? []) as Json[]).filter((entry) => entry.side !== upload.json.side),
      upload.json,
    ];
    contract.identityUploaded = true;
    stored(contract);
    // The text has not changed, so the reply leaves it out, but the revision has moved and the
    // client needs the new one.
    return { contract: view(contract, who, true) };
  });

  // Raw part bodies, and the multipart imports, each in a scope of their own.
  void app.register(async (scoped: FastifyInstance) => {
    // Fastify parses JSON and plain text by itself, so without this parser a raw part would be
    // refused before its handler. The limit of 8,388,608 bytes equals the largest part size the
    // chunk-size control accepts; raise both together.
    scoped.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: 8 * 1024 * 1024 },
      (_request, body, done) => done(null, body),
    );
    scoped.put(`${R}/:id/identity-uploads/:uploadId/parts/:n`, async (request) => {
      const { contract } = await contractOf(request, idOf(request));
      const params = request.params as { uploadId: string; n: string };
      const upload = uploadOf(asText(contract.id), params.uploadId);
      const n = Number(params.n);
      if (!Number.isInteger(n) || n < 1)
        throw refuse(400, 'IDENTITY_PART_INVALID', 'Not a part of this upload.');
      // A JSON or text body also gets this far, already parsed into something other than a Buffer,
      // and is turned away here.
      if (!Buffer.isBuffer(request.body))
        throw refuse(415, 'IDENTITY_PART_TYPE', 'Parts are sent as raw bytes.');
      // Sending a part again replaces the earlier bytes. The byte count below is summed from the
      // map each time, so a repeated part is counted once.
      upload.parts.set(n, request.body);
      upload.json.status = 'uploading';
      upload.json.parts = [...upload.parts.keys()].sort((a, b) => a - b);
      upload.json.confirmedBytes = [...upload.parts.values()].reduce((total, part) => total + part.length, 0);
      return { upload: upload.json };
    });
  });

  // The multipart parser is registered inside this scope and so serves only the two import routes
  // below.
  void app.register(async (scoped: FastifyInstance) => {
    // A file over the size limit makes toBuffer throw, so the import stops before the agreement or
    // its source changes.
    await scoped.register(multipart, { limits: { fileSize: IMPORT_MAX_BYTES, files: 1 } });

    async function readForm(request: FastifyRequest): Promise<{ fields: Json; file: Buffer }> {
      // Collects the text fields and the one file, whichever order they come in. Field values are
      // text, which is why the source route compares reviewAcknowledged with 'true' and not with a
      // boolean.
      const fields: Json = {};
      let file: Buffer | null = null;
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'document')
            throw refuse(400, 'CONTRACT_FILE_MISSING', 'Attach the PDF as "document".');
          file = await part.toBuffer();
        } else fields[part.fieldname] = part.value;
      }
      // An empty file still gives a Buffer and passes this check; it is left to pagesOf to judge
      // the content.
      if (!file) throw refuse(400, 'CONTRACT_FILE_MISSING', 'Attach the PDF as "document".');
      return { fields, file };
    }

    async function pagesOf(file: Buffer): Promise<number> {
      try {
        // Any failure to load the file becomes the same 422, so the client sees a refusal it can
        // explain instead of a server error.
        return (await PDFDocument.load(file)).getPageCount();
      } catch {
        throw refuse(422, 'CONTRACT_PDF_UNREADABLE', 'The file is not a readable PDF.');
      }
    }

    scoped.post(`${R}/import/:staffProfileId`, async (request) => {
      const who = await access(request);
      manage(who);
      const { staffProfileId } = request.params as { staffProfileId: string };
      // Role and staff member are checked before the form is read, so a refused caller's file is
      // never loaded.
      if (!staffIn(who.businessId, staffProfileId))
        throw refuse(404, 'STAFF_NOT_FOUND', 'Staff member not found.');
      const { fields, file } = await readForm(request);
      if (fields.layoutMode !== 'original_pdf')
        throw refuse(400, 'LAYOUT_INVALID', 'Imports keep the original layout.');
      const pages = await pagesOf(file);
      // No text is taken from the PDF. The short documentText gives the digest checks something to
      // work on, and the empty blocks replace the fixture's own.
      const contract: Json = {
        ...fieldAgreement(),
        id: newId(),
        staffProfileId,
        layoutMode: 'original_pdf',
        sourcePdfPages: pages,
        hasOriginal: true,
        revision: 0,
        blocks: [],
        documentText: `Imported agreement of ${pages} pages`,
      };
      state().contracts.set(asText(contract.id), contract);
      // The PDF is stored under the new agreement's id, where the "original" download looks for
      // it.
      state().sources.set(asText(contract.id), file);
      return { contract: view(contract, who) };
    });

    scoped.post(`${R}/:id/source`, async (request) => {
      const { contract, who } = await contractOf(request, idOf(request));
      manage(who);
      const { fields, file } = await readForm(request);
      // The revision comes in the query string, so it is converted to a number first. A missing
      // one becomes NaN, which equals nothing and gives 409.
      checkRevision(contract, { revision: Number((request.query as Json).revision) });
      if (fields.reviewAcknowledged !== 'true')
        throw refuse(400, 'REVIEW_REQUIRED', 'Confirm you reviewed the new PDF.');
      // The pages are counted before anything is written, so an unreadable PDF leaves the
      // agreement and its earlier source in place. layoutMode is not changed here;
      // preserve-original does that.
      contract.sourcePdfPages = await pagesOf(file);
      contract.hasOriginal = true;
      state().sources.set(asText(contract.id), file);
      stored(contract);
      return { contract: view(contract, who) };
    });
  });
};
