// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { profileState } from '../../../../tests/backend/routes/profile';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf, messageOf } from '@/test/failures';
import { UserAddress, UserProfile } from '../domain/user_profile';
import {
  ADDRESS_NOT_VERIFIED,
  ADDRESS_PROFILE_MISSING,
  MISSING_IMAGE,
  MISSING_REGISTRATION,
  PROFILE_MISSING,
  PROFILE_UPDATE_MISSING,
  ProfileApi,
  SAVED_ADDRESS_UNVERIFIED,
} from './profile_api';

const backend = setupBackendDouble();
/**
 * Shared on purpose: the API built by `signedIn` reads this variable at each call, so a test can
 * change the token after the API exists.
 */
let token: string;

/**
 * Issues a token for one of the backend double's own users and returns an API pointed at that
 * double. The id must belong to such a user, since the lookup is not checked.
 */
async function signedIn(id = 'u-buyer-1') {
  token = await backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === id)!);
  return new ProfileApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
}

/**
 * Queues a canned reply for one request to this method and path. It is meant for a single use, so
 * a test that needs several odd replies injects one before each call.
 */
const inject = (method: string, path: string, status: number, body?: unknown) =>
  backend().ctx.injections.push({ method, path, status, body, times: 1 });
/**
 * The requests the double recorded for one path, in order of arrival: `[0]` is the first and
 * `.at(-1)` the latest.
 */
const sent = (path: string) => backend().ctx.requests.filter((request) => request.path === path);

const HOME = UserAddress.create({ houseNumber: '12', street: 'Admiralty Way', city: 'Lekki', state: 'Lagos' });

