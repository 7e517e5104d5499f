import { describe, expect, it } from 'vitest';
import { captureLogs, isSecretName, logger, maskSecrets } from './logger';

describe('logger', () => {
  it.each([
    ['/business-invite?token=abc123&x=1', '/business-invite?token=***&x=1'],
    ['open https://app/join#token=zz', 'open https://app/join#token=***'],
    ['no secrets here', 'no secrets here'],
    // query strings and form bodies
    ['NET: GET /finance/view?viewToken=v-77&tab=payroll', 'NET: GET /finance/view?viewToken=***&tab=payroll'],
    ['NET: GET /reports?view_token=v-77', 'NET: GET /reports?view_token=***'],
    [
      'POST /auth/password-reset/confirm?email=a%40b.ng&code=482913',
      'POST /auth/password-reset/confirm?email=***&code=***',
    ],
    // e-mail addresses and phone numbers in query values
    [
      'NET: REQUEST → GET /business/users/lookup?userId=u-1&email=buyer%40orvanta.test&phone=%2B234+803',
      'NET: REQUEST → GET /business/users/lookup?userId=u-1&email=***&phone=***',
    ],
    ['/login?Email=a@b.ng&phone_number=0803&phoneVerified=true', '/login?Email=***&phone_number=***&phoneVerified=true'],
    // a secret that opens a percent-encoded nested query, at any depth of encoding
    ['/login?next=%2Fbusiness-invite%3Ftoken%3DT123', '/login?next=%2Fbusiness-invite%3Ftoken%3D***'],
    ['/login?next=%2Fbusiness-invite%3Ftoken%3DT123&x=1', '/login?next=%2Fbusiness-invite%3Ftoken%3D***&x=1'],
    ['/login?next=%252Fjoin%253Fpin%253D1234', '/login?next=%252Fjoin%253Fpin%253D***'],
    ['/login?next=%2Fjoin%3Femail%3Da%2540b.ng', '/login?next=%2Fjoin%3Femail%3D***'],
    ['AUTH: redirect /login?next=%2Forders%3Ftab%3D2', 'AUTH: redirect /login?next=%2Forders%3Ftab%3D2'],
    ['bad escape next=%E0%A4%A&token=t', 'bad escape next=%E0%A4%A&token=***'],
    ['form password=Hunter%232&remember=1', 'form password=***&remember=1'],
    ['?PIN=1234&otp=9981&challenge=ch-1', '?PIN=***&otp=***&challenge=***'],
    ['refresh_token=r1&x=2 newPassword=p2', 'refresh_token=***&x=2 newPassword=***'],
    [
      'AUTH: redirect /login?next=%2Fjoin%3Fa%3D1%26token%3Dabc%26b%3D2',
      'AUTH: redirect /login?next=%2Fjoin%3Fa%3D1%26token%3D***%26b%3D2',
    ],
    // JSON bodies
    ['{"email":"a@b.ng","password":"Hunter#2"}', '{"email":"a@b.ng","password":"***"}'],
    [
      '{"currentPassword": "old", "newPassword":"new","confirmPassword":"new"}',
      '{"currentPassword": "***", "newPassword":"***","confirmPassword":"***"}',
    ],
    ['{"pin":"1234","firstPin":"1234"}', '{"pin":"***","firstPin":"***"}'],
    ['{"pin":1234,"code":482913,"otp":null}', '{"pin":"***","code":"***","otp":"***"}'],
    ['{"challenge":"c-\\"q\\"","epoch":3}', '{"challenge":"***","epoch":3}'],
    [
      '{"viewToken":"v","refreshToken":"r","accessToken":"a"}',
      '{"viewToken":"***","refreshToken":"***","accessToken":"***"}',
    ],
    // headers
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig', 'Authorization: Bearer ***'],
    // what is not secret stays readable
    [
      '{"errorCode":"PIN_LOCKED","postalCode":"100001","pinEnabled":true}',
      '{"errorCode":"PIN_LOCKED","postalCode":"100001","pinEnabled":true}',
    ],
    [
      'status=401 tokenExpirySeconds=60 isTokenValid=false',
      'status=401 tokenExpirySeconds=60 isTokenValid=false',
    ],
  ])('masks secrets in %s', (input, expected) => expect(maskSecrets(input)).toBe(expected));

  it.each([
    ['password', true],
    ['new-password', true],
    ['reviewToken', true],
    ['sessionToken', true],
    ['Code', true],
    ['errorCode', false],
    ['currencyCode', false],
    ['pinEnabled', false],
    ['email', false],
  ])('isSecretName(%j) → %s', (name, expected) => expect(isSecretName(name)).toBe(expected));

  it('masks secret fields of debug events by name', () => {
    const logs = captureLogs({ debugBuild: true });
    logger.event('pin_verify', {
      pin: '1234',
      viewToken: 'v',
      attempts: 2,
      note: '{"code":"9"}',
      code: null,
    });
    logs.restore();
    expect(logs.events).toEqual([
      {
        name: 'pin_verify',
        context: { pin: '***', viewToken: '***', attempts: 2, note: '{"code":"***"}', code: null },
      },
    ]);
  });

  it('writes debug lines and events in debug builds only', () => {
    const release = captureLogs({ debugBuild: false });
    logger.debug('NET: hidden');
    logger.event('e', { a: 1 });
    logger.line('BOOT: shown');
    release.restore();
    expect(release.lines).toEqual(['BOOT: shown']);
    expect(release.events).toEqual([]);

    const debug = captureLogs({ debugBuild: true });
    logger.debug('NET: shown /x?token=1');
    logger.event('invite_opened', { link: '/i?token=abc' });
    debug.restore();
    expect(debug.lines).toEqual(['NET: shown /x?token=***']);
    expect(debug.events).toEqual([{ name: 'invite_opened', context: { link: '/i?token=***' } }]);
  });
});
