// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { FIELD_CONTRACT_ID } from '../../../../tests/backend/routes/staff_contracts';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { StaffContractApiException } from '../data/staff_contract_api';
import {
  CONTRACT_SESSION_EXPIRED,
  managedStaffContractOverviewProvider,
  managedStaffContractProvider,
  selfStaffContractProvider,
} from './staff_contract_providers';

const backend = setupBackendDouble();
/**
 * Both members are functions because the backend's address and request log must be read when a
 * test asks for them.
 */
const h = {
  dio: () => buildDio(() => undefined, { baseUrl: backend().url }),
  requests: () => backend().ctx.requests,
};

/**
 * Builds a scope for one user of the double, or a signed-out one for null, and returns it with the
 * matching session key and query client. Tests pass the key and the epoch to the providers by
 * hand, which the hooks would otherwise read from React.
 */
async function scopeFor(userId: string | null, ttlSeconds?: number) {
  const user = userId === null ? null : backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = user === null ? null : await backend().ctx.issueToken(user, ttlSeconds);
  // The double's user carries its id as `id`, so it is repeated under `_id` for
  // `AuthUser.fromJson`.
  const session =
    token && user ? AuthSession.create({ token, user: AuthUser.fromJson({ ...user, _id: user.id }) }) : null;
  // Only the session and the HTTP client are replaced; the contract API is still built by its own
  // provider, so these tests run through the real request and parsing code.
  const scope = new AppScope()
    .override(authSessionProvider, { session } as unknown as ReturnType<
      (typeof authSessionProvider)['create']
    >)
    .override(dioProvider, h.dio());
  return { scope, key: sessionKey(session), queries: scope.read(queryClientProvider) };
}

describe('staff contract reads', () => {
  it('gives a member their own contract, or none', async () => {
    const field = await scopeFor('u-staff-field');
    const own = await field.queries.fetchQuery(selfStaffContractProvider(field.scope, field.key, 0));
    // The last value matters as much as the id: this member's contract is still waiting for a
    // signature.
    expect([own?.id, own?.isOnline, own?.canShare, own?.isSigned]).toEqual([
      FIELD_CONTRACT_ID,
      true,
      true,
      false,
    ]);
    // Having no contract is a successful read with null as its data, not an error. A query may
    // hold null, while undefined would make it fail.
    const estate = await scopeFor('u-staff-estate');
    expect(
      await estate.queries.fetchQuery(selfStaffContractProvider(estate.scope, estate.key, 0)),
    ).toBeNull();
  });

  it('gives a manager one member contract and the overview counts', async () => {
    const owner = await scopeFor('u-owner-1');
    const musa = await owner.queries.fetchQuery(
      managedStaffContractProvider(owner.scope, owner.key, 0, 'sp-manager'),
    );
    // The file name arrives with its spaces and parentheses; cleaning happens only when a download
    // is saved. The identity document is read from the onboarding data nested in the same
    // contract.
    expect([musa?.filename, musa?.isSigned, musa?.staffOnboarding?.identityDocument?.originalName]).toEqual([
      'musa contract (final).pdf',
      true,
      'nin.pdf',
    ]);
    const overview = await owner.queries.fetchQuery(
      managedStaffContractOverviewProvider(owner.scope, owner.key, 0),
    );
    // The three states add up to the total: 2 signed, 1 awaiting a signature and 1 without a
    // contract make 4.
    expect(overview.summary).toEqual({ totalStaff: 4, signed: 2, awaitingSignature: 1, noContract: 1 });
    // The log keeps the path without its query string, so the request is found by `path` and its
    // paging and filter are then checked in `url`.
    const sent = h.requests().find((request) => request.path === '/business/staff/contracts');
    expect(sent?.url).toBe('/business/staff/contracts?page=1&limit=100&status=all');
  });

  // The two rows differ in where the reply carries its text, under a message or an error field.
  // Both must reach the caller as the exception's message, with the same error code.
  it.each([
    ['an unknown member, the reply message', 'u-owner-1', 'sp-none', 'Staff profile not found'],
    [
      'a member without the right, the reply error',
      'u-staff-field',
      'sp-manager',
      'Only managers can view staff contracts',
    ],
  ])('fails for %s', async (_, userId, staffId, message) => {
    const { scope, key, queries } = await scopeFor(userId);
    // Kept as one promise and awaited twice below, so both assertions judge the same failure and
    // only one request is sent.
    const read = queries.fetchQuery(managedStaffContractProvider(scope, key, 0, staffId));
    await expect(read).rejects.toBeInstanceOf(StaffContractApiException);
    await expect(read).rejects.toMatchObject({ message, errorCode: 'STAFF_CONTRACT_REQUEST_FAILED' });
  });

  it('sends nothing without a session, and an id as one path segment', async () => {
    const signedOut = await scopeFor(null);
    await expect(
      signedOut.queries.fetchQuery(selfStaffContractProvider(signedOut.scope, signedOut.key, 0)),
    ).rejects.toThrow(CONTRACT_SESSION_EXPIRED);
    // The session check throws inside the query function, before the API is even looked up, so the
    // log stays empty.
    expect(h.requests()).toHaveLength(0);
    const owner = await scopeFor('u-owner-1');
    // Left unescaped, the dots would resolve and "/business/staff/sp-manager/../x/contract" would
    // turn into "/business/staff/x/contract", a different member. Escaping each slash as "%2F"
    // keeps the whole id in one segment.
    await expect(
      owner.queries.fetchQuery(managedStaffContractProvider(owner.scope, owner.key, 0, 'sp-manager/../x')),
    ).rejects.toBeInstanceOf(StaffContractApiException);
    expect(h.requests().at(-1)?.path).toBe('/business/staff/sp-manager%2F..%2Fx/contract');
  });
});

describe('staff contract session', () => {
  it('sends nothing once the held token has expired', async () => {
    // Here a session is held, unlike the signed-out case above, but its token ran out 60 seconds
    // ago. Both cases must end in the same error without a request.
    const expired = await scopeFor('u-owner-1', -60);
    await expect(
      expired.queries.fetchQuery(managedStaffContractOverviewProvider(expired.scope, expired.key, 0)),
    ).rejects.toThrow(CONTRACT_SESSION_EXPIRED);
    expect(h.requests()).toHaveLength(0);
  });
});
