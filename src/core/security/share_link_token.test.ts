/*
 * Runs share link addresses through a fake window, checking what the history entry becomes and
 * which account can then claim the token. The waiting token is module state, so it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { claimShareToken, forgetShareTokens, takeShareTokenFromAddress } from './share_link_token';

function tab(address: string) {
  const entries: string[] = [];
  const win = {
    location: { href: address },
    history: { state: { idx: 0 }, replaceState: (_: unknown, __: string, url: string) => entries.push(url) },
  } as unknown as Window;
  return { win, entries };
}

afterEach(forgetShareTokens);

describe('the share link token', () => {
  // In the second row `%20tok-9%20` decodes to padded text and is trimmed, while the doubled slash
  // matches the share path yet is written back unchanged.
  it.each([
    ['https://app.test/finance-share?token=tok-9&ref=mail#top', ['/finance-share?ref=mail#top'], 'tok-9'],
    ['https://app.test/finance-share//?token=%20tok-9%20', ['/finance-share//'], 'tok-9'],
    ['https://app.test/finance-share?token=', ['/finance-share'], ''],
    ['https://app.test/business-invite?token=tok-9', [], ''],
  ])('leaves %s as %s, held in memory only', (address, replaced, held) => {
    const { win, entries } = tab(address);
    takeShareTokenFromAddress(win);
    expect(entries).toEqual(replaced);
    expect(claimShareToken('u-1')).toBe(held);
  });

  it('is handed to the account that asks first, and to no other', () => {
    takeShareTokenFromAddress(tab('https://app.test/finance-share?token=tok-9').win);
    expect(claimShareToken('u-1')).toBe('tok-9');
    expect(claimShareToken('u-2')).toBe('');
    // Claiming does not use the token up.
    expect(claimShareToken('u-1')).toBe('tok-9');
  });
});
