// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import type { ChatSocketService } from '@/core/realtime/chat_socket_service';
import { chatSocketProvider } from '@/core/realtime/realtime_providers';
import { eventually, socketServiceFor } from '@/core/realtime/realtime_test_support';
import { AppScope } from '@/core/state/app_scope';
import { ProductionDraftPresenceState } from '../domain/production_draft_presence';
import { ProductionDraftPresenceController, productionDraftPresenceProvider } from './production_draft_presence';

describe('the per-plan presence holder against the double', () => {
  const backend = setupBackendDouble();
  // Collects each test's scopes so that afterEach can dispose them, even when a test fails
  // halfway.
  const scopes: AppScope[] = [];
  let ownerToken = '';

  beforeAll(async () => {
    const { ctx } = backend();
    ownerToken = await ctx.issueToken(ctx.users.find((user) => user.id === 'u-owner-1')!);
  });

  afterEach(() => {
    // splice(0) empties the list while handing over its items, so no scope is disposed a second
    // time after the next test.
    for (const scope of scopes.splice(0)) scope.dispose();
  });

  function scopeWithSocket(): { scope: AppScope; socket: ChatSocketService } {
    const socket = socketServiceFor(backend().url);
    // The override makes the controllers use the very socket the test inspects.
    const scope = new AppScope().override(chatSocketProvider, socket);
    scopes.push(scope);
    return { scope, socket };
  }

  const emit = (body: Record<string, unknown>) =>
    backend().app.inject({ method: 'POST', url: '/__control/socket/emit', payload: body as never });
  // Asks the double who is in the room, which shows the server's side rather than the client's own
  // list.
  const room = async (planId: string) =>
    (await backend().app.inject({ method: 'GET', url: `/__control/socket/room?planId=${planId}` })).json<
      unknown[]
    >();

  it('keeps one state per plan: an update for another plan is not adopted, errors reach both', async () => {
    const { scope } = scopeWithSocket();
    const controllers = scope.read(productionDraftPresenceProvider);
    const p1 = controllers.retain('p1', ownerToken).controller;
    // The padded id is trimmed for joining and matching, so this controller holds room 'p2'.
    const p2 = controllers.retain(' p2 ', ownerToken).controller;
    const presence = (controller: ProductionDraftPresenceController) => controller.state.presence;
    await eventually(() => presence(p1).viewers.length === 1 && presence(p2).viewers.length === 1);
    expect([presence(p1).planId, presence(p2).planId, presence(p2).connected]).toEqual(['p1', 'p2', true]);

    // Kept for an identity check: adopting any update stores a new object, even one with equal
    // contents.
    const before = presence(p2);
    await emit({
      event: 'production:draft:presence:update',
      planId: 'p1',
      payload: { planId: ' p1 ', viewers: [], updatedAt: '2026-05-01T10:00:00Z' },
    });
    // p1 losing its viewer shows that the update has arrived, so p2 is not compared too early.
    await eventually(() => presence(p1).viewers.length === 0);
    expect(presence(p2)).toBe(before);

    // The error names no plan, so both controllers adopt it and report themselves as not
    // connected.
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
    // The repeated release must count once; otherwise it would give up the second holder's claim
    // and close the room early.
    first.release();
    expect(socket.draftPresenceRooms).toEqual(['p2']);
    second.release();
    expect(second.controller.disposed).toBe(true);
    // The controller is disposed at once, but the leave message still has to reach the server, so
    // this polls.
    await eventually(async () => (await room('p2')).length === 0);
    // Leaving the last room must not close the socket.
    expect(socket.isConnected).toBe(true);
  });

  it.each([
    ['a blank plan id', '  ', 'token'],
    ['no session', 'p2', null],
  ])('joins nothing for %s and stays at the initial state', async (_label, planId, token) => {
    const { scope, socket } = scopeWithSocket();
    // `token && ownerToken` turns the placeholder into a real token and keeps null as null, so the
    // blank-plan row fails on its id alone.
    const { controller } = scope.read(productionDraftPresenceProvider).retain(planId, token && ownerToken);
    expect(socket.currentToken).toBeNull();
    expect(socket.draftPresenceRooms).toEqual([]);
    expect(controller.state.presence).toEqual(ProductionDraftPresenceState.initial(planId));
  });

  it('does not leave a room another account holds after a sign-out cleared the rooms', async () => {
    const { scope, socket } = scopeWithSocket();
    const held = scope.read(productionDraftPresenceProvider).retain('p2', ownerToken);
    await eventually(() => socket.isConnected);
    // Disconnecting stands for the sign-out: it clears the rooms, so the first controller's join
    // no longer counts.
    socket.disconnect();
    const manager = await backend().ctx.issueToken(
      backend().ctx.users.find((user) => user.id === 'u-staff-1')!,
    );
    // Another token gives another key, so this builds a second controller while the first is still
    // held. It must join before the old hold is released, or there would be no room to lose.
    const again = scope.read(productionDraftPresenceProvider).retain('p2', manager);
    held.release();
    // The late release must skip the leave, because the room now belongs to the second account's
    // join.
    expect(socket.draftPresenceRooms).toEqual(['p2']);
    again.release();
  });
});
