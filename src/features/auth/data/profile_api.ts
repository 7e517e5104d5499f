import { firstPresent, isJsonMap, readDate, textOf, type JsonMap } from '@/core/json/json';
import { ApiClient, replyObject, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { postMultipart } from '@/core/network/multipart_upload';
import { CUSTOMER_CONFIRMED, UserAddress, UserProfile } from '../domain/user_profile';

export const PROFILE_MISSING = 'Profile response missing data';
export const PROFILE_UPDATE_MISSING = 'Profile update response missing data';
export const MISSING_IMAGE = 'Missing image data';
export const ADDRESS_NOT_VERIFIED =
  'Address not verified. Check the house number, street, city and state, or select an address search result.';
export const ADDRESS_PROFILE_MISSING = 'Address verify response missing profile';
export const SAVED_ADDRESS_UNVERIFIED = 'Saved address has not been verified. Please retry.';
export const MISSING_REGISTRATION = 'Missing registration number';

export type AddressType = 'home' | 'company';

/** The reply's `profile`, else its `user`; absent or empty fails with `missing`. */
function profileOf(reply: JsonMap, missing: string): UserProfile {
  const value = firstPresent(reply, 'profile', 'user');
  if (value === undefined) throw new Error(missing);
  if (!isJsonMap(value)) throw new TypeError('The server sent a profile this app cannot read.');
  if (Object.keys(value).length === 0) throw new Error(missing);
  return UserProfile.fromJson(value);
}

/**
 * A verification reply without its one-time code: the code proves control of the phone or inbox,
 * so it must come from there, never from this app's screen or log.
 */
function withoutOneTimeCode(reply: JsonMap): JsonMap {
  if (!('code' in reply)) return reply;
  const { code: _code, ...rest } = reply;
  return rest;
}

function addressAccepted(reply: JsonMap): boolean {
  if (!isJsonMap(reply.address)) return false;
  const address = UserAddress.fromJson(reply.address);
  return (
    textOf(reply.status) === 'confirmed' &&
    address.verificationSource === CUSTOMER_CONFIRMED &&
    readDate(address.confirmedAt) !== null &&
    !address.isVerified
  );
}

/** The signed-in user's profile. HTTP failures reach the caller unchanged; screens choose the words. */
export class ProfileApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  private async get(path: string): Promise<JsonMap> {
    const headers = this.authHeaders();
    return replyObject((await this.http.get<unknown>(path, { headers })).data);
  }

  private async send(method: 'post' | 'patch', path: string, body?: JsonMap): Promise<JsonMap> {
    const headers = this.authHeaders();
    return replyObject((await this.http.request<unknown>({ method, url: path, data: body, headers })).data);
  }

  async fetchProfile(): Promise<UserProfile> {
    return profileOf(await this.get('/auth/profile'), PROFILE_MISSING);
  }

  async updateProfile(profile: UserProfile): Promise<UserProfile> {
    const reply = await this.send('patch', '/auth/profile', profile.toUpdateJson());
    return profileOf(reply, PROFILE_UPDATE_MISSING);
  }

  /** Uploads the picture as one file part named `image`; the reply comes back as sent. */
  async uploadProfileImage(image: Blob, fileName: string): Promise<JsonMap> {
    const headers = this.authHeaders();
    if (image.size === 0) throw new Error(MISSING_IMAGE);
    const form = new FormData();
    form.append('image', image, fileName);
    return replyObject(
      (await postMultipart<unknown>(this.http, '/auth/profile-image', form, { headers })).data,
    );
  }

  /** The caller passes the number in its "+234" form. */
  async requestPhoneVerification(phone: string): Promise<JsonMap> {
    const reply = await this.send('post', '/auth/phone-verification/request', { phone: phone.trim() });
    return withoutOneTimeCode(reply);
  }

  async confirmPhoneVerification(code: string): Promise<JsonMap> {
    const reply = await this.send('post', '/auth/phone-verification/confirm', { code: code.trim() });
    return withoutOneTimeCode(reply);
  }

  /** A blank e-mail asks for a code to the account's own address: no body at all. */
  async requestEmailVerification(email: string): Promise<JsonMap> {
    const trimmed = email.trim();
    const body = trimmed === '' ? undefined : { email: trimmed };
    return withoutOneTimeCode(await this.send('post', '/auth/email-verification/request', body));
  }

  async confirmEmailVerification(code: string): Promise<JsonMap> {
    const reply = await this.send('post', '/auth/email-verification/confirm', { code: code.trim() });
    return withoutOneTimeCode(reply);
  }

  /**
   * Records the address as confirmed by the customer. The reply must say so, and the saved profile
   * must hold a delivery-ready address of that type.
   */
  async verifyAddress(address: UserAddress, placeId: string | null, type: AddressType): Promise<UserProfile> {
    const body: JsonMap = { type, address: address.toUpdateJson(), confirmationMode: 'manual' };
    const place = (placeId ?? '').trim();
    if (place !== '') body.placeId = place;
    const reply = await this.send('post', '/auth/address/verify', body);
    if (!addressAccepted(reply)) throw new Error(ADDRESS_NOT_VERIFIED);
    const profile = profileOf(reply, ADDRESS_PROFILE_MISSING);
    const saved = type === 'home' ? profile.homeAddress : profile.companyAddress;
    if (!saved?.isDeliveryReady) throw new Error(SAVED_ADDRESS_UNVERIFIED);
    return profile;
  }

  async verifyBusiness(accountType: string, registrationNumber: string): Promise<JsonMap> {
    this.authHeaders();
    const number = registrationNumber.trim();
    if (number === '') throw new Error(MISSING_REGISTRATION);
    return this.send('post', '/auth/business/verify', { accountType, registrationNumber: number });
  }
}
