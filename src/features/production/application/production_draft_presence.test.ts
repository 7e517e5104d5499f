// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { eventually, socketServiceFor } from '@/core/realtime/realtime_test_support';
import { AppScope } from '@/core/state/app_scope';
import {
  draftPresenceRoomIdForPlanId,
  mergeDraftPresenceViewers,
  normalizeDraftPresenceRoleKey,
  ProductionDraftPresenceController,
  productionDraftPresenceProvider,
  ProductionDraftPresenceState,
  ProductionDraftPresenceViewer,
} from './production_draft_presence';

describe('presence records', () => {
  it.each([
    ['Farm Manager', 'farm_manager'],
    [' Estate-Manager ', 'estate_manager'],
    ['a - b', 'a___b'],
    ['', ''],
  ])('normalises the role %j to %j', (raw, key) => {
    expect(normalizeDraftPresenceRoleKey(raw)).toBe(key);
  });

  it('names the room by the trimmed plan id, or nothing for a blank one', () => {
    expect([draftPresenceRoomIdForPlanId(' p2 '), draftPresenceRoomIdForPlanId('  ')]).toEqual([
      'production:draft:p2',
      '',
    ]);
  });

  // JSON cannot tell 12.0 from 12: both arrive as the number 12 and read 12.
  it.each([
    [12, 12],
    [12.0, 12],
    ['12', 12],
    [0, 0],
    [12.5, 0],
    ['12.0', 0],
    [-3, 0],
    ['abc', 0],
    [undefined, 0],
    [true, 0],
  ])('reads the counter %j as %j', (raw, count) => {
    expect(ProductionDraftPresenceViewer.fromJson({ todaySeconds: raw }).todaySeconds).toBe(count);
  });

  it('reads the fallback keys, blank staff roles and bad times', () => {
    const viewer = ProductionDraftPresenceViewer.fromJson({
      id: 7,
      name: 'Ada',
      role: 'Business Owner',
      staffRole: '  ',
      enteredAt: 'yesterday',
      leftAt: '2026-05-01T10:00:00Z',
    });
    expect(viewer).toMatchObject({
      userId: '7',
      displayName: 'Ada',
      email: '',
      accountRole: 'business_owner',
      staffRole: null,
      enteredAt: null,
      leftAt: new Date('2026-05-01T10:00:00Z'),
    });
  });

  it('adds the time since the snapshot only for a viewer still in the room', () => {
    const now = new Date('2026-05-01T10:00:30Z');
    const snapshot = new Date('2026-05-01T10:00:00Z');
    const inRoom = ProductionDraftPresenceViewer.fromJson({
      enteredAt: '2026-05-01T09:00:00Z',
      todaySeconds: 120,
    });
    const left = ProductionDraftPresenceViewer.fromJson({
      enteredAt: '2026-05-01T09:00:00Z',
      leftAt: '2026-05-01T09:30:00Z',
      todaySeconds: 120,
    });
    expect(inRoom.liveTodaySeconds(now, snapshot)).toBe(150);
    expect(left.liveTodaySeconds(now, snapshot)).toBe(120);
    expect(inRoom.liveWeekSeconds(now, new Date('2026-05-01T10:01:00Z'))).toBe(0);
    expect(inRoom.liveMonthSeconds(now, null)).toBe(0);
  });

  it('keeps object viewers only, and drops an update whose viewers are not a list', () => {
    const state = ProductionDraftPresenceState.fromJson({
      planId: 'p1',
      viewers: [{ userId: 'u-1' }, 'u-2', null],
      updatedAt: '2026-05-01T10:00:00Z',
    });
    expect(state?.viewers.map((viewer) => viewer.userId)).toEqual(['u-1']);
    expect(state).toMatchObject({
      connected: true,
      error: null,
      updatedAt: new Date('2026-05-01T10:00:00Z'),
    });
    expect(ProductionDraftPresenceState.fromJson({ planId: 'p1', viewers: { a: 1 } })).toBeNull();
    expect(ProductionDraftPresenceState.fromJson({})?.viewers).toEqual([]);
  });

  it('copies with connected always set and the error replaced only when given', () => {
    const failed = ProductionDraftPresenceState.initial('p1').copyWith(false, 'down');
    expect(failed.copyWith(true)).toMatchObject({ connected: true, error: 'down', planId: 'p1' });
    expect(failed.copyWith(true, null).error).toBeNull();
  });
});

