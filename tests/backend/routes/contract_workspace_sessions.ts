// Switches for what other sessions do to an agreement meanwhile: an edit elsewhere that moves the
// revision, a replacement draft already started, and an agreement superseded by a newer one.
import type { BackendContext, RouteRegistrar } from '../context';
import { ApiError } from '../context';
import { FIELD_AGREEMENT_ID, fieldAgreement } from '../fixtures/contract_workspace';
import { contractState } from './contract_workspace';
import { businessNameOf } from '../business_names';

type Json = Record<string, unknown>;

const R = '/business/contract-workspace';
const STORE = 'contractWorkspaceSessions';
export const EXISTING_DRAFT_ID = 'agreement-draft-existing';
export const LATEST_AGREEMENT_ID = 'agreement-latest';

interface Switches {
  draftExists: boolean;
}

const switches = (ctx: BackendContext) => ctx.store<Switches>(STORE, () => ({ draftExists: false }));

function contractOrFail(ctx: BackendContext, id: unknown): Json {
  const contract = contractState(ctx).contracts.get(typeof id === 'string' ? id : FIELD_AGREEMENT_ID);
  if (!contract) throw new ApiError(404, { message: 'no such contract' });
  return contract;
}

export const registerContractWorkspaceSessions: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // A replacement while a draft of the same staff member is listed: the service refuses it.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || request.url.split('?')[0] !== `${R}/drafts`) return;
    const body = (request.body ?? {}) as Json;
    if (!switches(ctx).draftExists || body.replacementOfContractId === undefined) return;
    const hasDraft = [...contractState(ctx).contracts.values()].some(
      (entry) =>
        entry.staffProfileId === body.staffProfileId &&
        entry.state === 'draft' &&
        entry.id !== body.replacementOfContractId,
    );
    if (!hasDraft) return;
    return reply.status(409).send({
      message: 'A draft agreement already exists for this staff member.',
      error_code: 'STAFF_CONTRACT_DRAFT_EXISTS',
    });
  });

  // Another session saves a field: the revision moves on.
  app.post('/__control/contract-workspace/edit-elsewhere', async (request) => {
    const body = (request.body ?? {}) as { id?: string; field?: string; value?: string };
    const contract = contractOrFail(ctx, body.id);
    contract.fields = {
      ...(contract.fields as Json),
      [body.field ?? 'employerName']: body.value ?? `${businessNameOf('b-1')} Ltd`,
    };
    contract.revision = Number(contract.revision) + 1;
    contract.savedAt = new Date().toISOString();
    return { revision: contract.revision };
  });

  // The agreement is fully signed and a replacement draft was started elsewhere.
  app.post('/__control/contract-workspace/draft-exists', async (request) => {
    const on = ((request.body ?? {}) as { on?: boolean }).on !== false;
    switches(ctx).draftExists = on;
    if (!on) return { ok: true };
    const shown = contractOrFail(ctx, FIELD_AGREEMENT_ID);
    shown.state = 'final';
    contractState(ctx).contracts.set(EXISTING_DRAFT_ID, {
      ...fieldAgreement(),
      id: EXISTING_DRAFT_ID,
      title: 'Revised Employment Agreement',
      revision: 0,
    });
    return { ok: true, draftId: EXISTING_DRAFT_ID };
  });

  // The agreement is superseded and a newer one becomes the staff member's latest.
  app.post('/__control/contract-workspace/superseded', async () => {
    const shown = contractOrFail(ctx, FIELD_AGREEMENT_ID);
    shown.state = 'superseded';
    contractState(ctx).contracts.set(LATEST_AGREEMENT_ID, {
      ...fieldAgreement(),
      id: LATEST_AGREEMENT_ID,
      title: 'Employment Agreement 2027',
      revision: 0,
    });
    return { ok: true, latestId: LATEST_AGREEMENT_ID };
  });
};
