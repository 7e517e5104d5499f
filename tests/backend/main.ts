import { readFixture, type FixtureUser } from './context';
import { startBackend } from './server';

const port = Number(process.env.BACKEND_PORT ?? 0);
const backend = await startBackend({ port });
console.log(`Backend double listening on ${backend.url}`);
if (process.env.BACKEND_PRINT_ACCOUNTS !== '0') {
  console.log('Sample accounts (e-mail / password):');
  for (const user of readFixture<FixtureUser[]>('users.json')) {
    console.log(`  ${user.role.padEnd(15)} ${user.email} / ${user.password}`);
  }
}
const stop = () => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
