import { backendUrl, type Credentials } from './support';

/** A bearer token of a fixture account, for calling the double as that user. */
export async function tokenOf([email, password]: Credentials): Promise<string> {
  const reply = await fetch(`${backendUrl()}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await reply.json()) as { token: string }).token;
}
