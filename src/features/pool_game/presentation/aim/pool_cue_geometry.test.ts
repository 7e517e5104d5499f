/*
 * Checks PoolCueGeometry with small hand-computed layouts: pull and touch, then the cue's pose,
 * then the aiming guide. The guide cases mostly shoot straight up from a cue ball at (100, 300)
 * with radius 5, so expected points follow from simple sums.
 */
import { describe, expect, it } from 'vitest';
import { PoolCueGeometry, type PoolGuideBall } from './pool_cue_geometry';

const G = PoolCueGeometry;
/**
 * Accepts a missing point so that optional results can be passed directly; the undefined
 * coordinate then fails the expectation.
 */
const close = (actual: { x: number; y: number } | null | undefined, x: number, y: number) => {
  expect(actual?.x).toBeCloseTo(x, 6);
  expect(actual?.y).toBeCloseTo(y, 6);
};
const BOUNDS = { left: 0, top: 0, right: 200, bottom: 400 };
const ball = (x: number, y: number, radius = 5): PoolGuideBall => ({ center: { x, y }, radius });

describe('pull, direction and touch', () => {
  // The first case is (90 − 30) / 100. A finger nearer than the grab is clamped to 0 and not
  // negative, and a maximum of 0 returns before the division.
  it.each([
    ['beyond the grab', 90, 30, 100, 0.6],
    ['closer than the grab', 20, 30, 100, 0],
    ['far beyond the maximum', 500, 30, 100, 1],
    ['no maximum pull', 90, 30, 0, 0],
  ])('normalizedPower %s', (_, distance, grab, max, power) => {
    expect(G.normalizedPower(distance, grab, max)).toBeCloseTo(power, 9);
  });

  it('points from the finger through the cue ball, and keeps the aim for a finger on its centre', () => {
    close(G.directionFromFinger({ x: 100, y: 100 }, { x: 0, y: -1 }, { x: 100, y: 160 }), 0, -1);
    // The finger is up and to the left, so the shot goes down and to the right: (30, 40) / 50.
    close(G.directionFromFinger({ x: 100, y: 100 }, { x: 0, y: -1 }, { x: 70, y: 60 }), 0.6, 0.8);
    const fallback = { x: 0.6, y: 0.8 };
    // `toBe` checks that the fallback object itself comes back; 0.0005 px is within the 0.001
    // limit.
    expect(G.directionFromFinger({ x: 100, y: 100 }, fallback, { x: 100.0005, y: 100 })).toBe(fallback);
  });

  it.each([
    ['beside the middle', { x: 10, y: 50 }, 10],
    ['beyond the end', { x: 0, y: 130 }, 30],
    ['before the start', { x: 3, y: -4 }, 5],
  ])('distanceToSegment %s', (_, point, distance) => {
    expect(G.distanceToSegment(point, { x: 0, y: 0 }, { x: 0, y: 100 })).toBeCloseTo(distance, 9);
  });

  // The squared length 0.000025 is below the 0.0001 limit, which avoids dividing by almost
  // nothing; 3 and 4 then give 5.
  it('measures from the start of a segment too short to have a direction', () => {
    expect(G.distanceToSegment({ x: 3, y: 4 }, { x: 0, y: 0 }, { x: 0.005, y: 0 })).toBeCloseTo(5, 9);
  });

  it('grabs within 26 px of the cue only, so the cue ball itself is not a grip', () => {
    const tip = { x: 100, y: 120 };
    const butt = { x: 100, y: 250 };
    // The limit is inclusive: exactly 26 px to the side still grabs.
    expect(G.isCueHit(butt, tip, { x: 126, y: 200 })).toBe(true);
    expect(G.isCueHit(butt, tip, { x: 126.5, y: 200 })).toBe(false);
    // The cue ball at (100, 100), 20 px above the tip, is grabbed; 30 px above the ball is not.
    expect(G.isCueHit(butt, tip, { x: 100, y: 70 })).toBe(false);
  });
});

