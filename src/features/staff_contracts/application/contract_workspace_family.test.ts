// @vitest-environment node
// The workspace controller against the backend double over HTTP, held through its family.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDio, type Dio } from '@/core/network/dio_client';
import { httpCancelError } from '@/core/network/http_failure';
import { FINANCIAL_VIEWING_EXPIRED } from '@/core/security/financial_request_interceptor';
import { dioProvider } from '@/core/network/network_providers';
import { AppScope } from '@/core/state/app_scope';
import { Controller } from '@/core/state/controller';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import type { RecordedRequest } from '../../../../tests/backend/context';
import { FIELD_AGREEMENT_ID } from '../../../../tests/backend/fixtures/contract_workspace';
import {
  EXISTING_DRAFT_ID,
  LATEST_AGREEMENT_ID,
} from '../../../../tests/backend/routes/contract_workspace_sessions';
import { stateWhere } from '@/test/state_where';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import {
  ContractWorkspaceControllers,
  contractWorkspaceProvider,
  WORKSPACE_RELEASE_DELAY_MS,
} from './contract_workspace_family';
import { SAVE_STATUS } from './contract_workspace_session';

const backend = setupBackendDouble();
const R = '/business/contract-workspace';
const AGREEMENT = `${R}/${FIELD_AGREEMENT_ID}`;
const USERS = {
  owner: { id: 'u-owner-1', businessId: 'b-1', role: 'business_owner' },
  field: { id: 'u-staff-field', businessId: 'b-1', role: 'staff' },
} as const;

/** The session holder as the family reads it: the session now, and its changes. */
class SessionHolder extends Controller<{ session: AuthSession | null }> {
  constructor() {
    super({ session: null });
  }
  get session() {
    return this.state.session;
  }
  /**
   * Looks the user up in the double so that the token is issued for an account the backend knows,
   * then publishes a new AuthSession. Calling it again for the same user is how a test renews the
   * token.
   */
  async signIn(who: keyof typeof USERS) {
    const user = backend().ctx.users.find((entry) => entry.id === USERS[who].id)!;
    const token = await backend().ctx.issueToken(user);
    this.setState({ session: AuthSession.create({ token, user: AuthUser.fromJson(USERS[who]) }) });
  }
  signOut() {
    this.setState({ session: null });
  }
}

/**
 * Families opened during a test, disposed after it so their controllers do not outlive it. The
 * splice empties the list, leaving nothing to dispose twice.
 */
const opened: ContractWorkspaceControllers[] = [];
afterEach(() => {
  for (const family of opened.splice(0)) family.dispose();
  vi.useRealTimers();
});

/**
 * Builds a scope whose session and HTTP client are the test's own and reads the family from it.
 * Each call makes a new scope, so two calls give two independent families, as two separate
 * sessions would have.
 */
async function familyAs(
  who: keyof typeof USERS,
  dio = buildDio(() => undefined, { baseUrl: backend().url }),
) {
  const auth = new SessionHolder();
  await auth.signIn(who);
  const scope = new AppScope()
    .override(authSessionProvider, auth as unknown as ReturnType<(typeof authSessionProvider)['create']>)
    .override(dioProvider, dio);
  const family = scope.read(contractWorkspaceProvider);
  opened.push(family);
  return { auth, family };
}

/**
 * Opens a workspace and waits until its first load has ended, so a test can read the document at
 * once. A default applies only to an omitted argument: null for staffId is passed on as null,
 * which is how an agreement is opened by its id alone.
 */
async function workspace(
  who: keyof typeof USERS,
  staffId: string | null = 'sp-field',
  id: string | null = null,
  dio?: Dio,
) {
  const { auth, family } = await familyAs(who, dio);
  const held = family.retain({ id, staffId });
  await stateWhere(held.controller, (state) => !state.loading);
  return { auth, family, ...held };
}


/**
 * The path must match exactly, so a POST to the issue route is not counted under the agreement's
 * own path.
 */
