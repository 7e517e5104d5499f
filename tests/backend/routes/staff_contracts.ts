/*
 * Serves staff contract calls for a test backend from memory. The state is made on first use from
 * fixture contracts, keeps one contract per staff profile id and holds file bytes by the URL path
 * that serves them. Requests pass through business access, and for manager calls through a
 * membership check, before they read or change that state. Uploading and signing write to the same
 * records that the overview and the single reads return. Control routes flip failure switches or
 * edit records directly, and a reset deletes the state so that the next call starts from the
 * fixtures again.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { strToU8, zipSync } from 'fflate';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { paddedPng } from '../fixtures/png_fixture';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';
import { directConversation, refuseBlockedDirectChat, storeChatMessage } from './chat';
import { businessAccess, productionState } from './production';

type Json = Record<string, unknown>;

/**
 * The accessor and the reset hook must share this key, or a reset would leave old contracts in
 * place.
 */
const STORE = 'staffContracts';
const CONTRACT_UPLOAD_LIMIT = 20 * 1024 * 1024;
export const FIELD_CONTRACT_ID = 'c0ffee00000000000000f1e1';
export const MANAGER_CONTRACT_ID = 'c0ffee00000000000000a9e1';
/**
 * Writes n in hex, padded to 32 digits, so n = 1 ends in 31 zeros and a 1, and n = 10 ends in "a".
 * The result doubles as the key in the media map, so it must keep the exact shape of the media
 * route's URL.
 */
export const mediaPathOf = (id: string, n: number) =>
  `/business/staff/contracts/${id}/media/contract_${n.toString(16).padStart(32, '0')}`;
export const MANAGER_CONTRACT_PATH = mediaPathOf(MANAGER_CONTRACT_ID, 1);

// ---- the confirmed contract and its identity document (a 24-hex staff profile)
export const STORES_PROFILE_ID = 'a11ce0000000000000005e01';
export const STORES_CONTRACT_ID = 'c0ffee000000000000005e01';
/**
 * The identity route compares the whole request path with this string, so the profile id, document
 * id and file name must all match at once.
 */
export const STORES_IDENTITY_PATH = `/business/staff/${STORES_PROFILE_ID}/identity-documents/1d0c00000000000000005e01/media/identity_${'5e01'.padStart(32, '0')}`;

/**
 * Builds a new object on each call. Signing and the record-editing control route change contracts
 * in place, so a shared constant would carry one test's changes past a reset.
 */
function storesContract(): Json {
  return {
    _id: STORES_CONTRACT_ID,
    contractType: 'file',
    mediaPath: mediaPathOf(STORES_CONTRACT_ID, 3),
    filename: 'tolu contract.pdf',
    mimeType: 'application/pdf',
    status: 'confirmed',
    staffOnboarding: {
      complete: true,
      identityDocument: {
        documentType: 'national_id',
        mediaPath: STORES_IDENTITY_PATH,
        originalName: 'tolu id card.png',
      },
    },
  };
}

/** A minimal Word document, zipped as Word writes one. */
export function contractDocx(): Uint8Array {
  // The content types entry maps /word/document.xml to the main document type; renaming that part
  // means changing both the Override and the zip key.
  return zipSync({
    '[Content_Types].xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    'word/document.xml': strToU8(
      '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>Employment contract</w:t></w:r></w:p></w:body></w:document>',
    ),
  });
}

/** The files tests pick or compare against, by kind. */
async function sampleMedia(kind: string): Promise<Uint8Array | null> {
  // An unknown kind gives null, which the sample route turns into a 404. The PDF is generated on
  // each call, so compare its text or size with care rather than expecting one stored file.
  if (kind === 'pdf') return contractPdf();
  if (kind === 'docx') return contractDocx();
  if (kind === 'png') return new Uint8Array(paddedPng(256));
  return null;
}
// ---- end of the confirmed contract

// ---- a contract sent into chat
/**
 * What "/business/contract-workspace/send-chat" leaves in the chat: a message from the manager in
 * the direct conversation with the recipient, naming the staff member whose contract it is.
 */