describe('the cue', () => {
  it('rests 2 px off the rim and moves back by the pull; a zero direction aims up', () => {
    // The tip lies 5 + 2 + 20 = 27 px behind the centre, which is below the ball when aiming up.
    const axis = G.axis({ x: 100, y: 100 }, { x: 0, y: 0 }, 5, 20);
    close(axis.direction, 0, -1);
    close(axis.cueTip, 100, 127);
  });

  it('is 235 portrait units long with the grip at 72 %, for a 260 × 520 view', () => {
    // The direction has length 3 and the pull is 2, so this also covers normalising and clamping.
    const pose = G.pose({ x: 130, y: 260 }, { x: 0, y: -3 }, { width: 260, height: 520 }, 72.8, 2);
    // Scale 0.5: radius 5.4, the pull clamped to all of 72.8 px.
    close(pose.tip, 130, 260 + 5.4 + 2 + 72.8);
    close(pose.butt, 130, pose.tip.y + 117.5);
    close(pose.gripStart, 130, pose.tip.y + 117.5 * 0.72);
  });
});

describe('the aiming guide', () => {
  it('stops at the cushion line when it meets no ball', () => {
    const preview = G.trajectory({ x: 100, y: 300 }, { x: 0, y: -1 }, [], BOUNDS, 5, 1000);
    // The line starts a radius plus 2 px ahead of the centre: 300 − 7 = 293.
    close(preview.start, 100, 293);
    close(preview.end, 100, 0);
    expect(preview.collision).toBeNull();
  });

  it('is cut to the longest guide', () => {
    const preview = G.trajectory({ x: 100, y: 300 }, { x: 0, y: -1 }, [], BOUNDS, 5, 50);
    // The longest length counts from the start of the line, not from the ball: 293 − 50 = 243.
    close(preview.end, 100, 243);
  });

  it('has no length along an edge with no boundary ahead unless a ball is hit', () => {
    const preview = G.trajectory({ x: 100, y: 300 }, { x: 1, y: 0 }, [], { ...BOUNDS, right: 100 }, 5, 1000);
    // From x 107, past the right edge at 100: the only candidate is negative.
    close(preview.end, preview.start.x, preview.start.y);
  });

  it('ends at the ghost ball of a full hit, with no deflection of the cue ball', () => {
    const preview = G.trajectory({ x: 100, y: 300 }, { x: 0, y: -1 }, [ball(100, 100)], BOUNDS, 5, 1000);
    close(preview.end, 100, 110);
    // Centres touch at 5 + 5 = 10 px apart, so the cue ball travels 200 − 10 = 190.
    expect(preview.collision).toMatchObject({ distance: 190, cueDirection: null });
    close(preview.collision?.contactPoint, 100, 105);
    close(preview.collision?.objectDirection, 0, -1);
  });

  it('glances a cut ball off at a right angle to the object ball', () => {
    const preview = G.trajectory({ x: 100, y: 300 }, { x: 0, y: -1 }, [ball(106, 100)], BOUNDS, 5, 1000);
    const collision = preview.collision!;
    // Entry where the centres are 10 apart: 8 above the ball's centre line.
    close(collision.ghostCenter, 100, 108);
    close(collision.objectDirection, 0.6, -0.8);
    // The part of the shot along the object's direction is 0.8; taking it away leaves (−0.48,
    // −0.36), which has length 0.6 and becomes this unit vector.
    close(collision.cueDirection, -0.8, -0.6);
  });

  // At equal distance the earlier ball in the list is kept, since a later one must be strictly
  // nearer to replace it.
  it.each([
    ['the nearer of two balls', [ball(100, 50), ball(100, 150)], { x: 100, y: 150 }],
    ['the first of two at one distance', [ball(97, 150), ball(103, 150)], { x: 97, y: 150 }],
  ])('chooses %s', (_, balls, expected) => {
    const preview = G.trajectory({ x: 100, y: 300 }, { x: 0, y: -1 }, balls, BOUNDS, 5, 1000);
    expect(preview.collision?.ball.center).toEqual(expected);
  });

  // Each row meets a different guard: a negative projection, a projection of zero, an entry
  // distance clamped to 0, a ghost 303 px from the start when the reach is 293, and a sideways
  // offset of 20 against a radius sum of 10.
  it.each([
    ['behind the cue ball', ball(100, 350)],
    ['level with it', ball(140, 300)],
    ['overlapping it', ball(100, 295)],
    ['beyond the reach', ball(100, -20)],
    ['off the line', ball(120, 100)],
  ])('never chooses a ball %s', (_, candidate) => {
    expect(
      G.trajectory({ x: 100, y: 300 }, { x: 0, y: -1 }, [candidate], BOUNDS, 5, 1000).collision,
    ).toBeNull();
  });
});
