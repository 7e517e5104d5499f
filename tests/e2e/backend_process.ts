// A journey worker's backend double in a process of its own. In the test runner's main process
// every worker's double shared one event loop with the others and with the runner: a double busy
// with a big reply held back the replies of the other workers' doubles.
//
// Prints the double's URL as one line, then runs until its standard input closes (the runner is
// done, or gone).
import { startBackend } from '../backend/server';
import { probeSwitch } from './probe_switches';

const backend = await startBackend({ replyJitterMs: probeSwitch('DOUBLE_REPLY_JITTER_MS') });
let closing = false;
const close = () => {
  if (closing) return;
  closing = true;
  void backend.close().finally(() => process.exit(0));
};
process.stdin.on('end', close);
process.stdin.on('error', close);
process.on('SIGTERM', close);
process.on('SIGINT', close);
process.stdin.resume();
process.stdout.write(`${backend.url}\n`);
