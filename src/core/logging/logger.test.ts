import { describe, expect, it } from 'vitest';
import { captureLogs, logger, maskInviteTokens } from './logger';

describe('logger', () => {
  it.each([
    ['/business-invite?token=abc123&x=1', '/business-invite?token=***&x=1'],
    ['open https://app/join#token=zz', 'open https://app/join#token=***'],
    ['no secrets here', 'no secrets here'],
  ])('masks invite tokens in %s', (input, expected) => expect(maskInviteTokens(input)).toBe(expected));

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
