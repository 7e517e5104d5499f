import type { FixtureUser } from './context';
import { STAFF_PINS } from './routes/financial_privacy';

/** The financial PIN an account has on the double that `npm start` runs. */
export function samplePinOf(user: FixtureUser): string | undefined {
  return user.financialPin ?? STAFF_PINS[user.id];
}

/** The sample accounts as `npm start` prints them: what each is for, its sign-in and its PIN. */
export function sampleAccountLines(users: readonly FixtureUser[]): string[] {
  const width = Math.max(...users.map((user) => user.email.length + user.password.length + 3));
  return users.map((user) => {
    const signIn = `${user.email} / ${user.password}`.padEnd(width);
    const pin = samplePinOf(user);
    return `  ${signIn}  ${pin ? `PIN ${pin}` : '        '}  ${user.purpose ?? user.role}`;
  });
}
