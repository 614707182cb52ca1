/**
 * The browser build's start. A visitor who opens the app's first address is shown the welcome by a
 * small root of its own (FirstWelcome.tsx), from the page's first bundle; the rest of the app
 * (navigation, the other screens, the hosts of dialogs and toasts) loads once that welcome is
 * painted. Everyone else (a member, an address further in, a version that must be updated, texts
 * that have not come in time) gets the app's own root as soon as its code has loaded.
 */
import { AuthStatus } from '@/core/enums';
import { Session } from '@/core/session';
import { sendStartRequests } from '@/core/startRequests';
import { loadTranslations, type Translations } from '@/core/translation';
import { loadSharedChunkFirst } from '@/platform/sharedChunk';
import { loadApp } from './appCode';
import { drawFirstWelcome } from './FirstWelcome';
import { startLocale, textsAtHand } from './frame';
import { beginStartWork, VERSION_WAIT_MS, type StartWork } from './startWork';

/** The app's own root, started as the phones start it. */
function startApp(work: StartWork): void {
  void loadApp().then((app) => app.main(work));
}

/**
 * What a start at the first address with no stored session draws first: the welcome of its own,
 * or (null) the app's root.
 */
async function firstWelcome(work: StartWork): Promise<Translations | null> {
  const locale = startLocale();
  const texts = textsAtHand(locale)
    ? Promise.resolve()
    : loadTranslations(locale).then(
        () => undefined,
        () => undefined,
      );
  await work.sessionRead();
  if (work.gateAuth.authStatus !== AuthStatus.Unauthenticated) return null;
  // As the app's root does, a check about to be answered is waited for.
  await Promise.race([
    Promise.all([work.begin(), texts]),
    new Promise((r) => setTimeout(r, VERSION_WAIT_MS)),
  ]);
  return work.versionKnown === true ? textsAtHand(locale) : null;
}

/**
 * The start will need the app's code at once: a member's (a session is stored) or an address
 * further in than the first. (The page asks for that code early on the same grounds:
 * scripts/build-web.mjs.)
 */
function appNeededAtOnce(): boolean {
  return window.location.pathname !== '/' || !!Session.peekToken();
}

export function boot(): void {
  // The code later chunks share loads with the first of them, not with the page.
  loadSharedChunkFirst();
  sendStartRequests();
  const appAtOnce = appNeededAtOnce();
  // The code that draws runs in a task of its own, while the start's requests are answered (the
  // page has asked for the app's code already when the start needs it at once).
  setTimeout(() => {
    const work = beginStartWork();
    if (appAtOnce) {
      startApp(work);
      return;
    }
    void firstWelcome(work).then((texts) => {
      if (!texts) return startApp(work);
      drawFirstWelcome(work, texts);
    });
  }, 0);
}
