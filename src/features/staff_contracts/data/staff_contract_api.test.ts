// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import {
  FIELD_CONTRACT_ID,
  MANAGER_CONTRACT_ID,
  MANAGER_CONTRACT_PATH,
  STORES_IDENTITY_PATH,
  STORES_PROFILE_ID,
} from '../../../../tests/backend/routes/staff_contracts';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import {
  CONTRACT_FILE_UNAVAILABLE,
  INVALID_CONTRACT_PATH,
  INVALID_IDENTITY_PATH,
  SIGNED_CONTRACT_INCOMPLETE,
  StaffContractApi,
  staffContractFailure,
  UPLOADED_CONTRACT_INCOMPLETE,
} from './staff_contract_api';

const backend = setupBackendDouble();
/**
 * Only a test that captures logs fills this. The hook below restores the logger even when that
 * test fails midway, and the `?.` covers tests that never captured.
 */
let logs: ReturnType<typeof captureLogs> | null = null;
afterEach(() => logs?.restore());

/**
 * A null user id gives a client whose token reader returns null, which is how the signed-out case
 * is set up. Otherwise the token is issued once and the reader hands back that same one on each
 * call.
 */
async function apiFor(userId: string | null): Promise<StaffContractApi> {
  const user = userId === null ? null : backend().ctx.users.find((entry) => entry.id === userId)!;
  const token = user === null ? null : await backend().ctx.issueToken(user);
  return new StaffContractApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
}
const control = (body: object) =>
  fetch(`${backend().url}/__control/staff-contracts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Matches the whole path exactly, so a request to a longer or shorter route is left out.
 */
const sent = (path: string) => backend().ctx.requests.filter((request) => request.path === path);

describe('staff contract client', () => {
  it('uploads one contract part with its bytes and name, and reads its file back', async () => {
    const api = await apiFor('u-owner-1');
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
    const file = new File([bytes], 'offer letter.docx');
    const contract = await api.uploadManagedContract(file, file.name, 'sp-estate');
    expect([contract.filename, contract.sizeBytes, contract.status]).toEqual([
      'offer letter.docx',
      7,
      'awaiting_signature',
    ]);
    const state = (await (await fetch(`${backend().url}/__control/staff-contracts`)).json()) as {
      uploads: { filename: string; bytes: number[] }[];
    };
    // Bytes are compared as plain number arrays because the control route answers in JSON. The
    // expected object also checks `staffProfileId`, which the cast above does not mention.
    expect(state.uploads).toEqual([
      { staffProfileId: 'sp-estate', filename: 'offer letter.docx', bytes: [...bytes] },
    ]);
    // An empty media path would be rejected by `fetchContractMedia` before sending, so this check
    // separates a missing path from a failed download.
    expect(contract.mediaPath).not.toBe('');
    expect([...(await api.fetchContractMedia(contract.mediaPath))]).toEqual([...bytes]);
  });

  it('fails an upload refused with a null message by its error text, storing nothing', async () => {
    await control({ uploadError: 'The contract file could not be stored' });
    const api = await apiFor('u-owner-1');
    await expect(
      api.uploadManagedContract(new Blob(['%PDF-1.7']), 'c.pdf', 'sp-estate'),
    ).rejects.toMatchObject({
      message: 'The contract file could not be stored',
      errorCode: 'STAFF_CONTRACT_REQUEST_FAILED',
    });
    // Null here means the reply held no contract, which shows that the refused upload left nothing
    // behind for this member.
    expect(await api.fetchManagedContract('sp-estate')).toBeNull();
  });

  it('signs the own contract with no body', async () => {
    const api = await apiFor('u-staff-field');
    const signed = await api.signSelfContract(FIELD_CONTRACT_ID);
    expect(signed.isSigned).toBe(true);
    const [request] = sent(`/business/staff/contracts/${FIELD_CONTRACT_ID}/sign`);
    // The `?? null` lets an absent body and a null body both count as no body.
    expect([request?.method, request?.body ?? null]).toEqual(['POST', null]);
  });

  it.each([
    ['upload', UPLOADED_CONTRACT_INCOMPLETE],
    ['sign', SIGNED_CONTRACT_INCOMPLETE],
  ])('fails a %s answered without a contract', async (call, message) => {
    await control({ missingContract: true });
    // The promise is deliberately not awaited here, so that `rejects` below receives it. Both
    // calls must return a contract, unlike the fetches, for which a missing one is simply null.
    const result =
      call === 'upload'
        ? (await apiFor('u-owner-1')).uploadManagedContract(new Blob(['x']), 'c.pdf', 'sp-estate')
        : (await apiFor('u-staff-field')).signSelfContract(FIELD_CONTRACT_ID);
    await expect(result).rejects.toMatchObject({
      message,
      errorCode: 'STAFF_CONTRACT_RESPONSE_MISSING',
      resolutionHint: 'Refresh the workspace before retrying.',
    });
  });

  it('maps a refusal from its body, and logs no reply words', async () => {
    // Capture starts before the call, since the event is written while the failure is being
    // mapped, before the promise rejects.
    logs = captureLogs({ debugBuild: true });
    const api = await apiFor('u-staff-field');
    await expect(api.fetchManagedContract('sp-manager')).rejects.toMatchObject({
      message: 'Only managers can view staff contracts',
      classification: 'UNKNOWN_PROVIDER_ERROR',
      errorCode: 'STAFF_CONTRACT_REQUEST_FAILED',
      resolutionHint: 'Refresh the workspace and retry.',
    });
    // An array with one matcher also fixes the count: one failed call writes exactly one event.
    // The extra context fields are free to vary.
    expect(logs.events.map((event) => event.context)).toEqual([
      expect.objectContaining({ operation: 'fetchManagedContract', status: 403, retry_skipped: true }),
    ]);
    // The events are searched as serialised text, so the refusal's words would be found in any
    // field of them, not just in the context.
    expect(JSON.stringify(logs.events)).not.toContain('Only managers');
  });

  it.each([
    [
      'message before error',
      { message: 'A', error: 'B' },
      'boom',
      ['A', 'UNKNOWN_PROVIDER_ERROR', 'STAFF_CONTRACT_REQUEST_FAILED'],
    ],
    [
      'error when message is null',
      { message: null, error: 'B', classification: 'POLICY', error_code: 'X' },
      'boom',
      ['B', 'POLICY', 'X'],
    ],
    [
      'the transport message for a text body',
      'oops',
      'Network Error',
      ['Network Error', 'UNKNOWN_PROVIDER_ERROR', 'STAFF_CONTRACT_REQUEST_FAILED'],
    ],
    [
      '"Request failed" last',
      undefined,
      '',
      ['Request failed', 'UNKNOWN_PROVIDER_ERROR', 'STAFF_CONTRACT_REQUEST_FAILED'],
    ],
  ])('takes %s', (_, data, transport, [message, classification, code]) => {
    // The mapper is called directly, with no request. 'oops' is not a JSON map, so it counts as an
    // empty body and the transport message 'Network Error' is used; with no body and an empty
    // transport message, 'Request failed' is what remains.
    const failure = staffContractFailure({ message: transport, response: { data } });
    expect([failure.message, failure.classification, failure.errorCode]).toEqual([
      message,
      classification,
      code,
    ]);
  });

  it('sends nothing without a token', async () => {
    const api = await apiFor(null);
    await expect(api.fetchSelfContract()).rejects.toMatchObject({
      message: 'Session expired. Please sign in again.',
      classification: 'AUTHENTICATION_ERROR',
      errorCode: 'STAFF_CONTRACT_AUTH_REQUIRED',
      resolutionHint: 'Sign in and retry.',
    });
    // A valid path is needed here: the path check runs before the token is read, so a bad one
    // would fail with a RangeError and never reach the sign-in failure.
    await expect(api.fetchContractMedia(MANAGER_CONTRACT_PATH)).rejects.toMatchObject({
      errorCode: 'STAFF_CONTRACT_AUTH_REQUIRED',
    });
    expect(backend().ctx.requests).toHaveLength(0);
  });

  it('downloads a checked private path, refuses others unsent, and an empty answer', async () => {
    const api = await apiFor('u-owner-1');
    const pdf = await api.fetchContractMedia(MANAGER_CONTRACT_PATH);
    expect(new TextDecoder().decode(pdf.slice(0, 5))).toBe('%PDF-');
    // The count is taken after the successful download, so the two refusals that follow must leave
    // it unchanged to prove they were never sent.
    const before = backend().ctx.requests.length;
    // One trailing slash on a path that has just worked is enough for refusal: the path must match
    // as a whole, not merely begin correctly.
    await expect(api.fetchContractMedia(`${MANAGER_CONTRACT_PATH}/`)).rejects.toThrow(INVALID_CONTRACT_PATH);
    await expect(
      api.fetchIdentityDocumentMedia(
        `/business/staff/${MANAGER_CONTRACT_ID}/identity-documents/${MANAGER_CONTRACT_ID}/media/identity_${'0'.repeat(32)}`,
        'sp-manager',
      ),
    ).rejects.toThrow(INVALID_IDENTITY_PATH);
    expect(backend().ctx.requests).toHaveLength(before);
    // Switched on last, because it would also empty the first download. The path is the one that
    // succeeded above, so the failure can only come from the empty answer.
    await control({ emptyMedia: true });
    await expect(api.fetchContractMedia(MANAGER_CONTRACT_PATH)).rejects.toThrow(CONTRACT_FILE_UNAVAILABLE);
  });

  it('reads the overview with its total, and a member without a contract as none', async () => {
    const api = await apiFor('u-owner-1');
    const overview = await api.fetchManagedOverview();
    expect([overview.total, overview.forProfile('sp-manager')?.contract?.id]).toEqual([
      4,
      MANAGER_CONTRACT_ID,
    ]);
    // A member without a contract is an ordinary result, null, and not an exception.
    expect(await api.fetchManagedContract('sp-estate')).toBeNull();
  });

  it('downloads the identity document of a confirmed contract through its checked path', async () => {
    const api = await apiFor('u-owner-1');
    const contract = (await api.fetchManagedOverview()).forProfile(STORES_PROFILE_ID)?.contract;
    expect([contract?.isSigned, contract?.isSignatureConfirmed]).toEqual([true, true]);
    const identity = contract!.staffOnboarding!.identityDocument!;
    // Pins the path taken from the overview to the fixture before it is used, so a later failure
    // points at the download and not at the parsing.
    expect(identity.mediaPath).toBe(STORES_IDENTITY_PATH);
    const bytes = await api.fetchIdentityDocumentMedia(identity.mediaPath, STORES_PROFILE_ID);
    // A PNG file starts with a byte that is not a letter, followed by the letters PNG, so the
    // slice takes indexes 1 to 3.
    expect([...bytes.slice(1, 4)].map((code) => String.fromCharCode(code)).join('')).toBe('PNG');
    // The same path for another staff member is refused before anything is sent.
    const before = backend().ctx.requests.length;
    // The path is unchanged and only the staff id differs, which shows that the check ties the two
    // together.
    await expect(
      api.fetchIdentityDocumentMedia(identity.mediaPath, 'a11ce0000000000000005e02'),
    ).rejects.toThrow(INVALID_IDENTITY_PATH);
    expect(backend().ctx.requests).toHaveLength(before);
  });
});
