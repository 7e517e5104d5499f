/*
 * Pins the exact strings that the path builders, the domain context helpers and the workflow
 * action helpers return. Each table row is one input with its expected output, so a change to
 * encoding, trimming or case handling shows up as a single failing row. The path rows hold
 * closures instead of finished strings, so each builder runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import {
  formatProductionDomainLabel,
  normalizeProductionDomainContext,
} from '../domain/production_domain_context';
import {
  productionPlanDetailPath,
  productionPlanDraftStudioPath,
  productionPlanInsightsPath,
  productionPlanPhaseDetailPath,
  productionPlanPresenceStatsPath,
  productionPlanTaskDetailPath,
} from './production_routes';
import { parseProductionWorkflowAction, productionWorkflowActionText } from './production_workflow_action';

describe('production route paths', () => {
  it.each([
    [() => productionPlanDetailPath('p1'), '/business-production/p1'],
    [() => productionPlanInsightsPath('p1'), '/business-production/p1/insights'],
    [() => productionPlanInsightsPath('p1', 'execution'), '/business-production/p1/insights?view=execution'],
    [() => productionPlanInsightsPath('p1', '   '), '/business-production/p1/insights'],
    [
      () => productionPlanInsightsPath('p1', ' risk view '),
      '/business-production/p1/insights?view=risk+view',
    ],
    [() => productionPlanInsightsPath('p 1'), '/business-production/p%201/insights'],
    [() => productionPlanDraftStudioPath('  p1  '), '/business-production/draft-studio?planId=p1'],
    [() => productionPlanDraftStudioPath(null), '/business-production/draft-studio'],
    [() => productionPlanDraftStudioPath(' '), '/business-production/draft-studio'],
    [
      () => productionPlanDraftStudioPath('a&view=x'),
      '/business-production/draft-studio?planId=a%26view%3Dx',
    ],
    [() => productionPlanTaskDetailPath('p1', 't9'), '/business-production/p1/task/t9'],
    [() => productionPlanPhaseDetailPath('p1', 'ph2'), '/business-production/p1/phase/ph2'],
    [() => productionPlanPresenceStatsPath('p1'), '/business-production/p1/presence-stats'],
    // An id cannot reach another screen: "/", "?" and "#" stay inside its segment.
    [() => productionPlanTaskDetailPath('a/b', 't?x#y'), '/business-production/a%2Fb/task/t%3Fx%23y'],
  ])('%#: builds %s', (build, expected) => {
    expect(build()).toBe(expected);
  });

  // Percent-encoding leaves dots as they are, and URL resolution drops "." and steps up on "..",
  // so these ids have to be refused instead of encoded.
  it.each(['', '.', '..'])('refuses the id %j, which would address another screen', (id) => {
    expect(() => productionPlanDetailPath(id)).toThrow('Invalid path segment');
    // The plan id is valid here, so the throw comes from the second segment: every id in a path is
    // checked, not just the first.
    expect(() => productionPlanPhaseDetailPath('p1', id)).toThrow('Invalid path segment');
  });
});

// Case and outer spaces are ignored, and null, empty or unknown text falls back to `custom`, which
// is shown as "Generic".
describe('domain context', () => {
  it.each([
    [' Farm ', 'farm', 'Farm'],
    ['COSMETICS', 'cosmetics', 'Cosmetics'],
    ['Generic', 'custom', 'Generic'],
    ['retail', 'custom', 'Generic'],
    ['', 'custom', 'Generic'],
    [null, 'custom', 'Generic'],
    ['MEDIA', 'media', 'Media'],
    ['custom', 'custom', 'Generic'],
  ])('%j reads as %s, shown %s', (value, normal, label) => {
    expect(normalizeProductionDomainContext(value)).toBe(normal);
    expect(formatProductionDomainLabel(value)).toBe(label);
  });
});

// Parsing is an exact match, with no trimming or case folding. The `toString` row guards against a
// lookup that would find a member inherited from `Object.prototype`.
describe('workflow actions', () => {
  it.each([
    ['beginShift', 'beginShift'],
    ['uploadEvidence', 'uploadEvidence'],
    ['endShift', 'endShift'],
    ['BeginShift', null],
    ['begin_shift', null],
    ['beginShift ', null],
    [null, null],
    ['toString', null],
  ])('%j gives %j', (text, action) => {
    expect(parseProductionWorkflowAction(text)).toBe(action);
  });

  it('writes its text form with the type name', () => {
    expect(productionWorkflowActionText('endShift')).toBe('ProductionWorkflowAction.endShift');
  });
});
