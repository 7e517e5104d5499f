// Times the chat work that grows with the data: one message merged into long threads, and what one
// "message:new" costs the inbox holders with 300 conversations over an 80 ms link (requests made,
// time until every watched read has settled), and the room joins one app start makes.
// Run with `npm run bench:chat`. The measured code runs through Vite's module loader, which gives
// it the build-time settings it reads.
import { runViteBenchBody } from './vite_body';

await runViteBenchBody('chat_bench_body.ts');
