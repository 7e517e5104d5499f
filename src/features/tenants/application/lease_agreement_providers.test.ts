// @vitest-environment node
// The lease holder against the backend double over HTTP: one controller per account, ended before
// the old account's drafts are cleared.
import { afterEach, describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { EncryptedBoxOpener, encryptedBoxOpenerProvider } from '@/core/platform/encrypted_box_opener';
import { MemoryEncryptedBoxes } from '@/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { AccountEndWork } from '@/features/auth/application/account_end_work';
import { accountEndWorkProvider, authSessionProvider } from '@/features/auth/application/auth_providers';
import { AuthSessionController } from '@/features/auth/application/auth_session_controller';
import { AuthSessionStorage } from '@/features/auth/data/auth_session_storage';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { stateWhere } from '@/test/state_where';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { LeaseLocalDraft } from '../domain/lease_local_draft';
import type { LeaseAgreementController } from './lease_agreement_controller';
import { leaseAgreementProvider } from './lease_agreement_providers';

const backend = setupBackendDouble();

/** Signs `id` in with a token the backend double issued. */
async function signIn(auth: AuthSessionController, id: string) {
  const user = backend().ctx.users.find((entry) => entry.id === id)!;
  const token = await backend().ctx.issueToken(user);
  // The business id is fixed, so signing the same user in again changes the token but not the
  // account scope.
  await auth.setSession(
    AuthSession.create({ token, user: AuthUser.fromJson({ id, businessId: 'b-1', role: user.role }) }),
  );
}

/**
 * Each family is pushed before its auth controller, so it stops following the session before that
 * controller goes. `splice(0)` empties the list for the next test.
 */
const opened: { dispose(): void }[] = [];
afterEach(() => {
  for (const family of opened.splice(0)) family.dispose();
});

/**
 * Signing in comes before the provider is read, because the family takes its first account from
 * the session it finds on construction. The same `accountEnds` goes to the auth controller and the
 * scope: the family adds its draft clean-up there, and sign-out waits for it.
 */
async function familyAs(id: string) {
  const accountEnds = new AccountEndWork();
  const auth = new AuthSessionController(new AuthSessionStorage(new MemorySecureStorage()), {
    cleanup: async () => undefined,
    accountEnds,
  });
  await signIn(auth, id);
  const boxes = new MemoryEncryptedBoxes();
  const scope = new AppScope()
    .override(authSessionProvider, auth)
    .override(accountEndWorkProvider, accountEnds)
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(encryptedBoxOpenerProvider, new EncryptedBoxOpener(new MemorySecureStorage(), boxes));
  const family = scope.read(leaseAgreementProvider);
  opened.push(family);
  opened.push(auth);
  return { auth, family, boxes };
}

/**
 * Waits for the real HTTP reply. A failed load also ends `loading`, so tests check the agreement
 * or the drafts themselves.
 */
const loaded = (controller: LeaseAgreementController) => stateWhere(controller, (state) => !state.loading);

const leaseRequests = () =>
  backend().ctx.requests.filter((request) => request.path.startsWith('/business/lease-agreements'));
/**
 * Flattens the keys of every box, so an empty result means no draft is left under any account's
 * box name.
 */
const storedKeys = (boxes: MemoryEncryptedBoxes) =>
  [...boxes.boxes.values()].flatMap((box) => [...box.keys()]);

describe('leaseAgreementProvider', () => {
  it('keeps the controller through a renewed token and a quick remount', async () => {
    const { auth, family } = await familyAs('u-owner-1');
    const first = family.retain('lease-draft-1');
    await loaded(first.controller);
    first.release();
    // The new session gives the same user and business id, so the family ignores the change. The
    // release above is deferred by 1000 ms, and the `retain` below arrives in time to find the
    // same controller.
    await signIn(auth, 'u-owner-1');
    const again = family.retain('lease-draft-1');
    expect(again.controller).toBe(first.controller);
    expect(again.controller.state.agreement?.id).toBe('lease-draft-1');
    again.release();
  });

  it('on sign-out ends the controller first, then deletes its drafts; none lands after', async () => {
    const { auth, family, boxes } = await familyAs('u-owner-1');
    const held = family.retain('lease-draft-1');
    await loaded(held.controller);
    held.controller.stage(
      'terms:lease-draft-1',
      new LeaseLocalDraft({ fields: { title: 'x' }, bytes: new Uint8Array(8) }),
    );
    // Puts the first draft in the box now, so the sign-out has something to delete.
    await held.controller.flush();
    expect(storedKeys(boxes)).toContain('terms:lease-draft-1');
    // This one stays staged with its 400 ms autosave pending. Ending the session must drop it, or
    // it could be written after the clean-up.
    held.controller.stage('claim:lease-draft-1', new LeaseLocalDraft({ fields: {} }));
    const before = leaseRequests().length;
    // Not awaited yet: the next line checks that the controller has ended by the time `logout`
    // returns its promise, before the deletion is waited for.
    const signedOut = auth.logout();
    expect(held.controller.isEnded).toBe(true);
    held.release();
    // Sign-out resolves once the ended account's drafts are gone.
    await signedOut;
    expect(storedKeys(boxes)).toEqual([]);
    // Ending and releasing the controller must not send a lease request under the account that has
    // just left.
    expect(leaseRequests()).toHaveLength(before);
  });
});
