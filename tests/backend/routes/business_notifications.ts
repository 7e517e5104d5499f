import { ApiError, type BackendContext, type RouteRegistrar } from '../context';

interface FeedSwitches {
  /** The unread count while items are unread. */
  unread: number;
  /** `notifications` sent as a text instead of a list. */
  notListed: boolean;
  /** No items at all. */
  empty: boolean;
  /** The next reads fail with this status, and this `message` when given. */
  fail: { status: number; message?: string } | null;
  /** One more item whose `createdAt` does not parse. */
  badCreatedAt: boolean;
  /** Times are set relative to this instant (the page clock of a journey); the double's own otherwise. */
  now: string | null;
}

interface FeedState {
  switches: FeedSwitches;
  /** Users who opened their feed since the last reset: every item read, the count zero. */
  readBy: Set<string>;
}

const DEFAULTS: FeedSwitches = {
  unread: 7,
  notListed: false,
  empty: false,
  fail: null,
  badCreatedAt: false,
  now: null,
};

function feedState(ctx: BackendContext): FeedState {
  return ctx.store<FeedState>('business-notifications', () => ({
    switches: { ...DEFAULTS },
    readBy: new Set(),
  }));
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** One item of every status, with and without clock times; the first seven unread. */
function items(now: number, read: boolean, badCreatedAt: boolean): Record<string, unknown>[] {
  const at = (offset: number) => new Date(now + offset).toISOString();
  const list: Record<string, unknown>[] = [
    {
      id: 'n1',
      status: 'approved',
      title: 'Transplant approved',
      message: 'Greenhouse 1 rows approved.',
      createdAt: at(-2 * HOUR),
      clockInAt: at(-2 * HOUR),
    },
    {
      id: 'n2',
      status: 'rejected',
      title: 'Count rejected',
      message: 'Recount bed 3.',
      createdAt: at(-30_000),
    },
    {
      id: 'n3',
      status: 'requested',
      title: 'Approval requested',
      message: 'A harvest waits for review.',
      createdAt: at(5 * MINUTE),
    },
    {
      id: 'n4',
      status: 'completed',
      title: 'Task completed',
      message: 'Irrigation check done.',
      createdAt: at(-8 * 24 * HOUR),
    },
    {
      id: 'n5',
      status: 'started',
      title: 'Shift started',
      message: 'Funke Field signed in.',
      createdAt: at(-3 * HOUR),
      loginAt: at(-3 * HOUR),
    },
    {
      id: 'n6',
      status: 'attention',
      title: 'Proof missing',
      message: 'A clock-out has no photo.',
      createdAt: at(-HOUR),
      clockOutAt: at(-HOUR),
    },
    {
      id: 'n7',
      status: 'message',
      title: 'New note',
      message: 'Musa left a note on the plan.',
      createdAt: at(-5 * MINUTE),
    },
    {
      id: 'n8',
      status: 'APPROVED',
      title: 'Upper-case status',
      message: 'Shown with the plain bell.',
      createdAt: at(-2 * 24 * HOUR),
    },
    { id: 'n9', createdAt: at(-3 * 24 * HOUR) },
    {
      id: 'n10',
      status: 'updated',
      title: '',
      message: 'An item with an empty title.',
      createdAt: at(-4 * 24 * HOUR),
    },
  ];
  if (badCreatedAt)
    list.push({
      id: 'n11',
      status: 'message',
      title: 'Odd time',
      message: 'Its time does not parse.',
      createdAt: 'not-a-date',
    });
  return list.map((item, index) => ({ ...item, isRead: read || index >= 7 }));
}

export const registerBusinessNotifications: RouteRegistrar = (app, ctx) => {
  app.get('/business/notifications', async (request) => {
    const user = await ctx.requireUser(request);
    if (user.role !== 'business_owner' && user.role !== 'staff')
      throw new ApiError(403, { error_code: 'BUSINESS_ROLE_REQUIRED', message: 'Business access required' });
    const { switches, readBy } = feedState(ctx);
    if (switches.fail)
      throw new ApiError(
        switches.fail.status,
        switches.fail.message ? { message: switches.fail.message } : {},
      );
    const read = readBy.has(user.id);
    const now = switches.now ? Date.parse(switches.now) : Date.now();
    return {
      notifications: switches.notListed
        ? 'none'
        : switches.empty
          ? []
          : items(now, read, switches.badCreatedAt),
      unreadCount: read ? 0 : switches.unread,
    };
  });

  app.post('/business/notifications/read', async (request) => {
    const user = await ctx.requireUser(request);
    if (user.role !== 'business_owner' && user.role !== 'staff')
      throw new ApiError(403, { error_code: 'BUSINESS_ROLE_REQUIRED', message: 'Business access required' });
    feedState(ctx).readBy.add(user.id);
    return { ok: true };
  });

  // Switches of the feed (see FeedSwitches); each call sets the ones it names.
  app.post('/__control/business-notifications', async (request) => {
    const state = feedState(ctx);
    state.switches = { ...state.switches, ...((request.body ?? {}) as Partial<FeedSwitches>) };
    return { ok: true };
  });

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset')
      ctx.stores.delete('business-notifications');
  });
};
