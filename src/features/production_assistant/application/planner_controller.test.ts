/*
 * Drives the planner controller through its public calls and checks the state, notices and draft
 * dates that follow. Most tests start from a helper that loads a fixed staff list and resets the
 * session, and many go on to choose a production type, an estate and a crop. Wizard navigation
 * comes first, then the setup answers and the focused staff, and at the end the session and the
 * stored conversation. Staff status and estate matter throughout, because the people step and the
 * guide question depend on both.
 */
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import {
  ProductionAssistantCatalogItem,
  ProductionAssistantConversationDetail,
} from '@/features/production/domain/production_assistant_models';
import { ProductionPlannerController } from './planner_controller';
import type { PlannerState, WizardStep } from '../domain/planner_state';
import {
  buildConversationContextSnapshot,
  localMidnightIso,
  savedMessages,
} from '../domain/planner_snapshot';
import { isWizardStepComplete, resolveGuideQuestion, staffForSelectedEstate } from '../domain/planner_rules';

/**
 * Each entry covers a case: a role with a hyphen and capitals, one with no role at all, and a last
 * person on another estate. Selections for e1 must therefore cope with an empty role and leave s5
 * out.
 */
const staff = [
  BusinessStaffProfileSummary.create({ id: 's1', staffRole: 'farmer', estateAssetId: 'e1', name: 'Ada' }),
  BusinessStaffProfileSummary.create({
    id: 's2',
    staffRole: 'Field-Agent',
    estateAssetId: 'e1',
    name: 'Bayo',
  }),
  BusinessStaffProfileSummary.create({ id: 's3', staffRole: 'security', estateAssetId: 'e1', name: 'Chi' }),
  BusinessStaffProfileSummary.create({ id: 's4', staffRole: '', estateAssetId: 'e1', name: 'Dami' }),
  BusinessStaffProfileSummary.create({ id: 's5', staffRole: 'farmer', estateAssetId: 'e2', name: 'Eke' }),
];

function planner(options: { staffStatus?: 'loading' | 'failed' | 'loaded'; staffList?: typeof staff } = {}) {
  const said: string[] = [];
  // Stands in for the studio draft and remembers the last dates pushed to it, so a test can
  // compare them with the planner's own dates.
  const draft = { resets: 0, start: null as CalendarDate | null, end: null as CalendarDate | null };
  const saved: unknown[] = [];
  const controller = new ProductionPlannerController({
    draft: {
      reset: () => void draft.resets++,
      updateStartDate: (date) => void (draft.start = date),
      updateEndDate: (date) => void (draft.end = date),
    },
    say: (message) => void said.push(message),
    getConversation: () => Promise.reject(new Error('none')),
    saveConversation: (...args) => {
      saved.push(args);
      return Promise.resolve();
    },
  });
  controller.setStaffRead({ status: options.staffStatus ?? 'loaded', staff: options.staffList ?? staff });
  // This reset already counts as one on the draft, so a test that resets once more sees two.
  controller.resetSession({ notice: false });
  return { controller, said, draft, saved };
}

/** Through production type, estate and crop. */
function withCrop(domain = 'farm', estate = 'e1') {
  const p = planner();
  p.controller.chooseDomain(domain);
  p.controller.chooseEstate(estate, 'Ikeja farm estate');
  // The lifecycle label is what later gives an end date: 90 to 120 days average 105.
  p.controller.onProductChanged({
    productId: null,
    lifecycleLabel: '90-120 days',
    name: 'Cowpea',
    sourceLabel: 'Seeded crop database',
  });
  return p;
}

/** Skips the navigation rules to test one step's Continue. */
function putOnStep(controller: ProductionPlannerController, step: WizardStep) {
  // The cast reaches a method the public type does not offer. Only the step changes, so answers
  // not given before are still missing afterwards.
  (controller as unknown as { setState(state: Partial<PlannerState>): void }).setState({ step });
}

