// Reading a full shot playback (282 frames of 16 balls, about 100 KB of JSON) and interpolating it.
import { interpolatePoolPlayback, PoolShotPlayback } from '../src/features/pool_game/domain/pool_playback';
import { figure, median } from './report';

/**
 * Each ball moves by a fixed step per frame, and the fractional coordinates make the JSON carry
 * decimals as well as whole numbers.
 */
const frames = Array.from({ length: 282 }, (_, f) => ({
  elapsedMs: f * 50,
  balls: Array.from({ length: 16 }, (_, n) => [
    n,
    100.123 + f * 2.5 + n * 40.5,
    50.456 + f * 1.25 + n * 20.25,
  ]),
}));
const text = JSON.stringify({
  gameId: 'pool-1',
  shotVersion: 4,
  durationMs: 14000,
  sampleIntervalMs: 50,
  frames,
  events: [],
});

const parseAndRead: number[] = [];
const readOnly: number[] = [];
let playback = PoolShotPlayback.fromJson(JSON.parse(text));
for (let run = 0; run < 200; run++) {
  // Three clock readings split one run in two: `done - started` covers parsing and reading, `done
  // - parsed` the reading alone.
  const started = performance.now();
  const json: unknown = JSON.parse(text);
  const parsed = performance.now();
  playback = PoolShotPlayback.fromJson(json);
  const done = performance.now();
  parseAndRead.push(done - started);
  readOnly.push(done - parsed);
}

const calls = 10_000;
const each: number[] = [];
/**
 * Adding up the result lengths and printing the sum keeps the calls from being optimised away as
 * unused.
 */
let sink = 0;
for (let i = 0; i < calls; i++) {
  // The time moves on 7 ms a call and stays within 0 to 14,000. Call 2,000 asks for 14,000 and
  // call 2,001 wraps to 6, so later passes land on other offsets between frames.
  const t = (i * 7) % 14001;
  const started = performance.now();
  sink += interpolatePoolPlayback(playback, t).length;
  each.push(performance.now() - started);
}
// Timer resolution is coarse for one call: the batch mean bounds it as well.
const batchStarted = performance.now();
for (let i = 0; i < calls; i++) sink += interpolatePoolPlayback(playback, (i * 7) % 14001).length;
/**
 * Milliseconds for the batch become microseconds per call: 20 ms over 10,000 calls is 2 µs.
 */
const batchMean = ((performance.now() - batchStarted) / calls) * 1000;

console.log(`playback JSON: ${(text.length / 1024).toFixed(0)} KB, ${playback.frames.length} frames`);
console.log(`interpolation: mean ${batchMean.toFixed(1)} µs over ${calls} calls [${sink}]`);
figure('playback parse + read (median)', median(parseAndRead), { under: 5 });
figure('playback read alone (median)', median(readOnly), null);
figure('one interpolation (median)', median(each) * 1000, { under: 50 }, 'µs');
