// Times a draft room of 300 viewers: the update read from the socket's payload, adopted by the
// plan's presence holder, then merged with the signed-in viewer and sorted, from the stream's add
// to the merged list, and with the banner's first render. Goal: under one 16 ms frame.
// Run with `npm run bench:production-presence` (RUNS overrides the samples). The measured code runs
// through Vite's module loader, which gives it the build-time settings it reads.
import { runViteBenchBody } from './vite_body';

await runViteBenchBody('production_draft_presence_bench_body.ts');