export function postContractInChat(
  ctx: BackendContext,
  senderUserId: string,
  recipientUserId: string,
  staffProfileId: string,
): void {
  // An unknown profile id is tolerated: the business becomes an empty string and the message says
  // "a staff member". Only an unknown recipient is refused here.
  const member = productionState(ctx).staff.find((entry) => entry._id === staffProfileId);
  if (!ctx.users.some((user) => user.id === recipientUserId))
    throw new ApiError(404, { message: 'Recipient not found' });
  // The recipient was checked first, so a bad id is refused before any conversation is requested.
  const conversation = directConversation(ctx, senderUserId, recipientUserId, {
    businessId: member?.businessId ?? '',
    origin: 'direct',
  });
  // Must come before the message is stored, so that a refusal thrown here leaves no contract
  // message behind.
  refuseBlockedDirectChat(ctx, senderUserId, conversation);
  storeChatMessage(ctx, conversation._id, senderUserId, {
    type: 'text',
    body: `Employment contract for ${member?.name ?? 'a staff member'}`,
  });
}
// ---- end of a contract sent into chat

/** Funke's online contract awaits her signature; Musa's uploaded file is signed; Emeka has none. */
function fixtureContracts(): Map<string, Json> {
  // Keys are staff profile ids, not contract ids. A profile with no entry shows up as
  // "no_contract" in the overview and as a null contract in the single reads.
  return new Map<string, Json>([
    [
      'sp-field',
      {
        _id: FIELD_CONTRACT_ID,
        contractType: 'online',
        signingUrl: `https://sign.orvanta.test/${FIELD_CONTRACT_ID}`,
        status: 'awaiting_signature',
        uploadedAt: '2026-03-02T09:00:00.000Z',
        staffOnboarding: { complete: false },
      },
    ],
    [
      'sp-manager',
      {
        _id: MANAGER_CONTRACT_ID,
        contractType: 'file',
        mediaPath: MANAGER_CONTRACT_PATH,
        filename: 'musa contract (final).pdf',
        mimeType: 'application/pdf',
        status: 'signed',
        signedAt: '2026-02-10T12:00:00.000Z',
        staffOnboarding: {
          complete: true,
          // Not a staff id the identity path check accepts: the app keeps no path for it.
          identityDocument: {
            documentType: 'nin_slip',
            mediaPath: '/business/staff/sp-manager/identity-documents/x/media/identity_1',
            originalName: 'nin.pdf',
          },
        },
      },
    ],
    [STORES_PROFILE_ID, storesContract()],
  ]);
}

/**
 * The page is A4 in points, and pdf-lib measures y from the bottom edge, so y = 760 on a height of
 * 842 puts the text baseline 82 points below the top.
 */
async function contractPdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([595, 842]);
  page.drawText('Employment contract', { x: 72, y: 760, font: await pdf.embedFont(StandardFonts.Helvetica) });
  return pdf.save();
}

export interface StaffContractState {
  /**
   * By staff profile id, one contract each: a new upload replaces the member's earlier one.
   */
  contracts: Map<string, Json>;
  /**
   * By request path without the query string, as mediaPathOf builds it.
   */
  media: Map<string, Uint8Array>;
  /**
   * Accepted uploads in order of arrival, including those answered without a contract; uploads
   * refused through uploadError are not added.
   */
  uploads: { staffProfileId: string; filename: string; bytes: Uint8Array }[];
  /** Upload and sign answer without `contract`. */
  missingContract: boolean;
  /** Media answer 200 with no body. */
  emptyMedia: boolean;
  /** Uploads fail with a null `message` beside this `error` text ("" for none). */
  uploadError: string;
  /**
   * Counts contracts issued by upload. It feeds both the contract id and the media path, so it
   * must not go back while the state lives.
   */
  issued: number;
}

/** The stored contracts by staff profile id, their media and the switches; other test routes add to them. */
export function staffContractState(ctx: BackendContext): StaffContractState {
  return ctx.store<StaffContractState>(STORE, () => ({
    contracts: fixtureContracts(),
    media: new Map(),
    uploads: [],
    missingContract: false,
    emptyMedia: false,
    uploadError: '',
    issued: 0,
  }));
}