describe('wizard Continue', () => {
  // The as const keeps the step names as literal types, which putOnStep needs to accept them.
  it.each([
    ['productionType', 'Choose a production type first.'],
    ['estate', 'Choose an estate to continue.'],
    ['crop', 'Select one crop from the planner database.'],
    ['timing', 'Set dates now or choose lifecycle-based dates.'],
  ] as const)('refuses %s with its notice and keeps the step', (step, notice) => {
    const { controller, said } = planner();
    // Nothing has been answered in this planner, so the step it is put on is incomplete, whichever
    // it is.
    putOnStep(controller, step);
    controller.advance();
    expect([controller.state.step, said.at(-1)]).toEqual([step, notice]);
  });

  it('walks to review, confirming the workload and the focused staff on the way', () => {
    const { controller, said } = withCrop();
    controller.advance(); // production type → estate (already answered)
    putOnStep(controller, 'timing');
    // Choosing lifecycle dates answers the timing step without picking a day, so the next Continue
    // can pass it.
    controller.useLifecycleDates();
    controller.advance();
    expect(controller.state).toMatchObject({ step: 'people', workloadConfirmed: true });
    // None of these numbers was entered here. They are the defaults that came with the farm type
    // and the estate, confirmed by leaving the timing step.
    expect(controller.state.messages.map((line) => line.text)).toContain(
      'Workload: 10 plot units, min 1 and max 3 staff per unit, 70% active staff assumption. Material seed, planned input 100 kg, estimated harvest 1000 kg.',
    );
    // With staff on the estate and nobody focused, Continue stays on the people step and explains
    // why.
    controller.advance();
    expect(said.at(-1)).toBe('Pick the roles and staff to prioritize.');
    controller.toggleFocusedRole('farmer');
    controller.toggleFocusedRole('security');
    // The first three people include s2, whose role was not toggled above. Focusing s2 adds
    // field_agent, which is why the summary counts three roles and not two.
    for (const profile of staff.slice(0, 3)) controller.toggleFocusedStaff(profile);
    controller.advance();
    expect(controller.state.step).toBe('review');
    expect(controller.state.messages.map((line) => line.text)).toContain(
      'Prioritize roles (3) and staff IDs (3).',
    );
  });

  it('passes the people step of an estate without staff at once', () => {
    // No person in the staff list has this estate, so there is nobody to choose and Continue must
    // not ask for a choice.
    const p = withCrop('farm', 'e-empty');
    putOnStep(p.controller, 'people');
    p.controller.advance();
    // The empty list matters as much as the step: the wizard moves on without a notice.
    expect([p.controller.state.step, p.said]).toEqual(['review', []]);
  });

  it('takes a refusal down once the wizard is on another step, and a repeated one replaces it', () => {
    const shown: { text: string; up: boolean }[] = [];
    const controller = new ProductionPlannerController({
      draft: { reset: () => undefined, updateStartDate: () => undefined, updateEndDate: () => undefined },
      say: (text) => {
        // The notice is kept as an object so that the returned function can take it down later.
        // The controller is expected to hold on to that function and call it.
        const notice = { text, up: true };
        shown.push(notice);
        return () => void (notice.up = false);
      },
      getConversation: () => Promise.reject(new Error('none')),
      saveConversation: () => Promise.resolve(),
    });
    controller.setStaffRead({ status: 'loaded', staff });
    controller.resetSession({ notice: false });
    const up = () => shown.filter((notice) => notice.up).map((notice) => notice.text);

    controller.advance();
    controller.advance();
    // Two notices were shown but one is still up, so the second refusal took the first down before
    // or while replacing it.
    expect([shown.length, up()]).toEqual([2, ['Choose a production type first.']]);
    controller.chooseDomain('farm');
    // Answering the question does not remove the notice by itself. It goes with the change of
    // step, as the next Continue shows.
    expect(up()).toEqual(['Choose a production type first.']);
    controller.advance();
    expect([controller.state.step, up()]).toEqual(['estate', []]);

    controller.advance();
    expect(up()).toEqual(['Choose an estate to continue.']);
    // Going back is a change of step too, so it clears the notice just like going forward.
    controller.goBack();
    expect(up()).toEqual([]);
  });

  it('unlocks a step only when every earlier one is complete', () => {
    const p = planner();
    expect(p.controller.canOpenStep('estate')).toBe(false);
    p.controller.chooseDomain('farm');
    p.controller.chooseEstate('e1', 'Ikeja');
    // Type and estate are answered, which opens the crop step. Timing stays shut because the crop
    // in between is missing.
    expect([p.controller.canOpenStep('crop'), p.controller.canOpenStep('timing')]).toEqual([true, false]);
  });
});

