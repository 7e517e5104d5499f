// @vitest-environment node
// The double's scenes for the workspace journeys, read through the real client.
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { FIELD_AGREEMENT_ID } from '../../../../tests/backend/fixtures/contract_workspace';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import { ContractWorkspaceApi } from './contract_workspace_api';

/**
 * The handle is a function, so tests and helpers ask for the double while they run, not at import.
 * Its `url` serves the real client, `app.inject` the control routes, and `ctx` its users, tokens
 * and stores.
 */
const backend = setupBackendDouble();

async function clientFor(userId: string) {
  // The `!` only quiets the type checker: an id missing from the double's users would reach
  // `issueToken` as undefined.
  const user = backend().ctx.users.find((entry) => entry.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  return new ContractWorkspaceApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
}
const owner = () => clientFor('u-owner-1');

/**
 * The reply's status is not checked, so a scene that was refused shows up only in the assertions
 * that follow it.
 */
async function scene(path: string, method: 'POST' | 'GET' = 'POST') {
  return (await backend().app.inject({ method, url: `/__control/contract-workspace/${path}` })).json<
    Record<string, unknown>
  >();
}

/**
 * Success is mapped to null, so a call that unexpectedly resolves fails the `instanceof` check
 * here and cannot pass unnoticed.
 */
async function refusal(call: Promise<unknown>): Promise<ContractWorkspaceException> {
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ContractWorkspaceException);
  return error as ContractWorkspaceException;
}

describe('the contract workspace scenes', () => {
  it('adds a staff member without an agreement, whose draft then opens', async () => {
    const api = await owner();
    await scene('new-staff');
    // The scene is posted twice on purpose: the count of one 'sp-new' entry at the end shows that
    // repeating it adds no duplicate.
    await scene('new-staff');
    expect(await api.load(null, 'sp-new')).toBeNull();
    const draft = await api.create('sp-new', { templateId: 'tpl-employment' });
    expect([draft.staffProfileId, draft.state]).toEqual(['sp-new', 'draft']);
    const staff = backend().ctx.stores.get('production') as { staff: { _id: string }[] } | undefined;
    expect(staff?.staff.filter((member) => member._id === 'sp-new')).toHaveLength(1);
  });

  it('refuses the not-ready agreement one requirement at a time, then follows its checks', async () => {
    const api = await owner();
    await scene('not-ready');
    const document = (await api.load(FIELD_AGREEMENT_ID))!;
    expect(document.requirements?.issues.map((issue) => `${issue.code} ${issue.field}`)).toEqual([
      'UNLINKED_FIELD reportingLine',
      'MISSING_SIGNER ceo',
    ]);
    const codes: string[] = [];
    // The same document is issued twice and the issues of both refusals go into one list. Two
    // refusals that each reported both issues would give four entries, not the expected two.
    for (let attempt = 0; attempt < 2; attempt++) {
      const error = await refusal(api.issue(document));
      expect(error.status).toBe(422);
      codes.push(...(error.requirements?.issues ?? []).map((issue) => `${issue.code} ${issue.field}`));
    }
    expect(codes).toEqual(['UNLINKED_FIELD reportingLine', 'MISSING_SIGNER ceo']);
  });

  it('gives back only the last four digits of a saved NIN', async () => {
    const api = await clientFor('u-staff-field');
    const document = (await api.load(FIELD_AGREEMENT_ID))!;
    const saved = await api.save(document, { personal: { nin: '12345674321' } });
    expect(saved.personal.ninLast4).toBe('4321');
    expect(Object.values(saved.personal)).not.toContain('12345674321');
    // A NIN that is not 11 digits is not kept.
    const again = await api.save(saved, { personal: { nin: '12ab' } });
    // The short value '12ab' neither replaces nor clears the earlier one, so the digits are still
    // those of 12345674321.
    expect(again.personal.ninLast4).toBe('4321');
  });

  it('makes a new version on clearing every signature, and records the commands and reads', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/contract-workspace/panels',
      payload: { scene: 'signing' },
    });
    // Both scenes must be set before the reset: one makes it produce a new agreement, the other
    // lets the commands be read back at the end.
    await scene('reset-new-version');
    await scene('reads');
    const api = await owner();
    const document = (await api.load(FIELD_AGREEMENT_ID))!;
    const reset = await api.resetStaffSignature(document, 'unclear_signature', 'all');
    expect(reset.id).not.toBe(FIELD_AGREEMENT_ID);
    expect(reset.signatures.every((signer) => signer.signedAt === null)).toBe(true);
    expect((await api.load(FIELD_AGREEMENT_ID))!.state).toBe('superseded');
    // A second reset of the new version keeps its id.
    expect((await api.resetStaffSignature(reset, 'unclear_signature', 'all')).id).toBe(reset.id);
    await backend().app.inject({
      method: 'GET',
      url: '/business/staff/contracts',
      headers: { authorization: `Bearer ${await backend().ctx.issueToken(backend().ctx.users[0])}` },
    });
    // The comparison is exact and in order. The two `load` calls on the workspace made in between
    // are not in the expected list, while both resets and the plain contracts request are.
    expect((await scene('reads', 'GET')).reads).toEqual([
      `POST /business/contract-workspace/${FIELD_AGREEMENT_ID}/reset-signature`,
      `POST /business/contract-workspace/${reset.id}/reset-signature`,
      'GET /business/staff/contracts',
    ]);
  });
});
