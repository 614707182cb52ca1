/*
 * Smoke test of the web build: the page must show its root and one of two entry screens, and must
 * request the version path.
 */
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
});
