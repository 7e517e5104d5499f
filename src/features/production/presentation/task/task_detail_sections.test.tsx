import { describe, expect, it } from 'vitest';
import { ProductionTaskProgressProofRecord } from '../../domain/production_proof_models';
import { proofButtonName, taskFactColumns } from './task_detail_sections';

describe('task page sections', () => {
  it.each([
    [540, 1, 6, 3],
    [540, 1, 3, 3],
    [1200, 1, 3, 3],
    [1200, 1, 6, 6],
    [540, 2, 6, 1],
    [100, 1, 6, 1],
  ])('a %i px grid at text scale %d with at most %i columns has %i', (width, scale, max, columns) => {
    expect(taskFactColumns(width, scale, max)).toBe(columns);
  });

  it.each([
    ['  field.png ', 1, 'field.png'],
    ['', 1, 'Proof 1'],
    ['  ', 2, 'Proof 2'],
  ])('a proof named %j at place %i is shown as %s', (filename, position, name) => {
    expect(proofButtonName(ProductionTaskProgressProofRecord.create({ filename }), position)).toBe(name);
  });
});
