/*
 * Loads the app once and checks two things from the same traffic: the headers the backend double
 * recorded for the compatibility check, and that no request to another origin carried an
 * authorization header.
 */
import { expect, it } from 'vitest';
import { appUrl, backendUrl, control, freshPage, useChromium } from './support';

const browser = useChromium();

it('talks to the backend with the client headers and keeps the bearer token on the API origin', async () => {
  const { page } = await freshPage(browser());
  const otherOrigin: Record<string, string>[] = [];
  // Listening starts before the navigation, so the requests of the load itself are collected too.
  page.on('request', (request) => {
    if (!request.url().startsWith(backendUrl()) && !request.url().startsWith(appUrl())) {
      otherOrigin.push(request.headers());
    }
  });
  await page.goto(appUrl());
  // The page may finish loading before the double has recorded the check, hence the poll.
  await expect.poll(async () => (await control.requests()).some((r) => r.path === '/client-support')).toBe(true);

  const check = (await control.requests()).find((r) => r.path === '/client-support')!;
  expect(check.headers).toMatchObject({
    'x-client-app': 'orvanta',
    'x-client-platform': 'android',
    'x-client-version': '1.1.0',
    'x-client-build': '289',
    'x-media-contract': '1',
    'x-financial-privacy': '1',
  });
  expect(check.headers.authorization).toBeUndefined();
  expect(otherOrigin.filter((headers) => headers.authorization)).toEqual([]);
});