describe('setup answers', () => {
  it('switches planting targets and work unit labels with the domain', () => {
    const { controller } = planner();
    controller.chooseDomain('farm');
    expect([controller.state.workUnitLabel, controller.state.planting.plannedPlantingQuantity]).toEqual([
      'plot',
      100,
    ]);
    controller.chooseDomain('food');
    // Food has no planting targets, so the farm values are cleared and do not travel along.
    expect([controller.state.workUnitLabel, controller.state.planting.hasAnyValue]).toEqual(['batch', false]);
    // A label typed by the user is not a domain default, so the next change of domain must leave
    // it alone.
    controller.setWorkUnitLabel('kitchen run');
    controller.chooseDomain('farm');
    expect(controller.state.workUnitLabel).toBe('kitchen run');
    // The farm targets are filled in afresh, since the switch to food had emptied them.
    expect(controller.state.planting).toMatchObject({ materialType: 'seed', estimatedHarvestQuantity: 1000 });
    const lines = controller.state.messages.length;
    controller.chooseDomain('farm');
    // Choosing the domain that is already set adds nothing to the chat.
    expect(controller.state.messages).toHaveLength(lines);
  });

  it('keeps the workload for the same estate and resets it for another', () => {
    const { controller } = withCrop();
    controller.setTotalWorkUnits(25);
    // The estate is recognised by its id: the name differs from the one given before, and the 25
    // units still stay.
    controller.chooseEstate('e1', 'Ikeja');
    expect(controller.state.totalWorkUnits).toBe(25);
    controller.chooseEstate('e2', 'Epe');
    // Another estate starts again from the default workload, because 25 units described the first
    // one.
    expect(controller.state).toMatchObject({
      totalWorkUnits: 10,
      minStaffPerUnit: 1,
      maxStaffPerUnit: 3,
      activeStaffPercent: 70,
    });
  });

  it('derives the end date from the lifecycle label by calendar days', () => {
    const { controller, draft } = withCrop();
    controller.pickedDate(true, CalendarDate.of(2025, 3, 1));
    // The start counts as the first day, so 105 days from 1 March end on 13 June, 104 days later.
    // The studio draft gets the same end date.
    expect([controller.state.endDate?.key, draft.end?.key]).toEqual(['2025-06-13', '2025-06-13']);
    // The catalog entry brings its own range of days, which from here on is used in place of the
    // 90 to 120 day label.
    controller.setCropEntry(ProductionAssistantCatalogItem.fromJson({ minDays: 60, maxDays: 91 }));
    // Many time zones change their clocks the day after this start. Adding calendar days is not
    // affected, while adding milliseconds could land on the wrong day.
    controller.pickedDate(true, CalendarDate.of(2025, 3, 29));
    // 60 and 91 days average 75.5, rounded up to 76.
    expect(controller.state.endDate?.key).toBe('2025-06-12');
  });

  // When the two limits cross, the minimum wins in both directions and the maximum is raised to
  // meet it. A minimum of zero is stored as null and leaves the default maximum of 3.
  it.each([
    [
      'min 4 over max 2',
      [
        ['max', 2],
        ['min', 4],
      ],
      4,
      4,
    ],
    [
      'max 2 under min 3',
      [
        ['min', 3],
        ['max', 2],
      ],
      3,
      3,
    ],
    ['a zero minimum', [['min', 0]], null, 3],
  ] as const)('%s', (_, edits, min, max) => {
    const { controller } = planner();
    // The edits run in the listed order, which is the point of the first two cases: the same
    // conflict is reached once from each side.
    for (const [field, value] of edits) {
      if (field === 'min') controller.setMinStaffPerUnit(value);
      else controller.setMaxStaffPerUnit(value);
    }
    expect([controller.state.minStaffPerUnit, controller.state.maxStaffPerUnit]).toEqual([min, max]);
  });

  it('asks the same guide question only once in a row', () => {
    const { controller } = withCrop();
    // The question about the current gap is already in the chat, so two more edits that leave the
    // same gap must not repeat it.
    const count = controller.state.messages.length;
    controller.setTotalWorkUnits(12);
    controller.setTotalWorkUnits(13);
    expect(controller.state.messages).toHaveLength(count);
    controller.useLifecycleDates();
    // A new answer adds the user's line first and then the assistant's next question, which
    // differs from the last one.
    expect(controller.state.messages.slice(-2).map((line) => line.fromAssistant)).toEqual([false, true]);
  });
});

