// Times the lease page's two hot paths: sorting 4,000 history entries by instant (goal under
// 10 ms) and re-flushing a contribution draft that holds 5 MiB of evidence already on the device
// (goal under 50 ms; the store rewrites only the fields, not the unchanged bytes). Runs in Node,
// without the browser's 4× CPU throttle. Run with `npx tsx bench/lease_drafts.bench.ts`.
import { performance } from 'node:perf_hooks';
import { LeaseDraftStore, type LeaseBoxStore } from '../src/features/tenants/data/lease_draft_store';
import type { LeaseClaim, LeaseEvent } from '../src/features/tenants/domain/lease_agreement_model';
import { leaseHistoryEntries } from '../src/features/tenants/domain/lease_form_rules';
import { LeaseLocalDraft } from '../src/features/tenants/domain/lease_local_draft';
import { figure, median } from './report';

const RUNS = 25;

function entries(): { claims: LeaseClaim[]; events: LeaseEvent[] } {
  const at = (n: number) => {
    const base = new Date(Date.UTC(2026, 0, 1) + n * 61_000).toISOString();
    return n % 3 === 0 ? base.replace('Z', '+01:00') : base;
  };
  const claims = Array.from(
    { length: 1_000 },
    (_, n) => ({ id: `c${n}`, submittedAt: at(n * 4) }) as LeaseClaim,
  );
  const events = Array.from(
    { length: 3_000 },
    (_, n) => ({ id: `e${n}`, type: 'REVIEW_NOTE', at: at(n * 4 + 1) }) as LeaseEvent,
  );
  return { claims, events };
}

/** A box that copies what it is given, as sealing does. */
class CopyingBox implements LeaseBoxStore {
  private readonly values = new Map<string, unknown>();
  save(key: string, entry: Readonly<Record<string, unknown>>) {
    this.values.set(key, structuredClone(entry));
    return Promise.resolve();
  }
  read(key: string) {
    return Promise.resolve((this.values.get(key) as Record<string, unknown>) ?? null);
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

async function main(): Promise<void> {
  const { claims, events } = entries();
  const sorts: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    leaseHistoryEntries(claims, events);
    sorts.push(performance.now() - start);
  }
  figure('lease history sort, 4,000 entries (median)', median(sorts), { under: 10 });

  const store = new LeaseDraftStore('u:b', new CopyingBox());
  const evidence = new Uint8Array(5 * 1024 * 1024);
  let draft = new LeaseLocalDraft({ fields: { amount: '1' }, bytes: evidence, filename: 'receipt.jpg' });
  await store.save('claim:a1', draft);
  const flushes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    draft = draft.copyWith({ fields: { ...draft.fields, amount: String(run) } });
    const start = performance.now();
    await store.save('claim:a1', draft);
    flushes.push(performance.now() - start);
  }
  figure('lease contribution re-flush with 5 MiB evidence (median)', median(flushes), { under: 50 });
}

await main();
