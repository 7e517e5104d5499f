/*
 * Pins how stored proofs, picked files and attendance records are read, and the rules that decide
 * how many proofs are enough. The `proof` and `record` helpers go through `fromJson`, so these
 * cases cover wire names and defaults, while `input` builds a one-byte picked file whose name
 * alone decides its kind. The rule cases then chain a contribution to its media count, its proof
 * count and the text shown for it. The attendance cases combine stored proofs, clock-out time and
 * backend status into the resolved status.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTaskProgressProofRequirementText,
  formatTaskProgressProofCountLabel,
  formatTaskProgressProofMixLabel,
  hasRequiredTaskProgressProofMix,
  hasRequiredTaskProgressProofRecordMix,
  isSupportedProductionProofImage,
  isSupportedProductionProofPdf,
  isSupportedProductionProofVideo,
  ProductionAttendanceRecord,
  ProductionTaskProgressProofInput,
  ProductionTaskProgressProofRecord,
  requiredTaskProgressProofCount,
  requiredTaskProgressProofMediaCount,
} from './production_proof_models';

/**
 * Already in the accepted form, so `url` returns it unchanged; the rows below set it against full
 * web addresses, which read as empty text.
 */
const PROOF = '/business/production/task-progress/p1/proofs/f1/media';
const ATTENDANCE_PROOF = '/business/staff/attendance/a1/proofs/f1/media';

const proof = (json: Record<string, unknown>) => ProductionTaskProgressProofRecord.fromJson(json);
const input = (filename: string) =>
  ProductionTaskProgressProofInput.create({ bytes: new Blob(['x']), filename, sizeBytes: 1 });

describe('ProductionTaskProgressProofRecord', () => {
  // Null lets the next wire name answer, while empty text stops the search: `mediaPath: ''` gives
  // an empty `url` although `proofUrl` holds a good path. Sizes are truncated, so 2048.9 reads as
  // 2048, and text that is no number falls back to 0. `publicId` stays empty even when the reply
  // carries one.
  it.each([
    [{ mediaPath: null, proofUrl: PROOF }, 'url', PROOF],
    [{ mediaPath: PROOF, url: 'https://cdn.example/x.jpg' }, 'url', PROOF],
    [{ mediaPath: '', proofUrl: PROOF }, 'url', ''],
    [{ url: `https://cdn.example${PROOF}` }, 'url', ''],
    [{ proofFilename: '', filename: 'a.jpg' }, 'filename', ''],
    [{ filename: 'a.jpg' }, 'filename', 'a.jpg'],
    [{ proofMimeType: null, mimeType: 'image/png' }, 'mimeType', 'image/png'],
    [{ proofSizeBytes: 2048.9 }, 'sizeBytes', 2048],
    [{ sizeBytes: '512' }, 'sizeBytes', 512],
    [{ sizeBytes: 'NaN' }, 'sizeBytes', 0],
    [{}, 'evidencePurpose', 'task_proof'],
    [{ evidencePurpose: '  ' }, 'evidencePurpose', 'task_proof'],
    [{ evidencePurpose: 'attendance' }, 'evidencePurpose', 'attendance'],
    [{ publicId: 'cloud-1' }, 'publicId', ''],
  ] as const)('%j gives %s %j', (json, field, expected) => {
    expect(proof(json)[field as keyof ProductionTaskProgressProofRecord]).toBe(expected);
  });

  it('has a url only for an accepted path', () => {
    expect(proof({ mediaPath: PROOF }).hasUrl).toBe(true);
    expect(proof({ mediaPath: 'https://evil.example/x' }).hasUrl).toBe(false);
  });
});

