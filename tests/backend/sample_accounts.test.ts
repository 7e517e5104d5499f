// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import users from './fixtures/users.json';
import { NO_PIN_NOTE } from './sample_accounts';

interface PrintedAccount {
  email: string;
  password: string;
  pin: string | null;
  purpose: string;
  /** The line says Orders creates a PIN with the account password. */
  noted: boolean;
}

/**
 * Shared by the cases below and filled once before them; the cases only read it.
 */
let child: ChildProcess;
let url = '';
const printed: PrintedAccount[] = [];

// The double as `npm start` runs it, read from what it prints.
beforeAll(async () => {
  // The CLI and script paths are relative, so the tests have to run from the directory that holds
  // node_modules. Standard output is piped because the address and the accounts are read from it;
  // errors go straight to the test's own output.
  child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'tests/backend/main.ts'], {
    env: { ...process.env, BACKEND_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const listed: string[] = [];
  let listing = false;
  // A line is collected before the heading is looked for, which keeps the heading itself out of
  // the list. The break is needed because a running server keeps its output open and the loop
  // would wait for more. The address has to be printed before the last account line, or url stays
  // empty.
  for await (const line of createInterface({ input: child.stdout! })) {
    url ||= /listening on (\S+)/.exec(line)?.[1] ?? '';
    if (listing) listed.push(line);
    listing ||= line.startsWith('Sample accounts');
    if (listed.length === users.length) break;
  }
  for (const line of listed) {
    const [, email = line, password = '', pin, said = ''] =
      /^ {2}(\S+@\S+) \/ (\S+)\s+(?:PIN (\d{4}))?\s+(.+)$/.exec(line) ?? [];
    // The note is cut from the purpose so that the rest can be compared with the fixture's own
    // text.
    const noted = said.endsWith(NO_PIN_NOTE);
    printed.push({ email, password, pin: pin ?? null, purpose: said.replace(NO_PIN_NOTE, ''), noted });
  }
}, 60_000);

afterAll(() => {
  child?.kill('SIGTERM');
});

/**
 * A body makes the call a POST, its absence a GET. The reply must be JSON, as it is parsed
 * whatever the status.
 */
async function call(path: string, init: { token?: string; body?: unknown } = {}) {
  const response = await fetch(`${url}${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('the sample accounts npm start prints', () => {
  it('list every fixture account with what it is for', () => {
    expect(printed.map(({ email, purpose }) => ({ email, purpose }))).toEqual(
      users.map(({ email, purpose }) => ({ email, purpose })),
    );
    expect(printed.find((account) => account.email === 'admin@orvanta.test')?.purpose).not.toMatch(
      /customer/,
    );
  });

  it('say for each account without a PIN how Orders creates one, and for no other', () => {
    expect(printed.map(({ email, noted }) => ({ email, noted }))).toEqual(
      printed.map(({ email, pin }) => ({ email, noted: pin === null })),
    );
    // Without this, the comparison above would also pass if no account lacked a PIN.
    expect(printed.some((account) => account.noted)).toBe(true);
  });

  it('sign in as printed, and the printed PIN is the one the double takes and opens something', async () => {
    for (const account of printed) {
      const login = await call('/auth/login', {
        body: { email: account.email, password: account.password },
      });
      expect(login.status, account.email).toBe(200);
      const token = login.body.token as string;
      const privacy = await call('/business/financial-privacy', { token });
      expect({ email: account.email, pinEnabled: privacy.body.pinEnabled }).toEqual({
        email: account.email,
        pinEnabled: account.pin !== null,
      });
      // Without a PIN there is nothing to unlock; the check that pinEnabled is false has already
      // run.
      if (account.pin === null) continue;
      // The wrong PIN is 0000, or 1111 when the account's own is 0000. It is tried first, so the
      // right one must still work after a failed attempt. The email in the comparison names the
      // account that failed.
      const wrong = await call('/business/financial-privacy/unlock', {
        token,
        body: { secret: account.pin === '0000' ? '1111' : '0000', categories: ['transactions'] },
      });
      const right = await call('/business/financial-privacy/unlock', {
        token,
        body: { secret: account.pin, categories: privacy.body.categories },
      });
      // The PIN opens what the account may see, so no printed PIN leads to a refusal.
      expect([account.email, wrong.body.code, right.status]).toEqual([
        account.email,
        'FINANCIAL_VERIFICATION_FAILED',
        200,
      ]);
    }
  });
});
