import { describe, expect, it } from 'vitest';
import users from './fixtures/users.json';

describe('the double’s accounts', () => {
  it('sign in by e-mail, so no two share one', () => {
    const emails = users.map((user) => user.email.toLowerCase());
    expect(emails.filter((email, index) => emails.indexOf(email) !== index)).toEqual([]);
  });
});
