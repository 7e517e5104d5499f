/*
 * Runs the review commands against the backend double and checks three things: the sentence each
 * resolves with, the requests that reached the server, and the files that were saved. `review`
 * builds a fresh scope, file saver and command object for an account, and `sent` reads the request
 * log that tests empty just before the step they measure. Some tests also mount the query hooks,
 * to see that a command brings the cached data up to date.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import {
  REVIEW_BROKEN_PATH_ID,
  REVIEW_PENDING_ID,
  reviewCommands,
} from '../../../../tests/backend/routes/tenant_review';
import { captureLogs } from '@/core/logging/logger';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import type { AppScope } from '@/core/state/app_scope';
import { backendSessionScope } from '@/test/backend_session_scope';
import { BusinessTenantQuery } from '../domain/business_tenant_model';
import {
  BusinessTenantReviewCommands,
  CONTACT_DOWNLOADED,
  IDENTITY_DOWNLOAD_FAILED,
  IDENTITY_DOWNLOADED,
} from './business_tenant_review_actions';
import {
  businessTenantApiProvider,
  TENANT_SESSION_EXPIRED,
  useBusinessTenantApplications,
  useBusinessTenantById,
} from './business_tenant_providers';

const backend = setupBackendDouble();
/**
 * Stands for a page that stays open during the whole command.
 */
const shown = () => true;
const read = (scope: AppScope, id: string) =>
  scope.read(businessTenantApiProvider).fetchTenantApplicationDetail(id);

/**
 * A null user gives a scope without a session. The wrapper from the built scope lets hooks share
 * the cache that the commands invalidate.
 */
async function review(userId: string | null, id = REVIEW_PENDING_ID) {
  const built = await backendSessionScope(backend(), userId);
  const saver = new MemoryFileSaver();
  // Replaces the device's file saver before any command reads it, so saved files can be looked up
  // in memory.
  built.scope.override(fileSaverProvider, saver);
  return { ...built, saver, commands: new BusinessTenantReviewCommands(built.scope, id) };
}

/**
 * Sets the double's behaviour through its control route, without going through the scope's client.
 */
async function switches(body: Record<string, unknown>) {
  await backend().app.inject({ method: 'POST', url: '/__control/tenants/review', payload: body });
}

/**
 * Control calls are left out, so the counts cover what the app itself asked for.
 */
const sent = () => backend().ctx.requests.filter((request) => !request.path.startsWith('/__control'));
const detailPath = `/business/tenant/applications/${REVIEW_PENDING_ID}`;

