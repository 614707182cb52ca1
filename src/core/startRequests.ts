/**
 * The requests every start makes, sent from the app's entry before the code that draws the app is
 * loaded: the version check, the phone codes and, when a session is stored, the member's records.
 * The holders that ask for them later get these answers (see `sendAhead`), so each request still
 * goes out once. This module and what it imports load no view or navigation code.
 */
import { adoptSentAhead, sendAhead, type RequestOptions } from './api';
import phoneCodes from './phoneCodesRequest.json';
import { Session } from './session';
import version from './versionRequest.json';
import { osName } from '@/platform/osName';
import { pageSentRequests } from '@/platform/pageSentRequests';

/** How long the version check waits for the server before letting the app in. */
export const VERSION_CHECK_TIMEOUT_MS = version.timeoutMs;

/**
 * The version request: its exact headers, no token. (The web build's page sends the same one
 * before the app's code has loaded, from the same description: scripts/build-web.mjs.)
 */
export function versionRequest(timeoutMs: number = VERSION_CHECK_TIMEOUT_MS): RequestOptions {
  return {
    path: version.path,
    headers: {
      ...version.headers,
      [version.platformHeader]: osName() === 'android' ? 'android' : 'ios',
    },
    token: false,
    timeoutMs,
  };
}

/**
 * The phone codes of all countries (no token, the usual time limit). The web build's page sends it
 * too, from the same description.
 */
export const PHONE_CODES_REQUEST: Readonly<RequestOptions> = Object.freeze({
  path: phoneCodes.path,
  headers: Object.freeze({ ...phoneCodes.headers }),
  token: false,
});

/** The member's own records, each asked for with the stored token. */
const MEMBER_RECORD_PATHS = [
  '/api/mobile/user',
  '/api/mobile/user/profile',
  '/api/mobile/mine-setting',
] as const;

/**
 * Sends the start's requests: at once the version check and the phone codes, and the member's
 * records as soon as the stored session says someone is signed in (a non-empty token).
 */
export function sendStartRequests(): void {
  // What the page sent already (the browser build's version check and phone codes) is not sent
  // again.
  const sentByPage = new Set<string>();
  for (const { name, key, answer } of pageSentRequests()) {
    adoptSentAhead(key, answer);
    sentByPage.add(name);
  }
  if (!sentByPage.has('version')) sendAhead({ ...versionRequest(), method: 'GET' });
  if (!sentByPage.has('phoneCodes')) sendAhead({ ...PHONE_CODES_REQUEST, method: 'GET' });
  void Session.getToken().then(
    (token) => {
      if (!token) return;
      for (const path of MEMBER_RECORD_PATHS) sendAhead({ method: 'GET', path });
    },
    () => undefined,
  );
}
