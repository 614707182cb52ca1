import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { aliceAtHome, expect, test, viaDrawer } from './fixtures';

/**
 * The critical and serious findings of axe on what the page shows now, and the controls that
 * a screen reader could not name: focusable, with neither text nor a label (axe leaves out a
 * control that has no role).
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // A member's name in a room is drawn in the colour that member chose for it.
  const { violations } = await new AxeBuilder({ page })
    .exclude('[data-testid="bubble-name"]')
    .analyze();
  const unnamed = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex="0"], button, a[href], input')]
      .filter((el) => el.offsetParent !== null || el.getClientRects().length > 0)
      .filter(
        (el) =>
          !(el.getAttribute('aria-label') ?? '').trim() &&
          !(el.innerText ?? '').trim() &&
          !(el instanceof HTMLInputElement && (el.placeholder || el.type === 'hidden')),
      )
      .map((el) => `unnamed control: ${el.outerHTML.slice(0, 200)}`),
  );
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html.slice(0, 200)).join(' | ')}`)
    .concat(unnamed);
}

test('the welcome screen has no serious accessibility fault', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('home, the drawer, the channel page, a room, the profile and the community have none', async ({
  page,
  standIn,
}) => {
  await aliceAtHome(page, standIn);
  expect.soft(await seriousViolations(page), 'home').toEqual([]);

  await page.getByTestId('open-drawer').click();
  await expect(page.getByTestId('drawer')).toBeVisible();
  expect.soft(await seriousViolations(page), 'drawer').toEqual([]);
  await page.getByTestId('drawer-channels').click();
  await expect(page.getByTestId('screen-channels')).toBeVisible();
  expect.soft(await seriousViolations(page), 'channel page').toEqual([]);

  await page.getByTestId('channel-1').click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  expect.soft(await seriousViolations(page), 'room').toEqual([]);
  await page.getByTestId('chat-back').click();

  await viaDrawer(page, 'profile', 'screen-profile');
  expect.soft(await seriousViolations(page), 'profile').toEqual([]);

  await viaDrawer(page, 'community', 'screen-community');
  expect.soft(await seriousViolations(page), 'community').toEqual([]);
});