describe('contact decisions', () => {
  it('send one POST with the trimmed note, then re-read the shown application once', async () => {
    const { commands, wrapper } = await review('u-owner-1');
    const { result } = renderHook(() => useBusinessTenantById(REVIEW_PENDING_ID), { wrapper });
    await waitFor(() => expect(result.current.data?.references[1].status).toBe('pending'));
    // Empties the shared log in place, so the first read of the application is not counted below.
    backend().ctx.requests.length = 0;
    expect(await commands.decideContact('reference', 1, 'verified', 'Called, confirmed', shown)).toBe(
      'Reference verified',
    );
    await waitFor(() => expect(result.current.data?.references[1].status).toBe('verified'));
    // The prefix matches the application's own path and the verify path under it. Comparing the
    // full list proves both the order and that the re-read happened once.
    const review141 = sent().filter((request) => request.path.startsWith(detailPath));
    expect(review141.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST ${detailPath}/verify-contact`,
      `GET ${detailPath}`,
    ]);
    expect(reviewCommands(backend().ctx).map((command) => command.body)).toEqual([
      { type: 'reference', index: 1, status: 'verified', note: 'Called, confirmed' },
    ]);
  });

  it('leave out a blank note and keep it and the contact out of the log', async () => {
    const { commands } = await review('u-owner-1');
    const logs = captureLogs({ debugBuild: true });
    try {
      expect(await commands.decideContact('guarantor', 0, 'rejected', '   ', shown)).toBe(
        'Guarantor rejected',
      );
      await commands.decideContact('reference', 1, 'verified', 'Private remark', shown);
      // Lines and events are searched together as one text, for the note and for the contacts'
      // names.
      expect(JSON.stringify([logs.lines, logs.events])).not.toMatch(/Private remark|Kunle|Sade/);
    } finally {
      logs.restore();
    }
    // The first command is the one with three spaces as its note. The exact match shows that no
    // `note` field was sent at all, not even an empty one.
    expect(reviewCommands(backend().ctx)[0].body).toEqual({
      type: 'guarantor',
      index: 0,
      status: 'rejected',
    });
  });

  it('say nothing and refresh nothing once the page is gone', async () => {
    const { commands } = await review('u-owner-1');
    backend().ctx.requests.length = 0;
    expect(await commands.decideContact('reference', 1, 'verified', '', () => false)).toBeNull();
    // The one request is the decision itself. A refresh would have added a second.
    expect(sent()).toHaveLength(1);
  });
});

describe('approvals', () => {
  it('approve the tenant and read the list page again', async () => {
    const { commands, wrapper } = await review('u-owner-1');
    const list = renderHook(
      () => useBusinessTenantApplications(new BusinessTenantQuery({ page: 1, limit: 10 })),
      { wrapper },
    );
    await waitFor(() => expect(list.result.current.data).toBeDefined());
    // Unmounted before the approval, so the test covers a list that stays cached while nobody
    // watches it.
    list.unmount();
    expect(await commands.approveTenant(shown)).toBe('Tenant approved successfully');
    // The log is not emptied in this test, so the count is one read by the hook plus one brought
    // about by the approval.
    expect(sent().filter((request) => request.path === '/business/tenant/applications')).toHaveLength(2);
  });

  // The first column only names the case. The conflict switch is set in both rows, so a value left
  // by one row cannot leak into the other.
  it.each([
    ['the 409 reply', 'u-owner-1', true, 'Approval failed. Tenant already has an active lease'],
    ['a farm manager', 'u-staff-1', false, 'Approval failed. Not allowed'],
  ])('report %s in the failure sentence', async (_, userId, conflict, sentence) => {
    await switches({ approveConflict: conflict });
    const { commands } = await review(userId);
    expect(await commands.approveTenant(shown)).toBe(sentence);
  });

  // Two accounts are used in turn, each with its own scope. The refusals come back as sentences,
  // not as exceptions, and the estate manager's success shows that the agreement is not closed to
  // all staff.
  it('refuse a farm manager the contacts and the agreement, and allow an estate manager', async () => {
    const manager = await review('u-staff-1');
    expect(await manager.commands.decideContact('reference', 1, 'verified', '', shown)).toBe(
      'Verification failed. Not allowed',
    );
    expect(await manager.commands.approveAgreement(shown)).toBe('Approval failed. Not allowed');
    const estate = await review('u-staff-estate');
    expect(await estate.commands.approveAgreement(shown)).toBe('Agreement approved');
  });

  it('ask for a sign-in without a session, sending nothing', async () => {
    const { commands } = await review(null);
    backend().ctx.requests.length = 0;
    expect(commands.hasSession()).toBe(false);
    expect(await commands.approveTenant(shown)).toBe(TENANT_SESSION_EXPIRED);
    // Proves the session is checked before the API is called, not learned from a refusal by the
    // server.
    expect(sent()).toHaveLength(0);
  });
});

describe('downloads', () => {
  it('save the identity and contact documents under cleaned names', async () => {
    const { commands, scope, saver } = await review('u-owner-1');
    const application = await read(scope, REVIEW_PENDING_ID);
    expect(await commands.downloadIdentity(application)).toBe(IDENTITY_DOWNLOADED);
    expect(await commands.downloadContact('guarantor', 0, application.guarantors[0])).toBe(
      CONTACT_DOWNLOADED,
    );
    // The saver's keys are full paths in the order the files were written, so this checks the
    // folder, the names and the order together.
    expect([...saver.files.keys()]).toEqual([
      '/documents/evidence-downloads/amaka_id_card.jpg',
      '/documents/evidence-downloads/Kunle_guarantor.pdf',
    ]);
  });

  it('send nothing for a path that fails the check', async () => {
    const { commands, scope, saver } = await review('u-owner-1', REVIEW_BROKEN_PATH_ID);
    const application = await read(scope, REVIEW_BROKEN_PATH_ID);
    expect(application.identityDocumentMediaPath).toBe('');
    // Emptied after the detail read, so the zero below speaks for the download alone.
    backend().ctx.requests.length = 0;
    expect(await commands.downloadIdentity(application)).toBe(IDENTITY_DOWNLOAD_FAILED);
    expect(sent()).toHaveLength(0);
    // The failure sentence must also mean that no empty file was left behind.
    expect(saver.files.size).toBe(0);
  });
});
