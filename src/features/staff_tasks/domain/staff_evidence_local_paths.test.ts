/*
 * Pins the stored file name and the path of the original. Slashes become "_", so
 * "../../etc/passwd" stays one path segment with its dots kept, and a blank name becomes
 * "evidence.bin" because trimming comes before the replacement.
 */
import { describe, expect, it } from 'vitest';
import { safeStaffEvidenceFileName, staffEvidenceOriginalPath } from './staff_evidence_local_paths';

describe('safeStaffEvidenceFileName', () => {
  it.each([
    ['IMG_0042.JPG', 'IMG_0042.JPG'],
    [' my photo (1).jpeg', 'my_photo__1_.jpeg'],
    ['.mp4', '.mp4'],
    ['   ', 'evidence.bin'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    // A character outside the basic plane is two UTF-16 units, so two underscores.
    ['🌱.jpg', '__.jpg'],
    ['café.png', 'caf_.png'],
  ])('"%s" gives "%s"', (name, safe) => {
    expect(safeStaffEvidenceFileName(name)).toBe(safe);
  });

  it('places the original in the entry folder', () => {
    expect(staffEvidenceOriginalPath('queue_7', 'IMG_0042.JPG')).toBe(
      '/staff-evidence/queue_7/original-IMG_0042.JPG',
    );
  });
});
