import { describe, expect, it } from 'vitest';
import { protectedProductionMediaPath } from './protected_media_path';

describe('protected production media path', () => {
  const task = '/business/staff/task-executions/t1/evidence/e1/media';
  const session =
    '/business/staff/production-plan-sessions/s1/required-tasks/daily_evidence/evidence/e1/media';
  const progress = '/business/production/task-progress/p1/proofs/f1/media';

  it.each([
    [`${task}?variant=original`, true],
    [`${session}?variant=thumbnail`, true],
    [`${progress}?variant=low_bandwidth`, true],
    [`${task}?variant=original&x=1`, false],
    [`${task}?variant=large`, false],
    [task, false],
    [`${task}?variant=original#top`, false],
    ['/business/staff/task-executions/../evidence/e1/media?variant=original', false],
    ['/business/staff/task-executions/%2e%2e/evidence/e1/media?variant=original', false],
    ['/business/staff/task-executions/./evidence/e1/media?variant=original', false],
    ['/business/staff/task-executions//evidence/e1/media?variant=original', false],
    [`https://evil.example${task}?variant=original`, false],
    [`//evil.example${task}?variant=original`, false],
    [`${session.replace('daily_evidence', 'other')}?variant=original`, false],
    ['/business/staff/task-executions/%zz/evidence/e1/media?variant=original', false],
  ])('%s kept: %s', (path, kept) => expect(protectedProductionMediaPath(path)).toBe(kept ? path : ''));
});
