import path from 'node:path';

import { expect, test as base, type Page } from '@playwright/test';

import { startStandIn, type StandIn } from '../devserver/app';
import type { RecordedRequest } from '../src/testing/standIn';

export interface StandInFixture {
  server: StandIn;
  url: string;
  /** Makes the next requests to a path misbehave (see devserver/control.ts). */
  fault(f: {
    path: string;
    method?: string;
    times?: number;
    status?: number;
    body?: string;
    delayMs?: number;
    drop?: boolean;
  }): Promise<void>;
  /** Opens a session for a member and stores its token in the page before the app starts. */
  seedSession(page: Page, phone: string): Promise<{ token: string; id: number }>;
  /** The REST requests the stand-in has seen since the test began, oldest first. */
  requests(): RecordedRequest[];
  /** What the stand-in recorded of one kind since the test began, oldest first. */
  records<T>(kind: string): T[];
}

async function post(url: string, body: unknown): Promise<unknown> {
  const res = await fetch(url, { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

/** Each worker has its own stand-in serving the web build; each test starts from a fresh seed. */
export const test = base.extend<{ standIn: StandInFixture }, { server: StandIn }>({
  server: [
    async ({}, use) => {
      const server = await startStandIn({ port: 0, staticDir: path.join(__dirname, '..', 'dist') });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    server.state.reset();
    const records = <T>(kind: string) => (server.state.records[kind] ?? []) as unknown as T[];
    await use({
      server,
      url: server.url,
      fault: async (f) => {
        await post(`${server.url}/__standin/fault`, { times: 1, ...f });
      },
      seedSession: async (page, phone) => {
        const s = (await post(`${server.url}/__standin/session`, { phone })) as {
          token: string;
          id: number;
        };
        await page.addInitScript(
          ([token, id]: string[]) => {
            if (!window.sessionStorage.getItem('__seeded')) {
              window.sessionStorage.setItem('__seeded', '1');
              window.localStorage.setItem('token', token!);
              window.localStorage.setItem('id', id!);
            }
          },
          [s.token, String(s.id)],
        );
        return s;
      },
      requests: () => records<RecordedRequest>('requests'),
      records,
    });
  },
});

export { expect };

/**
 * Closes the dialog on top with a tap on the shade beside it, rather than waiting for a dialog
 * that closes on its own timer.
 */
export async function closeByTapBeside(page: Page, testID: string): Promise<void> {
  await expect(page.getByTestId(testID)).toBeVisible();
  await page.mouse.click(8, 8);
  await expect(page.getByTestId(testID)).toHaveCount(0);
}

/** Waits until the page has drawn two more frames (what a scroll or a press set off has run). */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/**
 * Waits until the page has drawn two more frames and then had an answer from the stand-in to a
 * request sent after them: a request the page made before has reached the stand-in by then.
 */
export async function pageSettled(page: Page): Promise<void> {
  await nextFrames(page);
  await page.evaluate(async () => {
    await fetch(`${window.location.origin}/__standin/records/none`);
  });
}

/** Gives the member an address and a country, so that the home screen asks for neither. */
export function settleForHome(standIn: StandInFixture, phone: string, email: string): void {
  const info = standIn.server.state.memberByPhone(phone)!.info;
  Object.assign(info, { email, is_updated_country: '1', country_code: 'VN' });
}

/** Outside links open in a new tab; from now on the page keeps their addresses instead. */
export async function keepOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

/** The addresses the page has opened since `keepOpenedLinks`, in order. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Alice, with an address and a country (so home asks for neither), on the home screen. */
export async function aliceAtHome(page: Page, standIn: StandInFixture): Promise<void> {
  settleForHome(standIn, '0901234567', 'alice@example.com');
  await standIn.seedSession(page, '0901234567');
  await page.goto(standIn.url);
  await expect(page.getByTestId('screen-home')).toBeVisible();
}

/** Opens a drawer entry and waits for its screen. */
export async function viaDrawer(page: Page, entry: string, screen: string): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId(`drawer-${entry}`).click();
  await expect(page.getByTestId(screen)).toBeVisible();
}