const sent = (method: string, path: string): RecordedRequest[] =>
  backend().ctx.requests.filter((request) => request.method === method && request.path === path);

/**
 * Changes the double directly, apart from the controller's client, to stand for something that
 * happened elsewhere.
 */
const control = (url: string, payload: Record<string, unknown> = {}) =>
  backend().app.inject({ method: 'POST', url, payload });

describe('contractWorkspaceProvider', () => {
  it('shares one controller per pair and keeps it through a release and retain within the delay', async () => {
    // Only timeouts are faked: the release delay is under the test's control while other timers,
    // such as intervals, stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { family } = await familyAs('owner');
    const first = family.retain({ id: null, staffId: 'sp-field' });
    const again = family.retain({ id: null, staffId: 'sp-field' });
    expect(again.controller).toBe(first.controller);
    const other = family.retain({ id: FIELD_AGREEMENT_ID, staffId: null }).controller;
    expect(other).not.toBe(first.controller);
    await Promise.all([stateWhere(first.controller, (s) => !s.loading), stateWhere(other, (s) => !s.loading)]);
    first.release();
    again.release();
    // One millisecond short of the delay, so the next retain must keep the pending release from
    // ending the controller. After the last release the full delay passes and the controller is
    // disposed.
    vi.advanceTimersByTime(WORKSPACE_RELEASE_DELAY_MS - 1);
    const remounted = family.retain({ id: null, staffId: 'sp-field' });
    expect(remounted.controller).toBe(first.controller);
    remounted.release();
    vi.advanceTimersByTime(WORKSPACE_RELEASE_DELAY_MS);
    expect(first.controller.disposed).toBe(true);
  });

  it('keeps the controller and its edits when the token is renewed, and ends it on sign-out', async () => {
    const { auth, controller } = await workspace('owner');
    controller.edit('positionTitle', 'Farm Supervisor');
    // A new session for the same user must not cost the edits still unsent. Signing out, by
    // contrast, ends the controller at once, without the release delay.
    await auth.signIn('owner');
    expect(controller.disposed).toBe(false);
    expect(controller.fieldValues.positionTitle).toBe('Farm Supervisor');
    auth.signOut();
    expect(controller.disposed).toBe(true);
    // The edit was still pending at sign-out, and a flush on the disposed controller sends nothing
    // for it.
    await controller.flush();
    expect(sent('PATCH', AGREEMENT)).toHaveLength(0);
  });
});

