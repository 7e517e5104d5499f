// The contract workspace screen holding the 2,000-block agreement (about 250,000 characters): how
// often one background refresh whose snapshot is unchanged renders the document view again (goal:
// 0 a tick), and what a keystroke in a term field costs the page until React commits (jsdom, no
// CPU slow-down; the painted figure is bench/contract_workspace_keystroke.bench.ts). The document
// view's renders are counted where it lays out its pages, once per render.
// Run with `npx vitest bench --run bench/contract_workspace_screen.bench.tsx`.
import { within } from '@testing-library/react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { afterAll, bench, describe, vi } from 'vitest';
import { AppScope } from '../src/core/state/app_scope';
import { TestProviders } from '../src/test/test_providers';
import type { ContractWorkspaceController } from '../src/features/staff_contracts/application/contract_workspace_controller';
import {
  contractWorkspaceProvider,
  type ContractWorkspaceControllers,
} from '../src/features/staff_contracts/application/contract_workspace_family';
import { loadedController } from '../src/features/staff_contracts/application/contract_workspace_test_support';
import { ContractWorkspaceDocument } from '../src/features/staff_contracts/domain/contract_workspace_document';
import { ContractWorkspaceScreen } from '../src/features/staff_contracts/presentation/contract_workspace_screen';
import { largeAgreement } from '../tests/backend/fixtures/contract_workspace';
import { figure, median, p95 } from './report';

const layouts = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/features/staff_contracts/domain/contract_document_pages', async (importOriginal) => {
  const real =
    await importOriginal<typeof import('../src/features/staff_contracts/domain/contract_document_pages')>();
  return {
    ...real,
    contractDocumentPages: (...args: Parameters<typeof real.contractDocumentPages>) => {
      layouts.count += 1;
      return real.contractDocumentPages(...args);
    },
  };
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const TICKS = 30;
const KEYS = 40;

// What the service sends for an unchanged agreement: every key but the text and blocks, which the
// digest let it leave out.
const stored = largeAgreement(2_000, 250_000);
const shown = ContractWorkspaceDocument.fromJson({
  ...stored,
  documentSha256: 'sha-large',
  canManage: true,
  canEditTerms: true,
});
const { blocks: _blocks, documentText: _text, ...rest } = stored;
const snapshot = { ...rest, documentSha256: 'sha-large', canManage: true, canEditTerms: true };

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

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  root.render(
    <MemoryRouter initialEntries={[`/business-contracts?id=${shown.id}`]}>
      <TestProviders scope={scope}>
        <ContractWorkspaceScreen
          contractId={shown.id}
          staffProfileId={null}
          salarySection={false}
          signaturesSection={false}
        />
      </TestProviders>
    </MemoryRouter>,
  );
});

const rendersPerTick: number[] = [];
const keyMs: number[] = [];

async function refreshTicks(workspace: ContractWorkspaceController): Promise<void> {
  for (let tick = 0; tick < TICKS; tick++) {
    const before = layouts.count;
    await act(() => workspace.refresh());
    rendersPerTick.push(layouts.count - before);
  }
}

function keystrokes(): void {
  const input = within(container).getByRole<HTMLInputElement>('textbox', { name: /^Position/ });
  const typed = 'Farm Supervisor of the northern fields';
  for (let key = 1; key <= KEYS; key++) {
    const started = performance.now();
    act(() => {
      // As React sees typing: the value set natively, then the input event.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, typed.repeat(2).slice(0, key));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    keyMs.push(performance.now() - started);
  }
}

describe('contract workspace screen, 2,000 blocks', () => {
  bench(
    `${TICKS} unchanged refreshes and ${KEYS} keystrokes`,
    async () => {
      await refreshTicks(controller);
      keystrokes();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(() => {
  console.log(`document: ${shown.blocks.length} blocks, ${shown.documentText.length} characters`);
  figure(
    'document view renders per unchanged refresh (most)',
    Math.max(...rendersPerTick),
    { atMost: 0 },
    '',
  );
  figure('keystroke to commit, jsdom (median)', median(keyMs), null);
  figure('keystroke to commit, jsdom (p95)', p95(keyMs), null);
  act(() => root.unmount());
  controller.dispose();
});
