// The measured part of production_draft_presence.bench.ts, loaded through Vite. The signed-in
// viewer is one of the room's 300, so the merge keeps 300.
import { performance } from 'node:perf_hooks';
import { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { ProductionDraftPresenceController } from '@/features/production/application/production_draft_presence';
import {
  mergeDraftPresenceViewers,
  ProductionDraftPresenceViewer,
} from '@/features/production/domain/production_draft_presence';

const VIEWERS = 300;
const RUNS = Number(process.env.RUNS ?? 300);
const WARM_UP = 50;
const BUDGET_MS = 16;

// A socket that never connects: the bench feeds its update stream directly.
const socket = new ChatSocketService({
  url: () => 'http://127.0.0.1:9',
  onUpgradeRequired: () => undefined,
  loadFactory: () => new Promise(() => undefined),
});
const controller = new ProductionDraftPresenceController('p2', socket, 'bench-token');
const self = ProductionDraftPresenceViewer.fromJson({ userId: 'u-0', displayName: 'Ada Okafor' });
const roles = ['business_owner', 'staff'];
const staffRoles = ['farm_manager', 'estate_manager', 'field_agent', 'accountant'];

function payload(run: number) {
  return {
    planId: 'p2',
    updatedAt: new Date(Date.UTC(2026, 4, 1, 10, 0, run % 60)).toISOString(),
    viewers: Array.from({ length: VIEWERS }, (_, i) => ({
      userId: `u-${(i * 7919) % VIEWERS}`,
      displayName: `Viewer ${String((i * 104729) % 1000).padStart(3, '0')}`,
      email: `viewer${i}@orvanta.test`,
      accountRole: roles[i % 2],
      staffRole: i % 2 === 1 ? staffRoles[i % 4] : null,
      enteredAt: '2026-05-01T09:00:00.000Z',
      leftAt: null,
      currentSessionSeconds: 3600 + i,
      todaySeconds: 7200 + i,
      weekSeconds: 20000 + i,
      monthSeconds: 80000 + i,
      yearSeconds: 400000 + i,
      totalSeconds: 500000 + i,
      sessionCount: 1 + (i % 5),
    })),
  };
}

async function sample(run: number): Promise<number> {
  const body = payload(run);
  const published = new Promise<void>((resolve) => {
    const stop = controller.subscribe(() => {
      stop();
      resolve();
    });
  });
  const start = performance.now();
  socket.draftPresenceUpdateStream.add(body);
  await published;
  const merged = mergeDraftPresenceViewers(self, controller.state.presence.viewers);
  const elapsed = performance.now() - start;
  if (merged.length !== VIEWERS) throw new Error(`merged ${merged.length} viewers`);
  return elapsed;
}

export async function run(): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const elapsed = await sample(run);
    if (run >= WARM_UP) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  console.log(
    `${VIEWERS} viewers, update → adopted → merged and sorted (${RUNS} runs): median ${at(0.5).toFixed(2)} ms, ` +
      `p95 ${at(0.95).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms (goal < ${BUDGET_MS} ms)`,
  );
  controller.dispose();
  socket.dispose();
  if (at(0.95) >= BUDGET_MS) process.exitCode = 1;
}
