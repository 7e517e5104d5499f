/*
 * Checks the wording of the three required steps from each source: the routine table, the role
 * table and the texts built from a role label. Titles are compared for each routine and role row,
 * while full texts are checked on one routine and one fallback example. Other cases guard the
 * exact key match and the two apostrophe styles. Expected texts are literals, so any change of
 * wording in the module has to be repeated here.
 */
import { describe, expect, it } from 'vitest';
import {
  dailyRoutineWorkflowCopy,
  fallbackRequiredWorkflowCopy,
  requiredWorkflowCopy,
  staffRoleLabel,
} from './staff_weekly_plan_copy';

describe('dailyRoutineWorkflowCopy', () => {
  it.each([
    ['staff_weekly_default_general_counting', 'Stand / tray count'],
    ['staff_weekly_default_pruning', 'Pruning'],
    ['staff_weekly_default_double_sticking', 'Double sticking / readiness'],
    ['staff_weekly_default_harvesting', 'Harvest / readiness'],
    ['staff_weekly_default_fumigation', 'Pest check / possible harvest'],
  ])('%s is labelled %s', (key, label) => {
    // Optional chaining turns a null copy into a failed comparison with the expected title, not
    // into a crash on property access.
    const copy = dailyRoutineWorkflowCopy(key);
    expect(copy?.openingTitle).toBe(`${label}: opening check`);
    expect(copy?.evidenceTitle).toBe(`${label}: work evidence`);
    expect(copy?.signOutTitle).toBe(`${label}: sign-out report`);
  });

  it('writes the lower-case label into the three descriptions with the typographic apostrophe', () => {
    // toEqual is needed because a routine copy is built anew on each call. This one example fixes
    // both uses of the label: as written in the titles, lower-cased inside the sentences.
    expect(dailyRoutineWorkflowCopy('staff_weekly_default_harvesting')).toEqual({
      openingTitle: 'Harvest / readiness: opening check',
      openingDescription:
        'Begin the shift with an image or video of this production. Check crop conditions and readiness for today\u2019s harvest / readiness, including any restrictions.',
      evidenceTitle: 'Harvest / readiness: work evidence',
      evidenceDescription:
        'Record actual work for today\u2019s harvest / readiness with photo or video evidence. Keep stand counts, nursery-tray counts and harvested kg separate where applicable. Follow the assigned instructions and crop readiness.',
      signOutTitle: 'Harvest / readiness: sign-out report',
      signOutDescription:
        'Summarise today\u2019s harvest / readiness: actual work, counts or harvest kg, problems, unfinished work and next actions. Then end the shift.',
    });
  });

  // Surrounding spaces and another letter case are enough to miss, since the key is not
  // normalised. "toString" exists on Object.prototype and would be found by a plain property
  // lookup.
  it.each([
    ' staff_weekly_default_pruning',
    'staff_weekly_default_pruning ',
    'STAFF_WEEKLY_DEFAULT_PRUNING',
    '',
    'toString',
  ])('gives no routine copy for %j', (key) => {
    expect(dailyRoutineWorkflowCopy(key)).toBeNull();
  });
});

