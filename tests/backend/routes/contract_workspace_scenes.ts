// Scenes for the workspace screen's journeys: a staff member without an agreement, an agreement
// that is not ready (its issue refused twice, one requirement at a time), a signed file over an
// earlier version, a reset that makes a new version, and the record of commands and related reads
// since a mark, so a journey can see which views read again; and a contract message in chat.
import type { BackendContext, RouteRegistrar } from '../context';
import { ApiError } from '../context';
import { FIELD_AGREEMENT_ID, fieldAgreement } from '../fixtures/contract_workspace';
import { directConversation, storeChatMessage } from './chat';
import { contractState } from './contract_workspace';
import { productionState } from './production';

type Json = Record<string, unknown>;

const R = '/business/contract-workspace';
const STORE = 'contractWorkspaceScenes';
export const NEW_STAFF_ID = 'sp-new';
export const EARLIER_AGREEMENT_ID = 'agreement-earlier';

const UNLINKED: Json = {
  code: 'UNLINKED_FIELD',
  field: 'reportingLine',
  message: 'Link who the employee reports to in the wording.',
};
const NO_CEO: Json = { code: 'MISSING_SIGNER', field: 'ceo', message: 'Choose who signs as ceo.' };

interface Scenes {
  /** What the next issue calls are refused with, first to last. */
  issueRefusals: Json[][];
  /** Where in the request log the record of reads starts. */
  mark: number;
}

const scenes = (ctx: BackendContext) =>
  ctx.store<Scenes>(STORE, () => ({ issueRefusals: [], mark: ctx.requests.length }));

function fieldContract(ctx: BackendContext): Json {
  const contract = contractState(ctx).contracts.get(FIELD_AGREEMENT_ID);
  if (!contract) throw new ApiError(404, { message: 'no such contract' });
  return contract;
}

const report = (issues: Json[]): Json => ({
  canIssue: issues.length === 0,
  requiredFields: [],
  issues,
});

// The related views an issue, a signature or a reset reads again.
const RELATED_READS = [
  /^\/business\/staff\/contracts$/,
  /^\/business\/staff$/,
  /^\/business\/staff\/me\/payroll$/,
  /^\/business\/budget-account/,
];
const COMMAND = new RegExp(`^${R}/[^/]+/(payroll-preview|issue|sign|reset-signature)$`);

function recorded(ctx: BackendContext): string[] {
  return ctx.requests
    .slice(scenes(ctx).mark)
    .filter(
      (entry) =>
        (entry.method === 'GET' && RELATED_READS.some((pattern) => pattern.test(entry.path))) ||
        (entry.method === 'POST' && COMMAND.test(entry.path)),
    )
    .map((entry) => `${entry.method} ${entry.path}`);
}

export const registerContractWorkspaceScenes: RouteRegistrar = (app, ctx) => {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete(STORE);
  });

  // The queued refusals answer issue calls before the route's own checks.
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || !/\/issue$/.test(request.url.split('?')[0])) return;
    if (!request.url.startsWith(`${R}/`)) return;
    const refusals = scenes(ctx).issueRefusals;
    if (refusals.length === 0) return;
    const issues = refusals.shift()!;
    return reply.status(422).send({
      message: 'This contract is not ready to issue.',
      error_code: 'CONTRACT_NOT_READY',
      requirements: report(issues),
    });
  });

  // A staff member with no agreement yet (and no sign-in of their own).
  app.post('/__control/contract-workspace/new-staff', async () => {
    const staff = productionState(ctx).staff;
    if (!staff.some((member) => member._id === NEW_STAFF_ID))
      staff.push({
        _id: NEW_STAFF_ID,
        businessId: 'b-1',
        userId: 'u-staff-new',
        name: 'Ngozi New',
        email: 'new@orvanta.test',
        phone: '+2348030000009',
        staffRole: 'field_agent',
        status: 'active',
        estateAssetId: null,
      });
    return { ok: true, staffProfileId: NEW_STAFF_ID };
  });

  // The field agent's agreement is not ready: the wording does not link the reporting line and
  // nobody signs as ceo. An issue is refused for the first, then for the second.
  app.post('/__control/contract-workspace/not-ready', async () => {
    const contract = fieldContract(ctx);
    contract.requirementsOverride = report([UNLINKED, NO_CEO]);
    scenes(ctx).issueRefusals = [[UNLINKED], [NO_CEO]];
    return { ok: true, id: FIELD_AGREEMENT_ID };
  });

  // The field agent gave their address, so the agreement may be issued.
  app.post('/__control/contract-workspace/ready', async () => {
    const contract = fieldContract(ctx);
    contract.personal = { ...(contract.personal as Json), residentialAddress: '12 Farm Road, Ibadan' };
    contract.revision = Number(contract.revision) + 1;
    return { ok: true, id: FIELD_AGREEMENT_ID };
  });

  // A manager issued the field agent's agreement elsewhere: it waits for signatures.
  app.post('/__control/contract-workspace/issued', async () => {
    const contract = fieldContract(ctx);
    contract.state = 'signing';
    contract.revision = Number(contract.revision) + 1;
    return { ok: true, id: FIELD_AGREEMENT_ID };
  });

  // The field agent's agreement is an uploaded file, fully signed, over an earlier version.
  app.post('/__control/contract-workspace/file-version', async () => {
    const contract = fieldContract(ctx);
    Object.assign(contract, { isFile: true, state: 'final', revision: Number(contract.revision) + 1 });
    contractState(ctx).contracts.set(EARLIER_AGREEMENT_ID, {
      ...fieldAgreement(),
      id: EARLIER_AGREEMENT_ID,
      title: 'Employment Agreement 2025',
      state: 'superseded',
    });
    return { ok: true, id: FIELD_AGREEMENT_ID };
  });

  // The owner's contract message in Funke's chat, as the service posts it: its event names her
  // staff profile and her as the one to sign.
  app.post('/__control/contract-workspace/chat-link', async () => {
    const conversation = directConversation(ctx, 'u-owner-1', 'u-staff-field', {
      businessId: 'b-1',
      origin: 'direct',
    });
    storeChatMessage(ctx, conversation._id, 'u-owner-1', {
      type: 'text',
      body: 'Employment contract for Funke Field',
      eventType: 'staff_contract',
      eventData: { staffProfileId: 'sp-field', recipientUserId: 'u-staff-field' },
    });
    return { ok: true, conversationId: conversation._id };
  });

  // Clearing every signature of the field agent's agreement makes a new current version.
  app.post('/__control/contract-workspace/reset-new-version', async () => {
    const contract = fieldContract(ctx);
    contract.resetMakesVersion = true;
    return { ok: true, id: FIELD_AGREEMENT_ID };
  });

  // Starts the record again: `GET` lists the commands and related reads since.
  app.post('/__control/contract-workspace/reads', async () => {
    scenes(ctx).mark = ctx.requests.length;
    return { ok: true };
  });
  app.get('/__control/contract-workspace/reads', async () => ({ reads: recorded(ctx) }));
};
