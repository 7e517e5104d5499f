/*
 * Checks the presence statistics with fixed inputs: the hours text, the order of entries for a
 * period, the total, average and peak, and the bar height. A helper parses viewers from plain JSON
 * fields, and one room under a fixed clock serves the ordering cases and lends its viewers to the
 * average cases.
 */
import { describe, expect, it } from 'vitest';
import { ProductionDraftPresenceViewer } from './production_draft_presence';
import {
  buildProductionPresenceStatsEntries,
  formatPresenceHoursLabel,
  presenceStatsBarHeight,
  productionPresenceStatsFigures,
} from './production_presence_stats';

const viewer = (fields: Record<string, unknown>) => ProductionDraftPresenceViewer.fromJson(fields);

describe('presence hours text', () => {
  // The cases sit beside each rounding step and change of format. 29 s gives floor(118 / 120) = 0
  // and 30 s gives 1; 3,599 s is still under an hour, so it reads "60m"; 35,999 s rounds to 100
  // tenths and reads "10.0h", not "10h".
  it.each([
    [-5, '0h'],
    [0, '0h'],
    [29, '0m'],
    [30, '1m'],
    [90, '2m'],
    [3_570, '60m'],
    [3_599, '60m'],
    [3_600, '1.0h'],
    [4_500, '1.3h'],
    [5_400, '1.5h'],
    [35_999, '10.0h'],
    [36_000, '10h'],
    [37_800, '11h'],
  ])('%j seconds read %j', (seconds, text) => {
    expect(formatPresenceHoursLabel(seconds)).toBe(text);
  });
});

describe('presence entries and figures', () => {
  const snapshot = new Date('2026-05-01T10:00:00Z');
  const now = new Date('2026-05-01T10:00:30Z');
  const room = [
    viewer({ userId: 'a', enteredAt: '2026-05-01T09:00:00Z', todaySeconds: 100, weekSeconds: 900 }),
    viewer({ userId: 'b', enteredAt: '2026-05-01T09:00:00Z', leftAt: '2026-05-01T09:10:00Z', todaySeconds: 130 }),
    viewer({ userId: 'c', todaySeconds: 130, weekSeconds: 5 }),
    viewer({ userId: 'd' }),
  ];

  it('orders by the period’s live seconds, ties in room order, those who left included', () => {
    const day = buildProductionPresenceStatsEntries('day', now, snapshot, room);
    // a is still inside: 100 + 30 ties with b and c, and keeps its place before them.
    expect(day.map((entry) => [entry.viewer.userId, entry.seconds])).toEqual([
      ['a', 130],
      ['b', 130],
      ['c', 130],
      ['d', 0],
    ]);
    // Here a leads with 900 + 30; b and d send no week seconds, so they follow c's 5 in room
    // order.
    const week = buildProductionPresenceStatsEntries('week', now, snapshot, room);
    expect(week.map((entry) => entry.viewer.userId)).toEqual(['a', 'c', 'b', 'd']);
  });

  it('rounds the average half up in whole seconds and reads 0 without entries', () => {
    // 7 / 2 becomes floor((14 + 2) / 4) = 4.
    const entries = [3, 4].map((seconds, index) => ({ viewer: room[index], seconds, index }));
    expect(productionPresenceStatsFigures(entries)).toEqual({ total: 7, average: 4, peak: 4 });
    const thirds = [1, 1, 0].map((seconds, index) => ({ viewer: room[index], seconds, index }));
    expect(productionPresenceStatsFigures(thirds).average).toBe(1);
    expect(productionPresenceStatsFigures([])).toEqual({ total: 0, average: 0, peak: 0 });
  });

  // A peak of 0 counts as a share of 0, which avoids 0 / 0; 5 s of 3,600 would be about 0.2 px, so
  // the 10 px floor applies.
  it.each([
    [3_600, 3_600, 168],
    [1_800, 3_600, 84],
    [0, 3_600, 10],
    [0, 0, 10],
    [5, 3_600, 10],
  ])('a bar of %j seconds under a peak of %j is %j px', (seconds, peak, height) => {
    expect(presenceStatsBarHeight(seconds, peak)).toBe(height);
  });
});
