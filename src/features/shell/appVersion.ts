import { config } from '@/core/config';
import { installedVersion } from '@/platform/installedVersion';
import { store } from '@/platform/store';
import { compareVersions } from '@/core/mainLogic';
import { readOutcome, request } from '@/core/api';
import { JsonReader } from '@/core/jsonReader';
import { VERSION_CHECK_TIMEOUT_MS, versionRequest } from '@/core/startRequests';

/** The installed version name ("" when the platform has none). */
export function installedAppVersion(): string {
  return installedVersion();
}

/**
 * Whether the installed version may run: true unless the server names a newer one. An answer
 * other than 200, no answer, a time-out or a version that can't be read all count as current, so a
 * slow or absent server never keeps the member out.
 */
export async function getAndCheckAppVersion(
  installed: string,
  timeoutMs: number = VERSION_CHECK_TIMEOUT_MS,
): Promise<boolean> {
  const outcome = readOutcome(
    await request({ ...versionRequest(timeoutMs), method: 'GET' }),
    (body) => JsonReader.of(body, 'AppVersion').text('version'),
  );
  if (outcome.kind !== 'ok' || outcome.status !== 200) return true;
  const serverVersion = outcome.body;
  if (serverVersion === null) return true;
  if (installed === serverVersion) return true;
  const order = compareVersions(installed, serverVersion);
  return order === null || order >= 0;
}

/**
 * The store step: opens the app's store page when the store link can be opened, else (Android,
 * and the web build) the web store page. Starts the opening without waiting; failures are quiet.
 */
export async function reCheckAppVersion(): Promise<void> {
  let canOpen = false;
  try {
    canOpen = await store.canOpenURL(config.storeMarketUrl);
  } catch {
    canOpen = false;
  }
  const url = canOpen
    ? config.storeMarketUrl
    : store.fallsBackToWebStore
      ? config.storeWebUrl
      : null;
  if (url) {
    void Promise.resolve()
      .then(() => store.openURL(url))
      .catch(() => undefined);
  }
}
