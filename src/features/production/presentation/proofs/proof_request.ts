import { isApiOrigin } from '@/core/network/api_origin';
import { ClientBuild } from '@/core/network/client_build';
import { protectedProductionProofPath } from '@/core/network/protected_media_path';

/** Where a saved proof is fetched from, and the headers it is fetched with (the bearer among them). */
export interface ProofRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The proof's absolute URL on the API: the path is joined to the base as the HTTP client joins
 * paths (so a base with a path such as "/api" keeps it), and any result off the API's origin is
 * refused, so the bearer never leaves the API host.
 */
export function proofRequestUrl(baseUrl: string, path: string): string | null {
  const proofPath = protectedProductionProofPath(path);
  if (proofPath === '') return null;
  let joined: URL;
  try {
    joined = new URL(`${baseUrl.replace(/\/+$/, '')}/${proofPath.replace(/^\/+/, '')}`);
  } catch {
    return null;
  }
  return isApiOrigin(joined, baseUrl) ? joined.href : null;
}

/** The request for a saved proof, or null without a token or for a path that is not a proof path. */
export function proofRequest(
  baseUrl: string,
  token: string | null | undefined,
  path: string,
): ProofRequest | null {
  const held = (token ?? '').trim();
  if (held === '') return null;
  const url = proofRequestUrl(baseUrl, path);
  if (url === null) return null;
  return { url, headers: { ...ClientBuild.headers, Authorization: `Bearer ${held}` } };
}
