// @vitest-environment node
// Lease agreements: the strict read of an agreement with 2,000 contributions and 2,000 events
// (goal: under 20 ms), and flushing a staged 20 MiB PDF through the encrypted store: the first
// write (goal: under 300 ms) and an unchanged flush, which rewrites the fields only (under 30 ms).
// In Node with the in-memory boxes (sealing included); Chromium's IndexedDB adds its own write.
// Run with `npx vitest bench --run bench/lease_agreement.bench.ts`.
import { performance } from 'node:perf_hooks';
import { bench, describe } from 'vitest';
import { EncryptedBoxOpener } from '../src/core/platform/encrypted_box_opener';
import { MemoryEncryptedBoxes } from '../src/core/platform/encrypted_boxes';
import { MemorySecureStorage } from '../src/core/platform/secure_storage';
import { ContractIdentityUploadStore } from '../src/features/staff_contracts/data/contract_identity_upload_store';
import { LeaseAgreementController } from '../src/features/tenants/application/lease_agreement_controller';
import type { LeaseAgreementApi } from '../src/features/tenants/data/lease_agreement_api';
import { LeaseDraftStore } from '../src/features/tenants/data/lease_draft_store';
import { leaseAgreementJson } from '../src/features/tenants/domain/lease_agreement_fixture';
import { readLeaseAgreement } from '../src/features/tenants/domain/lease_agreement_model';
import { LeaseLocalDraft } from '../src/features/tenants/domain/lease_local_draft';
import { figure, median } from './report';

const RUNS = 15;

async function measure(): Promise<void> {
  const base = leaseAgreementJson();
  const json = JSON.parse(
    JSON.stringify({
      ...base,
      contributions: Array.from({ length: 2000 }, (_, i) => ({
        ...(base.contributions[0] as object),
        id: `c${i}`,
      })),
      events: Array.from({ length: 2000 }, (_, i) => ({ ...(base.events[0] as object), id: `e${i}` })),
    }),
  ) as unknown;
  const reads: number[] = [];
  // The first five warm the reader up.
  for (let run = 0; run < RUNS + 5; run++) {
    const start = performance.now();
    readLeaseAgreement(json);
    if (run >= 5) reads.push(performance.now() - start);
  }
  figure('strict read, 2,000 contributions and 2,000 events (median)', median(reads), { under: 20 });

  const firsts: number[] = [];
  const unchanged: number[] = [];
  for (let run = 0; run < 5; run++) {
    const opener = new EncryptedBoxOpener(new MemorySecureStorage(), new MemoryEncryptedBoxes());
    const store = new LeaseDraftStore('u1:b1', new ContractIdentityUploadStore('lease:u1:b1', opener));
    const controller = new LeaseAgreementController({} as LeaseAgreementApi, null, store);
    const pdf = new Uint8Array(20 * 1024 * 1024).fill(7);
    controller.stage(
      'terms:new',
      new LeaseLocalDraft({ fields: { title: 'Lease' }, bytes: pdf, filename: 'a.pdf' }),
    );
    let start = performance.now();
    await controller.flush();
    firsts.push(performance.now() - start);
    start = performance.now();
    await controller.flush();
    unchanged.push(performance.now() - start);
    controller.dispose();
  }
  figure('flush of a staged 20 MiB PDF, first write (median)', median(firsts), { under: 300 });
  figure('flush of the same draft unchanged (median)', median(unchanged), { under: 30 });
}

describe('lease agreements', () => {
  bench('strict read and draft flushes', measure, { iterations: 1, warmupIterations: 0 });
});
