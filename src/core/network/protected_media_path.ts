// Media behind the API (production proofs, staff evidence) is fetched with the bearer token, so
// a url read from a reply may only name one of the known evidence paths on our own host.

const PROTECTED_VARIANTS = new Set(['original', 'thumbnail', 'low_bandwidth']);
const SESSION_REQUIRED_STEPS = new Set(['opening_report', 'daily_evidence', 'sign_out_report']);
const MALFORMED_ESCAPE = /%(?![0-9a-fA-F]{2})/;

type SegmentRule = string | null | ReadonlySet<string>;

function matchesShape(segments: readonly string[], shape: readonly SegmentRule[]): boolean {
  return (
    segments.length === shape.length &&
    shape.every((expected, index) =>
      expected === null
        ? true
        : typeof expected === 'string'
          ? segments[index] === expected
          : expected.has(segments[index]),
    )
  );
}

const PROTECTED_SHAPES: readonly (readonly SegmentRule[])[] = [
  ['business', 'staff', 'task-executions', null, 'evidence', null, 'media'],
  [
    'business',
    'staff',
    'production-plan-sessions',
    null,
    'required-tasks',
    SESSION_REQUIRED_STEPS,
    'evidence',
    null,
    'media',
  ],
  ['business', 'production', 'task-progress', null, 'proofs', null, 'media'],
];

/** The path when it is one of the known evidence media paths with one `variant`; anything else is empty. */
export function protectedProductionMediaPath(path: string): string {
  if (path === '' || !path.startsWith('/') || path.startsWith('//')) return '';
  if (path.includes('#') || MALFORMED_ESCAPE.test(path)) return '';
  const queryStart = path.indexOf('?');
  const pathPart = queryStart < 0 ? path : path.slice(0, queryStart);
  const query = queryStart < 0 ? '' : path.slice(queryStart + 1);
  const params = [...new URLSearchParams(query)];
  if (params.length !== 1 || params[0][0] !== 'variant' || !PROTECTED_VARIANTS.has(params[0][1])) return '';
  let segments: string[];
  try {
    segments = pathPart.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return '';
  }
  // A "." segment is dropped by URL resolution and would shift the request onto another path.
  if (segments.some((segment) => segment === '' || segment === '..' || segment === '.')) return '';
  return PROTECTED_SHAPES.some((shape) => matchesShape(segments, shape)) ? path : '';
}

const PROOF_SHAPES: readonly (readonly SegmentRule[])[] = [
  ['business', 'staff', 'attendance', null, 'proofs', null, 'media'],
  ['business', 'production', 'task-progress', null, 'proofs', null, 'media'],
];

// Compared one by one: hashing the query for a set lookup costs more than three comparisons.
const PLAIN_VARIANT_QUERIES = [...PROTECTED_VARIANTS].map((variant) => `variant=${variant}`);
const SLASH = 47;

/**
 * A stored proof reference (attendance or task progress proof media on our own API host), trimmed
 * and kept as given with its query; anything else, an absolute url above all, is empty text.
 * Ids may be empty, but a segment that would move the request elsewhere once resolved ("." or
 * "..", raw or encoded, or an encoded "/" or "\") refuses the whole path.
 */
export function protectedProductionProofPath(value: unknown): string {
  if (typeof value !== 'string') return '';
  const candidate = value.trim();
  // A leading "/" rules out a scheme; a second one would start an authority (a host).
  if (candidate.charCodeAt(0) !== SLASH || candidate.charCodeAt(1) === SLASH) return '';
  const hashAt = candidate.indexOf('#');
  if (hashAt >= 0 && hashAt < candidate.length - 1) return '';
  const withoutHash = hashAt >= 0 ? candidate.slice(0, hashAt) : candidate;
  const queryStart = withoutHash.indexOf('?');
  const pathPart = queryStart < 0 ? withoutHash : withoutHash.slice(0, queryStart);
  if (queryStart >= 0 && !hasOnlyProofVariant(withoutHash.slice(queryStart + 1))) return '';
  if (!pathPart.includes('%')) return hasProofShape(pathPart) ? candidate : '';
  if (MALFORMED_ESCAPE.test(pathPart)) return '';
  let segments: string[];
  try {
    segments = pathPart.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return '';
  }
  if (segments.some(isUnsafeSegment)) return '';
  return PROOF_SHAPES.some((shape) => matchesShape(segments, shape)) ? candidate : '';
}

function isUnsafeSegment(segment: string): boolean {
  return segment === '.' || segment === '..' || segment.includes('/') || segment.includes('\\');
}

// The two proof shapes on a path without escapes, checked in one expression (this runs for every
// proof of a plan detail, thousands at a time): no "\\", and neither id is "." or "..".
const PROOF_SHAPE =
  /^\/business\/(?:staff\/attendance|production\/task-progress)\/(?!\.{1,2}\/)[^/\\]*\/proofs\/(?!\.{1,2}\/)[^/\\]*\/media$/;

function hasProofShape(path: string): boolean {
  return PROOF_SHAPE.test(path);
}

/** No query, or one parameter, `variant`, given once with a known value. */
function hasOnlyProofVariant(query: string): boolean {
  if (query === '' || PLAIN_VARIANT_QUERIES.includes(query)) return true;
  if (MALFORMED_ESCAPE.test(query)) return false;
  const params = [...new URLSearchParams(query)];
  if (params.length === 0) return true;
  return params.length === 1 && params[0][0] === 'variant' && PROTECTED_VARIANTS.has(params[0][1]);
}
