// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { chatKeys } from '@/features/chat/application/chat_providers';
import {
  FIELD_CONTRACT_ID,
  MANAGER_CONTRACT_ID,
  MANAGER_CONTRACT_PATH,
} from '../../../../tests/backend/routes/staff_contracts';
import { chatState } from '../../../../tests/backend/routes/chat';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { INVALID_CONTRACT_PATH } from '../data/staff_contract_api';
import { CHAT_SIGN_IN_AGAIN, StaffContractActions } from './staff_contract_actions';
import { CONTRACT_SESSION_EXPIRED, staffContractKeys } from './staff_contract_providers';

/**
 * The double is reached through a function, so its address and request log are looked up while a
 * test runs, not while this module loads.
 */
const backend = setupBackendDouble();

/**
 * Signs the user in with a token issued by the backend double and builds the actions on a scope
 * whose session, HTTP client and file saver are replaced. The query client comes from the same
 * scope, so the cache inspected here is the one the actions invalidate. A negative `ttlSeconds`
 * yields a session that has already run out.
 */
async function actionsFor(userId: string, ttlSeconds?: number) {
  const user = backend().ctx.users.find((entry) => entry.id === userId)!;
  const token = await backend().ctx.issueToken(user, ttlSeconds);
  const session = AuthSession.create({ token, user: AuthUser.fromJson({ ...user, _id: user.id }) });
  const saver = new MemoryFileSaver();
  const scope = new AppScope()
    .override(authSessionProvider, { session } as unknown as ReturnType<
      (typeof authSessionProvider)['create']
    >)
    .override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    )
    .override(fileSaverProvider, saver);
  const queries = scope.read(queryClientProvider);
  const key = sessionKey(session);
  // Stand-ins for what screens watch, to see which the actions mark stale.
  const held = {
    self: staffContractKeys.self(key, 0),
    manager: staffContractKeys.managed(key, 0, 'sp-manager'),
    estate: staffContractKeys.managed(key, 0, 'sp-estate'),
    overview: staffContractKeys.overview(key, 0),
    inbox: chatKeys.inbox(key, 0),
  };
  // Invalidation marks only queries that are present in the cache, so each key needs a value
  // first. Nothing observes these queries, so a marked one is not refetched and its flag stays
  // readable.
  for (const queryKey of Object.values(held)) queries.setQueryData(queryKey, 'held');
  // Names come out in the order `held` declares them, not in the order of invalidation, so the
  // expected lists below follow that order.
  const stale = () =>
    Object.entries(held)
      .filter(([, queryKey]) => queries.getQueryState(queryKey)?.isInvalidated)
      .map(([name]) => name);
  return { actions: new StaffContractActions(scope), saver, stale };
}

describe('staff contract actions', () => {
  it('uploads for one member and marks that member and the overview stale', async () => {
    const { actions, stale } = await actionsFor('u-owner-1');
    const contract = await actions.uploadManagedContract(new Blob(['%PDF-1.7']), 'new.pdf', 'sp-estate');
    expect(contract.filename).toBe('new.pdf');
    // "manager" is missing because the predicate compares the profile id at the end of the key,
    // and "self" because its second key part is not "managed".
    expect(stale()).toEqual(['estate', 'overview']);
  });

  it('signs the own contract and marks only it stale', async () => {
    const { actions, stale } = await actionsFor('u-staff-field');
    expect((await actions.signSelfContract(FIELD_CONTRACT_ID)).isSigned).toBe(true);
    // The prefix ends in "self", so neither the managed entries nor the overview match, though
    // they share the first key part.
    expect(stale()).toEqual(['self']);
  });

  it('sends into chat, then marks the inbox, the member and the overview stale', async () => {
    const { actions, stale } = await actionsFor('u-owner-1');
    await actions.sendInChat('u-staff-field', 'sp-manager');
    // Taken from the double's log, so the assertion covers the body as it was received. Comparing
    // the JSON text also fixes the order of its two properties and rules out extra ones.
    const sent = backend().ctx.requests.find((request) => request.path.endsWith('/send-chat'));
    expect(JSON.stringify(sent?.body)).toBe(
      '{"staffProfileId":"sp-manager","recipientUserId":"u-staff-field"}',
    );
    expect(stale()).toEqual(['manager', 'overview', 'inbox']);
    const chat = chatState(backend().ctx);
    // `join()` puts a comma between the ids, so this matches only a conversation with exactly
    // these two participants, in this order.
    const direct = [...chat.conversations.values()].filter(
      (item) => item.type === 'direct' && item.participantUserIds.join() === 'u-owner-1,u-staff-field',
    );
    // The nested list proves two things at once: one matching conversation exists, and it holds a
    // single message.
    expect(direct.map((item) => chat.messages.get(item._id)?.map((message) => message.body))).toEqual([
      ['Employment contract for Musa Manager'],
    ]);
  });

  it('saves a download under the cleaned name, and requests no refused path', async () => {
    const { actions, saver } = await actionsFor('u-owner-1');
    // `contractDownloadName` turns both parentheses into "_", giving "musa contract _final_.pdf".
    // The spaces survive that step and become "_" only while the file is being saved, hence the
    // double underscore in the stored name.
    expect(await actions.downloadContract('musa contract (final).pdf', MANAGER_CONTRACT_PATH)).toBe(1);
    expect([...saver.files.keys()]).toEqual(['/documents/evidence-downloads/musa_contract__final_.pdf']);
    // The successful download above has already sent requests, so the log is compared with this
    // count and not with zero.
    const before = backend().ctx.requests.length;
    // Swapping the contract id gives a path of the same shape for another contract; the "?" added
    // below is what makes it differ from a plain media path.
    const elsewhere = MANAGER_CONTRACT_PATH.replace(MANAGER_CONTRACT_ID, FIELD_CONTRACT_ID);
    await expect(actions.downloadContract('x.pdf', `${elsewhere}?`)).rejects.toThrow(INVALID_CONTRACT_PATH);
    expect(backend().ctx.requests).toHaveLength(before);
  });

  it('sends nothing once the token has expired', async () => {
    // Minus 60 seconds puts the expiry a minute in the past, so the session object exists but no
    // longer counts as signed in.
    const { actions, saver, stale } = await actionsFor('u-owner-1', -60);
    await expect(actions.uploadManagedContract(new Blob(['x']), 'a.pdf', 'sp-estate')).rejects.toThrow(
      CONTRACT_SESSION_EXPIRED,
    );
    await expect(actions.signSelfContract(FIELD_CONTRACT_ID)).rejects.toThrow(CONTRACT_SESSION_EXPIRED);
    await expect(actions.downloadContract('a.pdf', MANAGER_CONTRACT_PATH)).rejects.toThrow(
      CONTRACT_SESSION_EXPIRED,
    );
    // The path "x" plays no part in the result, because the session is checked before the path is
    // passed on.
    await expect(actions.downloadIdentityDocument('a.pdf', 'x', 'sp-manager')).rejects.toThrow(
      CONTRACT_SESSION_EXPIRED,
    );
    // Sending into chat makes its own session check and fails with its own sentence, unlike the
    // four commands above.
    await expect(actions.sendInChat('u-staff-field', 'sp-manager')).rejects.toThrow(CHAT_SIGN_IN_AGAIN);
    // No request, no stored file and no stale entry: a refused command must leave the cache alone
    // as well as the network.
    expect([backend().ctx.requests.length, saver.files.size, stale()]).toEqual([0, 0, []]);
  });
});
