/*
 * Checks the lease client over real HTTP calls, first against the shared backend double and then
 * against a small local server that stays silent or answers HTML. The tests sign in a fixture
 * user, call the client and compare both its result and the request the double recorded. Failure
 * cases arm the double first and then look at the message and the `unconfirmedWrite` flag. The
 * bearer token is shared by the whole file, so a test that needs a certain user signs in itself.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { LEASE_CONNECTION_LOST, LeaseAgreementApi, LeaseRequestException } from './lease_agreement_api';

const backend = setupBackendDouble();
/**
 * The client gets a function that reads this variable, so a later `signIn` takes effect without
 * rebuilding anything. Nothing resets it between tests.
 */
let token: string | null = null;
const signatures = () => ({
  personalSignature: () => Promise.resolve(''),
  saveSignature: () => Promise.resolve(),
});
/**
 * The default url is worked out at call time because `backend()` has to be running first. Leaving
 * `timeoutMs` undefined selects the client's own default.
 */
const api = (url = backend().url, timeoutMs?: number) =>
  new LeaseAgreementApi(
    buildDio(() => undefined, { baseUrl: url }),
    () => token,
    signatures,
    timeoutMs,
  );
/**
 * Leaves out the control calls made by `failNext`, so `sent().at(-1)` is the client's own last
 * request.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));

async function signIn(userId: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId);
  if (!user) throw new Error(`no fixture user ${userId}`);
  token = await backend().ctx.issueToken(user);
}

/**
 * Arms one failure for a coming lease call. Call it after any preparing `load`, or that load would
 * meet the failure instead of the call under test.
 */
async function failNext(fail: string) {
  await backend().app.inject({ method: 'POST', url: '/__control/lease-agreements', payload: { fail } });
}

/**
 * Turns the expected rejection into a value whose fields can be compared. Another kind of error is
 * rethrown, and a call that succeeds fails the test with "no failure".
 */
async function failureOf(run: () => Promise<unknown>): Promise<LeaseRequestException> {
  try {
    await run();
  } catch (error) {
    if (error instanceof LeaseRequestException) return error;
    throw error;
  }
  throw new Error('no failure');
}

describe('LeaseAgreementApi', () => {
  it('lists under the trailing slash with the bearer header, and loads, issues and signs', async () => {
    await signIn('u-owner-1');
    const rows = await api().list();
    expect(rows.map((row) => row.state)).toEqual(['draft', 'signing', 'signed', 'signed', 'signed']);
    expect(sent().at(-1)?.path).toBe('/business/lease-agreements/');
    expect(sent().at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    const draft = await api().load('lease-draft-1');
    const issued = await api().issue(draft);
    expect(issued.state).toBe('signing');
    // `toEqual` pins the whole body, so an extra field fails here; the sign check below uses
    // `toMatchObject`, which leaves the hash and signature fields unchecked.
    expect(sent().at(-1)?.body).toEqual({ revision: draft.revision, reviewAcknowledged: true });
    const signed = await api().sign(issued, 'data:image/png;base64,AAAA');
    expect(signed.canSign).toBe(false);
    expect(sent().at(-1)?.body).toMatchObject({ revision: issued.revision, consent: true });
  });

  it('downloads documents as bytes, the contribution id one segment', async () => {
    await signIn('u-owner-1');
    const pdf = await api().download('lease-signed-1', 'pdf');
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
    const five = await api().download('lease-signed-1', 'evidence/claim-2/b');
    expect(five.byteLength).toBe(5);
    // The kind is "evidence/" plus the id "claim-2/b". The slash inside the id must arrive as %2F,
    // otherwise the server would see one more segment.
    expect(sent().at(-1)?.url).toBe('/business/lease-agreements/lease-signed-1/media/evidence/claim-2%2Fb');
    await expect(api().load('..')).rejects.toThrow('Invalid path segment');
  });

  // A 409 is a definite refusal, so the write is known not to be pending. After a 502 or a 302 the
  // POST may have been carried out, so both are unconfirmed.
  it.each([
    ['a 409 with its message', 'conflict', 'Agreement changed. Refresh and review.', false],
    ['a 502 to a POST', '502', 'Bad gateway', true],
    ['a 302 (a followed one refused)', '302', LEASE_CONNECTION_LOST, true],
  ])('turns %s into its failure', async (_name, fail, message, unconfirmed) => {
    await signIn('u-owner-1');
    const draft = await api().load('lease-draft-1');
    await failNext(fail);
    const error = await failureOf(() => api().issue(draft));
    expect([error.message, error.unconfirmedWrite]).toEqual([message, unconfirmed]);
  });

  it('fails a reply whose revision is text, and a 404 read as a refusal with its text', async () => {
    await signIn('u-owner-1');
    const draft = await api().load('lease-draft-1');
    await failNext('revisionText');
    // This error comes from reading the agreement after the request succeeded, so it is not a
    // LeaseRequestException and `failureOf` would rethrow it.
    await expect(api().issue(draft)).rejects.toThrow('agreement.revision must be an integer');
    const missing = await failureOf(() => api().load('missing'));
    expect([missing.message, missing.unconfirmedWrite]).toEqual(['Agreement not found.', false]);
  });

  describe('against a server that does not answer or answers HTML', () => {
    let server: Server;
    let url = '';
    beforeAll(async () => {
      // Requests whose url contains "html" get a 404 page; the rest are left open without an
      // answer, which is what makes the client time out.
      server = createServer((request, response) => {
        if (request.url?.includes('html')) {
          response.writeHead(404, { 'content-type': 'text/html' });
          response.end('<html>Not found</html>');
        }
      });
      // Port 0 lets the system pick a free port, so the url is known only after listening has
      // begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    });
    afterAll(async () => {
      // `close` waits for open connections to end, so the unanswered ones are dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });

    it.each([
      ['GET', false],
      ['POST', true],
    ])('a %s that times out is connection lost, unconfirmed %s', async (method, unconfirmed) => {
      // After 50 ms there is no response, so the status counts as 0 and the body is undefined.
      // That gives the connection-lost text for both methods, but only the POST can have changed
      // anything.
      const error = await failureOf(() => api(url, 50).request(method, '/a', { data: {} }));
      expect([error.message, error.unconfirmedWrite]).toEqual([LEASE_CONNECTION_LOST, unconfirmed]);
    });

    it('a 404 with an HTML body is connection lost', async () => {
      // The id "html" puts the word into the url and so selects the HTML answer. Its body is no
      // JSON object, so the 404 is not taken for the lease service's own refusal.
      const error = await failureOf(() => api(url).load('html'));
      expect([error.message, error.unconfirmedWrite]).toEqual([LEASE_CONNECTION_LOST, false]);
    });
  });
});
