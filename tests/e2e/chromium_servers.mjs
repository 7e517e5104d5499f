// The journey workers' Chromium servers, in a process of their own. In the test runner's main
// process they shared one event loop with every worker's backend double, and a double busy with a
// big reply held back the release of a press already sent down: past 5 s, Chromium no longer
// counts the click as the user's, and the file chooser it opens is refused.
//
// argv[2]: { "count": n, "executablePath": "…", "args": [...] }. Prints the servers' endpoints as
// one JSON line, then runs until its standard input closes (the runner is done, or gone).
import { chromium } from 'playwright-core';

const { count, executablePath, args } = JSON.parse(process.argv[2] ?? '{}');
const servers = [];
let closing = null;
const close = () => {
  closing ??= Promise.allSettled(servers.map((server) => server.close())).then(() => process.exit(0));
  return closing;
};
process.stdin.on('end', close);
process.stdin.on('error', close);
process.on('SIGTERM', close);
process.on('SIGINT', close);
process.stdin.resume();

try {
  for (let n = 0; n < count; n++) servers.push(await chromium.launchServer({ executablePath, args }));
  process.stdout.write(`${JSON.stringify(servers.map((server) => server.wsEndpoint()))}\n`);
} catch (error) {
  console.error(`chromium_servers: ${error instanceof Error ? error.message : String(error)}`);
  await Promise.allSettled(servers.map((server) => server.close()));
  process.exit(1);
}
