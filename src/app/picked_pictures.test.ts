import { describe, expect, it } from 'vitest';
import { hasExif, plainEncoder, SAMPLE_BYTES } from '@/core/files/picked_file_test_support';
import type { PictureEncoder } from '@/core/files/picture_reencode';
import { pickChatFiles } from '@/core/platform/chat_picked_attachment';
import { InMemoryAttachmentPicker } from '@/core/platform/attachment_picker';
import { prepareBalanceProof, preparePayrollProof } from '@/features/finance/application/finance_proof_files';
import { identityFileOf } from '@/features/staff_contracts/presentation/contract_workspace_screen_rules';
import { pickLeaseFile } from '@/features/tenants/application/lease_file_pick';
import { pickTenantDocument } from '@/features/tenants/application/tenant_document_picker';

const UNREADABLE = 'This picture could not be read. Choose another file.';

/** A JPEG header followed by zeros: the right kind by its first bytes, but nothing draws. */
const DAMAGED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Uint8Array(2_000)]);
const cannotDraw: PictureEncoder = () => Promise.reject(new Error('The source image could not be decoded.'));

/** Each picker whose file another party sees, given one picked file: what it hands on. */
type Picker = (file: File, encode: PictureEncoder) => Promise<Blob>;

const one = (file: File) => () => Promise.resolve([file]);

const PICKERS: readonly (readonly [string, Picker])[] = [
  [
    'contract identity document',
    async (file, encode) => (await identityFileOf({ bytes: file, filename: file.name }, encode)).bytes,
  ],
  ['tenant ID document', async (file, encode) => (await pickTenantDocument(one(file), encode))!],
  [
    'lease contribution evidence',
    async (file, encode) => {
      const picked = (await pickLeaseFile('evidence', 'too large', one(file), encode))!;
      if ('refused' in picked) throw new Error(picked.refused);
      return new Blob([picked.bytes]);
    },
  ],
  ['bank balance screenshot', (file, encode) => prepareBalanceProof(file, encode)],
  ['legacy payroll proof', (file, encode) => preparePayrollProof(file, encode)],
  [
    'chat file',
    async (file, encode) => {
      const picker = new InMemoryAttachmentPicker().willPick([{ blob: file, name: file.name }]);
      return (await pickChatFiles(picker, encode))[0].bytes;
    },
  ],
];

describe('every picker whose file another party sees', () => {
  it.each(PICKERS)('%s: a photo leaves without its location', async (_name, pick) => {
    const sent = await pick(new File([SAMPLE_BYTES.jpegWithGps], 'photo.jpg'), plainEncoder);
    expect(sent.size).toBeGreaterThan(0);
    expect(await hasExif(sent)).toBe(false);
  });

  it.each(PICKERS)('%s: a damaged picture is refused and says why', async (_name, pick) => {
    await expect(pick(new File([DAMAGED], 'front.jpg'), cannotDraw)).rejects.toThrow(UNREADABLE);
  });
});

describe('the tenant ID document', () => {
  it('holds a PDF to the shared size limit too', async () => {
    const big = new File([SAMPLE_BYTES.pdf, new Uint8Array(25 * 1024 * 1024)], 'lease.pdf');
    await expect(pickTenantDocument(one(big), plainEncoder)).rejects.toThrow(
      'lease.pdf exceeds the 25 MB file limit. Choose a smaller file.',
    );
  });
});
