/*
 * Exercises the tenant hooks, the rent period state, the identity document download and the
 * document picker, the first and third against a backend double. `tenantScope` builds an app scope
 * for one user, or for nobody when given null, and puts an in-memory file saver in it. The read
 * tests count the requests logged per path, which tells a real second read from data merely kept
 * in the cache.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { TENANT_APPLICATION_ID } from '../../../../tests/backend/routes/tenants';
import { sampleFile } from '@/core/files/picked_file_test_support';
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { refreshApp } from '@/core/state/app_refresh';
import { backendSessionScope } from '@/test/backend_session_scope';
import { messageOf } from '@/test/failures';
import { BusinessTenantActions, TENANT_SESSION_EXPIRED } from './business_tenant_providers';
import { pickTenantDocument } from './tenant_document_picker';
import {
  NOT_LOGGED_IN,
  TenantVerificationNotifier,
  useTenantApplication,
  useTenantSummary,
} from './tenant_verification_providers';

const backend = setupBackendDouble();

async function tenantScope(userId: string | null) {
  const built = await backendSessionScope(backend(), userId);
  const saver = new MemoryFileSaver();
  built.scope.override(fileSaverProvider, saver);
  return { ...built, saver };
}

/**
 * Filters the request log anew at each call, so a count inside `waitFor` grows as later requests
 * arrive.
 */
const readsOf = (path: string) => backend().ctx.requests.filter((request) => request.path === path);
const summaryReads = () => readsOf('/business/tenant/summary');
const applicationReads = () => readsOf('/business/tenant/application');

describe('tenant holders', () => {
  it('fail with "Not logged in" without a session, sending nothing', async () => {
    const { wrapper } = await tenantScope(null);
    const { result } = renderHook(() => useTenantSummary(), { wrapper });
    await waitFor(() => expect(result.current.error?.message).toBe(NOT_LOGGED_IN));
    // The error alone would not prove this: the hook has to fail before a request goes out.
    expect(summaryReads()).toHaveLength(0);
  });

  it('read the summary again when the financial epoch moves, dropping the old epoch; the application only on the app refresh', async () => {
    const { scope, client, epoch, wrapper } = await tenantScope('u-tenant-1');
    const { result } = renderHook(
      () => ({ summary: useTenantSummary(), application: useTenantApplication() }),
      {
        wrapper,
      },
    );
    // Two reads of their own: the application's reply may come after the summary's.
    await waitFor(() => expect(result.current.summary.data?.status).toBe('approved'));
    await waitFor(() => expect(result.current.application.data?.id).toBe(TENANT_APPLICATION_ID));
    // Wrapped in `act` so the hooks have rendered with the new epoch before the next check, which
    // looks for the placeholder without waiting.
    act(() => epoch.move());
    // The last summary stays shown while the new epoch reads.
    expect(result.current.summary).toMatchObject({ isPlaceholderData: true, data: { status: 'approved' } });
    await waitFor(() => expect(summaryReads()).toHaveLength(2));
    await waitFor(() => expect(result.current.summary.data?.status).toBe('approved'));
    // The key is a prefix and matches summary entries of every epoch, so a length of one means the
    // old epoch's entry is gone.
    expect(client.getQueryCache().findAll({ queryKey: ['tenants', 'summary'] })).toHaveLength(1);
    // The application follows the session alone: the epoch move left it as it was read.
    expect(applicationReads()).toHaveLength(1);
    expect(result.current.application.data?.id).toBe(TENANT_APPLICATION_ID);
    // The refresh reaches both holders: summary reads go from two to three, application reads from
    // one to two.
    await act(() => refreshApp(scope, 'payment_success_verify_paystack'));
    await waitFor(() => expect(summaryReads()).toHaveLength(3));
    await waitFor(() => expect(applicationReads()).toHaveLength(2));
  });
});

describe('TenantVerificationNotifier', () => {
  // Case does not affect the count, and the text is stored unchanged: 'Yearly' gives 1 and stays
  // 'Yearly'. 'weekly' gives 1 as well.
  it.each([
    ['monthly', 12],
    ['quarterly', 4],
    ['yearly', 1],
    ['Yearly', 1],
    ['weekly', 1],
  ])('%s counts %i a year, kept as given', (period, count) => {
    const notifier = new TenantVerificationNotifier();
    notifier.setRentPeriod(period);
    expect(notifier.state.value).toMatchObject({ rentPeriod: period, periodsPerYear: count });
  });
});

describe('BusinessTenantActions', () => {
  it('saves a document under a cleaned name, and asks for a sign-in without a session', async () => {
    const { scope, saver } = await tenantScope('u-owner-1');
    const actions = new BusinessTenantActions(scope);
    const path = `/business/tenant/applications/${TENANT_APPLICATION_ID}/identity-document/media/tenant_identity_a1b2c3d4e5f60718293a4b5c6d7e8f90`;
    await actions.downloadIdentityDocument(TENANT_APPLICATION_ID, 'id/card?.jpg', path);
    // The slash and the question mark each become an underscore, so 'id/card?.jpg' is saved as one
    // file in the folder, not inside an 'id' subfolder.
    expect([...saver.files.keys()]).toEqual(['/documents/evidence-downloads/id_card_.jpg']);
    const signedOut = await tenantScope(null);
    // Same application id and path as above, so the missing session is what leads to the sign-in
    // sentence.
    expect(
      await messageOf(
        new BusinessTenantActions(signedOut.scope).downloadIdentityDocument(
          TENANT_APPLICATION_ID,
          'a.jpg',
          path,
        ),
      ),
    ).toBe(TENANT_SESSION_EXPIRED);
  });
});

describe('pickTenantDocument', () => {
  // Makes a picker that ignores its options and yields one file with the sample bytes under the
  // given name, so name and content can disagree on purpose.
  const picked = (name: string, kind: 'pdf' | 'jpeg' | 'text') => {
    const { blob } = sampleFile(name, kind);
    return async () => [new File([blob], name)];
  };

  it('keeps a document whose bytes agree, as the picked File', async () => {
    // No encoder is passed, so the default one is read from the global `appScope`.
    const file = await pickTenantDocument(picked('lease.pdf', 'pdf'));
    expect(file).toBeInstanceOf(File);
    expect(file?.name).toBe('lease.pdf');
    // An empty list stands for a picker closed without a choice: its first element is undefined,
    // which gives null.
    expect(await pickTenantDocument(async () => [])).toBeNull();
  });

  // JPEG is an accepted kind, yet the second row is refused because the rule sets `nameMustMatch`
  // and the name says PDF.
  it.each([
    ['a text file named as a PDF', 'id.pdf', 'text' as const],
    ['a JPEG named as a PDF', 'id.pdf', 'jpeg' as const],
  ])('refuses %s', async (_, name, kind) => {
    expect(await messageOf(pickTenantDocument(picked(name, kind)))).toBe(
      `${name} is not a PDF, PNG or JPG file. Choose another file.`,
    );
  });
});
