/*
 * Runs the backend double as a standalone process: it starts the server, seeds demo data, prints
 * the address and sample accounts, and serves until SIGINT or SIGTERM.
 */
import { readFixture, type FixtureUser } from './context';
import { applyDemoSeed } from './demo_seed';
import { sampleAccountLines } from './sample_accounts';
import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 0);
const backend = await startBackend({ port });
await applyDemoSeed(backend);
console.log(`Backend double listening on ${backend.url}`);
if (process.env.BACKEND_PRINT_ACCOUNTS !== '0') {
  console.log('Sample accounts (e-mail / password, financial PIN, what it is for):');
  for (const line of sampleAccountLines(readFixture<FixtureUser[]>('users.json'))) console.log(line);
}
/**
 * The process exits only after the close has resolved.
 */
const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
