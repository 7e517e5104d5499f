// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { paddedPng } from '../../../../tests/backend/fixtures/png_fixture';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { ProfileApi } from '@/features/auth/data/profile_api';
import { messageOf } from '@/test/failures';
import { IMAGE_EMPTY, IMAGE_TOO_LARGE, MAX_PROFILE_IMAGE_BYTES } from '../domain/profile_image_rules';
import { persistProfileImage } from './profile_image_upload';

const backend = setupBackendDouble();

/**
 * The token is issued by the double for u-buyer-1, so uploads run as a known user and the stored
 * image URL can be matched against that id.
 */
async function api() {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-buyer-1')!;
  const token = await backend().ctx.issueToken(user);
  return new ProfileApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
}

const png = (bytes: number) => new Blob([new Uint8Array(paddedPng(bytes))], { type: 'image/png' });
/**
 * Reads the double's request list at the moment of the call, so an assertion after an upload sees
 * that upload.
 */
const uploads = () => backend().ctx.requests.filter((request) => request.path === '/auth/profile-image');

describe('persistProfileImage', () => {
  it('uploads a real PNG of exactly the limit as the multipart field "image"', async () => {
    const client = await api();
    await persistProfileImage(client, png(MAX_PROFILE_IMAGE_BYTES), 'orvanta-avatar-x.png');
    expect(uploads()).toHaveLength(1);
    expect(String(uploads()[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const profile = await client.fetchProfile();
    expect(profile.profileImageUrl).toMatch(/\/orvanta\/profile\/approved\/u-buyer-1\/[0-9a-f]+\.png$/);
  });

  // One byte over the limit and zero bytes are the two nearest sizes outside the accepted range.
  // Both are stopped by the size check before the client is called, hence the empty request list.
  it.each([
    [MAX_PROFILE_IMAGE_BYTES + 1, IMAGE_TOO_LARGE],
    [0, IMAGE_EMPTY],
  ])('refuses %i bytes with %j and sends nothing', async (size, sentence) => {
    const client = await api();
    // An empty Blob stands for size 0, because a PNG cannot be built with no bytes at all.
    const image = size === 0 ? new Blob([], { type: 'image/png' }) : png(size);
    expect(await messageOf(persistProfileImage(client, image, 'big.png'))).toBe(sentence);
    expect(uploads()).toEqual([]);
  });

  // Calls the client directly and so skips the size check in persistProfileImage. The 413 shows
  // that the double enforces the limit too, which gives the accepted upload of exactly the limit
  // its meaning.
  it('the double itself refuses one byte over the limit', async () => {
    const client = await api();
    const failure = classifyHttpFailure(
      await client.uploadProfileImage(png(MAX_PROFILE_IMAGE_BYTES + 1), 'big.png').catch((e: unknown) => e),
    );
    expect(failure).toMatchObject({ status: 413, data: { error: 'Image is too large' } });
  });
});
