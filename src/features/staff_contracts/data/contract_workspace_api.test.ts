// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import type { RecordedRequest } from '../../../../tests/backend/context';
import { FIELD_AGREEMENT_ID } from '../../../../tests/backend/fixtures/contract_workspace';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { ContractPayrollSchedule, ContractSalaryPeriod } from '../domain/contract_payroll';
import { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import { ContractSigningAssignment } from '../domain/contract_workspace_records';
import { ContractWorkspaceApi, type ContractDownloadKind } from './contract_workspace_api';

/**
 * A function, called anew wherever the backend is needed, so a test reaches the double that is
 * current while it runs. Tests count on starting state: the agreement is at revision 3 wherever it
 * is first loaded, and the refused download further down expects a request record with nothing in
 * it.
 */
const backend = setupBackendDouble();
/**
 * Written out instead of imported from the client, so a changed root there makes the URL checks
 * fail.
 */
const R = '/business/contract-workspace';
const USERS = { owner: 'u-owner-1', field: 'u-staff-field', manager: 'u-staff-1' } as const;

/**
 * Builds a client signed in as one of USERS, or with no token for null. The default `baseUrl` is
 * evaluated on each call, so it follows the current double; a test can pass a dead address
 * instead.
 */
async function clientFor(who: keyof typeof USERS | null, baseUrl = backend().url) {
  const user = who === null ? null : backend().ctx.users.find((entry) => entry.id === USERS[who])!;
  // Stays a `let` because the client gets a reader over this variable, not its value: what
  // `setToken` assigns is used by the next request of the same client.
  let token = user ? await backend().ctx.issueToken(user) : null;
  const api = new ContractWorkspaceApi(
    buildDio(() => undefined, { baseUrl }),
    () => token,
  );
  return { api, setToken: (next: string | null) => (token = next) };
}

/**
 * Keeps just the requests under the workspace root, so calls to the "/__control" routes never
 * count as something the client sent.
 */
const sent = (): RecordedRequest[] => backend().ctx.requests.filter((request) => request.path.startsWith(R));
/**
 * Must follow at least one request: with none recorded this is undefined despite the `!`, and
 * reading a property of it throws.
 */
const last = () => sent().at(-1)!;

/**
 * Arms a failure in the double through its control route, injected straight into the app and so
 * not through the client under test. The reply is not looked at; a kind the double does not take
 * shows up only in the test's later expectations.
 */
async function fail(kind: string, path?: string) {
  await backend().app.inject({
    method: 'POST',
    url: '/__control/contract-workspace',
    payload: { fail: kind, path },
  });
}

/**
 * Turns an expected rejection into a value, so a test can compare several of its properties at
 * once. A call that succeeds yields null here, which fails the instance check instead of passing
 * unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ContractWorkspaceException> {
  const error = await call.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ContractWorkspaceException);
  return error as ContractWorkspaceException;
}

/**
 * Loads the agreement of "sp-field" as the given user, which already records one request. The
 * document is a snapshot: it keeps its revision and digest when later calls change the agreement,
 * so a test must carry on with the document a write returns.
 */
async function fieldAgreement(who: keyof typeof USERS = 'owner') {
  const { api } = await clientFor(who);
  const document = (await api.load(null, 'sp-field'))!;
  return { api, document };
}

/**
 * Has the double generate a PDF of the wanted page count. The payload is copied into a plain byte
 * array, so the Blob holds exactly the bytes of the reply.
 */
async function pdf(pages: number): Promise<Blob> {
  const reply = await backend().app.inject({
    method: 'GET',
    url: `/__control/contract-workspace/pdf?pages=${pages}`,
  });
  return new Blob([new Uint8Array(reply.rawPayload)], { type: 'application/pdf' });
}

describe('ContractWorkspaceApi reads', () => {
  it('opens the staff member latest agreement by query, and an agreement by its own path', async () => {
    const { api, document } = await fieldAgreement();
    expect([document.id, document.title, document.revision, document.blocks.length]).toEqual([
      FIELD_AGREEMENT_ID,
      'Employment Agreement',
      3,
      40,
    ]);
    // The order matters to later checks, which read `signatures[0]` as the CEO's slot.
    expect(document.signatures.map((signer) => signer.signerKey)).toEqual([
      'ceo',
      'operational_manager',
      'employee',
    ]);
    expect(document.payrollSchedule?.periods[0].monthlyAmountKobo).toBe(15_000_000);
    expect(last().url).toBe(`${R}/latest?staffProfileId=sp-field`);

    // With both ids given, the agreement's own id wins and the staff id is not sent at all.
    expect((await api.load(FIELD_AGREEMENT_ID, 'sp-field'))?.id).toBe(FIELD_AGREEMENT_ID);
    expect(last().url).toBe(`${R}/${FIELD_AGREEMENT_ID}`);
    // The owner has no staff profile of her own, so her latest is none.
    expect(await api.load()).toBeNull();
    expect(last().url).toBe(`${R}/latest`);
    // "ey" is how a JSON Web Token begins, since its header is base64url text of a JSON object.
    // This shows that a real token went out, not just the scheme.
    expect(last().headers.authorization).toMatch(/^Bearer ey/);
  });

  it('puts ids into paths as one segment and refuses "." and ".." before sending', async () => {
    const { api } = await clientFor('owner');
    // Unescaped, this id would become two path segments and a query. Encoded, "/" goes as "%2F"
    // and "?" as "%3F", so the backend looks up one odd id and finds nothing.
    await expect(api.load('a/b?c')).rejects.toMatchObject({ status: 404, errorCode: 'CONTRACT_NOT_FOUND' });
    expect(last().url).toBe(`${R}/a%2Fb%3Fc`);
    // Counted after the 404 above, which did reach the backend, so the next check covers the ".."
    // call alone.
    const count = sent().length;
    // Percent-encoding leaves dots as they are, and URL resolution would drop the segment before
    // "..", turning the workspace root into "/business/". Hence the refusal instead of an escape.
    await expect(api.load('..')).rejects.toThrow('Invalid path segment');
    expect(sent()).toHaveLength(count);
  });

  it('refreshes with the digest and keeps the blocks the backend leaves out', async () => {
    const { api, document } = await fieldAgreement();
    const fresh = await api.refresh(document);
    expect(last().url).toBe(`${R}/${FIELD_AGREEMENT_ID}/snapshot?documentSha256=${document.documentSha256}`);
    // `toBe` compares identity here: the refreshed document holds the very same array, so the
    // blocks were carried over and not read again from the reply.
    expect(fresh.blocks).toBe(document.blocks);
    expect(fresh.documentText).toBe(document.documentText);
    expect(fresh.revision).toBe(3);
  });

  it('lists templates, history and signing accounts with their queries', async () => {
    const { api } = await clientFor('owner');
    expect((await api.templates()).map((template) => template.id)).toEqual(['tpl-employment', 'tpl-casual']);
    expect((await api.history('sp-field')).map((entry) => [entry.id, entry.state])).toEqual([
      [FIELD_AGREEMENT_ID, 'draft'],
    ]);
    expect(last().url).toBe(`${R}/history?staffProfileId=sp-field`);
    await api.history();
    expect(last().url).toBe(`${R}/history`);
    // Unescaped, the "&" would end the value after "a" and start a second parameter.
    const accounts = await api.signingAccounts('a&b');
    expect(last().url).toBe(`${R}/signers?staffProfileId=a%26b`);
    expect(accounts.map((account) => account.userId)).toContain('u-owner-1');
  });

  it('reads the token at call time: a missing one goes as "Bearer " and the backend refuses it', async () => {
    const { api, setToken } = await clientFor('owner');
    setToken(null);
    // The status and message come from the reply. The code is the one contractFailure falls back
    // to when a body has no `error_code`.
    const refused = await failure(api.templates());
    expect([refused.status, refused.errorCode, refused.message]).toEqual([
      401,
      'CONTRACT_REQUEST_FAILED',
      'Missing bearer token',
    ]);
    // The header's trailing space does not survive the wire.
    expect(last().headers.authorization).toBe('Bearer');
    // Same client, new token: the following call succeeds without rebuilding anything, as the
    // token is read per request.
    setToken(await backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === USERS.field)!));
    await api.templates();
    expect(last().headers.authorization).not.toBe('Bearer ');
  });
});

