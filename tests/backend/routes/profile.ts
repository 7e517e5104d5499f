import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, type BackendContext, type FixtureUser, type RouteRegistrar } from '../context';

// Registration, password reset, the profile and its verifications, address search and the
// Lumora access link.

type Json = Record<string, unknown>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{8,}$/;
const NIGERIAN_PHONE = /^\+234\d{10}$/;
const REGISTRATION_NUMBER = /^(RC|BN)\d{5,8}$/i;
const RESET_CODE_TTL_MS = 15 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;
const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
const ADDRESS_KEYS = ['houseNumber', 'street', 'city', 'state', 'postalCode', 'lga', 'country', 'landmark'];
const PROFILE_KEYS = [
  'name',
  'firstName',
  'lastName',
  'email',
  'phone',
  'homeAddress',
  'accountType',
  'companyName',
  'companyEmail',
  'companyPhone',
  'companyAddress',
  'companyWebsite',
  'companyRegistration',
];
const LUMORA_STAFF_ROLES = ['shareholder', 'estate_manager', 'farm_manager', 'asset_manager'];

export const SENTENCES = {
  registerFieldsRequired: 'First name, last name, email and password are required',
  invalidEmail: 'Enter a valid email address',
  weakPassword: 'Password must be 8+ chars with upper, lower, number, and symbol',
  passwordsDiffer: 'Passwords do not match',
  emailTaken: 'An account with this email already exists',
  resetSent: 'If an account exists for that email, a reset code has been sent.',
  resetFieldsRequired: 'Email, code and new password are required',
  invalidResetCode: 'Invalid or expired reset code',
  passwordUpdated: 'Your password has been updated.',
  imageRequired: 'Image file is required',
  imageType: 'Only JPG, PNG or WEBP images are allowed',
  imageTooLarge: 'Image is too large',
  invalidPhone: 'Enter a valid Nigerian phone number',
  codeSent: 'Verification code sent',
  noPendingCode: 'Request a new verification code',
  invalidCode: 'Invalid verification code',
  addressType: 'Address type must be home or company',
  addressIncomplete: 'House number, street, city and state are required',
  registrationRequired: 'Registration number is required',
  registrationUnverified: 'Registration number could not be verified',
  placeNotFound: 'Place not found',
  lumoraRefused: 'Orvanta Lumora is available to business owners and managers.',
} as const;

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
  /** The phone number or e-mail address the code proves. */
  target: string;
}

export interface ProfileState {
  /** Profile fields changed during the run, by user id. */
  profiles: Map<string, Json>;
  registeredIds: Set<string>;
  /** Fixture passwords as they were before a reset changed them. */
  originalPasswords: Map<string, string>;
  /** By lower-case e-mail. */
  resetCodes: Map<string, PendingCode>;
  /** By user id and channel ("u-1:phone"). */
  verificationCodes: Map<string, PendingCode>;
  nextUserNumber: number;
}

/** The profile state of one run (tests reach in to read codes and set up cases). */
export function profileState(ctx: BackendContext): ProfileState {
  return ctx.store<ProfileState>('profile', () => ({
    profiles: new Map(),
    registeredIds: new Set(),
    originalPasswords: new Map(),
    resetCodes: new Map(),
    verificationCodes: new Map(),
    nextUserNumber: 1,
  }));
}

function baseProfile(user: FixtureUser): Json {
  const [firstName, ...rest] = user.name.split(' ');
  return {
    id: user.id,
    firstName,
    lastName: rest.join(' '),
    name: user.name,
    email: user.email,
    isEmailVerified: true,
    phone: '',
    isPhoneVerified: false,
    businessId: user.businessId ?? null,
    accountType: user.role === 'business_owner' ? 'business' : 'personal',
    platformCapabilities: user.platformCapabilities ?? [],
    businessVerificationStatus: 'unverified',
    ...(user.isNinVerified ? { isNinVerified: true, ninLast4: user.ninLast4 ?? '' } : {}),
    ...(user.homeAddress ? { homeAddress: { ...user.homeAddress } } : {}),
    ...(user.companyAddress ? { companyAddress: { ...user.companyAddress } } : {}),
  };
}