describe('proof file kinds', () => {
  // Name and MIME type are alternatives, each trimmed and compared without case. `photo.HEIC`
  // fails alone because its extension is not listed, yet passes once the type says `image/heic`;
  // `clip.bin` is a video through its type alone.
  it.each([
    ['CLIP.MOV', '', false, true, false],
    ['photo.HEIC', '', false, false, false],
    ['photo.HEIC', 'image/heic', true, false, false],
    [' bed.JPEG ', null, true, false, false],
    ['clip.bin', ' Video/MP4 ', false, true, false],
    ['report.PDF', '', false, false, true],
    ['report', 'application/pdf', false, false, true],
    ['a.webp', '', true, false, false],
    ['a.m4v', '', false, true, false],
  ])('%j (%j) image %s, video %s, pdf %s', (name, mime, image, video, pdf) => {
    expect(isSupportedProductionProofImage(name, mime)).toBe(image);
    expect(isSupportedProductionProofVideo(name, mime)).toBe(video);
    expect(isSupportedProductionProofPdf(name, mime)).toBe(pdf);
  });

  it('a picked file is judged by its name and labelled by it', () => {
    expect([input('a.mp4').isVideo, input('a.jpg').isImage, input('a.pdf').isPdf]).toEqual([
      true,
      true,
      true,
    ]);
    expect([input('  ').displayLabel, input(' bed.jpg ').displayLabel]).toEqual(['Proof file', 'bed.jpg']);
  });
});

describe('proof rules', () => {
  // Contributions round up to whole units before doubling: 2.5 becomes 3 media of each kind and so
  // 6 proofs. Zero and negative amounts ask for nothing.
  it.each([
    [0, 0, 0, 'No proof is required when no completed unit contribution is entered.'],
    [-1, 0, 0, 'No proof is required when no completed unit contribution is entered.'],
    [0.2, 1, 2, 'Upload exactly 2 proofs: 1 picture and 1 video of the greenhouse, plot, or unit.'],
    [2, 2, 4, 'Upload exactly 4 proofs: 2 pictures and 2 videos of the greenhouse, plot, or unit.'],
    [2.5, 3, 6, 'Upload exactly 6 proofs: 3 pictures and 3 videos of the greenhouse, plot, or unit.'],
  ])('contribution %d needs %i media, %i proofs: %s', (contribution, media, count, text) => {
    expect(requiredTaskProgressProofMediaCount(contribution)).toBe(media);
    expect(requiredTaskProgressProofCount(contribution)).toBe(count);
    expect(buildTaskProgressProofRequirementText(count)).toBe(text);
  });

  it('says Select when the count is not exact', () => {
    expect(buildTaskProgressProofRequirementText(2, { exact: false })).toBe(
      'Select exactly 2 proofs: 1 picture and 1 video of the greenhouse, plot, or unit.',
    );
  });

  // The two labels part ways on odd counts: 3 is labelled as 3 proofs, but its half of 1.5 rounds
  // up to 2 pictures and 2 videos.
  it.each([
    [0, '0 proofs', 'no proof media'],
    [1, '1 proof', '1 picture and 1 video'],
    [2, '2 proofs', '1 picture and 1 video'],
    [3, '3 proofs', '2 pictures and 2 videos'],
    [6, '6 proofs', '3 pictures and 3 videos'],
  ])('%i reads %j and %j', (count, countLabel, mixLabel) => {
    expect(formatTaskProgressProofCountLabel(count)).toBe(countLabel);
    expect(formatTaskProgressProofMixLabel(count)).toBe(mixLabel);
  });

  // An odd requirement raises the number of files needed: for 3, two pictures and one video fail
  // and a fourth file, the second video, is what passes. The PDF row reaches its total of 4 but
  // has only one video, since a PDF counts as neither kind. An empty list passes when nothing is
  // required.
  it.each([
    [['a.jpg', 'b.jpg'], 2, false],
    [['a.jpg', 'b.mp4'], 2, true],
    [[], 0, true],
    [['a.jpg', 'b.mp4', 'c.jpg'], 3, false],
    [['a.jpg', 'b.mp4', 'c.jpg', 'd.mov'], 3, true],
    [['a.jpg', 'b.mp4', 'notes.pdf', 'c.jpg'], 4, false],
    [['a.jpg'], 1, false],
  ])('picked %j meet %i required: %s', (names, required, met) => {
    expect(hasRequiredTaskProgressProofMix(names.map(input), required)).toBe(met);
  });

  // Neither name has an extension, so only the MIME types can make this pair count as one picture
  // and one video.
  it('stored records count by MIME type as well as by name', () => {
    const records = [
      proof({ filename: 'IMG_1', mimeType: 'image/heic' }),
      proof({ filename: 'clip', mimeType: 'video/mp4' }),
    ];
    expect(hasRequiredTaskProgressProofRecordMix(records, 2)).toBe(true);
    expect(hasRequiredTaskProgressProofRecordMix(records.slice(0, 1), 2)).toBe(false);
  });
});

