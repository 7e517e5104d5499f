import { describe, expect, it } from 'vitest';
import { BrowserExternalLinks, MemoryExternalLinks, isOpenableExternalUrl } from './external_links';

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

  function fakeWindow(answer: 'window' | 'blocked') {
    const calls: [string, string][] = [];
    const opened = { opener: {} as unknown };
    const win = {
      open: (url: string, target: string) => {
        calls.push([url, target]);
        return answer === 'window' ? opened : null;
      },
    } as unknown as Window;
    return { win, calls, opened };
  }

  it('opens allowed http links in a new window with the opener cleared', async () => {
    const { win, calls, opened } = fakeWindow('window');
    const links = new BrowserExternalLinks(win);
    expect(await links.open('http://a.example/p', { allowHttp: true })).toBe(true);
    expect(calls).toEqual([['http://a.example/p', '_blank']]);
    expect(opened.opener).toBeNull();
  });

  it('never hands a refused scheme to the window, and reports a blocked window', async () => {
    const { win, calls } = fakeWindow('blocked');
    const links = new BrowserExternalLinks(win);
    expect(await links.open('http://a.example/p')).toBe(false);
    expect(await links.open('javascript:alert(1)', { allowHttp: true })).toBe(false);
    expect(calls).toEqual([]);
    expect(await links.open('https://a.example/p')).toBe(false);
    expect(calls).toEqual([['https://a.example/p', '_blank']]);
  });

  it('keeps the in-memory double to the same rule', async () => {
    const links = new MemoryExternalLinks();
    expect(await links.open('http://a.example/')).toBe(false);
    expect(await links.open('http://a.example/', { allowHttp: true })).toBe(true);
    expect(links.opened).toEqual(['http://a.example/']);
  });
});