/** The user's profile as GET "/auth/profile" answers it. */
export function profileFor(ctx: BackendContext, user: FixtureUser): Json {
  return {
    ...baseProfile(user),
    ...profileState(ctx).profiles.get(user.id),
    role: user.role,
    staffRole: user.staffRole ?? null,
  };
}

function changeProfile(ctx: BackendContext, user: FixtureUser, changes: Json): Json {
  const state = profileState(ctx);
  state.profiles.set(user.id, { ...state.profiles.get(user.id), ...changes });
  return profileFor(ctx, user);
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const bodyOf = (request: FastifyRequest): Json => {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
};
const badRequest = (error: string, status = 400) => new ApiError(status, { error });
const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

function takeCode(codes: Map<string, PendingCode>, key: string, code: string): PendingCode | null {
  const pending = codes.get(key);
  if (!pending || pending.expiresAt < Date.now()) {
    codes.delete(key);
    return null;
  }
  if (pending.code !== code) {
    pending.attempts += 1;
    if (pending.attempts >= MAX_CODE_ATTEMPTS) codes.delete(key);
    return null;
  }
  codes.delete(key);
  return pending;
}

function addressUpdate(value: unknown, previous: unknown): Json | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const given = value as Json;
  const fields: Json = {};
  for (const key of ADDRESS_KEYS) fields[key] = typeof given[key] === 'string' ? given[key] : null;
  const old = typeof previous === 'object' && previous !== null ? (previous as Json) : {};
  const unchanged = ADDRESS_KEYS.every((key) => (old[key] ?? null) === fields[key]);
  // Changing an address drops its confirmation.
  return unchanged ? { ...old, ...fields } : fields;
}

interface UploadedFile {
  name: string;
  filename: string;
  contentType: string;
  size: number;
  data: Buffer;
}

/** Just enough multipart/form-data reading for the image upload. */
function parseMultipart(body: Buffer, contentType: string): { fields: Json; files: UploadedFile[] } {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!match) throw Object.assign(new Error('Missing multipart boundary'), { statusCode: 400 });
  const delimiter = Buffer.from(`--${match[1] ?? match[2]}`);
  const fields: Json = {};
  const files: UploadedFile[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const partStart = start + delimiter.length;
    if (body.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) break;
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const data = part.subarray(headerEnd + 4);
    const name = /name="([^"]*)"/i.exec(headers)?.[1] ?? '';
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
    if (filename === undefined) fields[name] = data.toString('utf8');
    else files.push({ name, filename, contentType: type, size: data.length, data: Buffer.from(data) });
    start = next;
  }
  return { fields, files };
}

function imageExtension(file: UploadedFile): string | null {
  const byType = IMAGE_TYPES[file.contentType.toLowerCase()];
  if (byType) return byType;
  const ext = /\.([A-Za-z0-9]+)$/.exec(file.filename)?.[1]?.toLowerCase() ?? '';
  return ['jpg', 'jpeg', 'png', 'webp'].includes(ext) ? ext : null;
}

const ADDRESS_PLACES: {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
  address: Json;
}[] = [
  {
    placeId: 'place-lekki-1',
    description: '12 Admiralty Way, Lekki Phase 1, Lagos',
    mainText: '12 Admiralty Way',
    secondaryText: 'Lekki Phase 1, Lagos',
    address: {
      houseNumber: '12',
      street: 'Admiralty Way',
      city: 'Lekki',
      state: 'Lagos',
      lga: 'Eti-Osa',
      country: 'Nigeria',
      formattedAddress: '12 Admiralty Way, Lekki Phase 1, Lagos',
      placeId: 'place-lekki-1',
      lat: 6.4478,
      lng: 3.4723,
    },
  },
  {
    placeId: 'place-wuse-4',
    description: '4 Aminu Kano Crescent, Wuse 2, Abuja',
    mainText: '4 Aminu Kano Crescent',
    secondaryText: 'Wuse 2, Abuja',
    address: {
      houseNumber: '4',
      street: 'Aminu Kano Crescent',
      city: 'Wuse 2',
      state: 'FCT',
      lga: 'Abuja Municipal',
      country: 'Nigeria',
      formattedAddress: '4 Aminu Kano Crescent, Wuse 2, Abuja',
      placeId: 'place-wuse-4',
      lat: 9.0765,
      lng: 7.4683,
    },
  },
];