describe('ProductionAttendanceRecord', () => {
  const record = (json: Record<string, unknown>) => ProductionAttendanceRecord.fromJson(json);
  // Builds `n` proofs with distinct accepted paths ending in f0, f1 and so on, so that all of them
  // count as uploaded.
  const stored = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ mediaPath: ATTENDANCE_PROOF.replace('f1', `f${i}`) }));

  // The older fields here are complete and would give one proof on their own, so an empty result
  // shows that a single entry in `proofs` is enough to shut them out.
  it('prefers the current proofs, even when none of them has an accepted path', () => {
    const refused = record({
      proofs: [{ mediaPath: 'https://cdn.example/a.jpg' }],
      proofUrl: ATTENDANCE_PROOF,
      proofFilename: 'in.jpg',
    });
    expect(refused.effectiveProofs).toEqual([]);
    expect(refused.proofCountUploaded).toBe(0);
  });

  it('builds one proof from the older fields when there are no current ones', () => {
    const older = record({
      proofUrl: ` ${ATTENDANCE_PROOF} `,
      proofFilename: ' in.jpg ',
      proofMimeType: ' image/jpeg ',
      proofSizeBytes: 99.7,
      proofUploadedBy: ' u1 ',
      proofUploadedAt: '2024-05-03T08:00:00Z',
    });
    expect(older.effectiveProofs).toHaveLength(1);
    // Path, name and type come out trimmed, but `uploadedBy` keeps its spaces because the getter
    // passes it on as stored. Purpose and public id take the defaults of an empty record.
    expect(older.effectiveProofs[0]).toMatchObject({
      url: ATTENDANCE_PROOF,
      filename: 'in.jpg',
      mimeType: 'image/jpeg',
      sizeBytes: 99,
      uploadedBy: ' u1 ',
      evidencePurpose: 'task_proof',
      publicId: '',
    });
    // Both the path and the file name must be present for an older proof to count, and a refused
    // address already reads as null on the record itself.
    expect(record({ proofUrl: ATTENDANCE_PROOF }).effectiveProofs).toEqual([]);
    expect(record({ proofUrl: 'https://cdn.example/a.jpg', proofFilename: 'a.jpg' }).proofUrl).toBeNull();
  });

  // Blank and active statuses are worked out from the clock-out and the proofs; `closed` passes
  // through as sent. `needsProof` is independent of that status, so an open or closed record with
  // 2 required and none stored still needs proof. With 0 required, a clock-out raises the need to
  // one.
  it.each([
    [
      { sessionStatus: 'Active', clockOutAt: '2024-05-03T15:00:00Z', requiredProofs: 2, proofs: stored(1) },
      'pending_proof',
      true,
    ],
    [
      { sessionStatus: 'ACTIVE', clockOutAt: '2024-05-03T15:00:00Z', requiredProofs: 2, proofs: stored(2) },
      'completed',
      false,
    ],
    [{ sessionStatus: 'active', requiredProofs: 2 }, 'open', true],
    [{ sessionStatus: 'closed', requiredProofs: 2 }, 'closed', true],
    [{ requiredProofs: 0 }, 'open', false],
    [{ requiredProofs: 0, clockOutAt: '2024-05-03T15:00:00Z' }, 'pending_proof', true],
    [{ requiredProofs: 0, clockOutAt: '2024-05-03T15:00:00Z', proofs: stored(1) }, 'completed', false],
  ])('%j resolves to %j (needs proof: %s)', (json, status, needsProof) => {
    const read = record(json);
    expect(read.resolvedSessionStatus).toBe(status);
    expect(read.needsProof).toBe(needsProof);
    expect(read.isOpen).toBe(status === 'open');
  });

  it('reads its work date as a calendar day', () => {
    expect(record({ workDate: '2024-05-03T23:30:00Z' }).workDate?.key).toBe('2024-05-03');
    // Half past midnight at +01:00 is 23:30 UTC on the day before, so the UTC day is the one kept.
    expect(record({ workDate: '2024-05-03T00:30:00+01:00' }).workDate?.key).toBe('2024-05-02');
  });
});
