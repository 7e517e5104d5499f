// Times the offer picker's filter over 1,000 products per keystroke, and counts the requests
// `fetchLinkedOffer` makes per hop of a replacement chain in a 5,000-message chat.
// Run with `npm run bench:chat-offers`. The measured code runs through Vite's module loader.
import { runViteBenchBody } from './vite_body';

await runViteBenchBody('chat_offers_bench_body.ts');