describe('ProfileApi', () => {
  it('reads the profile with the bearer token', async () => {
    const api = await signedIn();
    const profile = await api.fetchProfile();
    expect(profile).toMatchObject({ id: 'u-buyer-1', email: 'buyer@orvanta.test', role: 'customer' });
    expect(sent('/auth/profile')[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  // The arguments would mostly pass on their own, so the token is what fails. The last row breaks
  // both: its number is blank too, and expecting the token sentence fixes the order in which
  // `verifyBusiness` checks them.
  it.each([
    ['fetchProfile', (api: ProfileApi) => api.fetchProfile()],
    ['updateProfile', (api: ProfileApi) => api.updateProfile(UserProfile.fromJson({}))],
    ['uploadProfileImage', (api: ProfileApi) => api.uploadProfileImage(new Blob(['x']), 'a.png')],
    ['requestPhoneVerification', (api: ProfileApi) => api.requestPhoneVerification('+2348012345678')],
    ['confirmPhoneVerification', (api: ProfileApi) => api.confirmPhoneVerification('1')],
    ['requestEmailVerification', (api: ProfileApi) => api.requestEmailVerification('')],
    ['confirmEmailVerification', (api: ProfileApi) => api.confirmEmailVerification('1')],
    ['verifyAddress', (api: ProfileApi) => api.verifyAddress(HOME, null, 'home')],
    ['verifyBusiness with a blank number too', (api: ProfileApi) => api.verifyBusiness('business', ' ')],
  ])('%s fails with "Missing auth token" for a blank token and sends nothing', async (_name, call) => {
    const api = await signedIn();
    // Must follow `signedIn`, which assigns a valid token. The spaces check that a blank token
    // counts as missing, not just an absent one.
    token = '  ';
    expect(await messageOf(call(api))).toBe('Missing auth token');
    expect(backend().ctx.requests).toEqual([]);
  });

  // The two bodies take different paths to one sentence: in the first neither key is present, in
  // the second `profile` is an object with no keys.
  it.each([
    ['no profile or user', {}, PROFILE_MISSING],
    ['an empty profile', { profile: {} }, PROFILE_MISSING],
  ])('a profile reply with %s fails with its sentence', async (_name, body, sentence) => {
    const api = await signedIn();
    inject('GET', '/auth/profile', 200, body);
    expect(await messageOf(api.fetchProfile())).toBe(sentence);
  });

  it('takes `user` when there is no `profile`, and refuses replies that are not objects', async () => {
    const api = await signedIn();
    // The user carries `_id` instead of `id`, so this also checks that the profile accepts that
    // spelling.
    inject('GET', '/auth/profile', 200, { user: { _id: 'u-9' } });
    expect((await api.fetchProfile()).id).toBe('u-9');
    // The list is refused as a reply, while the text "me" below sits inside a valid reply and is
    // refused as a profile. Both are a `TypeError`, which keeps unreadable data apart from missing
    // data.
    inject('GET', '/auth/profile', 200, [1]);
    expect(await failureOf(api.fetchProfile())).toBeInstanceOf(TypeError);
    inject('GET', '/auth/profile', 200, { profile: 'me' });
    expect(await failureOf(api.fetchProfile())).toBeInstanceOf(TypeError);
  });

  it('passes HTTP failures on unchanged', async () => {
    const api = await signedIn();
    inject('GET', '/auth/profile', 503, { error: 'down' });
    expect(classifyHttpFailure(await failureOf(api.fetchProfile())).status).toBe(503);
  });

  it('saves the profile with the thirteen update keys and reads the saved one back', async () => {
    const api = await signedIn();
    const current = await api.fetchProfile();
    // Rebuilds the profile from its own fields with two of them changed, leaving `current` as it
    // was.
    const changed = UserProfile.fromJson({ ...current, name: 'Chioma E.', companyName: 'Eze Farms' });
    const saved = await api.updateProfile(changed);
    expect(saved).toMatchObject({ name: 'Chioma E.', companyName: 'Eze Farms' });
    // Pins the size of the update body. Adding or dropping a key in `toUpdateJson` fails here and
    // needs this number changed with it.
    expect(Object.keys(sent('/auth/profile').at(-1)!.body as object)).toHaveLength(13);
    expect((await api.fetchProfile()).companyName).toBe('Eze Farms');
    // The reply is a success without `profile` or `user`, so the update must fail with its own
    // sentence and not the one used for fetching.
    inject('PATCH', '/auth/profile', 200, { ok: true });
    expect(await messageOf(api.updateProfile(changed))).toBe(PROFILE_UPDATE_MISSING);
  });

  it('uploads the picture as a file part named image and keeps an empty one from being sent', async () => {
    const api = await signedIn();
    // Four bytes, which is the size of 4 that the recorded file part must show below.
    const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });
    const reply = await api.uploadProfileImage(bytes, 'me.jpg');
    expect(String(reply.profileImageUrl)).toMatch(/\/orvanta\/profile\/approved\/u-buyer-1\/[0-9a-f]+\.jpg$/);
    const uploaded = sent('/auth/profile-image')[0].body as {
      files: { name: string; filename: string; size: number }[];
    };
    expect(uploaded.files).toEqual([expect.objectContaining({ name: 'image', filename: 'me.jpg', size: 4 })]);
    expect((await api.fetchProfile()).profileImageUrl).toBe(reply.profileImageUrl);

    // An empty picture is stopped before the upload, so the count on the next line stays at the
    // one request made earlier.
    expect(await messageOf(api.uploadProfileImage(new Blob([]), 'me.jpg'))).toBe(MISSING_IMAGE);
    expect(sent('/auth/profile-image')).toHaveLength(1);
    // This picture is not empty, so the client sends it. The refusal comes from the backend and
    // has to arrive with its status and body intact.
    const refused = await failureOf(
      api.uploadProfileImage(new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg'),
    );
    expect(classifyHttpFailure(refused)).toMatchObject({
      status: 415,
      data: { error: 'Only JPG, PNG or WEBP images are allowed' },
    });
  });

  it('drops the one-time code of a verification reply, from the result and from the log', async () => {
    const api = await signedIn();
    const logs = captureLogs({ debugBuild: true });
    try {
      const phone = await api.requestPhoneVerification(' +2348012345678 ');
      const email = await api.requestEmailVerification(' chioma@orvanta.test ');
      // The code is read from the double's own state, keyed by user id and channel, because the
      // reply no longer contains it.
      const code = profileState(backend().ctx).verificationCodes.get('u-buyer-1:phone')!.code;
      // An exact match, so a leftover `code` in the result would fail here. The number was passed
      // with spaces around it and comes back trimmed.
      expect(phone).toEqual({ status: 'sent', message: 'Verification code sent', phone: '+2348012345678' });
      expect(email).toEqual({
        status: 'sent',
        message: 'Verification code sent',
        email: 'chioma@orvanta.test',
      });
      expect(logs.lines.join('\n')).not.toContain(code);
      expect(sent('/auth/phone-verification/request')[0].body).toEqual({ phone: '+2348012345678' });
    } finally {
      // Runs even when an expectation above fails, so the capture does not carry over into later
      // tests.
      logs.restore();
    }
  });

  it('confirms phone and e-mail codes, trimmed, and a wrong one fails with the backend reply', async () => {
    const api = await signedIn();
    // Fetched before a code exists, yet read after each request: this is the live map, not a copy,
    // so new codes appear in it.
    const codes = profileState(backend().ctx).verificationCodes;
    await api.requestPhoneVerification('+2348012345678');
    const wrong = await failureOf(api.confirmPhoneVerification('000000x'));
    expect(classifyHttpFailure(wrong)).toMatchObject({
      status: 400,
      data: { error: 'Invalid verification code' },
    });
    // The earlier wrong attempt has not used up the code, and the added spaces must be trimmed for
    // it to match.
    await api.confirmPhoneVerification(` ${codes.get('u-buyer-1:phone')!.code} `);
    await api.requestEmailVerification('');
    // A blank e-mail sends no body, which the double records as null. An object with an empty
    // `email` would be a different request.
    expect(sent('/auth/email-verification/request')[0].body).toBeNull();
    await api.confirmEmailVerification(codes.get('u-buyer-1:email')!.code);
    expect(await api.fetchProfile()).toMatchObject({
      phone: '+2348012345678',
      isPhoneVerified: true,
      isEmailVerified: true,
    });
  });

  it('confirms an address with the manual mode and a trimmed place id, and returns the saved profile', async () => {
    const api = await signedIn();
    // The place id has spaces around it here and none in the body checked below.
    const profile = await api.verifyAddress(HOME, ' place-lekki-1 ', 'home');
    expect(profile.homeAddress).toMatchObject({
      street: 'Admiralty Way',
      verificationSource: 'customer_confirmed',
    });
    expect(profile.homeAddress?.isDeliveryReady).toBe(true);
    expect(sent('/auth/address/verify')[0].body).toEqual({
      type: 'home',
      address: HOME.toUpdateJson(),
      confirmationMode: 'manual',
      placeId: 'place-lekki-1',
    });
    // A blank place id must leave the key out altogether, not send it empty.
    await api.verifyAddress(HOME, '  ', 'company');
    expect(sent('/auth/address/verify')[1].body).not.toHaveProperty('placeId');
  });

  // The smallest address that passes as confirmed by the customer: the right source and a readable
  // time. The failing rows below each spoil one part of a reply.
  const confirmed = { verificationSource: 'customer_confirmed', confirmedAt: '2025-03-01T10:00:00Z' };
  // Only the home address is ready. The test asks for the company address, so a ready home address
  // must not count in its place.
  const readyProfile = { homeAddress: { ...confirmed }, companyAddress: {} };
  it.each([
    [
      'a status other than confirmed',
      { status: 'pending', address: confirmed, profile: readyProfile },
      ADDRESS_NOT_VERIFIED,
    ],
    [
      'an address that claims to be verified',
      { status: 'confirmed', address: { ...confirmed, isVerified: true }, profile: readyProfile },
      ADDRESS_NOT_VERIFIED,
    ],
    [
      'no confirmation time',
      { status: 'confirmed', address: { verificationSource: 'customer_confirmed' }, profile: readyProfile },
      ADDRESS_NOT_VERIFIED,
    ],
    [
      'no address object',
      { status: 'confirmed', address: 'ok', profile: readyProfile },
      ADDRESS_NOT_VERIFIED,
    ],
    ['no profile', { status: 'confirmed', address: confirmed }, ADDRESS_PROFILE_MISSING],
    [
      'a company address that is not ready',
      { status: 'confirmed', address: confirmed, profile: readyProfile },
      SAVED_ADDRESS_UNVERIFIED,
    ],
  ])('address verification with %s fails', async (_name, body, sentence) => {
    const api = await signedIn();
    inject('POST', '/auth/address/verify', 200, body);
    // The order of the checks matters: first the confirmation, then the profile, then the saved
    // address. The first four rows also lack a ready company address, so getting
    // `ADDRESS_NOT_VERIFIED` shows that the confirmation is judged first.
    expect(await messageOf(api.verifyAddress(HOME, null, 'company'))).toBe(sentence);
  });

  it('verifies a business with a trimmed number and refuses a blank one before sending', async () => {
    const api = await signedIn('u-owner-1');
    // The token is valid here, so the call gets past that check and fails on the number. Three
    // spaces trim to nothing, and no request may be recorded.
    expect(await messageOf(api.verifyBusiness('business', '   '))).toBe(MISSING_REGISTRATION);
    expect(sent('/auth/business/verify')).toEqual([]);
    const reply = await api.verifyBusiness('business', ' RC123456 ');
    expect(reply).toMatchObject({ status: 'verified' });
    expect(sent('/auth/business/verify')[0].body).toEqual({
      accountType: 'business',
      registrationNumber: 'RC123456',
    });
    // "XX1" is not blank, so the client lets it through; judging the number itself is left to the
    // backend, whose 422 must arrive unchanged.
    const refused = await failureOf(api.verifyBusiness('business', 'XX1'));
    expect(classifyHttpFailure(refused)).toMatchObject({ status: 422 });
  });
});
