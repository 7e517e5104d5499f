/*
 * Checks how loose JSON becomes pool objects, and when an incoming state may replace the local
 * one. The first group feeds readers missing, mistyped and surplus values, separating those that
 * fall back to a default from those that fail the read. The second builds games and playbacks with
 * little more than an id and a version, then runs the version rules on them. No case needs a
 * backend or the result of another.
 */
import { describe, expect, it } from 'vitest';
import { PoolBallState, PoolChatEvent, PoolGame, PoolPlayer, PoolShotEvent } from './pool_game_model';
import { readPoolSocketStateEvent } from './pool_socket_events';
import {
  isAuthoritativePoolPlayback,
  poolStateRejection,
  shouldApplyPoolStateEvent,
} from './pool_version_rules';
import { PoolShotPlayback } from './pool_playback';

/**
 * An address the player reader keeps; the table below also shows one on another host being
 * emptied.
 */
const APPROVED_AVATAR =
  'https://res.cloudinary.com/orvanta/image/upload/v1/orvanta/profile/approved/u1/face.jpg';

describe('pool game readers', () => {
  // A null `gameId` counts as missing and falls through to `_id`, and a numeric id becomes text.
  it.each([
    [{ gameId: 'g1', _id: 'g2' }, 'g1'],
    [{ gameId: null, _id: 'g2' }, 'g2'],
    [{ _id: 7 }, '7'],
    [{}, ''],
  ])('takes the game id of %j', (json, id) => {
    expect(PoolGame.fromJson(json).gameId).toBe(id);
  });

  // Matching is exact, including case, and whatever is not recognised reads as pending. The game
  // and the chat event must agree on this.
  it.each([
    ['active', 'active'],
    ['completed', 'completed'],
    ['Active', 'pending'],
    ['finished', 'pending'],
    [undefined, 'pending'],
    [3, 'pending'],
  ])('reads the status %j as %s', (status, expected) => {
    expect(PoolGame.fromJson({ status }).status).toBe(expected);
    expect(PoolChatEvent.fromJson({ status }).status).toBe(expected);
  });

  // Coordinates are lenient: "12.5" is parsed, while "abc" or nothing gives 0. The number is cut,
  // so 8.9 becomes 8, and `pocketed` needs a real true, not the text "true".
  it.each([
    [
      { number: 3, x: '12.5', y: 4, pocketed: 'true' },
      { number: 3, x: 12.5, y: 4, pocketed: false },
    ],
    [
      { number: 8.9, x: 'abc', pocketed: true },
      { number: 8, x: 0, y: 0, pocketed: true },
    ],
    [{}, { number: 0, x: 0, y: 0, pocketed: false }],
  ])('reads the ball %j', (json, expected) => {
    expect({ ...PoolBallState.fromJson(json) }).toEqual(expected);
  });

  it.each([
    [{ shotVersion: 2.9 }, 2],
    [{ shotVersion: null }, 0],
    [{}, 0],
  ])('reads the shot version of %j', (json, version) => {
    expect(PoolGame.fromJson(json).shotVersion).toBe(version);
  });

  // Versions and ball numbers are strict, unlike coordinates: text throws even when it looks
  // numeric. One bad ball fails the entire game, not just that ball.
  it.each([[{ shotVersion: '3' }], [{ shotVersion: true }], [{ tableState: { balls: [{ number: '1' }] } }]])(
    'fails the whole read of %j',
    (json) => {
      expect(() => PoolGame.fromJson(json)).toThrow();
    },
  );

  // The default name replaces a missing or null one, but an empty string is kept as given.
  it.each([
    [{ userId: 'u1' }, { userId: 'u1', displayName: 'Orvanta player', profileImageUrl: '' }],
    [
      { userId: 'u1', displayName: '', profileImageUrl: APPROVED_AVATAR },
      { userId: 'u1', displayName: '', profileImageUrl: APPROVED_AVATAR },
    ],
    [
      { userId: 5, displayName: null, profileImageUrl: 'https://evil.example/face.jpg' },
      { userId: '5', displayName: 'Orvanta player', profileImageUrl: '' },
    ],
  ])('reads the player %j', (json, expected) => {
    expect({ ...PoolPlayer.fromJson(json) }).toEqual(expected);
  });

  it('reads assignments, lists and nested objects by their rules', () => {
    // The list entries "skip" and 4 are not objects and are dropped, while the repeated player "a"
    // stays in the list.
    const game = PoolGame.fromJson({
      players: [{ userId: 'a' }, 'skip', { userId: 'b' }, { userId: 'a', displayName: 'Second' }],
      playerAssignments: { a: 'solids', b: 2 },
      tableState: { balls: [{ number: 1 }, 4, { number: 2 }], breakShot: true, lastFoul: 'x' },
      rematchRequestedByUserId: 'a',
    });
    expect(game.players.map((player) => player.userId)).toEqual(['a', 'b', 'a']);
    expect(game.playerAssignments).toEqual({ a: 'solids', b: '2' });
    expect(game.tableState.balls.map((ball) => ball.number)).toEqual([1, 2]);
    // With two entries for "a" the first wins. It has no name, so the default shows and not
    // "Second".
    expect(game.player('a')?.displayName).toBe('Orvanta player');
    expect(game.player('zz')).toBeNull();
    expect(PoolGame.fromJson({ playerAssignments: ['a'], tableState: 'none' })).toMatchObject({
      playerAssignments: {},
      tableState: { balls: [] },
    });
  });

  it('reads a chat event and a shot, with defaults for what is missing', () => {
    expect({ ...PoolChatEvent.fromJson({}) }).toEqual({
      gameId: '',
      inviteeUserId: '',
      status: 'pending',
      winnerUserId: '',
      rematchGameId: '',
    });
    // Direction and power are not kept on the event, even when the payload has them.
    expect({ ...PoolShotEvent.fromJson({ shooterUserId: 'u1', direction: 'x', power: 2 }) }).toEqual({
      shooterUserId: 'u1',
    });
  });

  it.each([
    ['not an object', 'text', 'dropped'],
    ['a game that is not an object', { game: [1] }, 'dropped'],
    [
      'a shot and playback that are not objects',
      { game: { gameId: 'g' }, shot: 1, playback: 'p', foul: 3 },
      'read',
    ],
  ])('reads a state payload that is %s', (_label, payload, outcome) => {
    // Only a missing game drops the event. Odd shots and playbacks become null, and the foul 3
    // becomes the text "3".
    const event = readPoolSocketStateEvent(payload);
    if (outcome === 'dropped') expect(event).toBeNull();
    else expect(event).toMatchObject({ game: { gameId: 'g' }, shot: null, playback: null, foul: '3' });
  });
});

