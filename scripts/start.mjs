// Starts the backend double and the Vite dev server on 127.0.0.1 and stops both on Ctrl-C.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

/**
 * Tests a port by listening on it, and closes the probe before resolving so that the child can
 * bind it. If listening fails, port 0 lets the system choose a free one.
 */
function freePort(preferred) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => {
      const fallback = createServer();
      fallback.listen(0, '127.0.0.1', () => {
        const { port } = fallback.address();
        fallback.close(() => resolve(port));
      });
    });
    server.listen(preferred, '127.0.0.1', () => server.close(() => resolve(preferred)));
  });
}

const backendPort = await freePort(Number(process.env.BACKEND_PORT ?? 4310));
const appPort = await freePort(Number(process.env.APP_PORT ?? 5173));
const backendUrl = `http://127.0.0.1:${backendPort}`;

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // A child that ends on its own brings the other down and passes on its exit code, or 1 when a
  // signal ended it and the code is null.
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${args.join(' ')} exited with ${code}; stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  // Set before any kill, so the exits this causes do not call `stop` again.
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'tests/backend/main.ts'], {
  BACKEND_PORT: String(backendPort),
});
// `--strictPort` makes Vite fail rather than move to another port, which would leave the address
// printed below wrong.
run(
  process.execPath,
  ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'],
  {
    VITE_API_BASE_URL: backendUrl,
  },
);
setTimeout(() => {
  console.log(
    `\nOrvanta is running: open http://127.0.0.1:${appPort}/  (backend double at ${backendUrl}; Ctrl-C stops both)\n`,
  );
}, 1500);
