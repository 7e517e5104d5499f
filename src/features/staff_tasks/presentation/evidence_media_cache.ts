import type { MediaApi } from '@/core/network/media_api';

/**
 * Preview pictures of one gallery: each URL is fetched once (with its headers) and shown from
 * one object URL; closing revokes every URL. The close waits a turn, so a remount at once (React's
 * development double mount) keeps what was fetched instead of asking again.
 */
export class EvidenceMediaCache {
  private readonly shown = new Map<string, Promise<string>>();
  private readonly created = new Set<string>();
  private closing: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly media: () => MediaApi) {}

  load(url: string, headers: Readonly<Record<string, string>>): Promise<string> {
    const key = `${headers.Authorization ?? ''}#${url}`;
    const held = this.shown.get(key);
    if (held !== undefined) return held;
    const loading = this.media()
      .requiredBlob(url, headers)
      .then((data) => {
        const objectUrl = URL.createObjectURL(data);
        if (this.closed) {
          URL.revokeObjectURL(objectUrl);
          throw new Error('Gallery closed');
        }
        this.created.add(objectUrl);
        return objectUrl;
      });
    // A failed picture is asked for again by the next gallery, not by this one.
    this.shown.set(key, loading);
    return loading;
  }

  open(): void {
    if (this.closing !== null) clearTimeout(this.closing);
    this.closing = null;
    this.closed = false;
  }

  close(): void {
    if (this.closing !== null) return;
    this.closing = setTimeout(() => {
      this.closing = null;
      this.closed = true;
      for (const url of this.created) URL.revokeObjectURL(url);
      this.created.clear();
      this.shown.clear();
    }, 0);
  }
}
