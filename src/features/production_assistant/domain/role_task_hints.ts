// Task-hint keywords by role key: the sanitiser's role match, and what the planner sends the
// backend so its AI matches tasks to the same roles.
import { normalizeRoleKey } from './planner_rules';

export const ROLE_TASK_HINTS: Readonly<Record<string, readonly string[]>> = {
  farmer: [
    'seed',
    'sowing',
    'germination',
    'seedling',
    'tray',
    'emergence',
    'field preparation',
    'soil',
    'moisture',
    'plant',
    'stand count',
    'transplant',
    'irrigation',
    'nutrient',
    'weed',
    'pest',
    'harvest',
  ],
  field_agent: [
    'monitor',
    'inspection',
    'inspect',
    'scout',
    'survey',
    'sampling',
    'observation',
    'field check',
  ],
  farm_manager: ['plan', 'planning', 'schedule', 'supervise', 'coordination', 'resource', 'allocation'],
  estate_manager: ['approval', 'oversight', 'compliance', 'audit', 'budget', 'procurement'],
  maintenance_technician: ['maintenance', 'repair', 'equipment', 'machine', 'tractor', 'pump', 'generator'],
  security: ['security', 'patrol', 'guard', 'gate', 'access'],
  cleaner: ['clean', 'cleanup', 'sanitation', 'hygiene', 'waste'],
  inventory_keeper: ['inventory', 'stock', 'store', 'warehouse', 'issuance', 'receiving'],
  logistics_driver: ['transport', 'delivery', 'dispatch', 'logistics', 'haul'],
  accountant: ['cost', 'expense', 'invoice', 'payment', 'reconciliation'],
  auditor: ['audit', 'verification', 'review records', 'compliance'],
  asset_manager: ['asset', 'asset tracking', 'asset inspection', 'asset register'],
};

/** The keywords of a role, by its role key; empty for roles without a row. */
export function taskHintsForRole(role: string): readonly string[] {
  const key = normalizeRoleKey(role);
  return Object.hasOwn(ROLE_TASK_HINTS, key) ? ROLE_TASK_HINTS[key] : [];
}

/** How many of the role's keywords the title contains, each counted once. */
export function taskRoleMatchScore(role: string, title: string): number {
  const text = title.trim().toLowerCase();
  if (text === '') return 0;
  let score = 0;
  for (const keyword of taskHintsForRole(role)) {
    const key = keyword.trim().toLowerCase();
    if (key !== '' && text.includes(key)) score += 1;
  }
  return score;
}

/** Role → keywords for each given role, in their order (the request's "focusedRoleTaskHints"). */
export function focusedRoleTaskHintsPayload(roles: readonly string[]): Record<string, string[]> {
  const hints: Record<string, string[]> = {};
  for (const role of roles) hints[role] = [...taskHintsForRole(role)];
  return hints;
}