describe('ContractWorkspaceApi writes', () => {
  it("sends the employee's personal edits with the base values of the edited keys, never the NIN's", async () => {
    const { api, document } = await fieldAgreement('field');
    const saved = await api.save(document, { personal: { nin: '12345678901', firstName: 'Funmi' } });
    // `personalBase` holds the values the edits were made on, read from the loaded document:
    // "Funke" is replaced by "Funmi". The NIN is among the edits but has no base entry. The
    // comparison is exact, so an extra key would fail it.
    expect(last().body).toEqual({
      revision: 3,
      documentSha256: document.documentSha256,
      personal: { nin: '12345678901', firstName: 'Funmi' },
      personalBase: { firstName: 'Funke' },
    });
    expect([saved.revision, saved.personal.firstName, saved.blocks.length]).toEqual([4, 'Funmi', 40]);

    // `document` still says revision 3 while the save above moved the agreement to 4, so the
    // backend answers 409. Saving does not update the document passed in.
    const conflict = await failure(api.save(document, { personal: { firstName: 'Again' } }));
    expect([conflict.errorCode, conflict.status]).toEqual(['STAFF_CONTRACT_REVISION_CONFLICT', 409]);
  });

  // `keepalive` in a row is the expected outcome, not the option: both rows ask for it. The
  // client's limit is 60,000 bytes for the whole JSON body, so 70,000 characters are past it
  // before the revision and digest are added.
  it.each([
    { body: 'Short body', keepalive: true },
    // Past what the browser lets outlive the page: an ordinary request, which still saves.
    { body: 'x'.repeat(70_000), keepalive: false },
  ])('sends a save meant to outlive the page with keepalive when it may ($keepalive)', async (row) => {
    const { api, document } = await fieldAgreement();
    const requests: Request[] = [];
    // Held before the spy goes in, because calling `globalThis.fetch` from inside the mock would
    // call the mock again.
    const real = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Requests are noted as they pass and then really sent, so the save below is checked against
      // the backend's own answer.
      if (input instanceof Request) requests.push(input);
      return real(input, init);
    });
    try {
      const saved = await api.save(document, { body: row.body }, { keepalive: true });
      expect(saved.revision).toBe(document.revision + 1);
    } finally {
      // Restored even when the save fails; otherwise the spy would stay in place for the tests
      // after this one.
      spy.mockRestore();
    }
    // For the large body keepaliveConfig returns an empty object, so the fetch transport is not
    // chosen and the list stays empty.
    expect(requests.map((request) => request.keepalive)).toEqual(row.keepalive ? [true] : []);
    expect(last().headers.authorization).toMatch(/^Bearer .+/);
    expect((last().body as { body: string }).body).toBe(row.body);
  });

  it('sends fields, body and signers with no personal base beside them', async () => {
    const { api, document } = await fieldAgreement();
    // Giving `fields` or `body` beside `personal` is what leaves out `personalBase`; the base
    // values go only with a save of personal edits without those two. `signers` is sent under the
    // name `signerAssignments`.
    await api.save(document, {
      fields: { department: 'Field' },
      personal: { surname: 'F' },
      body: 'Body',
      signers: [ContractSigningAssignment.create({ signerKey: 'ceo', userId: 'u-owner-1' })],
    });
    expect(last().body).toEqual({
      revision: 3,
      documentSha256: document.documentSha256,
      fields: { department: 'Field' },
      personal: { surname: 'F' },
      body: 'Body',
      signerAssignments: [{ signerKey: 'ceo', userId: 'u-owner-1' }],
    });
  });

  it('previews and saves the payroll schedule', async () => {
    const { api, document } = await fieldAgreement();
    // The schedule counts its own revisions, apart from the document's: here 1 against 3. Amounts
    // are whole kobo, so 16,000,000 is 160,000 naira.
    const schedule = ContractPayrollSchedule.create({
      revision: 1,
      periods: [
        ContractSalaryPeriod.create({
          effectiveFrom: '2026-01-01',
          monthlyAmountKobo: 16_000_000,
          partialMonthAmountKobo: null,
        }),
      ],
      baselineReviewed: false,
      correctionAcknowledged: true,
      correctionReason: 'Agreed raise',
    });
    // A preview sends no document revision. The save after it still goes through with revision 3,
    // so previewing has not moved the agreement on.
    const preview = await api.previewPayroll(document, schedule);
    expect(last().body).toEqual({ payrollSchedule: schedule.toJson() });
    expect([preview.beforeKobo, preview.afterKobo, preview.revision]).toEqual([15_000_000, 16_000_000, 1]);
    const saved = await api.savePayroll(document, schedule);
    expect(last().body).toEqual({ revision: 3, payrollSchedule: schedule.toJson() });
    expect(saved.payrollSchedule?.revision).toBe(2);
  });

  it('refuses an issue that is not ready with the readiness report, then issues and signs', async () => {
    const { api, document } = await fieldAgreement();
    const refused = await failure(api.issue(document));
    expect(last().body).toEqual({ revision: 3, reviewAcknowledged: true });
    expect([refused.status, refused.errorCode]).toEqual([422, 'CONTRACT_NOT_READY']);
    // The 422 body carries a `requirements` object, which becomes part of the exception. The one
    // field it names is what the employee fills in next.
    expect(refused.requirements?.issues.map((issue) => issue.field)).toEqual(['residentialAddress']);

    const employee = await fieldAgreement('field');
    const ready = await employee.api.save(employee.document, {
      personal: { residentialAddress: '2 Farm Road' },
    });
    // The owner's client issues the document returned to the employee's client. It has to be this
    // one: the owner's own `document` is a revision behind after the employee's save, and `issue`
    // sends the revision of what it is given.
    const issued = await api.issue(ready);
    expect(issued.state).toBe('signing');
    const ceo = 'data:image/png;base64,iVBORw0KGgo=';
    const signed = await api.sign(issued, ceo, 'ceo', false);
    expect(last().body).toEqual({
      revision: issued.revision,
      documentSha256: issued.documentSha256,
      signerKey: 'ceo',
      consent: true,
      useSaved: false,
      signatureDataUrl: ceo,
    });
    expect(signed.signatures[0].signedAt).not.toBeNull();

    const reset = await api.resetStaffSignature(signed, 'WRONG_SIGNER', 'ceo');
    // The map lists each signer's saved signature revision, not just that of the slot being reset:
    // the CEO has signed once, the other two not yet.
    expect(last().body).toEqual({
      revision: signed.revision,
      documentSha256: signed.documentSha256,
      reasonCode: 'WRONG_SIGNER',
      signerKey: 'ceo',
      signatureRevisions: { ceo: 1, operational_manager: 0, employee: 0 },
    });
    expect([reset.signatures[0].signedAt, reset.signatureResetReasonCode]).toEqual([null, 'WRONG_SIGNER']);
  });

  it('sends an empty signature revision map for a document without signatures, and original review only for PDFs', async () => {
    const { api } = await clientFor('owner');
    const reply = { contract: { id: 'c-1', revision: 2 } };
    // An injected reply answers for this method and path, once, so the test can use a made-up
    // contract and look just at the bodies sent.
    backend().ctx.injections.push({
      method: 'POST',
      path: `${R}/c-1/reset-signature`,
      status: 200,
      body: reply,
      times: 1,
    });
    backend().ctx.injections.push({
      method: 'POST',
      path: `${R}/c-1/issue`,
      status: 200,
      body: reply,
      times: 1,
    });
    const bare = ContractWorkspaceDocument.fromJson({
      id: 'c-1',
      revision: 2,
      layoutMode: 'original_pdf',
      documentSha256: 'd',
    });
    await api.resetStaffSignature(bare, 'R', 'all');
    // With no signatures the loop over them adds nothing, and the key is still sent with an empty
    // map.
    expect(last().body).toMatchObject({ signerKey: 'all', signatureRevisions: {} });
    await api.issue(bare);
    expect(last().body).toEqual({ revision: 2, reviewAcknowledged: true, originalReviewed: true });
  });

  it('fails a required document when the reply has none, and loads none', async () => {
    const { api, document } = await fieldAgreement();
    backend().ctx.injections.push({
      method: 'POST',
      path: `${R}/${FIELD_AGREEMENT_ID}/issue`,
      status: 200,
      body: { contract: null },
      times: 1,
    });
    // The reply is a 200, so the request itself succeeds. The error arises afterwards, when the
    // contract is read out, and therefore stays a TypeError and is not turned into a
    // ContractWorkspaceException.
    await expect(api.issue(document)).rejects.toThrow(TypeError);
    backend().ctx.injections.push({
      method: 'GET',
      path: `${R}/${FIELD_AGREEMENT_ID}`,
      status: 200,
      body: { contract: null },
      times: 1,
    });
    expect(await api.load(FIELD_AGREEMENT_ID)).toBeNull();
  });

  it('keeps the personal signature, proposes one for the employee and sends a contract to chat', async () => {
    const { api, document } = await fieldAgreement();
    const image = 'data:image/png;base64,AAAA';
    // A missing or null signature in the reply is read as an empty string, so callers need no null
    // check.
    expect(await api.personalSignature()).toBe('');
    await api.saveSignature(image);
    expect(await api.personalSignature()).toBe(image);
    await api.saveSignature(null);
    // Removal depends on the null being sent: JSON keeps a null value but would drop an undefined
    // one, leaving an empty body.
    expect(last().body).toEqual({ signatureDataUrl: null });

    const proposed = await api.proposeSignature(document, image);
    expect(proposed.hasProposedEmployeeSignature).toBe(true);
    expect(await api.proposedSignature(proposed)).toBe(image);

    await api.approveTemplate(proposed);
    expect(last().body).toEqual({
      title: 'Employment Agreement',
      body: proposed.templateBody,
      contractId: FIELD_AGREEMENT_ID,
      revision: proposed.revision,
      reviewAcknowledged: true,
    });
    await api.sendToChat('sp-field', 'u-staff-field');
    expect(last().body).toEqual({ staffProfileId: 'sp-field', recipientUserId: 'u-staff-field' });
  });

  it('creates a draft with its keys in order, a replacement naming what it replaces', async () => {
    const { api, document } = await fieldAgreement();
    const draft = await api.create('sp-field', { templateId: 'tpl-casual', replacement: document });
    // The keys are compared as a list because an object comparison ignores order. `revision`
    // belongs to the replaced agreement, while the new draft starts at 0.
    expect(Object.keys(last().body as object)).toEqual([
      'staffProfileId',
      'replacementOfContractId',
      'revision',
      'templateId',
    ]);
    expect([draft.title, draft.revision]).toEqual(['Casual Work Agreement', 0]);
  });
});

