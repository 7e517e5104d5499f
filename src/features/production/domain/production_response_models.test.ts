/*
 * Pins which malformed values the batch, progress and portfolio answers tolerate and which ones
 * stop the read. The batch row cases go the other way and check the JSON written for a request.
 * For answers, absent parts and unreadable single numbers tend to become defaults, while text in
 * place of a nested object mostly throws a `TypeError`.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionPortfolioConfidenceResponse,
  ProductionTaskProgressBatchEntryInput,
  ProductionTaskProgressBatchResponse,
  ProductionTaskProgressResponse,
} from './production_response_models';

/**
 * A complete row with a blank `unitId`; each case overrides just the fields it is about.
 */
const entry = (fields: Partial<Parameters<typeof ProductionTaskProgressBatchEntryInput.create>[0]> = {}) =>
  ProductionTaskProgressBatchEntryInput.create({
    taskId: 't1',
    staffId: 's1',
    unitId: '',
    actualPlots: 2.5,
    delayReason: 'none',
    notes: '',
    ...fields,
  });

describe('batch rows', () => {
  // A blank unit leaves its key out altogether instead of sending empty text, which is why
  // `json.unitId` is undefined in the first row. A filled one is trimmed and written last.
  it.each([
    [{ unitId: '   ' }, ['taskId', 'staffId', 'actualPlots', 'delayReason', 'notes'], undefined],
    [{ unitId: ' u1 ' }, ['taskId', 'staffId', 'actualPlots', 'delayReason', 'notes', 'unitId'], 'u1'],
  ])('a row with %j writes keys %j', (fields, keys, unitId) => {
    const json = entry(fields).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json.unitId).toBe(unitId);
  });

  // Trimming applies to `unitId` alone; spaces in the other texts reach the request as typed.
  it('writes its texts untrimmed and its amount unchanged', () => {
    expect(entry({ taskId: ' t1 ', staffId: ' s1 ', notes: ' wet ', actualPlots: 0.5 }).toJson()).toEqual({
      taskId: ' t1 ',
      staffId: ' s1 ',
      actualPlots: 0.5,
      delayReason: 'none',
      notes: ' wet ',
    });
  });
});

describe('batch answers', () => {
  const summary = { successCount: 3, errorCount: 1, totalEntries: 4 };

  // The second row lists one success while its summary says 3, and 3 is what is read: the counts
  // come from the summary, not from the lists. Text `2` reads as 2, but 1.5 is not whole and
  // becomes 0.
  it.each([
    [{ summary }, 3, 1],
    [
      {
        summary,
        successes: [{ index: 0, progress: { _id: 'p1' } }],
        errors: [{ index: 1, error: 'Locked' }],
      },
      3,
      1,
    ],
    [{}, 0, 0],
    [{ summary: { successCount: '2', errorCount: 1.5 } }, 2, 0],
  ])('%j counts %i successes and %i errors', (json, successes, errors) => {
    expect(ProductionTaskProgressBatchResponse.fromJson(json).summary).toMatchObject({
      successCount: successes,
      errorCount: errors,
    });
  });

  // Each row breaks the shape in one place: a text error entry, an object where a list belongs, a
  // text summary, a text `progress` and a number among the successes.
  it.each([
    [{ summary, errors: ['Locked'] }],
    [{ summary, errors: {} }],
    [{ summary: 'ok' }],
    [{ summary, successes: [{ progress: 'p1' }] }],
    [{ summary, successes: [1] }],
  ])('%j fails the read', (json) =>
    expect(() => ProductionTaskProgressBatchResponse.fromJson(json)).toThrow(TypeError),
  );
});

describe('single progress answers', () => {
  // Wrong types for `proofs` and `guidedResponses` do not stop the read, nor does a ledger that is
  // null or plain text. The id comes from `_id` or `id` and is empty when `progress` is absent.
  it.each([
    [{ progress: { _id: 'p1', proofs: 'none', guidedResponses: 3 }, ledger: null }, 'p1'],
    [{ progress: { id: 'p2' }, ledger: 'x' }, 'p2'],
    [{}, ''],
  ])('%j reads the entry id %j', (json, id) =>
    expect(ProductionTaskProgressResponse.fromJson(json).progress.id).toBe(id),
  );

  // A ledger that is an object is read in earnest, so a bad value inside it throws, although a
  // ledger of plain text passes above.
  it.each([[{ progress: 'p1' }], [{ progress: { _id: 'p1' }, ledger: { activityCompleted: 'x' } }]])(
    '%j fails the read',
    (json) => expect(() => ProductionTaskProgressResponse.fromJson(json)).toThrow(TypeError),
  );
});

describe('portfolio confidence answers', () => {
  it('reads the summary and its breakdown', () => {
    // Scores arrive as numbers or as text and both are read; `complexityRisk: 'x'` is no number
    // and becomes 0. The number among the statuses and the null asset id do not stop the read.
    const read = ProductionPortfolioConfidenceResponse.fromJson({
      message: 'ok',
      summary: {
        planCount: 3,
        weightedUnitCount: '12',
        baselineConfidenceScore: 0.8,
        currentConfidenceScore: '0.7',
        confidenceScoreDelta: -0.1,
        currentBreakdown: {
          capacity: 0.9,
          scheduleStability: '0.6',
          historicalReliability: 1,
          complexityRisk: 'x',
        },
      },
      scope: { statuses: ['active', 2], estateAssetId: null },
    });
    expect(read.message).toBe('ok');
    expect(read.summary).toMatchObject({
      planCount: 3,
      weightedUnitCount: 12,
      currentConfidenceScore: 0.7,
      confidenceScoreDelta: -0.1,
    });
    expect(read.summary.currentBreakdown).toMatchObject({
      capacity: 0.9,
      scheduleStability: 0.6,
      historicalReliability: 1,
      complexityRisk: 0,
    });
  });

  // Absent and null parts read as zeros, and so does a list in place of the breakdown.
  it.each([[{ summary: { currentBreakdown: [] } }], [{}], [{ summary: null, scope: null }]])(
    '%j reads zeros',
    (json) => {
      const read = ProductionPortfolioConfidenceResponse.fromJson(json);
      expect(read.summary).toMatchObject({ planCount: 0, currentConfidenceScore: 0 });
      expect(read.summary.currentBreakdown).toMatchObject({
        capacity: 0,
        scheduleStability: 0,
        historicalReliability: 0,
        complexityRisk: 0,
      });
    },
  );

  // Text where `scope`, `summary` or the list of statuses belongs throws, in contrast to the null
  // and absent parts above.
  it.each([[{ scope: 'all' }], [{ summary: 'x' }], [{ scope: { statuses: 'active' } }]])(
    '%j fails the read',
    (json) => expect(() => ProductionPortfolioConfidenceResponse.fromJson(json)).toThrow(TypeError),
  );
});
