/*
 * Pins the text of the page's security policy and where it lands in the HTML. The first group
 * builds policies from origins alone and reads single directives back out; the second runs a whole
 * page through the rewrite and checks the order of its tags.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  applyContentSecurityPolicy,
  contentSecurityPolicy,
  inlineScriptHashes,
  PolicyOriginError,
} from './content_security_policy';

/**
 * Returns one directive's sources without its name, or undefined when the policy lacks it. The
 * space after the name keeps a longer name with the same start from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  // Only the origin counts: the path /v1/ is dropped while a port such as 8443 stays. The socket
  // scheme follows the API's, wss for https and ws for http.
  it.each([
    ['https://api.orvanta.app', 'https://api.orvanta.app wss://api.orvanta.app'],
    ['https://api.orvanta.app/v1/', 'https://api.orvanta.app wss://api.orvanta.app'],
    ['http://127.0.0.1:4310', 'http://127.0.0.1:4310 ws://127.0.0.1:4310'],
    ['https://api.example.ng:8443', 'https://api.example.ng:8443 wss://api.example.ng:8443'],
  ])('connects to the API %s and its socket only', (apiBaseUrl, sources) => {
    const policy = contentSecurityPolicy({ apiBaseUrl, webBaseUrl: 'https://orvanta.app' });
    expect(directive(policy, 'connect-src')).toBe(`'self' ${sources}`);
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    // Images load over http or https only, so the expected list takes the first of the two sources
    // and leaves out the socket.
    expect(directive(policy, 'img-src')).toBe(
      `'self' data: blob: ${sources.split(' ')[0]} https://orvanta.app https://res.cloudinary.com`,
    );
  });

  it('allows exactly the given inline script hashes', () => {
    const policy = contentSecurityPolicy(
      { apiBaseUrl: 'https://api.orvanta.app', webBaseUrl: 'https://orvanta.app' },
      ['sha256-abc='],
    );
    expect(directive(policy, 'script-src')).toBe("'self' 'sha256-abc='");
    expect(policy).not.toContain('unsafe-eval');
  });

  // The first two do not parse as absolute URLs; the last two parse but have another scheme. Both
  // paths must end in the same error class.
  it.each(['', 'api.orvanta.app', 'javascript:alert(1)', 'ftp://api.orvanta.app'])(
    'refuses the API base URL %j',
    (apiBaseUrl) => {
      expect(() => contentSecurityPolicy({ apiBaseUrl, webBaseUrl: 'https://orvanta.app' })).toThrow(
        PolicyOriginError,
      );
    },
  );
});

describe('applyContentSecurityPolicy', () => {
  const origins = { apiBaseUrl: 'http://127.0.0.1:4310', webBaseUrl: 'https://orvanta.app' };
  // The hash covers this text to the byte, so the page below embeds it with no added whitespace.
  const preamble = 'import { injectIntoGlobalHook } from "/@react-refresh";\ninjectIntoGlobalHook(window);';
  // Scripts stand ahead of the charset and policy tags here, so the test passes only if both tags
  // are really moved. Of the three scripts, only the first is inline.
  const page = [
    '<!doctype html>',
    '<html lang="en-US">',
    '  <head>',
    `    <script type="module">${preamble}</script>`,
    '    <script type="module" src="/@vite/client"></script>',
    '    <meta charset="UTF-8" />',
    `    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />`,
    '    <title>Orvanta</title>',
    '  </head>',
    '  <body><script type="module" src="/src/main.tsx"></script></body>',
    '</html>',
  ].join('\n');

  it('fills in the policy, hashes the inline script, and puts charset and policy before every script', () => {
    const html = applyContentSecurityPolicy(page, origins);
    const hash = createHash('sha256').update(preamble).digest('base64');
    expect(html).toContain(`script-src 'self' 'sha256-${hash}'`);
    expect(html).toContain("connect-src 'self' http://127.0.0.1:4310 ws://127.0.0.1:4310");
    const head = html.indexOf('<head>');
    const charset = html.indexOf('<meta charset');
    const policy = html.indexOf('Content-Security-Policy');
    // Together these give the order head, charset, policy, first script; a policy in a meta tag
    // does not cover scripts that come before it.
    expect(head).toBeLessThan(charset);
    expect(charset).toBeLessThan(policy);
    expect(policy).toBeLessThan(html.indexOf('<script'));
    // One match each shows the tags were moved, not copied.
    expect(html.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(html.match(/<meta charset/g)).toHaveLength(1);
  });

  it('leaves a page without the tag as it is, and hashes no script that has a source', () => {
    const plain = '<html><head><script src="/a.js"></script></head></html>';
    expect(applyContentSecurityPolicy(plain, origins)).toBe(plain);
    expect(inlineScriptHashes(plain)).toEqual([]);
  });
});
