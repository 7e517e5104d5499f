// Times `withSnapshot` on a 2,000-block, 250,000-character agreement: a background refresh whose
// snapshot leaves out the unchanged blocks and text (goal: under 5 ms), and a full read (goal:
// under 50 ms). Run with `npx tsx bench/contract_snapshot.bench.ts`.
import { performance } from 'node:perf_hooks';
import { ContractWorkspaceDocument } from '../src/features/staff_contracts/domain/contract_workspace_document';
import { largeAgreement } from '../tests/backend/fixtures/contract_workspace';
import { figure, median } from './report';

const WARM_UPS = 10;
const RUNS = 25;

const full = JSON.parse(JSON.stringify(largeAgreement(2_000, 250_000))) as Record<string, unknown>;
const { blocks: _blocks, documentText: _text, templateBody: _body, ...unchanged } = full;
const current = ContractWorkspaceDocument.fromJson(full);

function time(label: string, snapshot: Record<string, unknown>, budgetMs: number, blocks: number): void {
  let document = current;
  for (let i = 0; i < WARM_UPS; i++) document = current.withSnapshot(snapshot);
  const times = Array.from({ length: RUNS }, () => {
    const started = performance.now();
    document = current.withSnapshot(snapshot);
    return performance.now() - started;
  });
  if (document.blocks.length !== blocks) throw new Error(`${label}: the agreement did not read whole`);
  const ms = median(times);
  console.log(`${label}: best ${Math.min(...times).toFixed(2)} ms over ${RUNS} runs`);
  figure(`${label} (median)`, ms, { under: budgetMs });
}

console.log(`agreement: ${current.blocks.length} blocks, ${current.documentText.length} characters of text`);
time('snapshot without blocks', unchanged, 5, 2_000);
time('full read', full, 50, 2_000);
