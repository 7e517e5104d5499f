// The page's Content-Security-Policy. index.html carries the meta tag; this plugin fills in the
// origins of this build (the API from VITE_API_BASE_URL, the web assets from VITE_WEB_BASE_URL)
// and the hashes of the page's own inline scripts (the dev server's React refresh preamble, for
// one), so the same strict policy holds in the build, the dev server and the Android shell.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { DEFAULT_WEB_BASE_URL, PRODUCTION_API_BASE_URL_DEFAULT } from '../src/core/constants/build_defaults.js';
import { CLOUDINARY_DELIVERY_HOST } from '../src/core/widgets/public_catalog_image.js';

export interface PolicyOrigins {
  /** VITE_API_BASE_URL (or the production default). */
  readonly apiBaseUrl: string;
  /** VITE_WEB_BASE_URL (or the production default); avatar presets load from its assets. */
  readonly webBaseUrl: string;
}

export class PolicyOriginError extends Error {
  constructor(name: string, value: string) {
    super(`${name} must be an http or https URL to build the page's security policy: "${value}"`);
    this.name = 'PolicyOriginError';
  }
}

function originOf(name: string, url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PolicyOriginError(name, url);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new PolicyOriginError(name, url);
  return new URL(parsed.origin);
}

/** The socket's origin: ws for an http API, wss for https. */
function socketOrigin(api: URL): string {
  return `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`;
}

/** The policy text for these origins, allowing exactly the given inline script hashes besides 'self'. */
export function contentSecurityPolicy(
  origins: PolicyOrigins,
  inlineScriptHashes: readonly string[] = [],
): string {
  const api = originOf('VITE_API_BASE_URL', origins.apiBaseUrl);
  const web = originOf('VITE_WEB_BASE_URL', origins.webBaseUrl);
  const unique = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', unique("'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`))],
    // MUI's styles are injected at run time.
    ['style-src', "'self' 'unsafe-inline'"],
    [
      'img-src',
      unique("'self'", 'data:', 'blob:', api.origin, web.origin, `https://${CLOUDINARY_DELIVERY_HOST}`),
    ],
    ['media-src', unique("'self'", 'blob:', api.origin)],
    ['font-src', "'self' data:"],
    ['connect-src', unique("'self'", api.origin, socketOrigin(api))],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;
const POLICY_META = /(<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=)"[^"]*"/i;

/** `sha256-…` of every inline script in the page, as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const body = match[1];
    if (body.trim() === '') continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

const POLICY_TAG = /[ \t]*<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>\n?/i;
const CHARSET_TAG = /[ \t]*<meta\s+charset=[^>]*>\n?/i;
const HEAD_OPEN = /<head[^>]*>\n?/i;

/**
 * The page with its policy meta tag filled in and moved to the top of the head, right after the
 * charset, so it governs every script the page names (a policy only covers what follows it). A
 * page without the tag is left as it is.
 */
export function applyContentSecurityPolicy(html: string, origins: PolicyOrigins): string {
  const tag = POLICY_TAG.exec(html);
  if (!tag) return html;
  const policy = contentSecurityPolicy(origins, inlineScriptHashes(html));
  const filled = tag[0].trim().replace(POLICY_META, (_all, start: string) => `${start}"${policy}"`);
  const charset = CHARSET_TAG.exec(html)?.[0].trim();
  let rest = html.replace(POLICY_TAG, '');
  if (charset !== undefined) rest = rest.replace(CHARSET_TAG, '');
  const top = [charset, filled]
    .filter((line) => line !== undefined)
    .map((line) => `    ${line}\n`)
    .join('');
  return HEAD_OPEN.test(rest)
    ? rest.replace(HEAD_OPEN, (open) => `${open.trimEnd()}\n${top}`)
    : `${top}${rest}`;
}

const trimmedOr = (value: string | undefined, fallback: string) => {
  const text = (value ?? '').trim().replace(/\/+$/, '');
  return text === '' ? fallback : text;
};

/** Vite plugin: runs last, after every other plugin has added its tags to the page. */
export function contentSecurityPolicyPlugin(): Plugin {
  let origins: PolicyOrigins | null = null;
  return {
    name: 'orvanta-content-security-policy',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      origins = {
        apiBaseUrl: trimmedOr(
          env.VITE_API_BASE_URL,
          trimmedOr(env.VITE_PRODUCTION_API_BASE_URL, PRODUCTION_API_BASE_URL_DEFAULT),
        ),
        webBaseUrl: trimmedOr(env.VITE_WEB_BASE_URL, DEFAULT_WEB_BASE_URL),
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (origins === null) throw new Error('Content-Security-Policy plugin used before its configuration');
        return applyContentSecurityPolicy(html, origins);
      },
    },
  };
}