describe('focused staff', () => {
  const ready = () => withCrop();

  it('adds the role with a staff card and removes only the id when tapped again', () => {
    const { controller } = ready();
    controller.toggleFocusedStaff(staff[0]);
    expect([controller.state.focusedStaffIds, controller.state.focusedRoleKeys]).toEqual([
      ['s1'],
      ['farmer'],
    ]);
    // The second tap takes back the person but leaves the role, although nobody of that role is
    // focused any more.
    controller.toggleFocusedStaff(staff[0]);
    expect([controller.state.focusedStaffIds, controller.state.focusedRoleKeys]).toEqual([[], ['farmer']]);
  });

  it('drops the staff of a deselected role and keeps every id when the last role goes', () => {
    const { controller } = ready();
    controller.toggleFocusedStaff(staff[0]);
    controller.toggleFocusedStaff(staff[2]);
    // Deselecting security also drops s3, the security guard. The farmer s1 is kept because that
    // role is still selected.
    controller.toggleFocusedRole('security');
    expect(controller.state.focusedStaffIds).toEqual(['s1']);
    controller.toggleFocusedRole('farmer');
    // With no role left there is nothing to match people against, so s1 stays and is not dropped
    // with the last role.
    expect([controller.state.focusedStaffIds, controller.state.focusedRoleKeys]).toEqual([['s1'], []]);
  });

  it('selects all without an empty role and clears only ids', () => {
    const { controller } = ready();
    // Leaves out s5, who belongs to e2, so the bulk selection cannot reach another estate's staff.
    const estate = staffForSelectedEstate(controller.state, staff);
    controller.bulkSelectStaff(true, estate);
    // Field-Agent is stored as field_agent, and the blank role of s4 adds no key. The person s4 is
    // still selected, as the ids below show.
    expect(controller.state.focusedRoleKeys).toEqual(['farmer', 'field_agent', 'security']);
    expect(controller.state.focusedStaffIds).toEqual(['s1', 's2', 's3', 's4']);
    controller.bulkSelectStaff(false, estate);
    expect([controller.state.focusedStaffIds.length, controller.state.focusedRoleKeys.length]).toEqual([
      0, 3,
    ]);
  });

  it('needs the staff list before the context can be ready', () => {
    const loading = planner({ staffStatus: 'loading' });
    loading.controller.chooseDomain('farm');
    loading.controller.chooseEstate('e1', 'Ikeja');
    loading.controller.onProductChanged({
      productId: 'p1',
      lifecycleLabel: '',
      name: 'Maize',
      sourceLabel: '',
    });
    // The staff read is passed in separately, so the same planner state can be judged as loading
    // and as failed.
    expect(resolveGuideQuestion(loading.controller.state, { status: 'loading', staff: [] })).toBe(
      'Great. Select roles and staff I should prioritize in this production.',
    );
    // A failed staff read no longer holds up the guide: it skips the staff question and asks for
    // the workload.
    expect(resolveGuideQuestion(loading.controller.state, { status: 'failed', staff: [] })).toMatch(
      /^Good\. Tell me/,
    );
    // The people step counts as complete as well, so the wizard can go on when the staff list
    // cannot be loaded.
    expect(
      isWizardStepComplete(loading.controller.state, [], { status: 'failed', staff: [] }, 'people'),
    ).toBe(true);
  });
});