describe('ContractWorkspaceApi files', () => {
  it('imports a PDF with its send progress up to the whole, then downloads it', async () => {
    const { api } = await clientFor('owner');
    const progress: number[] = [];
    const imported = await api.importPdf('sp-field', await pdf(3), 'agreement.pdf', (sentBytes, total) =>
      progress.push(sentBytes / total),
    );
    expect([imported.layoutMode, imported.sourcePdfPages, imported.hasOriginal]).toEqual([
      'original_pdf',
      3,
      true,
    ]);
    // Exactly 1 even when the last upload event fell short: once the reply is in, the client
    // reports the total itself.
    expect(progress.at(-1)).toBe(1);
    expect(last().url).toBe(`${R}/import/sp-field`);

    const head = (bytes: Uint8Array) => new TextDecoder().decode(bytes.slice(0, 5));
    expect(head(await api.download(imported.id, 'pdf'))).toBe('%PDF-');
    expect((await api.download(imported.id, 'original')).byteLength).toBe((await pdf(3)).size);

    const replaced = await api.replaceSource(imported, await pdf(100), 'long.pdf');
    // The body is a form, so the revision travels in the query; a fresh import is at 0.
    expect(last().url).toBe(`${R}/${imported.id}/source?revision=0`);
    expect(replaced.sourcePdfPages).toBe(100);
  });

  it('refuses a download kind the workspace does not offer before sending', async () => {
    const { api } = await clientFor('owner');
    // The cast gets past the type to reach the check at run time. The kind is compared with the
    // offered list before a path is built.
    await expect(api.download(FIELD_AGREEMENT_ID, '../x' as ContractDownloadKind)).rejects.toThrow(
      'Unknown download',
    );
    expect(sent()).toHaveLength(0);
  });

  it('uploads an identity document in parts sent as slices, finishes it and downloads it by side and media id', async () => {
    const { api, document } = await fieldAgreement('field');
    // The byte values repeat every 251 positions, which no power-of-two part size lines up with,
    // so swapped or shifted parts would not give the same file.
    const bytes = new Uint8Array(100_000).map((_, index) => index % 251);
    const file = {
      bytes: new Blob([bytes], { type: 'image/png' }),
      filename: 'nin front.png',
      mimeType: 'image/png',
      side: 'front',
    };
    const checksum = createHash('sha256').update(bytes).digest('hex');
    const started = await api.identityStart(document.id, file, 'nin_card', 'r'.repeat(48), checksum);
    expect(last().body).toEqual({
      filename: 'nin front.png',
      side: 'front',
      mimeType: 'image/png',
      fileSize: 100_000,
      documentType: 'nin_card',
      requestId: 'r'.repeat(48),
      checksum,
    });
    let transfer = started;
    // The backend decides the part size in its reply to the start, and part numbers begin at 1.
    // The last slice may reach past the end, where Blob.slice stops at the file's size. 100,000
    // bytes make two parts here.
    for (let part = 1, from = 0; from < file.bytes.size; part++, from += started.chunkSize) {
      transfer = await api.identityPart(
        document.id,
        started.id,
        part,
        file.bytes.slice(from, from + started.chunkSize),
      );
      // A slice taken without a type has none, although the file is a PNG; the client sets this
      // header itself for a Blob body.
      expect(last().headers['content-type']).toBe('application/octet-stream');
    }
    expect([transfer.confirmedBytes, transfer.parts]).toEqual([100_000, [1, 2]]);
    await api.identityState(document.id, started.id, 'waiting');
    expect(last().body).toEqual({ status: 'waiting' });

    const finished = await api.identityFinish(document, started.id);
    expect(finished.blocks).toBe(document.blocks);
    const stored = finished.identityDocumentFor('front')!;
    expect(stored.filename).toBe('nin front.png');
    const downloaded = await api.identityDownload(finished.id, stored);
    expect(last().url).toBe(`${R}/${finished.id}/identity?side=front&mediaId=${stored.mediaId}`);
    // Compares the full content, so the parts were joined in order and came back unchanged.
    expect(Buffer.from(downloaded).equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('ContractWorkspaceApi failures', () => {
  // For the large file, contractFailure rewrites each "20 MiB" as "21.0 MB": 20 × 1,048,576 is
  // 20,971,520 bytes. A body that is no JSON object becomes the lost-connection sentence but keeps
  // its status. A redirected reply fails too, although 200 is no HTTP error, through a separate
  // check after the request.
  it.each<[string, string, number, string, boolean]>([
    [
      'large-file',
      'The PDF is larger than 21.0 MB. Choose a file under 21.0 MB.',
      413,
      'CONTRACT_FILE_TOO_LARGE',
      false,
    ],
    ['code-only', 'The contract could not be saved.', 400, 'CONTRACT_LOCKED', false],
    ['html-502', 'Connection lost — retrying', 502, 'NETWORK', false],
    ['requirements-list', 'Not ready', 422, 'CONTRACT_NOT_READY', false],
    // Valid JSON, but from another URL than the one asked for.
    ['redirect', 'Connection lost — retrying', 200, 'NETWORK', false],
  ])('%s gives "%s", %d, %s', async (kind, message, status, code) => {
    const { api } = await clientFor('owner');
    await fail(kind);
    const error = await failure(api.load(FIELD_AGREEMENT_ID));
    expect([error.message, error.status, error.errorCode, error.requirements]).toEqual([
      message,
      status,
      code,
      null,
    ]);
    // The text form is the bare message, without the class name that an ordinary Error puts in
    // front.
    expect(String(error)).toBe(message);
  });

  it('reads a JSON error without message or code as the fixed sentence and code', async () => {
    const { api } = await clientFor('owner');
    // An empty object still counts as a JSON error body, so it gets the fallback message and code
    // and not "NETWORK".
    backend().ctx.injections.push({ method: 'GET', path: `${R}/templates`, status: 400, body: {}, times: 1 });
    const error = await failure(api.templates());
    expect([error.message, error.errorCode, error.status]).toEqual([
      'The contract could not be saved.',
      'CONTRACT_REQUEST_FAILED',
      400,
    ]);
  });

  it('reads a failed download as a lost connection with its status', async () => {
    const { api } = await clientFor('owner');
    // Downloads ask for raw bytes, so the error body arrives as a buffer too. contractFailure does
    // not read messages from buffers, which leaves the status as the one detail from the reply.
    const error = await failure(api.download(FIELD_AGREEMENT_ID, 'original'));
    expect([error.message, error.errorCode, error.status]).toEqual([
      'Connection lost — retrying',
      'NETWORK',
      404,
    ]);
  });

  it('gives status 0 when no reply came', async () => {
    // The connection is expected to fail at this address, so the error has no response and the
    // status falls back to 0.
    const { api } = await clientFor('owner', 'http://127.0.0.1:9');
    const error = await failure(api.templates());
    expect([error.message, error.errorCode, error.status]).toEqual([
      'Connection lost — retrying',
      'NETWORK',
      0,
    ]);
  });

  it('lets a reply without the expected list fail as a type error', async () => {
    const { api } = await clientFor('owner');
    backend().ctx.injections.push({
      method: 'GET',
      path: `${R}/templates`,
      status: 200,
      body: { items: [] },
      times: 1,
    });
    // The list is looked up under "templates"; one under another key is not taken for an empty
    // result.
    await expect(api.templates()).rejects.toThrow(TypeError);
  });
});