describe('the per-plan presence holder against the double', () => {
  const backend = setupBackendDouble();
  const scopes: AppScope[] = [];
  let ownerToken = '';

  beforeAll(async () => {
    const { ctx } = backend();
    ownerToken = await ctx.issueToken(ctx.users.find((user) => user.id === 'u-owner-1')!);
  });

  afterEach(() => {
    for (const scope of scopes.splice(0)) scope.dispose();
  });

  function scopeWithSocket(): { scope: AppScope; socket: ChatSocketService } {
    const socket = socketServiceFor(backend().url);
    const scope = new AppScope().override(chatSocketProvider, socket);
    scopes.push(scope);
    return { scope, socket };
  }

  const emit = (body: Record<string, unknown>) =>
    backend().app.inject({ method: 'POST', url: '/__control/socket/emit', payload: body as never });
  const room = async (planId: string) =>
    (await backend().app.inject({ method: 'GET', url: `/__control/socket/room?planId=${planId}` })).json<
      unknown[]
    >();

  it('keeps one state per plan: an update for another plan is not adopted, errors reach both', async () => {
    const { scope } = scopeWithSocket();
    const controllers = scope.read(productionDraftPresenceProvider);
    const p1 = controllers.retain('p1', ownerToken).controller;
    const p2 = controllers.retain(' p2 ', ownerToken).controller;
    const presence = (controller: ProductionDraftPresenceController) => controller.state.presence;
    await eventually(() => presence(p1).viewers.length === 1 && presence(p2).viewers.length === 1);
    expect([presence(p1).planId, presence(p2).planId, presence(p2).connected]).toEqual(['p1', 'p2', true]);

    const before = presence(p2);
    await emit({
      event: 'production:draft:presence:update',
      planId: 'p1',
      payload: { planId: ' p1 ', viewers: [], updatedAt: '2026-05-01T10:00:00Z' },
    });
    await eventually(() => presence(p1).viewers.length === 0);
    expect(presence(p2)).toBe(before);

    await emit({ event: 'production:draft:presence:error', payload: 'Room is closed' });
    await eventually(
      () => presence(p1).error === 'Room is closed' && presence(p2).error === 'Room is closed',
    );
    expect([presence(p1).connected, presence(p2).connected]).toEqual([false, false]);
  });

  it('shares one controller per plan and leaves the room with the last holder', async () => {
    const { scope, socket } = scopeWithSocket();
    const controllers = scope.read(productionDraftPresenceProvider);
    const first = controllers.retain('p2', ownerToken);
    const second = controllers.retain('p2', ownerToken);
    expect(second.controller).toBe(first.controller);
    await eventually(async () => (await room('p2')).length === 1);
    first.release();
    first.release();
    expect(socket.draftPresenceRooms).toEqual(['p2']);
    second.release();
    expect(second.controller.disposed).toBe(true);
    await eventually(async () => (await room('p2')).length === 0);
    expect(socket.isConnected).toBe(true);
  });

  it.each([
    ['a blank plan id', '  ', 'token'],
    ['no session', 'p2', null],
  ])('joins nothing for %s and stays at the initial state', async (_label, planId, token) => {
    const { scope, socket } = scopeWithSocket();
    const { controller } = scope.read(productionDraftPresenceProvider).retain(planId, token && ownerToken);
    expect(socket.currentToken).toBeNull();
    expect(socket.draftPresenceRooms).toEqual([]);
    expect(controller.state.presence).toEqual(ProductionDraftPresenceState.initial(planId));
  });

  it('does not leave a room another account holds after a sign-out cleared the rooms', async () => {
    const { scope, socket } = scopeWithSocket();
    const held = scope.read(productionDraftPresenceProvider).retain('p2', ownerToken);
    await eventually(() => socket.isConnected);
    socket.disconnect();
    const manager = await backend().ctx.issueToken(
      backend().ctx.users.find((user) => user.id === 'u-staff-1')!,
    );
    const again = scope.read(productionDraftPresenceProvider).retain('p2', manager);
    held.release();
    expect(socket.draftPresenceRooms).toEqual(['p2']);
    again.release();
  });
});

describe('merging the signed-in viewer with the room', () => {
  const viewer = (fields: Record<string, unknown>) => ProductionDraftPresenceViewer.fromJson(fields);

  it('puts the signed-in viewer first, the room’s record of it winning, then by name and id', () => {
    const self = viewer({ userId: 'u-9', displayName: 'Zed (local)' });
    const merged = mergeDraftPresenceViewers(self, [
      viewer({ userId: 'u-2', displayName: 'bola' }),
      viewer({ userId: 'u-3', displayName: 'Bola' }),
      viewer({ userId: 'u-1', displayName: 'Bola' }),
      viewer({ userId: 'u-9', displayName: 'Zed' }),
      viewer({ email: ' kemi@x.test ' }),
    ]);
    expect(merged.map((entry) => [entry.userId, entry.resolvedDisplayName])).toEqual([
      ['u-9', 'Zed'],
      ['u-1', 'Bola'],
      ['u-3', 'Bola'],
      ['u-2', 'bola'],
      ['', 'kemi@x.test'],
    ]);
  });

  it('merges viewers without ids by name and role, and reads a staff role as the role key', () => {
    const self = viewer({ userId: 'u-1' });
    const merged = mergeDraftPresenceViewers(self, [
      viewer({ name: 'Tunde', role: 'staff', staffRole: 'Farm Manager', todaySeconds: 1 }),
      viewer({ name: 'Tunde', role: 'staff', staffRole: 'farm-manager', todaySeconds: 2 }),
      viewer({ name: 'Tunde', role: 'staff' }),
    ]);
    expect(merged.map((entry) => [entry.key, entry.todaySeconds])).toEqual([
      ['u-1', 0],
      ['Tunde|farm_manager', 2],
      ['Tunde|staff', 0],
    ]);
  });
});
