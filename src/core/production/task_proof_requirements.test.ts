/*
 * Pins how loosely typed JSON is read and what is written back: only a real `true` sets a flag, so
 * 'true' and 1 read as false, while the number 42 becomes the text '42'.
 */
import { describe, expect, it } from 'vitest';
import { TaskProofRequirements } from './task_proof_requirements';

describe('TaskProofRequirements', () => {
  it.each([
    [{ photo: true, video: true, instructions: 'Show the row' }, true, true, 'Show the row'],
    [{ photo: 'true', video: 1, instructions: null }, false, false, ''],
    [{ instructions: 42 }, false, false, '42'],
    ['photo', false, false, ''],
    [null, false, false, ''],
    [[true], false, false, ''],
  ])('%j reads photo %s, video %s, instructions %j', (json, photo, video, instructions) => {
    expect(TaskProofRequirements.fromJson(json)).toMatchObject({ photo, video, instructions });
  });

  it('writes the two flags only', () => {
    // `video` is left out here and still written as false.
    const written = TaskProofRequirements.create({
      photo: true,
      instructions: 'kept on the server',
    }).toJson();
    expect(written).toEqual({ photo: true, video: false });
  });
});
