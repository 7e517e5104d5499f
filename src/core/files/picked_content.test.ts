/*
 * Pairs file names with sample bytes and checks which kind each picker rule accepts, then the
 * sentences shown on refusal and the exact size limit. The name counts only where the rule asks
 * for a match; otherwise the bytes decide alone.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_DOCUMENT_RULE, CHAT_FILE_RULE } from '@/core/platform/chat_picked_attachment';
import {
  checkedKindOf,
  checkPickedSize,
  MAX_PICKED_FILE_BYTES,
  PICTURE_RULE,
  PickedFileRefused,
  refusalSentenceOf,
  type PickedKindRule,
} from './picked_content';
import { sampleFile, type SampleKind } from './picked_file_test_support';

describe('picked files are judged by their bytes', () => {
  const rules: Record<string, PickedKindRule> = {
    picture: PICTURE_RULE,
    proof: CHAT_DOCUMENT_RULE,
    chatFile: CHAT_FILE_RULE,
  };
  // "from-gallery" passes because the picture rule ignores names. "song.mp3" holding WAV bytes
  // fails although the chat rule takes WAV, since name and bytes must agree.
  it.each<[string, string, SampleKind, string | null]>([
    ['picture', 'IMG_1.jpg', 'jpegWithGps', 'jpeg'],
    ['picture', 'from-gallery', 'png', 'png'],
    ['picture', 'notes.txt', 'text', null],
    ['picture', 'renamed.jpg', 'text', null],
    ['picture', 'scan.pdf', 'pdf', null],
    ['proof', 'receipt.PDF', 'pdf', 'pdf'],
    ['proof', 'receipt.docx', 'docx', 'docx'],
    ['proof', 'transfer.webp', 'webp', 'webp'],
    ['proof', 'proof.pdf', 'text', null],
    ['proof', 'proof.pdf', 'png', null],
    ['chatFile', 'memo.wav', 'wav', 'wav'],
    ['chatFile', 'song.mp3', 'mp3', 'mp3'],
    ['chatFile', 'song.mp3', 'wav', null],
    ['chatFile', 'song.mp3', 'text', null],
  ])('%s rule: %s holding %s gives %s', async (rule, name, kind, expected) => {
    const checking = checkedKindOf(sampleFile(name, kind), rules[rule]);
    // In this table null means a refusal. A null that the check itself resolves with means an
    // unclaimed name was let through, which the next test covers.
    if (expected === null) await expect(checking).rejects.toBeInstanceOf(PickedFileRefused);
    else await expect(checking).resolves.toBe(expected);
  });

  it('lets the chat send a file whose name claims no known kind, untyped, as the server decides', async () => {
    await expect(checkedKindOf(sampleFile('README', 'text'), CHAT_FILE_RULE)).resolves.toBeNull();
    await expect(checkedKindOf(sampleFile('README', 'text'), CHAT_DOCUMENT_RULE)).rejects.toThrow('README is not');
  });

  it('says what the picker takes', async () => {
    // The catch turns the refusal into its sentence; had the file been accepted, its kind would
    // arrive here and fail the comparison.
    const refusal = await checkedKindOf(sampleFile('notes.txt', 'text'), CHAT_DOCUMENT_RULE).catch(refusalSentenceOf);
    expect(refusal).toBe('notes.txt is not a PDF, JPG, PNG, WEBP or DOCX file. Choose another file.');
    expect(refusalSentenceOf(new Error('network'))).toBeNull();
  });

  it('takes 25 MB itself and refuses one byte more', () => {
    // Zero-filled content is enough, as the size check reads only the blob's size: 26,214,400
    // bytes pass and 26,214,401 do not.
    const file = (size: number) => ({ blob: new Blob([new Uint8Array(size)]), name: 'big.pdf' });
    expect(() => checkPickedSize(file(MAX_PICKED_FILE_BYTES))).not.toThrow();
    expect(() => checkPickedSize(file(MAX_PICKED_FILE_BYTES + 1))).toThrow(
      'big.pdf exceeds the 25 MB file limit. Choose a smaller file.',
    );
  });
});
