// Times laying a 2,000-block agreement out on pages (page breaks, empty pages dropped, the section
// list) the first time a document is shown, and again for the same document (goal: under 20 ms).
// Run with `npx tsx bench/contract_document_pages.bench.ts`.
import { performance } from 'node:perf_hooks';
import { contractDocumentPages } from '../src/features/staff_contracts/domain/contract_document_pages';
import { ContractWorkspaceDocument } from '../src/features/staff_contracts/domain/contract_workspace_document';
import { largeAgreement } from '../tests/backend/fixtures/contract_workspace';
import { figure, median } from './report';

const WARM_UPS = 10;
const RUNS = 25;

const json = largeAgreement(2_000, 250_000);
// A page break every 40 blocks, as a long agreement has.
json.blocks = (json.blocks as Record<string, unknown>[]).map((block, index) =>
  index % 40 === 39 ? { id: block.id, type: 'pageBreak', text: '' } : block,
);
const documents = Array.from({ length: WARM_UPS + RUNS }, () => ContractWorkspaceDocument.fromJson(json));

let pages = 0;
const times = documents.map((document) => {
  const started = performance.now();
  pages = contractDocumentPages(document.blocks).pages.length;
  return performance.now() - started;
});
const first = times.slice(WARM_UPS);
console.log(`agreement: ${documents[0].blocks.length} blocks on ${pages} pages`);
figure('first layout of a document (median)', median(first), { under: 20 });
const again = documents.map((document) => {
  const started = performance.now();
  contractDocumentPages(document.blocks);
  return performance.now() - started;
});
figure('same document again (median)', median(again), { under: 20 });
