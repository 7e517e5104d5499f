// Times one keystroke in the staff directory: filtering and grouping 5,000 staff over 40 estates
// (the work the list redoes on every change of the search). Goal: under 16 ms per keystroke.
// Run with `npm run bench:staff-directory` (RUNS overrides the samples per query).
import { performance } from 'node:perf_hooks';
import { BusinessStaffProfileSummary } from '../src/core/staff/business_staff_profile_summary';
import {
  applyStaffDirectoryFilters,
  buildStaffDirectoryEstateMap,
  buildStaffDirectoryGroups,
  StaffDirectoryFilters,
} from '../src/features/staff/domain/staff_directory_filters';
import { figure, median, p95 } from './report';

const RUNS = Number(process.env.RUNS ?? 50);
const STAFF = 5_000;
const BUDGET_MS = 16;
const FIRST = ['Musa', 'Ada', 'Chioma', 'Tunde', 'Ngozi', 'Emeka', 'Bisi', 'Femi', 'Kemi', 'Obinna'];
const ROLES = ['farmer', 'farm_manager', 'security', 'cleaner', 'field_agent'];

const estates = Array.from({ length: 40 }, (_, i) => ({
  id: `estate-${i}`,
  name: `${i % 2 === 0 ? 'North' : 'south'} estate ${i}`,
}));
const staff = Array.from({ length: STAFF }, (_, i) =>
  BusinessStaffProfileSummary.create({
    id: `sp-${i}`,
    name: i % 97 === 0 ? null : `${FIRST[i % FIRST.length]} ${i}`,
    email: i % 13 === 0 ? null : `person${i}@farm.ng`,
    phone: `080${String(30_000_000 + i).padStart(8, '0')}`,
    staffRole: ROLES[i % ROLES.length],
    status: i % 17 === 0 ? 'suspended' : 'active',
    estateAssetId: i % 5 === 0 ? null : `estate-${i % 45}`,
  }),
);
const estateMap = buildStaffDirectoryEstateMap(estates);

function keystroke(query: string): number {
  const filters = StaffDirectoryFilters.empty.copyWith({ query });
  return buildStaffDirectoryGroups(applyStaffDirectoryFilters(staff, filters), estateMap).length;
}

// Typing "musa 1" one key at a time, and the empty search (every member shown).
const queries = ['', 'm', 'mu', 'mus', 'musa', 'musa ', 'musa 1', '0803'];
for (let i = 0; i < 5; i++) for (const query of queries) keystroke(query);
let worst = 0;
for (const query of queries) {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    keystroke(query);
    samples.push(performance.now() - started);
  }
  worst = Math.max(worst, p95(samples));
  console.log(
    `query ${JSON.stringify(query).padEnd(9)} median ${median(samples).toFixed(2)} ms, p95 ${p95(samples).toFixed(2)} ms`,
  );
}
figure(`staff directory search over ${STAFF} staff, worst keystroke (p95)`, worst, { under: BUDGET_MS });
