import type { ProofMediaAccess } from './proof_media';
import { PROOF_LINK_UNAVAILABLE } from './proof_media';

/** The small picture of a stored proof path: `variant=thumbnail` unless the path names a variant. */
export function thumbnailProofPath(path: string): string {
  const trimmed = path.trim().replace(/#$/, '');
  if (trimmed === '') return '';
  const queryAt = trimmed.indexOf('?');
  if (queryAt >= 0 && trimmed.slice(queryAt + 1) !== '') return trimmed;
  return `${queryAt >= 0 ? trimmed.slice(0, queryAt) : trimmed}?variant=thumbnail`;
}

/**
 * Thumbnails of one open view: each path is fetched once per session and shown from one object
 * URL; every URL is revoked when the session changes or the view closes.
 */
export class ProofThumbnailCache {
  private readonly shown = new Map<string, Promise<string>>();
  private readonly created = new Set<string>();
  private authorization: string | null = null;
  private closed = false;

  constructor(private readonly access: ProofMediaAccess) {}

  /**
   * The object URL of a proof's thumbnail for the session whose bearer value is `authorization`
   * (another one than before releases every URL); fails without a session or for a path that is
   * not a proof's.
   */
  load(path: string, authorization: string | null): Promise<string> {
    if (this.closed) return Promise.reject(new Error(PROOF_LINK_UNAVAILABLE));
    if (authorization !== this.authorization) {
      this.releaseAll();
      this.authorization = authorization;
    }
    const request = authorization === null ? null : this.access.request(thumbnailProofPath(path));
    if (request === null || request.headers.Authorization !== authorization) {
      return Promise.reject(new Error(PROOF_LINK_UNAVAILABLE));
    }
    const held = this.shown.get(request.url);
    if (held !== undefined) return held;
    const loading = this.access.fetch(request).then((blob) => {
      if (this.closed || this.authorization !== authorization) {
        throw new Error(PROOF_LINK_UNAVAILABLE);
      }
      const url = URL.createObjectURL(blob);
      this.created.add(url);
      return url;
    });
    // A failed fetch is not kept, so a view opened again asks once more.
    loading.catch(() => {
      if (this.shown.get(request.url) === loading) this.shown.delete(request.url);
    });
    this.shown.set(request.url, loading);
    return loading;
  }

  /** Opened with its view (again after a close, as a remounted view is). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    this.releaseAll();
  }

  private releaseAll(): void {
    for (const url of this.created) URL.revokeObjectURL(url);
    this.created.clear();
    this.shown.clear();
  }
}
