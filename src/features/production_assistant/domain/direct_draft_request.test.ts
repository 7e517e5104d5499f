/*
 * Checks the prompt text, the request body and the failure sentences of the direct draft request.
 * The cases share one farm planner state and spread their own changes over it, so the shared
 * object stays as it was. Staff are passed out of order on purpose of the checks: the expected
 * text and arrays hold them sorted by role and id. Prompt checks compare exact fragments, leading
 * spaces included, so a change of wording or spacing in the builder shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { httpNetworkError } from '@/core/network/http_failure';
import { ProductionAiDraftError } from '@/features/production/domain/production_ai_draft_error';
import { staffMember } from './draft_test_fixtures';
import {
  buildDirectDraftGenerationPayload,
  buildRoleAlignmentInstruction,
  buildStrictGeneratePrompt,
  resolveDirectDraftFailureMessage,
} from './direct_draft_request';
import { blankPlannerSession } from './planner_state';
import { buildDefaultProductionPlantingTargetsForDomain } from '@/features/production/domain/production_plan_draft';

/**
 * The label is left empty so that the prompt has to fall back to the domain's own word, "plot".
 * The planting figures expected below, 100 kg planned and 1000 kg harvested, come from the farm
 * defaults set here.
 */
const farm = {
  ...blankPlannerSession(),
  domain: 'farm' as const,
  workUnitLabel: '',
  estateId: 'estate-1',
  productId: 'prod-1',
  planting: buildDefaultProductionPlantingTargetsForDomain('farm'),
};

describe('the strict planning prompt', () => {
  // The field agent is absent from the role list yet appears in the capacity sentence: capacity is
  // counted from the staff passed in, not from the chosen roles. The two farmers are merged into
  // "farmer=2".
  it('names the sorted role tracks, their alignment rules and the focused capacity', () => {
    const staff = [
      staffMember('f2', 'farmer'),
      staffMember('g1', 'Field Agent'),
      staffMember('f1', 'farmer'),
    ];
    const prompt = buildStrictGeneratePrompt(
      farm,
      'Ikeja farm estate',
      ['farm_manager', 'farmer'],
      staff,
      ' Maize ',
    );
    expect(prompt).toContain(
      'Generate a lifecycle-safe production draft for Maize at Ikeja farm estate. Derive startDate',
    );
    expect(prompt).toContain(
      ' Use ONLY these role tracks for roleRequired: farm manager, farmer. Do not introduce',
    );
    expect(prompt).toContain(
      ' Role-task alignment rules: farm manager handles plan, planning, schedule, supervise, coordination. farmer handles seed, sowing, germination, seedling, tray. Match each',
    );
    expect(prompt).toContain(
      ' Focused staff capacity by role: farmer=2; field agent=1. Plan against 3 selected staff profiles only.',
    );
    expect(prompt).toContain(
      ' Workload context: 10 plot units, min 1 and max 3 staff per plot, expected active selected staff 70% per block.',
    );
    expect(prompt).toContain(
      ' Planting targets: material seed; planned input 100 kg; estimated harvest 1000 kg.',
    );
  });

  it('asks for dates it is not given and leaves out what was not chosen', () => {
    const dated = {
      ...farm,
      startDate: CalendarDate.of(2025, 1, 6),
      endDate: CalendarDate.of(2025, 3, 2),
      domain: 'custom' as const,
    };
    // A maximum of 0 counts as not given and rises to the minimum, hence "min 2 and max 2".
    const prompt = buildStrictGeneratePrompt(
      { ...dated, minStaffPerUnit: 2, maxStaffPerUnit: 0 },
      '',
      [],
      [],
      '',
    );
    // Anchored at the start, and with the workload directly after the dates, the pattern also
    // proves that no role, alignment or capacity sentence slipped in between.
    expect(prompt).toMatch(
      /^Generate a lifecycle-safe production draft for selected product at selected estate\. Use startDate 2025-01-06 and endDate 2025-03-02\. Workload context: 10 work unit units, min 2 and max 2 staff/,
    );
    expect(prompt).not.toContain('Planting targets');
    // This role has no task hints, so it takes the general wording instead of a "handles" list.
    expect(buildRoleAlignmentInstruction(['customer_care'])).toContain(
      ' customer care: keep semantic alignment. ',
    );
  });
});

describe('the direct draft request body', () => {
  // "farm_manager" sorts before "farmer" because the underscore has a lower character code than
  // "e"; that puts m1 first among the profiles, while the plain id list ends with it.
  it('sorts the focus, groups the staff by role and keeps the typed workload', () => {
    const staff = [
      staffMember('f2', 'farmer'),
      staffMember('m1', 'Farm-Manager', 'estate-1', ' Musa '),
      staffMember('f1', 'farmer'),
    ];
    const state = {
      ...farm,
      focusedStaffIds: ['m1', 'f2', 'f1'],
      minStaffPerUnit: 2,
      maxStaffPerUnit: 0,
      workloadConfirmed: true,
    };
    const body = buildDirectDraftGenerationPayload(state, ' Maize ', ['farm_manager', 'farmer'], staff, 'P');
    // Key order is compared separately, because toMatchObject ignores order and tolerates extra
    // keys.
    expect(Object.keys(body).slice(0, 4)).toEqual(['aiBrief', 'prompt', 'estateAssetId', 'productId']);
    expect(body).toMatchObject({
      productSearchName: 'Maize',
      startDate: '',
      focusedStaffProfileIds: ['f1', 'f2', 'm1'],
      focusedStaffProfiles: [
        { profileId: 'm1', role: 'farm_manager', name: 'Musa' },
        { profileId: 'f1', role: 'farmer', name: 'Staff f1' },
        { profileId: 'f2', role: 'farmer', name: 'Staff f2' },
      ],
      focusedStaffByRole: { farm_manager: ['m1'], farmer: ['f1', 'f2'] },
      workloadContext: {
        workUnitLabel: '',
        totalWorkUnits: 10,
        minStaffPerUnit: 2,
        maxStaffPerUnit: 0,
        hasConfirmedWorkloadContext: true,
      },
      cropSubtype: '',
    });
    expect(Object.keys(body.focusedRoleTaskHints as object)).toEqual(['farm_manager', 'farmer']);
    expect(buildDirectDraftGenerationPayload(farm, '', [], [], 'P').focusedRoleTaskHints).toEqual({});
  });

  // The structured refusal is shown trimmed. The plain error's own message must not reach the
  // user, so it gives the same fallback as a network failure.
  it.each([
    [
      'a structured refusal',
      ProductionAiDraftError.fromBackend({ error: ' Too vague ', classification: 'X' }, 422),
      'Too vague',
    ],
    [
      'a plain error',
      new Error('Session expired. Please sign in again.'),
      'Assistant request failed. Please retry.',
    ],
    ['a network failure', httpNetworkError(), 'Assistant request failed. Please retry.'],
  ])('%s reads %j', (_name, error, text) => {
    expect(resolveDirectDraftFailureMessage(error)).toBe(text);
  });
});
