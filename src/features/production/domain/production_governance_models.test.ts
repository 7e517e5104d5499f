/*
 * Checks how the governance and draft-history records turn loosely typed JSON into fields. The
 * cases hand partial objects to the `fromJson` factories and compare what comes out, so they fix
 * the fallbacks as much as the ordinary reads: 0 for a bad count, empty text for an absent string,
 * null for an unreadable date or actor, false for a flag that is not a boolean. The cases share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionDeviationAlert,
  ProductionDeviationGovernanceSummary,
  ProductionDraftAuditEntry,
  ProductionDraftRevisionSummary,
  ProductionPhaseUnitProgress,
  ProductionUnitDivergence,
  ProductionUnitScheduleWarning,
} from './production_governance_models';

describe('deviation records', () => {
  it.each([
    [4, 4],
    ['4', 4],
    // JSON.parse gives 4.0 as the integer 4, so a real 4.0 on the wire reads as 4 days.
    [4.0, 4],
    [4.5, 0],
    ['4.0', 0],
    [null, 0],
  ])('cumulativeDeviationDays %j reads as %i', (value, expected) => {
    // 4.5 and '4.0' become 0 and are not rounded or cut to 4: a count that is not written as a
    // whole number is treated as unreadable, the same as null.
    expect(
      ProductionDeviationAlert.fromJson({ cumulativeDeviationDays: value }).cumulativeDeviationDays,
    ).toBe(expected);
  });

  it('reads a full alert', () => {
    const alert = ProductionDeviationAlert.fromJson({
      alertId: 'a1',
      planId: 'p1',
      unitLabel: 'Greenhouse 2',
      sourceTaskId: 't2',
      sourceTaskTitle: 'Transplant',
      thresholdDays: '3',
      status: 'variance_accepted',
      message: 'Behind',
      triggeredAt: '2024-05-08T09:00:00Z',
      resolvedAt: '2024-05-09T09:00:00',
      resolutionNote: 'Rain',
      unitLocked: true,
      unitLockedAt: 'never',
    });
    // `toMatchObject` compares the listed keys alone. `message` is sent but not compared, and
    // `planId` is sent although the record has no such field.
    expect(alert).toMatchObject({
      alertId: 'a1',
      unitLabel: 'Greenhouse 2',
      sourceTaskId: 't2',
      sourceTaskTitle: 'Transplant',
      thresholdDays: 3,
      status: 'variance_accepted',
      resolutionNote: 'Rain',
      unitLocked: true,
      unitLockedAt: null,
    });
    // The trailing Z makes the first time UTC; the second has no offset and must stay non-UTC, so
    // the reader has to keep that difference.
    expect([alert.triggeredAt?.isUtc, alert.resolvedAt?.isUtc]).toEqual([true, false]);
  });

  // These rows call `fromJson` while the suite is being collected, so a throw there would stop the
  // file before its cases run.
  it.each([
    [ProductionDeviationAlert.fromJson({ unitLocked: 'true' }).unitLocked, false],
    [ProductionPhaseUnitProgress.fromJson({ isLocked: 'true' }).isLocked, false],
    [ProductionPhaseUnitProgress.fromJson({ isLocked: true }).isLocked, true],
  ])('flags are true only for the boolean true (%s)', (read, expected) => expect(read).toBe(expected));

  it('reads the summary, warnings, divergence and phase progress', () => {
    expect(
      ProductionDeviationGovernanceSummary.fromJson({ totalAlerts: '2', openAlerts: 1, lockedUnits: 1.5 }),
    ).toMatchObject({
      totalAlerts: 2,
      openAlerts: 1,
      lockedUnits: 0,
    });
    // A negative shift sent as text keeps its sign, '-2' giving -2, and the two texts left out
    // read as empty.
    expect(
      ProductionUnitScheduleWarning.fromJson({
        unitLabel: 'GH2',
        severity: 'high',
        shiftDays: '-2',
        createdAt: '2024-05-03',
      }),
    ).toMatchObject({ unitLabel: 'GH2', severity: 'high', shiftDays: -2, taskTitle: '', warningType: '' });
    expect(
      ProductionUnitDivergence.fromJson({ unitIndex: 2, delayedByDays: 3, warningCount: 'x' }),
    ).toMatchObject({
      unitIndex: 2,
      delayedByDays: 3,
      warningCount: 0,
      updatedAt: null,
    });
    expect(
      ProductionPhaseUnitProgress.fromJson({
        phaseName: 'Nursery',
        requiredUnits: 4,
        completedUnitCount: 1,
        remainingUnits: 3,
      }),
    ).toMatchObject({
      phaseName: 'Nursery',
      requiredUnits: 4,
      completedUnitCount: 1,
      remainingUnits: 3,
      isLocked: false,
    });
  });
});

describe('draft history records', () => {
  it('a revision whose summary is not an object keeps its own fields only', () => {
    const revision = ProductionDraftRevisionSummary.fromJson({
      _id: 'r1',
      revisionNumber: 3,
      savedAt: '2024-04-20T12:00:00Z',
      actor: { actorName: 'Owner' },
      summary: 'saved',
    });
    // The text 'saved' reads as a map without keys, so the five summary fields take their defaults
    // while the id and revision number still come from the outer object.
    expect(revision).toMatchObject({
      id: 'r1',
      revisionNumber: 3,
      title: '',
      phaseCount: 0,
      taskCount: 0,
      startDate: null,
      endDate: null,
    });
    expect(revision.savedAt?.isUtc).toBe(true);
    expect(revision.actor?.displayLabel).toBe('Owner');
  });

  it('reads a revision summary', () => {
    const revision = ProductionDraftRevisionSummary.fromJson({
      id: 'r2',
      summary: {
        title: 'Tomatoes',
        phaseCount: '3',
        taskCount: 12,
        startDate: '2024-05-01',
        endDate: '2024-08-01',
      },
    });
    expect(revision).toMatchObject({
      id: 'r2',
      title: 'Tomatoes',
      phaseCount: 3,
      taskCount: 12,
      actor: null,
    });
    expect(revision.startDate?.getDate()).toBe(1);
  });

  it.each([
    [{ actor: 'owner' }, null],
    [{ actor: { actorEmail: 'owner@orvanta.test' } }, 'owner@orvanta.test'],
  ])('an audit entry with %j has actor label %j', (json, label) => {
    // A null actor makes the optional chain give undefined; `?? null` turns that into the null the
    // first row expects, since `toBe` tells the two apart.
    expect(ProductionDraftAuditEntry.fromJson(json).actor?.displayLabel ?? null).toBe(label);
  });

  it('reads an audit entry', () => {
    expect(
      ProductionDraftAuditEntry.fromJson({
        _id: 'e1',
        action: 'draft_saved',
        note: 'First',
        revisionNumber: 1,
      }),
    ).toMatchObject({
      id: 'e1',
      action: 'draft_saved',
      note: 'First',
      createdAt: null,
    });
  });
});
