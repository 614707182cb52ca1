import { expect, test } from './fixtures';

test('the web build starts and asks the stand-in for the current version', async ({
  page,
  standIn,
}) => {
  await page.goto(standIn.url);
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(
    page.locator('[data-testid="screen-login"], [data-testid="welcome-screen"]'),
  ).toBeVisible();
  await expect
    .poll(() => standIn.requests().some((r) => r.path === '/api/mobile/version'))
    .toBe(true);
  // The page sends the version check before the app's code has loaded; the app takes its answer
  // rather than asking again.
  const sent = (path: string) => standIn.requests().filter((r) => r.path === path).length;
  await expect.poll(() => sent('/api/mobile/list-phone-code')).toBe(1);
  expect(sent('/api/mobile/version')).toBe(1);
});
