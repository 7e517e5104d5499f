import type { FixtureUser } from './context';
import { STAFF_PINS } from './routes/financial_privacy';

/** The financial PIN an account has on the double that `npm start` runs. */
export function samplePinOf(user: FixtureUser): string | undefined {
  return user.financialPin ?? STAFF_PINS[user.id];
}

/** Said of an account without a PIN: Orders opens the financial lock, which creates one. */
export const NO_PIN_NOTE = '; no PIN yet: Orders asks for the account password to create one';

/** The sample accounts as `npm start` prints them: what each is for, its sign-in and its PIN. */
export function sampleAccountLines(users: readonly FixtureUser[]): string[] {
  const width = Math.max(...users.map((user) => user.email.length + user.password.length + 3));
  return users.map((user) => {
    const signIn = `${user.email} / ${user.password}`.padEnd(width);
    const pin = samplePinOf(user);
    const purpose = user.purpose ?? user.role;
    return `  ${signIn}  ${pin ? `PIN ${pin}` : '        '}  ${pin ? purpose : `${purpose}${NO_PIN_NOTE}`}`;
  });
}
