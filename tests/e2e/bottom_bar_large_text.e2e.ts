/*
 * Checks that the main navigation's labels wrap between words, not inside them, when text is twice
 * its usual size on a phone. Each account signs in and waits for its four buttons. A script in the
 * page then measures the words and returns fault sentences, and the test expects that list to be
 * empty.
 */
import { expect, it } from 'vitest';
import {
  ACCOUNTS,
  defaultFont,
  expectAccessible,
  freshPage,
  journeyShot,
  PHONE,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const shot = journeyShot('bottom_bar_large_text');

it.each([
  { name: 'tenant', account: ACCOUNTS.tenant },
  { name: 'owner', account: ACCOUNTS.owner },
  { name: 'staff', account: ACCOUNTS.staff },
] as const)(
  'at 200 percent text and 390 px the four bottom-bar labels of the $name break only between words',
  async ({ name, account }) => {
    const { page } = await freshPage(browser(), { viewport: PHONE });
    // 32 px is double the usual browser default of 16. It is set before the sign-in, so the app
    // loads with it.
    await defaultFont(page, 32);
    await signIn(page, account, { at: '/login?next=/settings', lands: '/settings' });
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect.poll(() => bar.getByRole('button').count()).toBe(4);
    await shot(page, name, bar);
    // Each word of each label on one line, inside its item.
    const broken = await bar.evaluate((nav) => {
      const faults: string[] = [];
      for (const item of nav.querySelectorAll('button')) {
        const room = item.getBoundingClientRect();
        const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
          // Text under an inline style containing "clip" is left out of the measuring.
          if (text.parentElement?.closest('[style*="clip"]')) continue;
          const value = text.textContent ?? '';
          for (const match of value.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, match.index);
            range.setEnd(text, match.index + match[0].length);
            // Tops of 700.2 and 700.4 both round to 700 and count as one line; 700 and 738 count
            // as two, a fault.
            const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
            const drawn = range.getBoundingClientRect();
            if (lines.size > 1) faults.push(`"${match[0]}" breaks over ${lines.size} lines`);
            // Half a pixel of slack absorbs fractional layout.
            if (drawn.left < room.left - 0.5 || drawn.right > room.right + 0.5)
              faults.push(`"${match[0]}" leaves its item`);
          }
        }
      }
      return faults;
    });
    expect(broken).toEqual([]);
    await expectAccessible(page, `Settings at 200 % text for the ${name}`);
  },
);