/** The contract calls: the own contract and its signature, one member's, the overview, uploads and files. */
export const registerStaffContracts: RouteRegistrar = (app, ctx) => {
  // Looked up on every use rather than kept in a variable: after a reset, a kept reference would
  // still point to the deleted state.
  const state = () => staffContractState(ctx);
  const staffOf = (businessId: string) =>
    productionState(ctx).staff.filter((entry) => entry.businessId === businessId);
  // Returns the access so that callers can limit their reads to its businessId.
  const manager = async (request: Parameters<typeof businessAccess>[1]) => {
    const access = await businessAccess(ctx, request);
    // The service sends a null message beside its error text.
    if (!access.canManage)
      throw new ApiError(403, { message: null, error: 'Only managers can view staff contracts' });
    return access;
  };
  // The role is checked before the id, so a caller without management rights gets 403 even for an
  // id that does not exist. A profile of another business gets the same 404 as an unknown one.
  const member = async (request: Parameters<typeof businessAccess>[1]) => {
    const access = await manager(request);
    const { id } = request.params as { id: string };
    if (!staffOf(access.businessId).some((entry) => entry._id === id)) {
      throw new ApiError(404, { message: 'Staff profile not found' });
    }
    return id;
  };

  // Runs ahead of the route handlers and needs the exact URL, so a reset sent with a query string
  // would not clear this store.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // Each call sets all three switches, and one left out goes back to its default. Posting only
  // emptyMedia: true therefore also turns missingContract off and clears uploadError.
  app.post('/__control/staff-contracts', async (request) => {
    const body = (request.body ?? {}) as Json;
    state().missingContract = body.missingContract === true;
    state().emptyMedia = body.emptyMedia === true;
    state().uploadError = typeof body.uploadError === 'string' ? body.uploadError : '';
    return { ok: true };
  });
  app.get('/__control/staff-contracts/sample/:kind', async (request, reply) => {
    const bytes = await sampleMedia((request.params as { kind: string }).kind);
    if (!bytes) throw new ApiError(404, { message: 'No such sample' });
    return reply.type('application/octet-stream').send(Buffer.from(bytes));
  });
  // A contract's stored record changed as a test needs it (another contract's path, say).
  app.post('/__control/staff-contracts/:staffProfileId', async (request) => {
    const contract = state().contracts.get((request.params as { staffProfileId: string }).staffProfileId);
    if (!contract) throw new ApiError(404, { message: 'No contract' });
    // A shallow merge into the stored object: fields not sent stay as they are, but a sent
    // staffOnboarding replaces the old one whole, identity document included.
    Object.assign(contract, request.body as Json);
    return { contract };
  });
  // The map is turned into a plain object because JSON would write a Map as {}. The bytes become a
  // number array so that tests can compare them directly.
  app.get('/__control/staff-contracts', async () => ({
    contracts: Object.fromEntries(state().contracts),
    // As numbers only when asked: spreading a 20 MiB upload held the whole double for a second.
    uploads: state().uploads.map((upload) => ({ ...upload, bytes: [...upload.bytes] })),
  }));

  // The caller is tied to a profile through userId. Having no profile and having no contract both
  // answer null, not an error.
  app.get('/business/staff/contracts/me', async (request) => {
    const access = await businessAccess(ctx, request);
    const own = staffOf(access.businessId).find((entry) => entry.userId === access.user.id);
    return { contract: own ? (state().contracts.get(own._id) ?? null) : null };
  });

  // The id here is the contract's, not the profile's. It must equal the id of the caller's own
  // contract, so a colleague's contract answers 404 like an unknown one.
  app.post('/business/staff/contracts/:id/sign', async (request) => {
    const access = await businessAccess(ctx, request);
    const own = staffOf(access.businessId).find((entry) => entry.userId === access.user.id);
    const contract = own ? state().contracts.get(own._id) : undefined;
    if (!contract || contract._id !== (request.params as { id: string }).id)
      throw new ApiError(404, { message: 'Contract not found' });
    // Answers before anything changes, so the contract keeps its old status when this switch is
    // on.
    if (state().missingContract) return { ok: true };
    contract.status = 'signed';
    contract.signedAt = new Date().toISOString();
    return { contract };
  });

  app.get('/business/staff/contracts/:id/media/:file', async (request, reply) => {
    await businessAccess(ctx, request);
    // Media keys hold no query string, so it is cut off before the lookup.
    const path = request.url.split('?')[0];
    // Comes before the lookup, so with this switch on even an unknown path answers 200 with no
    // bytes.
    if (state().emptyMedia) return reply.status(200).send(Buffer.alloc(0));
    let bytes = state().media.get(path);
    // The manager's fixture has no stored bytes, so its PDF is made on demand; bytes stored under
    // the same path win over it.
    if (!bytes && path === MANAGER_CONTRACT_PATH) bytes = await contractPdf();
    if (!bytes) throw new ApiError(404, { message: 'Contract file not found' });
    return reply.type('application/octet-stream').send(Buffer.from(bytes));
  });

  app.get('/business/staff/:id/identity-documents/:doc/media/:file', async (request, reply) => {
    await member(request);
    if (state().emptyMedia) return reply.status(200).send(Buffer.alloc(0));
    // The membership check covers only the id segment; this comparison also pins the document and
    // file segments.
    if (request.url.split('?')[0] !== STORES_IDENTITY_PATH)
      throw new ApiError(404, { message: 'Identity document not found' });
    return reply.type('application/octet-stream').send(paddedPng(512));
  });

  app.get('/business/staff/contracts', async (request) => {
    const access = await manager(request);
    const query = request.query as Json;
    // Query values arrive as strings, hence '1' and '100'. Any other paging or a missing parameter
    // is refused with 400, so a client that changes its request fails loudly.
    if (query.page !== '1' || query.limit !== '100' || query.status !== 'all') {
      throw new ApiError(400, { error: 'The overview reads page 1 of 100, every status' });
    }
    // Staff drive the rows, so members without a contract are listed too, and a contract whose
    // profile is not in this business is left out.
    const items = staffOf(access.businessId).map((entry) => {
      const contract = state().contracts.get(entry._id) ?? null;
      return {
        staffProfileId: entry._id,
        name: entry.name,
        email: entry.email,
        staffRole: entry.staffRole,
        staffStatus: entry.status,
        onboardingComplete: contract?.staffOnboarding
          ? (contract.staffOnboarding as Json).complete === true
          : false,
        status: contract ? contract.status : 'no_contract',
        contract,
      };
    });
    // With the fixture contracts and both profiles on the staff, Musa's "signed" and the stores
    // profile's "confirmed" give signed = 2. A status outside these four counts towards totalStaff
    // only.
    const count = (status: string) => items.filter((item) => item.status === status).length;
    return {
      summary: {
        totalStaff: items.length,
        // A confirmed contract is a signed one.
        signed: count('signed') + count('confirmed'),
        awaitingSignature: count('awaiting_signature'),
        noContract: count('no_contract'),
      },
      items,
      pagination: { page: 1, limit: 100, total: items.length, pages: 1 },
    };
  });

  app.get('/business/staff/:id/contract', async (request) => {
    const id = await member(request);
    return { contract: state().contracts.get(id) ?? null };
  });

  // Registered in a child scope, so the multipart parser applies to the upload route and the other
  // routes keep the app's own body parsing.
  void app.register(async (scoped: FastifyInstance) => {
    // The client's own limit is 20 MiB; the double takes that much, so a file at the limit goes through.
    await scoped.register(multipart, { limits: { fileSize: CONTRACT_UPLOAD_LIMIT, files: 1 } });
    scoped.post('/business/staff/:id/contract', async (request) => {
      const id = await member(request);
      const file = await request.file();
      if (!file || file.fieldname !== 'contract')
        throw new ApiError(400, { message: 'Contract file is required' });
      // The plugin rejects here when the file is over the limit, so an oversized file reaches
      // neither the upload log nor the contracts.
      const bytes = await file.toBuffer();
      if (state().uploadError !== '') throw new ApiError(422, { message: null, error: state().uploadError });
      // Logged before the missingContract answer, so a test can still see what was sent although
      // the member's contract stays unchanged.
      state().uploads.push({ staffProfileId: id, filename: file.filename, bytes });
      if (state().missingContract) return { ok: true };
      // The first upload gives issued = 1: the id is "c0ffee" plus 17 zeros and a 1, which makes
      // 24 hex digits, and the media path carries number 2.
      const issued = ++state().issued;
      const contractId = `c0ffee${issued.toString(16).padStart(18, '0')}`;
      const mediaPath = mediaPathOf(contractId, issued + 1);
      state().media.set(mediaPath, new Uint8Array(bytes));
      const contract: Json = {
        _id: contractId,
        contractType: 'file',
        mediaPath,
        filename: file.filename,
        mimeType: file.mimetype,
        sizeBytes: bytes.length,
        status: 'awaiting_signature',
        uploadedAt: new Date().toISOString(),
      };
      // Replaces the whole record. The new one has no staffOnboarding, so the overview reports
      // onboardingComplete as false until something sets it.
      state().contracts.set(id, contract);
      return { contract };
    });
  });

  // Staff workspace journeys: field@'s own agreement as an uploaded PDF awaiting signature.
  app.post('/__control/staff-contracts/own-file-contract', async () => {
    // The contract id stays the same as in the online fixture, so the sign route still accepts it.
    // The PDF is stored under this path because the media route makes only the manager's file on
    // demand.
    const mediaPath = mediaPathOf(FIELD_CONTRACT_ID, 0xf1e1);
    state().media.set(mediaPath, await contractPdf());
    state().contracts.set('sp-field', {
      _id: FIELD_CONTRACT_ID,
      contractType: 'file',
      mediaPath,
      filename: 'funke field contract.pdf',
      mimeType: 'application/pdf',
      status: 'awaiting_signature',
      uploadedAt: '2026-03-02T09:00:00.000Z',
      staffOnboarding: { complete: false },
    });
    return { ok: true, mediaPath };
  });
};