export const registerProfile: RouteRegistrar = (app, ctx) => {
  const state = () => profileState(ctx);

  app.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const firstName = text(body.firstName);
    const lastName = text(body.lastName);
    const email = text(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmPassword = typeof body.confirmPassword === 'string' ? body.confirmPassword : '';
    if (firstName === '' || lastName === '' || email === '' || password === '') {
      throw badRequest(SENTENCES.registerFieldsRequired);
    }
    if (!EMAIL.test(email)) throw badRequest(SENTENCES.invalidEmail);
    if (!STRONG_PASSWORD.test(password)) throw badRequest(SENTENCES.weakPassword);
    if (password !== confirmPassword) throw badRequest(SENTENCES.passwordsDiffer);
    if (ctx.users.some((user) => user.email.toLowerCase() === email.toLowerCase())) {
      throw badRequest(SENTENCES.emailTaken, 409);
    }
    const s = state();
    const user: FixtureUser = {
      id: `u-reg-${s.nextUserNumber++}`,
      name: `${firstName} ${lastName}`,
      email: email.toLowerCase(),
      password,
      role: 'customer',
    };
    ctx.users.push(user);
    s.registeredIds.add(user.id);
    changeProfile(ctx, user, { firstName, lastName, isEmailVerified: false });
    return reply.status(201).send({
      message: 'Account created',
      user: { id: user.id, name: user.name, email: user.email, role: user.role, platformCapabilities: [] },
    });
  });

  app.post('/auth/password-reset/request', async (request) => {
    const email = text(bodyOf(request).email).toLowerCase();
    if (!EMAIL.test(email)) throw badRequest(SENTENCES.invalidEmail);
    const expiresAt = Date.now() + RESET_CODE_TTL_MS;
    // The same answer whether or not the address has an account.
    if (ctx.users.some((user) => user.email.toLowerCase() === email)) {
      state().resetCodes.set(email, { code: sixDigits(), expiresAt, attempts: 0, target: email });
    }
    return { status: 'sent', message: SENTENCES.resetSent, expiresAt: new Date(expiresAt).toISOString() };
  });

  app.post('/auth/password-reset/confirm', async (request) => {
    const body = bodyOf(request);
    const email = text(body.email).toLowerCase();
    const code = text(body.code);
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : '';
    const confirmPassword = typeof body.confirmPassword === 'string' ? body.confirmPassword : '';
    if (email === '' || code === '' || newPassword === '') throw badRequest(SENTENCES.resetFieldsRequired);
    if (!STRONG_PASSWORD.test(newPassword)) throw badRequest(SENTENCES.weakPassword);
    if (newPassword !== confirmPassword) throw badRequest(SENTENCES.passwordsDiffer);
    const user = ctx.users.find((candidate) => candidate.email.toLowerCase() === email);
    if (!user || !takeCode(state().resetCodes, email, code)) throw badRequest(SENTENCES.invalidResetCode);
    const s = state();
    if (!s.registeredIds.has(user.id) && !s.originalPasswords.has(user.id)) {
      s.originalPasswords.set(user.id, user.password);
    }
    user.password = newPassword;
    return { status: 'reset', message: SENTENCES.passwordUpdated, email };
  });

  app.patch('/auth/profile', async (request) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    // The app sends the whole editable profile every time: exactly these keys, absent ones as null.
    const given = Object.keys(body).sort();
    if (given.join(',') !== [...PROFILE_KEYS].sort().join(',')) {
      throw badRequest(`Profile update keys must be exactly: ${PROFILE_KEYS.join(', ')}`);
    }
    for (const key of ['homeAddress', 'companyAddress']) {
      const value = body[key];
      if (value === null) continue;
      const keys = typeof value === 'object' && !Array.isArray(value) ? Object.keys(value).sort() : [];
      if (keys.join(',') !== [...ADDRESS_KEYS].sort().join(',')) {
        throw badRequest(`${key} keys must be exactly: ${ADDRESS_KEYS.join(', ')}`);
      }
    }
    const current = profileFor(ctx, user);
    const changes: Json = {};
    for (const key of PROFILE_KEYS) {
      if (!(key in body)) continue;
      const value = body[key];
      if (key === 'homeAddress' || key === 'companyAddress')
        changes[key] = addressUpdate(value, current[key]);
      else changes[key] = typeof value === 'string' ? value.trim() : null;
    }
    if ('email' in changes) {
      const email = text(changes.email);
      if (!EMAIL.test(email)) throw badRequest(SENTENCES.invalidEmail);
      if (email.toLowerCase() !== String(current.email).toLowerCase()) changes.isEmailVerified = false;
      else changes.email = current.email;
    }
    if ('phone' in changes && changes.phone !== current.phone) changes.isPhoneVerified = false;
    return { message: 'Profile updated', profile: changeProfile(ctx, user, changes) };
  });

  // Multipart reading stays inside this plugin so other modules keep their own parsers.
  void app.register(async (scoped) => {
    scoped.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_IMAGE_BYTES * 2 },
      (request, body, done) => {
        try {
          done(null, parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')));
        } catch (error) {
          done(error as Error, undefined);
        }
      },
    );
    scoped.post('/auth/profile-image', async (request) => {
      const user = await ctx.requireUser(request);
      const body = request.body as { files?: UploadedFile[] } | undefined;
      const image = body?.files?.find((file) => file.name === 'image');
      if (!image || image.size === 0) throw badRequest(SENTENCES.imageRequired);
      if (image.size > MAX_IMAGE_BYTES) throw badRequest(SENTENCES.imageTooLarge, 413);
      const ext = imageExtension(image);
      if (ext === null) throw badRequest(SENTENCES.imageType, 415);
      const url =
        `https://res.cloudinary.com/orvanta-demo/image/upload/v1/orvanta/profile/approved/` +
        `${user.id}/${randomBytes(6).toString('hex')}.${ext}`;
      const profile = changeProfile(ctx, user, { profileImageUrl: url });
      return { message: 'Profile image updated', profileImageUrl: url, profile };
    });
  });

  // Verification replies carry the code the way development backends do; the app must drop it.
  app.post('/auth/phone-verification/request', async (request) => {
    const user = await ctx.requireUser(request);
    const phone = text(bodyOf(request).phone);
    if (!NIGERIAN_PHONE.test(phone)) throw badRequest(SENTENCES.invalidPhone);
    const code = sixDigits();
    state().verificationCodes.set(`${user.id}:phone`, {
      code,
      expiresAt: Date.now() + RESET_CODE_TTL_MS,
      attempts: 0,
      target: phone,
    });
    return { status: 'sent', message: SENTENCES.codeSent, phone, code };
  });

  app.post('/auth/email-verification/request', async (request) => {
    const user = await ctx.requireUser(request);
    const given = text(bodyOf(request).email);
    const email = given === '' ? String(profileFor(ctx, user).email) : given;
    if (!EMAIL.test(email)) throw badRequest(SENTENCES.invalidEmail);
    const code = sixDigits();
    state().verificationCodes.set(`${user.id}:email`, {
      code,
      expiresAt: Date.now() + RESET_CODE_TTL_MS,
      attempts: 0,
      target: email,
    });
    return { status: 'sent', message: SENTENCES.codeSent, email, code };
  });

  for (const channel of ['phone', 'email'] as const) {
    app.post(`/auth/${channel}-verification/confirm`, async (request) => {
      const user = await ctx.requireUser(request);
      const code = text(bodyOf(request).code);
      const key = `${user.id}:${channel}`;
      const codes = state().verificationCodes;
      if (!codes.has(key)) throw badRequest(SENTENCES.noPendingCode);
      const pending = takeCode(codes, key, code);
      if (!pending) throw badRequest(SENTENCES.invalidCode);
      const profile = changeProfile(
        ctx,
        user,
        channel === 'phone'
          ? { phone: pending.target, isPhoneVerified: true }
          : { email: pending.target, isEmailVerified: true },
      );
      const what = channel === 'phone' ? 'Phone number' : 'Email address';
      return { status: 'verified', message: `${what} verified`, profile };
    });
  }

  app.post('/auth/address/verify', async (request) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    const type = text(body.type);
    if (type !== 'home' && type !== 'company') throw badRequest(SENTENCES.addressType);
    const given = addressUpdate(body.address, null);
    if (!given || ['houseNumber', 'street', 'city', 'state'].some((key) => text(given[key]) === '')) {
      throw badRequest(SENTENCES.addressIncomplete);
    }
    const placeId = text(body.placeId);
    const address: Json = {
      ...given,
      isVerified: false,
      verificationSource: 'customer_confirmed',
      confirmedAt: new Date().toISOString(),
      ...(placeId === '' ? {} : { placeId }),
    };
    const profile = changeProfile(ctx, user, {
      [type === 'home' ? 'homeAddress' : 'companyAddress']: address,
    });
    return { status: 'confirmed', address, profile };
  });

  app.post('/auth/business/verify', async (request) => {
    const user = await ctx.requireUser(request);
    const body = bodyOf(request);
    const number = text(body.registrationNumber);
    if (number === '') throw badRequest(SENTENCES.registrationRequired);
    if (!REGISTRATION_NUMBER.test(number)) throw badRequest(SENTENCES.registrationUnverified, 422);
    const message = 'Business registration verified';
    const profile = changeProfile(ctx, user, {
      accountType: text(body.accountType) || 'business',
      companyRegistration: number.toUpperCase(),
      businessVerificationStatus: 'verified',
      businessVerificationMessage: message,
    });
    return { status: 'verified', businessVerificationStatus: 'verified', message, profile };
  });

  app.get('/auth/address/autocomplete', async (request) => {
    await ctx.requireUser(request);
    const query = text((request.query as Json).query).toLowerCase();
    const suggestions = ADDRESS_PLACES.filter((place) => place.description.toLowerCase().includes(query)).map(
      ({ address: _address, ...suggestion }) => suggestion,
    );
    return { suggestions };
  });

  app.get('/auth/address/place-details', async (request) => {
    await ctx.requireUser(request);
    const placeId = text((request.query as Json).placeId);
    const place = ADDRESS_PLACES.find((candidate) => candidate.placeId === placeId);
    if (!place) throw badRequest(SENTENCES.placeNotFound, 404);
    return { address: place.address };
  });

  app.post('/auth/lumora-access', async (request) => {
    const user = await ctx.requireUser(request);
    const allowed =
      user.role === 'business_owner' ||
      (user.role === 'staff' && LUMORA_STAFF_ROLES.includes(user.staffRole ?? ''));
    if (!allowed) throw new ApiError(403, { message: SENTENCES.lumoraRefused });
    return { accessUrl: `https://lumora.orvanta.test/access?ticket=${randomBytes(12).toString('hex')}` };
  });

  // Test control: the e-mailed reset code, which no public reply carries.
  app.get('/__control/last-reset-code', async (request) => {
    const email = text((request.query as Json).email).toLowerCase();
    return { code: state().resetCodes.get(email)?.code ?? null };
  });

  // A reset of the double drops accounts made and passwords changed during the run.
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'POST' || request.url !== '/__control/reset') return;
    const s = state();
    for (let i = ctx.users.length - 1; i >= 0; i--) {
      const user = ctx.users[i];
      if (s.registeredIds.has(user.id)) ctx.users.splice(i, 1);
      else if (s.originalPasswords.has(user.id)) user.password = s.originalPasswords.get(user.id)!;
    }
    s.profiles.clear();
    s.registeredIds.clear();
    s.originalPasswords.clear();
    s.resetCodes.clear();
    s.verificationCodes.clear();
  });
};
