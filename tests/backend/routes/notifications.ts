/*
 * Keeps push device entries and notification preferences in memory and serves them over HTTP to
 * the signed-in user. The handlers share one state object, built on first use under the
 * 'notifications' store key. Registering adds a device whose id the delete route later takes, and
 * the settings route joins a user's devices with their preferences laid over the defaults. The
 * control routes add or list devices without a signed-in user. A reset drops the whole store, so
 * the next call starts empty.
 */
import { randomBytes } from 'node:crypto';
import { ApiError, type BackendContext, type RouteRegistrar } from '../context';

interface NotificationDevice {
  _id: string;
  userId: string;
  installationId: string;
  transport: string;
  label: string;
}

interface NotificationState {
  devices: NotificationDevice[];
  /** Every registration body as sent. */
  registrations: unknown[];
  /**
   * By user id, holding just the keys a user has changed; a missing user or key falls back to the
   * defaults when settings are read.
   */
  preferences: Map<string, Record<string, boolean>>;
}

const DEFAULT_PREFERENCES = {
  email: true,
  direct: true,
  group: true,
  business: true,
  groupEmail: false,
  preview: true,
};

function notificationState(ctx: BackendContext): NotificationState {
  return ctx.store<NotificationState>('notifications', () => ({
    devices: [],
    registrations: [],
    preferences: new Map(),
  }));
}

/**
 * Turns anything but a string into '', so callers test for '' alone and a numeric id counts as
 * missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const registerNotifications: RouteRegistrar = (app, ctx) => {
  app.post('/notifications/devices', async (request) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (text(body.installationId) === '') throw new ApiError(400, { code: 'INSTALLATION_REQUIRED' });
    const state = notificationState(ctx);
    // Logged after the token and installation checks, so a refused registration leaves no entry
    // here.
    state.registrations.push(body);
    const device: NotificationDevice = {
      _id: randomBytes(12).toString('hex'),
      userId: user.id,
      installationId: text(body.installationId),
      transport: text(body.transport),
      label: text(body.label),
    };
    // No lookup of an existing entry: registering the same installation twice gives two devices
    // with different ids.
    state.devices.push(device);
    return { deviceId: device._id };
  });

  app.delete('/notifications/devices/:id', async (request) => {
    const user = await ctx.requireUser(request);
    const { id } = request.params as { id: string };
    const state = notificationState(ctx);
    // Another user's device id gives the same 404 as an unknown one.
    const index = state.devices.findIndex((d) => d._id === id && d.userId === user.id);
    if (index < 0) throw new ApiError(404, { code: 'DEVICE_NOT_FOUND', message: 'Device not found' });
    state.devices.splice(index, 1);
    return { ok: true };
  });

  app.get('/notifications/settings', async (request) => {
    const user = await ctx.requireUser(request);
    const state = notificationState(ctx);
    return {
      preferences: { ...DEFAULT_PREFERENCES, ...state.preferences.get(user.id) },
      channels: { fcm: false, webpush: false },
      vapidPublicKey: '',
      devices: state.devices
        .filter((d) => d.userId === user.id)
        .map(({ _id, installationId, transport, label }) => ({
          _id,
          installationId,
          transport,
          ...(label === '' ? {} : { label }),
        })),
    };
  });

  app.put('/notifications/preferences', async (request) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const changes: Record<string, boolean> = {};
    // Changes are collected first and stored after the loop, so one bad key or non-boolean value
    // refuses the whole body and leaves the preferences as they were.
    for (const [key, value] of Object.entries(body)) {
      if (!(key in DEFAULT_PREFERENCES) || typeof value !== 'boolean')
        throw new ApiError(400, { code: 'INVALID_PREFERENCE', message: `Unknown preference ${key}` });
      changes[key] = value;
    }
    const state = notificationState(ctx);
    // Merges over earlier changes: { email: false } followed by { preview: false } leaves both
    // false.
    state.preferences.set(user.id, { ...state.preferences.get(user.id), ...changes });
    return { ok: true };
  });

  // Adds a device entry for a user ({ email, _id?, installationId?, transport?, label? }); a label
  // left out is stored absent, as an old entry would be.
  app.post('/__control/notifications/devices', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const user = ctx.users.find((candidate) => candidate.email === body.email);
    if (!user) throw new ApiError(404, { code: 'USER_NOT_FOUND' });
    const device: NotificationDevice = {
      _id: text(body._id) || randomBytes(12).toString('hex'),
      userId: user.id,
      installationId: text(body.installationId) || randomBytes(16).toString('hex'),
      transport: text(body.transport) || 'webpush',
      label: text(body.label),
    };
    notificationState(ctx).devices.push(device);
    return { deviceId: device._id };
  });

  app.get('/__control/notifications/devices', async () => {
    const { devices, registrations } = notificationState(ctx);
    return { devices, registrations };
  });

  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__control/reset') ctx.stores.delete('notifications');
  });
};
