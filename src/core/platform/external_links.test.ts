/*
 * Checks which addresses may leave the app and with which arguments they reach the window. Web
 * links pass one test of scheme, host and credentials before the browser or the in-memory opener
 * acts; mail links are built from one address and two encoded fields, or refused as null. Fake
 * windows record the calls to `open` or throw, so the tests compare exact arguments without a real
 * window.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserExternalLinks,
  BrowserMailLinks,
  MemoryExternalLinks,
  isOpenableExternalUrl,
  mailLinkOf,
} from './external_links';

describe('external links', () => {
  it.each([
    ['https://a.example/x', {}, true],
    ['http://a.example/x', {}, false],
    ['http://a.example/x', { allowHttp: true }, true],
    ['javascript:alert(1)', { allowHttp: true }, false],
    ['file:///etc/passwd', { allowHttp: true }, false],
    ['data:text/html,<script>1</script>', { allowHttp: true }, false],
    ['intent://scan#Intent;scheme=zxing;end', { allowHttp: true }, false],
    ['http://user:pw@a.example/', { allowHttp: true }, false],
    ['https://', { allowHttp: true }, false],
    ['not a url', { allowHttp: true }, false],
  ])('%s with %j may open: %s', (url, options, expected) => {
    expect(isOpenableExternalUrl(url, options)).toBe(expected);
  });

  function fakeWindow() {
    const calls: [string, string, string | undefined][] = [];
    const win = {
      open: (url: string, target: string, features?: string) => {
        calls.push([url, target, features]);
        // A window opened without an opener is never handed back.
        return null;
      },
    } as unknown as Window;
    return { win, calls };
  }

  it('opens allowed links in a new window that gets no opener and no referrer', async () => {
    const { win, calls } = fakeWindow();
    const links = new BrowserExternalLinks(win);
    // The fake window returns null, as browsers do under `noopener`, so true here shows that the
    // result does not depend on getting a window back.
    expect(await links.open('http://a.example/p', { allowHttp: true })).toBe(true);
    expect(await links.open('https://a.example/q')).toBe(true);
    expect(calls).toEqual([
      ['http://a.example/p', '_blank', 'noopener,noreferrer'],
      ['https://a.example/q', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('never hands a refused scheme to the window, and reports a window that refuses', async () => {
    const { win, calls } = fakeWindow();
    const links = new BrowserExternalLinks(win);
    expect(await links.open('http://a.example/p')).toBe(false);
    expect(await links.open('javascript:alert(1)', { allowHttp: true })).toBe(false);
    // A false result alone would not show that the check runs before the window is asked; the
    // empty list does.
    expect(calls).toEqual([]);
    const refusing = {
      open: () => {
        throw new DOMException('Blocked', 'SecurityError');
      },
    } as unknown as Window;
    expect(await new BrowserExternalLinks(refusing).open('https://a.example/p')).toBe(false);
  });

  it('keeps the in-memory double to the same rule', async () => {
    const links = new MemoryExternalLinks();
    expect(await links.open('http://a.example/')).toBe(false);
    expect(await links.open('http://a.example/', { allowHttp: true })).toBe(true);
    // The refused first call leaves no entry, so one address remains.
    expect(links.opened).toEqual(['http://a.example/']);
  });
});

describe('mail links', () => {
  const fields = {
    subject: 'Your employment contract',
    body: 'Sign here:\n\nhttps://sign.example/c?x=1&cc=evil@x.example',
  };

  it('encodes subject and body apart, so a signing URL with "?", "&" or a line break adds no field', () => {
    const link = mailLinkOf(' funke@farm.example ', fields)!;
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('funke@farm.example');
    // Encoded, the "&cc=" inside the body becomes "%26cc%3D" and stays part of it; left raw, it
    // would show up here as a third key.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('body')).toBe(fields.body);
    // Parsing decodes "+" and "%20" alike to a space, so the body comparison above cannot tell
    // them apart; only the raw link can.
    expect(link).not.toContain('+');
  });

  // Only outer whitespace is trimmed, so the inner space and the line break reach the pattern and
  // fail there, as do "?", "&" and ",".
  it.each([
    'a@b.example?cc=c@d.example',
    'a@b.example&bcc=c@d.example',
    'a@b.example,c@d.example',
    'a@b.example\nBcc: c@d.example',
    'a b@c.example',
    'no-at-sign',
    '',
  ])('refuses %j as the address', (address) => {
    expect(mailLinkOf(address, fields)).toBeNull();
  });

  it('opens the mail link in a detached window and nothing for a refused address', async () => {
    const calls: unknown[][] = [];
    const win = { open: (...args: unknown[]) => calls.push(args) } as unknown as Window;
    const mail = new BrowserMailLinks(win);
    expect(await mail.compose('a@b.example?cc=x@y.example', fields)).toBe(false);
    expect(await mail.compose('a@b.example', fields)).toBe(true);
    // The expected link comes from `mailLinkOf` itself: this checks the handover, not the
    // encoding.
    expect(calls).toEqual([[mailLinkOf('a@b.example', fields), '_blank', 'noopener,noreferrer']]);
  });
});