describe('pool version rules', () => {
  const game = (shotVersion: number) => PoolGame.fromJson({ gameId: 'g', shotVersion });
  // The version is typed unknown so that a case can leave it out.
  const playback = (shotVersion: unknown, gameId = 'g') => PoolShotPlayback.fromJson({ gameId, shotVersion });

  // The last row matters most: a playback without a version must not read as version 0, or it
  // would match a new game at 0.
  it.each([
    ['version 0 of the same game', playback(0), game(0), true],
    ['against a newer game', playback(0), game(1), false],
    ['of another game', playback(0, 'h'), game(0), false],
    ['without a version', playback(undefined), game(0), false],
  ])('a playback %s is authoritative: %s', (_label, shown, against, expected) => {
    expect(isAuthoritativePoolPlayback(against, shown)).toBe(expected);
  });

  // An older state is refused and a newer one applied, even during playback. At equal versions the
  // playback decides: version 5 after latest 4 is new, after latest 5 a duplicate. A playback at 4
  // beside a state at 5 does not belong to it, so during playback that state is refused as if it
  // had none. A local version of -1 lets version 0 in.
  it.each([
    // local, incoming, playback version, playing back, latest, rejection
    [5, 4, 4, false, -1, 'stale_shot_version'],
    [5, 4, null, true, 4, 'stale_shot_version'],
    [5, 6, null, true, 5, null],
    [5, 5, 5, false, 4, null],
    [5, 5, 5, true, 5, 'duplicate_playback'],
    [5, 5, null, false, 5, null],
    [5, 5, null, true, 5, 'same_version_state_during_playback'],
    [5, 5, 4, true, 3, 'same_version_state_during_playback'],
    [-1, 0, 0, false, -1, null],
  ] as const)(
    'local %i, incoming %i with playback %s (playing back %s, latest %i): %s',
    (local, incoming, playbackVersion, playing, latest, rejection) => {
      const shown = playbackVersion === null ? null : playback(playbackVersion);
      expect(poolStateRejection(local, game(incoming), shown, playing, latest)).toBe(rejection);
      // Checked beside the reason so that the two functions cannot drift apart: a state applies
      // exactly when no rejection is given.
      expect(shouldApplyPoolStateEvent(local, game(incoming), shown, playing, latest)).toBe(
        rejection === null,
      );
    },
  );
});