describe('the workspace over HTTP', () => {
  // The 2 s refresh runs only where a test asks for it: one that lands between two steps on a busy
  // machine would adopt the other session's revision before the conflict the test sets up.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

  it('loads the latest agreement and saves a field once under its revision and digest', async () => {
    const { controller } = await workspace('owner');
    const shown = controller.document!;
    expect(shown.id).toBe(FIELD_AGREEMENT_ID);
    // Each typed value replaces the one before it, so the flush sends a single PATCH holding the
    // final text.
    for (const typed of ['F', 'Fa', 'Farm', 'Farm Supervisor']) controller.edit('positionTitle', typed);
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.saving);
    await controller.flush();
    const patches = sent('PATCH', AGREEMENT);
    expect(patches).toHaveLength(1);
    // Comparing the key list also fixes the order of the keys, which the object comparison below
    // would ignore.
    expect(Object.keys(patches[0].body as object)).toEqual(['revision', 'documentSha256', 'fields']);
    expect(patches[0].body).toEqual({
      revision: shown.revision,
      documentSha256: shown.documentSha256,
      fields: { positionTitle: 'Farm Supervisor' },
    });
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.saved);
    expect(controller.document?.revision).toBe(shown.revision + 1);
    // The reply left the unchanged text out; the blocks stay.
    expect(controller.document?.blocks).toHaveLength(shown.blocks.length);
  });

  it('stops the slower of two sessions on a conflict until its user applies the edits', async () => {
    // Both open the same staff profile, but through separate families, so they hold separate
    // controllers at the same revision.
    const first = await workspace('owner');
    const second = await workspace('owner');
    second.controller.edit('positionTitle', 'Supervisor');
    await second.controller.flush();
    first.controller.edit('salary', 'NGN 200,000.00');
    // The other save has moved the revision on, so this PATCH carries an outdated one and is
    // refused, although the two edits touch different fields.
    await first.controller.flush();
    expect(first.controller.state).toMatchObject({ conflict: true, saveStatus: SAVE_STATUS.conflict });
    first.controller.edit('salary', 'NGN 210,000.00');
    await first.controller.flush();
    expect(first.controller.state.saveStatus).toBe(SAVE_STATUS.conflict);
    // One PATCH came from each session; the second salary edit and its flush added none while the
    // conflict stood.
    expect(sent('PATCH', AGREEMENT)).toHaveLength(2);

    const before = backend().ctx.requests.length;
    // With true, the agreement is loaded again and the held edits are sent on top of it. The
    // result has both sessions' values, the title from one and the salary from the other.
    await first.controller.resolveConflict(true);
    expect(
      backend()
        .ctx.requests.slice(before)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual([`GET ${AGREEMENT}`, `PATCH ${AGREEMENT}`]);
    expect(first.controller.state.saveStatus).toBe(SAVE_STATUS.saved);
    expect(first.controller.document?.fields).toMatchObject({
      positionTitle: 'Supervisor',
      salary: 'NGN 210,000.00',
    });
  });

  it("rebases the employee's edit made over another session's save, without asking", async () => {
    const { controller } = await workspace('field', null);
    expect(controller.document?.canEditPersonal).toBe(true);
    // Comes after the load, so the controller still holds revision 3 when it saves. That save does
    // not go through, the controller takes up revision 4, and the next flush sends the same
    // address under it.
    await control('/__control/contract-workspace/edit-elsewhere');
    controller.edit('residentialAddress', '2 Palm Close, Ibadan', { personal: true });
    await controller.flush();
    expect(controller.state).toMatchObject({ conflict: false, saveStatus: SAVE_STATUS.retrying });
    // What the 5 s retry does.
    await controller.flush();
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.saved);
    const patches = sent('PATCH', AGREEMENT);
    expect(patches.map((patch) => (patch.body as { revision: number }).revision)).toEqual([3, 4]);
    expect(patches[1].body).toMatchObject({
      personal: { residentialAddress: '2 Palm Close, Ibadan' },
      personalBase: { residentialAddress: '' },
    });
  });

  it('waits offline while PATCHes are dropped, refusing to issue, and saves once they go through', async () => {
    const { controller } = await workspace('owner');
    // The injection stays in force until the list is emptied, so the save that issue tries first
    // is dropped as well and issue stops with SAVE_REQUIRED.
    backend().ctx.injections.push({ method: 'PATCH', path: AGREEMENT, drop: true });
    controller.edit('positionTitle', 'Farm Supervisor');
    await controller.flush();
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.offline);
    expect(controller.fieldValues.positionTitle).toBe('Farm Supervisor');
    await expect(controller.issue(controller.document!)).rejects.toMatchObject({
      errorCode: 'SAVE_REQUIRED',
    });
    expect(sent('POST', `${AGREEMENT}/issue`)).toHaveLength(0);
    backend().ctx.injections = [];
    await controller.flush();
    expect(controller.state.saveStatus).toBe(SAVE_STATUS.saved);
  });

  it('keeps the values of a save whose reply a lock dropped, and retries them as offline', async () => {
    // What the financial guard does to a reply that comes back after the view locked.
    const dio = buildDio(() => undefined, { baseUrl: backend().url });
    let dropReply = true;
    // Throws only once the backend has answered, so the PATCH was already carried out while the
    // controller sees a cancelled request.
    dio.chain.push({
      onResponse(response) {
        if (dropReply && response.config.method?.toLowerCase() === 'patch')
          throw httpCancelError(FINANCIAL_VIEWING_EXPIRED, response.config);
        return response;
      },
    });
    const { controller } = await workspace('owner', 'sp-field', null, dio);
    controller.edit('positionTitle', 'Farm Supervisor');
    await controller.flush();
    expect(controller.state).toMatchObject({ saveStatus: SAVE_STATUS.offline, conflict: false });
    expect(controller.fieldValues.positionTitle).toBe('Farm Supervisor');
    // The dropped save was stored: the retry meets the moved revision and waits for the user.
    dropReply = false;
    await controller.flush();
    expect(controller.state).toMatchObject({ saveStatus: SAVE_STATUS.conflict, conflict: true });
    expect(controller.fieldValues.positionTitle).toBe('Farm Supervisor');
  });

  it('sends an eleven-digit NIN with no base, and leaves a refused save to the user', async () => {
    const { controller } = await workspace('field', null);
    // Three digits are not a full NIN, so flush holds the value back; only the eleven-digit one is
    // sent.
    controller.edit('nin', '123', { personal: true });
    await controller.flush();
    expect(sent('PATCH', AGREEMENT)).toHaveLength(0);
    controller.edit('nin', '12345678901', { personal: true });
    await controller.flush();
    expect(sent('PATCH', AGREEMENT)[0].body).toMatchObject({
      personal: { nin: '12345678901' },
      personalBase: {},
    });

    backend().ctx.injections.push({
      method: 'PATCH',
      path: AGREEMENT,
      status: 422,
      body: { message: 'Check the address.', error_code: 'CONTRACT_FIELD_INVALID' },
    });
    controller.edit('residentialAddress', '?', { personal: true });
    // A 422 is an answer, not a lost connection: the status becomes failed instead of offline or
    // retrying, and the backend's message is shown as commandError.
    await controller.flush();
    expect(controller.state).toMatchObject({
      saveStatus: SAVE_STATUS.failed,
      commandError: 'Check the address.',
    });
  });

  it('opens the existing draft when a replacement finds one', async () => {
    await control('/__control/contract-workspace/draft-exists', { on: true });
    const { controller } = await workspace('owner', null, FIELD_AGREEMENT_ID);
    expect(controller.document?.state).toBe('final');
    await expect(controller.createReplacement()).resolves.toBe(true);
    // The create is refused, so the controller finds the draft in the history and loads it by id,
    // which is this one GET.
    expect(sent('GET', `${R}/${EXISTING_DRAFT_ID}`)).toHaveLength(1);
    expect(controller.document).toMatchObject({
      id: EXISTING_DRAFT_ID,
      title: 'Revised Employment Agreement',
    });
  });

  it('keeps a chosen superseded version on refresh, and follows the latest after "Latest"', async () => {
    const { controller } = await workspace('owner');
    await control('/__control/contract-workspace/superseded');
    // Opening by id marks the version as chosen, so the refresh below keeps it and does not move
    // on to the newer agreement.
    await controller.openHistory(FIELD_AGREEMENT_ID);
    expect(controller.state.versions).toHaveLength(2);
    await controller.refresh();
    expect(controller.document).toMatchObject({ id: FIELD_AGREEMENT_ID, state: 'superseded' });
    expect(controller.state.viewingVersion).toBe(true);
    // Without an id viewingVersion goes back to false, and a manager's request names the staff
    // profile so that its latest agreement is loaded.
    await controller.openHistory();
    expect(controller.document?.id).toBe(LATEST_AGREEMENT_ID);
    await control('/__control/contract-workspace/edit-elsewhere', { id: LATEST_AGREEMENT_ID });
    // The edit made elsewhere gives refresh a change to pick up, which shows that the latest
    // agreement is being followed again.
    await controller.refresh();
    expect(controller.document).toMatchObject({ id: LATEST_AGREEMENT_ID, revision: 1 });
  });
});
