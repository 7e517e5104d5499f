/*
 * Opens workspace and tenant pages whose reads are refused, and checks that the person sees the
 * access-lost sentence and no Retry button. Each test takes a new page, signs in, goes to the
 * route and waits for the refusal before it counts what must be absent. In the middle test the
 * refusal is a 403 set up through the backend control; in the other two it follows from the
 * account that signs in. The browser getter and the screenshot helper are shared by the tests.
 */
import { expect, it } from 'vitest';
import {
  appUrl,
  control,
  expectAccessible,
  freshPage,
  journeyShot,
  landedOn,
  PHONE,
  signIn,
  useChromium,
  WIDE,
} from './support';

const browser = useChromium();
const shot = journeyShot('refused_reads', { fullPage: true });
const ACCESS_LOST = 'You no longer have access to this content.';

it.each([
  ['estate@orvanta.test', 'manager-staff-execution-view'],
  ['asset@orvanta.test', 'manager-staff-execution-view'],
])('%s: a read the service refuses says access is refused and offers no Retry', async (email) => {
  const { page } = await freshPage(browser());
  await signIn(page, [email, 'Staff#2026']);
  await page.goto(`${appUrl()}/new-workspace`);
  await page.getByText(ACCESS_LOST).first().waitFor();
  // `count()` reads the page at once without waiting, so a zero means something here because the
  // refusal text is already up.
  expect(await page.getByRole('button', { name: /Retry/ }).count()).toBe(0);
  expect(await page.getByText('could not be loaded').count()).toBe(0);
  await expectAccessible(page, 'the refused workspace reads');
});

it('estate@ with the check-in view refused: no section of the staff workspace offers a Retry', async () => {
  const { page } = await freshPage(browser());
  // Injected before sign-in, so the first check-in read this session makes is already refused.
  await control.inject({
    method: 'GET',
    path: '/business/check-in',
    status: 403,
    body: { error: 'You cannot view this check-in', code: 'FORBIDDEN' },
  });
  await signIn(page, ['estate@orvanta.test', 'Staff#2026']);
  await page.goto(`${appUrl()}/new-workspace`);
  // My task preview, Assigned work and the shift line beside Add to shift each say why.
  await expect.poll(() => page.getByText(ACCESS_LOST).count()).toBe(3);
  // The reads that were not refused have landed too.
  await page.getByText('No unfinished task session').waitFor();
  await page.getByText('Sani Garba').first().waitFor();
  expect(await page.getByRole('button', { name: /Retry/ }).count()).toBe(0);
  expect(await page.getByText(/Refresh shift status|Retry above/).count()).toBe(0);
  await shot(page, 'workspace');
  await expectAccessible(page, 'the staff workspace with its check-in view refused');

  // Each section is opened and its content awaited before counting again, since the earlier zero
  // covered just the section then shown.
  await page.getByTestId('workspace-section-2').click();
  await page.getByText('Loaded attendance and task records.', { exact: false }).waitFor();
  await page.getByText('Nursery work 1').waitFor();
  expect(await page.getByRole('button', { name: /Retry/ }).count()).toBe(0);

  await page.getByTestId('workspace-section-1').click();
  await page.getByText('Staff & contracts').waitFor();
  await page.getByText('manager@orvanta.test').waitFor();
  expect(await page.getByRole('button', { name: /Retry/ }).count()).toBe(0);
});

it.each([
  ['accounts@orvanta.test', PHONE],
  ['care@orvanta.test', WIDE],
  ['field@orvanta.test', PHONE],
  ['asset@orvanta.test', WIDE],
])(
  '%s presses Tenants on the dashboard: the refusal, no Retry, and the way back',
  async (email, viewport) => {
    const { page } = await freshPage(browser(), { viewport });
    await signIn(page, [email, 'Staff#2026']);
    await page.goto(`${appUrl()}/business-dashboard`);
    await page.getByText('Welcome back,').waitFor({ timeout: 30_000 });
    await page.getByTestId('business-dashboard-workspace').getByRole('button', { name: 'Tenants' }).click();
    await landedOn(page, '/business-tenants');

    // There is no `.first()` here: Playwright's strict mode makes this wait fail if the main
    // region shows the sentence twice.
    await page.getByRole('main').getByText(ACCESS_LOST).waitFor();
    expect(await page.getByText('Failed to load tenant applications').count()).toBe(0);
    expect(await page.getByRole('button', { name: /Retry/ }).count()).toBe(0);
    await expectAccessible(page, 'the refused tenant applications');
    await shot(page, `tenants_${viewport.width}`);

    await page.getByRole('button', { name: 'Back' }).click();
    await landedOn(page, '/business-dashboard');
  },
);
