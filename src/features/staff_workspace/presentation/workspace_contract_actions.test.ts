import { describe, expect, it, vi } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { MemoryExternalLinks } from '@/core/platform/external_links';
import { externalLinksProvider } from '@/core/platform/platform_services';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { ModalHost } from '@/core/widgets/modal_host';
import { StaffContract } from '@/features/staff_contracts/domain/staff_contract';
import { backendSessionScope } from '@/test/backend_session_scope';
import {
  CONTRACT_SEND_FAILED,
  CONTRACT_TOO_LARGE,
  openContractOnDevice,
  sendManagedContract,
  uploadManagedContract,
  type WorkspaceContractHost,
} from './workspace_contract_actions';

const shown = vi.hoisted(() => [] as string[]);
vi.mock('@/core/widgets/snack_bar', async (original) => ({
  ...(await original<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: (message: unknown) => {
    shown.push(String(message));
    return 'shown';
  },
  closeSnackBar: () => undefined,
}));

const backend = setupBackendDouble();

const field = BusinessStaffProfileSummary.fromJson({
  _id: 'sp-field',
  user: { _id: 'u-staff-field', name: 'Funke Field' },
  status: 'active',
});

/** A host over the owner's session; the dialog answers `answer`, after `duringDialog` has run. */
async function hostFor(answer: boolean, duringDialog: () => void = () => undefined) {
  shown.length = 0;
  const { scope } = await backendSessionScope(backend(), 'u-owner-1');
  const state = { busy: false, error: null as string | null, selected: 'sp-field' as string | null };
  const modals: ModalHost = {
    present: <T>() => {
      duringDialog();
      return Promise.resolve(answer as T);
    },
    outlet: null,
  };
  const host: WorkspaceContractHost = {
    scope,
    modals,
    isMounted: () => true,
    contractBusy: () => state.busy,
    setContractBusy: (busy) => (state.busy = busy),
    setContractError: (text) => (state.error = text),
    ownContract: () => null,
    managedContract: () => null,
    staff: () => [field],
    selected: () => state.selected,
    retryManagementData: () => undefined,
  };
  return { host, state, scope };
}

const sends = () => backend().ctx.requests.filter((request) => request.path.endsWith('/send-chat'));

describe('the workspace contract actions', () => {
  it.each([
    ['Cancel', false, () => undefined, null],
    ['another member selected during the dialog', true, () => undefined, 'sp-other'],
  ])('%s: nothing is sent and no error stays', async (_, answer, __, reselect) => {
    const { host, state } = await hostFor(answer, () => {
      if (reselect) state.selected = reselect;
    });
    await sendManagedContract(host);
    expect(sends()).toHaveLength(0);
    expect(state).toMatchObject({ busy: false, error: null });
  });

  it('keeps the failure sentence on screen when the send fails', async () => {
    await backend().app.inject({
      method: 'POST',
      url: '/__control/contract-workspace',
      payload: { fail: 'code-only' },
    });
    const { host, state } = await hostFor(true);
    await sendManagedContract(host);
    expect(state).toMatchObject({ busy: false, error: CONTRACT_SEND_FAILED });
    expect(shown).toEqual([]);
  });

  it('refuses a file over 20,971,520 bytes on its size, before reading or sending it', async () => {
    const { host, state } = await hostFor(true);
    const file = new File([], 'big.pdf');
    Object.defineProperty(file, 'size', { value: 20_971_521 });
    const reads = [vi.spyOn(file, 'arrayBuffer'), vi.spyOn(file, 'slice')];
    await uploadManagedContract({
      ...host,
      pickFiles: () => Promise.resolve([file]),
    });
    expect(shown).toEqual([CONTRACT_TOO_LARGE]);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    expect(backend().ctx.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(state.busy).toBe(false);
  });

  it.each([
    [' https://sign.example/c ', 1, ['https://sign.example/c']],
    ['http://sign.example/c', 0, []],
    ['javascript:alert(1)', 0, []],
    ['not a url', 0, []],
  ])('opens the online contract at %j only over https (%d)', async (openUrl, result, opened) => {
    const { scope } = await hostFor(true);
    const links = new MemoryExternalLinks();
    scope.override(externalLinksProvider, links);
    const contract = StaffContract.fromJson({ _id: 'c-1', contractType: 'online', openUrl });
    expect(await openContractOnDevice(scope, contract)).toBe(result);
    expect(links.opened).toEqual(opened);
  });
});
