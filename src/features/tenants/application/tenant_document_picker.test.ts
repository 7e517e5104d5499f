/*
 * Runs the tenant document picker on in-memory files, with a fake picker and a plain encoder in
 * place of the defaults, to check what comes back for a photo, a PDF and a mislabelled file.
 */
import { describe, expect, it } from 'vitest';
import { hasExif, plainEncoder, SAMPLE_BYTES, type SampleKind } from '@/core/files/picked_file_test_support';
import { pickTenantDocument } from './tenant_document_picker';

const picking = (name: string, kind: SampleKind) => () =>
  Promise.resolve([new File([SAMPLE_BYTES[kind]], name)]);

describe('the tenant document picker', () => {
  it('draws an ID photo again, so its location does not reach the business', async () => {
    const picked = await pickTenantDocument(picking('id-card.jpg', 'jpegWithGps'), plainEncoder);
    expect(picked).toMatchObject({ name: 'id-card.jpg', type: 'image/jpeg' });
    expect(await hasExif(picked!)).toBe(false);
  });

  it('sends a PDF as picked, and refuses a file whose bytes are not what its name says', async () => {
    const pdf = new File([SAMPLE_BYTES.pdf], 'lease.pdf');
    // `toBe` compares identity: a PDF must come back as the very File that was picked, not a copy.
    expect(await pickTenantDocument(() => Promise.resolve([pdf]), plainEncoder)).toBe(pdf);
    await expect(pickTenantDocument(picking('id-card.jpg', 'text'), plainEncoder)).rejects.toThrow(
      'id-card.jpg is not a PDF, PNG or JPG file. Choose another file.',
    );
  });
});
