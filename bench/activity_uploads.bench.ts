// observe + the summary over 200 uploads, each update moving every upload on: the goal is under 2 ms
// per update. Measured twice: observe alone, and the shell's path (the queue publishes, the
// presentation picks the signed-in user's items and observes them).
// Run: npx tsx bench/activity_uploads.bench.ts (the body runs through Vite for the build-time settings).
import { runViteBenchBody } from './vite_body';

await runViteBenchBody('activity_uploads_body.ts');