describe('session and stored conversation', () => {
  it('resets to a blank plan with a rising session', () => {
    const { controller, draft, said } = withCrop();
    // Read before the reset, so the test checks a rise by exactly one whatever number the helper's
    // own reset left.
    const session = controller.state.session;
    controller.resetSession({ notice: true });
    expect(controller.state).toMatchObject({
      domainChosen: false,
      estateId: null,
      cropName: '',
      step: 'productionType',
    });
    expect([controller.state.session, draft.resets, said.at(-1)]).toEqual([
      session + 1,
      2,
      'Started a blank production plan.',
    ]);
    // Lines that a reset itself writes to the chat are not part of what is saved.
    expect(savedMessages(controller.state.messages)).toEqual([]);
  });

  it('drops a new estate that comes back for another user or after a reset', async () => {
    for (const [change, chosen] of [
      ['none', 'e9'],
      ['user', null],
      ['reset', null],
    ] as const) {
      const { controller } = planner();
      // A changeable variable read through a function, so the controller sees a different user if
      // it asks again after the form has closed.
      let user = 'u1';
      await controller.addEstate({
        currentUserId: () => user,
        // The change happens while the form is open, between the start of the call and its result.
        // That is the moment at which the returned estate may stop belonging here.
        open: () => {
          if (change === 'user') user = 'u2';
          if (change === 'reset') controller.resetSession({ notice: false });
          return Promise.resolve({ id: 'e9', name: 'New' });
        },
        reloadEstates: () => Promise.resolve(),
      });
      // The case name is part of the compared array, so a failure says which case it was. The
      // adding flag must be off in all three, dropped estate or not.
      expect([change, controller.state.estateId, controller.state.estateAdding]).toEqual([
        change,
        chosen,
        false,
      ]);
    }
  });

  it('writes dates as local midnight and restores them as the same days', () => {
    const { controller } = withCrop();
    controller.pickedDate(false, CalendarDate.of(2026, 3, 1));
    const context = buildConversationContextSnapshot(controller.state);
    // The helper's output is compared first, then its leading day, so the text must begin with the
    // local date and not with the UTC one.
    expect(context.endDate).toBe(localMidnightIso(CalendarDate.of(2026, 3, 1)));
    expect(String(context.endDate).slice(0, 10)).toBe('2026-03-01');
    // Months count from zero in Date, so 2 is March here, while CalendarDate.of takes 3. In a zone
    // one hour ahead of UTC this text reads 28 February at 23:00, and still has to come back as 1
    // March.
    const utcMidnightOfLagos = new Date(2026, 2, 1).toISOString();
    const restored = planner();
    restored.controller.restoreConversation(
      ProductionAssistantConversationDetail.fromJson({
        id: 'c1',
        context: { ...context, startDate: utcMidnightOfLagos, endDate: '2026-03-09' },
        messages: [{ role: 'user', text: 'Plan cowpea' }],
      }),
    );
    expect(restored.controller.state).toMatchObject({
      activeConversationId: 'c1',
      cropName: 'Cowpea',
      estateId: 'e1',
      domain: 'farm',
    });
    expect([restored.controller.state.startDate?.key, restored.controller.state.endDate?.key]).toEqual([
      '2026-03-01',
      '2026-03-09',
    ]);
    // The stored message had no error mark, so it is restored as false and saved that way.
    expect(savedMessages(restored.controller.state.messages)).toEqual([
      { role: 'user', text: 'Plan cowpea', isError: false },
    ]);
  });

  // Stored values are taken by type and not converted: the text 10.0 gives null and the text true
  // does not switch lifecycle dates on. Missing keys get their defaults. The ten plan ids lose one
  // duplicate and are then cut to eight, which drops p9.
  it.each([
    [{ totalWorkUnits: 10.0 }, { totalWorkUnits: 10 }],
    [{ totalWorkUnits: '10.0' }, { totalWorkUnits: null }],
    [{}, { activeStaffPercent: 70, workUnitLabel: 'work unit', domain: 'custom', totalWorkUnits: null }],
    [
      { domainContext: ' ', domainExplicitlySelected: true },
      { domain: 'custom', domainChosen: true },
    ],
    [{ plannedPlantingQuantity: 100.0, useAiInferredDates: 'true' }, { lifecycleDates: false }],
    [
      { selectedPlanIds: ['p1', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9'] },
      { selectedPlanIds: ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'] },
    ],
  ])('restores %j as %j', (context, expected) => {
    const { controller } = planner();
    controller.restoreConversation(ProductionAssistantConversationDetail.fromJson({ id: 'c1', context }));
    // Only the listed fields are compared, so each row can name just the ones its context is
    // about.
    expect(controller.state).toMatchObject(expected);
  });

  it('refuses a context whose list key is not a list, keeping the session', () => {
    const { controller } = withCrop();
    // The text farmer is not treated as a list with one entry. The call is wrapped so that the
    // thrown TypeError can be checked.
    expect(() =>
      controller.restoreConversation(
        ProductionAssistantConversationDetail.fromJson({ id: 'c1', context: { focusedRoleKeys: 'farmer' } }),
      ),
    ).toThrow(TypeError);
    // The old crop is still there, so the context has to be read completely before any of it is
    // written to the state.
    expect(controller.state.cropName).toBe('Cowpea');
  });
});
