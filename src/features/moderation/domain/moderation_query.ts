import { modelOf } from '@/core/json/json_model';

export const MODERATION_PAGE_LIMIT = 20;

export const MODERATION_QUEUES = [
  'review',
  'reported',
  'appeals',
  'approved',
  'rejected',
  'removed',
  'error',
  'recent',
] as const;
export type ModerationQueue = (typeof MODERATION_QUEUES)[number];

export type ModerationSort = 'newest' | 'oldest' | 'report_count';

export interface StatusModerationQueryFields {
  readonly queue: string;
  readonly page: number;
  readonly limit: number;
  readonly sort: string;
  readonly reason: string;
}

/** The key of one queue page: equal fields are the same page, whatever object holds them. */
export class StatusModerationQuery extends modelOf<StatusModerationQueryFields>() {
  static readonly initial = new StatusModerationQuery({
    queue: 'review',
    page: 1,
    limit: MODERATION_PAGE_LIMIT,
    sort: 'newest',
    reason: '',
  });

  /** The page is always given; the limit never changes. */
  copyWith(page: number, changes: { queue?: string; sort?: string; reason?: string } = {}) {
    return new StatusModerationQuery({
      queue: changes.queue ?? this.queue,
      page,
      limit: MODERATION_PAGE_LIMIT,
      sort: changes.sort ?? this.sort,
      reason: changes.reason ?? this.reason,
    });
  }

  equals(other: StatusModerationQuery): boolean {
    return (
      this.queue === other.queue &&
      this.page === other.page &&
      this.sort === other.sort &&
      this.reason === other.reason
    );
  }

  /** The plain parts a holder key is made of, so equal queries share one read. */
  get keyParts(): readonly [string, number, number, string, string] {
    return [this.queue, this.page, MODERATION_PAGE_LIMIT, this.sort, this.reason];
  }

  /** The request's query: the reason only when one is chosen. */
  get params(): Record<string, string> {
    const params: Record<string, string> = {
      queue: this.queue,
      page: String(this.page),
      limit: String(MODERATION_PAGE_LIMIT),
      sort: this.sort,
    };
    if (this.reason !== '') params.reason = this.reason;
    return params;
  }
}
