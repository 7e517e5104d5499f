import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

describe('the double’s accounts', () => {
  it('sign in by e-mail, so no two share one', () => {
    const users = JSON.parse(readFileSync(new URL('./fixtures/users.json', import.meta.url), 'utf8')) as {
      email: string;
    }[];
    const emails = users.map((user) => user.email.toLowerCase());
    expect(emails.filter((email, index) => emails.indexOf(email) !== index)).toEqual([]);
  });
});
