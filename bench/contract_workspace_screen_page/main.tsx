// Bench page: the whole contract workspace screen over the 2,000-block agreement (about 250,000
// characters), in a production build, driven by bench/contract_workspace_keystroke.bench.ts. The
// controller runs on the stand-in client, which answers at once, so only the page's own work is
// timed: its 2 s refresh and 750 ms autosave run as in the app.
import CssBaseline from '@mui/material/CssBaseline';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { AppScope } from '@/core/state/app_scope';
import { TestProviders } from '@/test/test_providers';
import {
  contractWorkspaceProvider,
  type ContractWorkspaceControllers,
} from '@/features/staff_contracts/application/contract_workspace_family';
import { loadedController } from '@/features/staff_contracts/application/contract_workspace_test_support';
import { ContractWorkspaceDocument } from '@/features/staff_contracts/domain/contract_workspace_document';
import { ContractWorkspaceScreen } from '@/features/staff_contracts/presentation/contract_workspace_screen';
import { largeAgreement } from '../../tests/backend/fixtures/contract_workspace';

const stored = largeAgreement(2_000, 250_000);
const flags = { documentSha256: 'sha-large', canManage: true, canEditTerms: true };
const shown = ContractWorkspaceDocument.fromJson({ ...stored, ...flags });
// An unchanged agreement's snapshot: the digest matched, so no text or blocks.
const { blocks: _blocks, documentText: _text, ...rest } = stored;
const snapshot = { ...rest, ...flags };

const { controller } = await loadedController(shown, {
  refresh: (base: unknown) => (base as ContractWorkspaceDocument).withSnapshot(snapshot),
  save: (base: unknown) => base,
});
const family = {
  state: { accountKey: 'owner' },
  subscribe: () => () => undefined,
  retain: () => ({ controller, release: () => undefined }),
} as unknown as ContractWorkspaceControllers;
const scope = new AppScope().override(contractWorkspaceProvider, family);

createRoot(document.getElementById('root')!).render(
  <MemoryRouter initialEntries={[`/business-contracts?id=${shown.id}`]}>
    <TestProviders scope={scope}>
      <CssBaseline />
      <ContractWorkspaceScreen
        contractId={shown.id}
        staffProfileId={null}
        salarySection={false}
        signaturesSection={false}
      />
    </TestProviders>
  </MemoryRouter>,
);