describe('requiredWorkflowCopy', () => {
  it('gives the farmer and the empty key the same copy, only its evidence text with a typographic apostrophe', () => {
    const farmer = requiredWorkflowCopy('farmer');
    // toBe checks that both keys share one object, not merely equal texts.
    expect(requiredWorkflowCopy('')).toBe(farmer);
    expect(farmer.openingTitle).toBe('Greenhouse Video Analysis and Sign-In');
    expect(farmer.evidenceTitle).toBe('Daily Progress Evidence');
    expect(farmer.evidenceDescription).toBe(
      'Start today\u2019s work and add clear photo or video evidence from the task.',
    );
    expect(farmer.signOutTitle).toBe('Sign-Out Report');
  });

  // Columns are the role key and the three titles. The farmer is left out because it has its own
  // case above.
  it.each([
    [
      'estate_manager',
      'Estate Operations Sign-In',
      'Estate Oversight & Compliance Evidence',
      'Estate Manager Sign-Out Report',
    ],
    [
      'farm_manager',
      'Farm Operations Sign-In',
      'Farm Supervision & Progress Evidence',
      'Farm Manager Sign-Out Report',
    ],
    [
      'asset_manager',
      'Asset & Procurement Sign-In',
      'Asset & Procurement Evidence',
      'Asset Manager Sign-Out Report',
    ],
    ['accountant', 'Finance Sign-In', 'Finance & Payment Evidence', 'Finance Sign-Out Report'],
    ['field_agent', 'Field Operations Sign-In', 'Field Visit Evidence', 'Field Agent Sign-Out Report'],
    [
      'cleaner',
      'Cleaning & Sanitation Sign-In',
      'Cleaning & Sanitation Evidence',
      'Cleaning Sign-Out Report',
    ],
    [
      'inventory_keeper',
      'Inventory & Storage Sign-In',
      'Stock & Storage Evidence',
      'Inventory Sign-Out Report',
    ],
    ['auditor', 'Audit Sign-In', 'Audit & Compliance Evidence', 'Audit Sign-Out Report'],
    [
      'maintenance_technician',
      'Maintenance Shift Sign-In',
      'Maintenance & Repair Evidence',
      'Maintenance Sign-Out Report',
    ],
    [
      'logistics_driver',
      'Logistics Shift Sign-In',
      'Transport & Delivery Evidence',
      'Logistics Sign-Out Report',
    ],
    [
      'quality_control_manager',
      'Quality Control Sign-In',
      'Quality Inspection Evidence',
      'Quality Control Sign-Out Report',
    ],
    [
      'customer_care',
      'Customer Care Sign-In',
      'Customer Support Activity Evidence',
      'Customer Care Sign-Out Report',
    ],
    ['lawyer', 'Legal & Compliance Sign-In', 'Legal & Contract Evidence', 'Legal Sign-Out Report'],
    [
      'shareholder',
      'Shareholder Oversight Sign-In',
      'Business Performance Review Evidence',
      'Shareholder Sign-Out Report',
    ],
  ])('%s has its own row', (key, opening, evidence, signOut) => {
    // Comparing titles is enough to show that the key reached its own row: a fallback copy would
    // have used titles such as "Auditor Work Evidence" in place of "Audit & Compliance Evidence".
    const copy = requiredWorkflowCopy(key);
    expect([copy.openingTitle, copy.evidenceTitle, copy.signOutTitle]).toEqual([opening, evidence, signOut]);
    // Outside the farmer's evidence text the role rows keep the plain apostrophe.
    expect(Object.values(copy).join(' ')).not.toContain('\u2019');
  });

  it('keeps the plain apostrophe in the role texts that have one', () => {
    // The expected text is in double quotes so that the plain apostrophe needs no escape.
    expect(requiredWorkflowCopy('field_agent').openingDescription).toBe(
      "Begin the shift, confirm today's field assignment, and record the opening location or condition.",
    );
  });

  // "hasOwnProperty" and "__proto__" are inherited names. They must be treated like an unlisted
  // role and must not return something from Object.prototype.
  it.each(['security_guard', 'hasOwnProperty', '__proto__'])('makes %s a copy from its label', (key) => {
    expect(requiredWorkflowCopy(key)).toEqual(fallbackRequiredWorkflowCopy(key));
  });

  it('writes the label into the fallback texts', () => {
    // All six texts are spelled out because the case above compares the fallback with itself and
    // would not notice a wrong word in it.
    expect(requiredWorkflowCopy('security_guard')).toEqual({
      openingTitle: 'Security Guard Shift Sign-In',
      openingDescription:
        "Begin the shift, confirm today's Security Guard priorities, and record the opening status.",
      evidenceTitle: 'Security Guard Work Evidence',
      evidenceDescription:
        'Record completed Security Guard work, issues, and clear supporting image, video, or document evidence.',
      signOutTitle: 'Security Guard Sign-Out Report',
      signOutDescription:
        'Summarise completed work, issues, handover details, and next actions, then end the shift.',
    });
  });
});

describe('staffRoleLabel', () => {
  // "__night__shift_" shows that leading, doubled and trailing underscores leave no extra spaces,
  // and "x2_lead" that a digit inside a part is left alone.
  it.each([
    ['security_guard', 'Security Guard'],
    ['__night__shift_', 'Night Shift'],
    ['x2_lead', 'X2 Lead'],
    ['nursery', 'Nursery'],
  ])('%s reads %s', (key, label) => {
    expect(staffRoleLabel(key)).toBe(label);
  });
});
