import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { clientError } from '@/core/network/http_failure';
import { ACCESS_LOST } from '@/core/network/load_errors';
import { InboxLoadError } from '@/features/chat_inbox/presentation/chat_inbox_pieces';
import { TrackerError } from '@/features/field_operations/presentation/tracker_error';
import {
  ModerationErrorCard,
  MODERATION_LOAD_FAILED,
} from '@/features/moderation/presentation/moderation_shared';
import { BusinessOrdersMobileState } from '@/features/orders/presentation/business_orders_mobile_sections';
import { TaskNotice } from '@/features/production/presentation/task/task_detail_sections';
import { DashboardMessage } from '@/features/staff/presentation/cross_plan_dashboard/dashboard_message';
import { AppTheme } from '@/theme/app_theme';
import { PlaybackError } from '@/core/widgets/video_player_parts';

const replied = (status: number) =>
  clientError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', {
    response: { status, data: { error: 'No' } },
  });

const NOTHING = () => undefined;

/** Each shared failure widget with the read's error, its own failure text and its retry's name. */
const SITES: readonly [string, (error: unknown) => ReactNode, string, RegExp][] = [
  [
    'the trackers',
    (error) => <TrackerError message="Counts could not be loaded." error={error} onRetry={NOTHING} />,
    'Counts could not be loaded.',
    /^Retry$/,
  ],
  [
    'moderation',
    (error) => <ModerationErrorCard error={error} onRetry={NOTHING} />,
    MODERATION_LOAD_FAILED,
    /^Retry$/,
  ],
  [
    'the chat inbox',
    (error) => <InboxLoadError error={error} onRetry={NOTHING} />,
    'Unable to load conversations',
    /^Retry$/,
  ],
  [
    'business orders',
    (error) => (
      <BusinessOrdersMobileState
        icon={null}
        title="Orders could not be loaded"
        message="Check your connection, then try again."
        actionLabel="Retry"
        onAction={NOTHING}
        error={error}
      />
    ),
    'Check your connection, then try again.',
    /^Retry$/,
  ],
  [
    'a production task',
    (error) => (
      <TaskNotice
        title="Couldn’t load task"
        message="Check your connection and try again."
        error={error}
        onRetry={NOTHING}
      />
    ),
    'Check your connection and try again.',
    /^Retry$/,
  ],
  [
    'a staff schedule',
    (error) => (
      <DashboardMessage
        icon={SyncProblemIcon}
        title="Could not load this staff schedule"
        message="Refresh and retry Ada."
        action={{ label: 'Retry', onClick: NOTHING }}
        error={error}
      />
    ),
    'Refresh and retry Ada.',
    /^Retry$/,
  ],
  [
    'a protected video',
    (error) => <PlaybackError error={error} onRetry={NOTHING} />,
    'Try again',
    /^Try again$/,
  ],
];

function draw(site: ReactNode) {
  return render(<ThemeProvider theme={AppTheme.light()}>{site}</ThemeProvider>);
}

describe('a failed read in the shared failure widgets', () => {
  it.each(SITES)('%s: a refused read says so and offers no retry', (_, site, own, retry) => {
    draw(site(replied(403)));
    expect(screen.getByText(ACCESS_LOST)).toBeInTheDocument();
    expect(screen.queryByText(own)).toBeNull();
    expect(screen.queryByRole('button', { name: retry })).toBeNull();
  });

  it.each(SITES)('%s: any other failure keeps its own text and its retry', (_, site, own, retry) => {
    draw(site(replied(500)));
    expect(screen.getAllByText(own).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: retry })).toBeInTheDocument();
    expect(screen.queryByText(ACCESS_LOST)).toBeNull();
  });

  it('reads a refusal a client kept as the cause of its own error', () => {
    draw(
      <TrackerError
        message="Counts could not be loaded."
        error={new Error('Feed unavailable', { cause: replied(403) })}
        onRetry={NOTHING}
      />,
    );
    expect(screen.getByText(ACCESS_LOST)).toBeInTheDocument();
  });
});
