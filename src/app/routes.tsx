/**
 * The route table: route name -> screen. The welcome and home screens are in the first bundle
 * (a visitor and a member need them at once); every other screen loads on first use with its
 * feature's other screens, one file per feature in the web export (screens of one feature share
 * most of their code, which would otherwise go to the chunk every page loads at start).
 *
 * No screen waits behind a loading view for its code: once a screen is painted and the page is
 * idle, the code of the screens its taps lead to loads, one feature at a time; and a move to a
 * screen whose code is not there yet leaves the shown screen in place until it is (see
 * `setRoutePreparer`).
 */
import React, { useEffect, useState, type ComponentType } from 'react';

import { setRoutePreparer, type RouteName } from '@/core/navigation';
import { MainScreen } from '@/features/mining/MainScreen';
import { LoginScreen } from '@/features/signin/LoginScreen';
import { LoadingView } from '@/ui/LoadingView';
import { afterPaintWhenIdle } from '@/ui/afterPaintWhenIdle';

export { continueFromWelcome } from '@/features/signin/LoginScreen';

/** A screen whose code loads on first use. */
interface LazyScreen<P> {
  (props: P): React.JSX.Element;
  displayName?: string;
  /** Loads its code (once; a failed load is tried again on the next call). */
  preload(): Promise<unknown>;
  /** Its code is loaded. */
  ready(): boolean;
}

/** Route names (and page names) -> the lazy screens they show. */
const lazyByName = new Map<string, LazyScreen<never>>();

/** Which screens a screen's taps open, by the screen's name (the drawer's from every drawer screen). */
const DRAWER: readonly RouteName[] = [
  'channels',
  'group',
  'faq',
  'profile',
  'mining_history',
  'declare',
  'community',
  'circle_security',
  'kyc',
  'securities',
  'super_mod',
];
const LEADS_TO: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(DRAWER.map((name) => [name, DRAWER])),
  login: ['login_register_tab'],
  login_register_tab: ['forgot_password_screen', 'recover_pass', 'captcha'],
  forgot_password_screen: ['recover_pass', 'recover_verification_screen'],
  recover_password_screen: ['recover_verification_screen'],
  home: [...DRAWER, 'zoom_image'],
  channels: ['chat_room', 'private_channel', ...DRAWER],
  chat: ['view_image', 'channels'],
  community: ['view_image', ...DRAWER],
};

/**
 * Loads, once the screen `name` is painted and the page idle, the code of the screens it leads to
 * that is not loaded yet: one at a time, each in an idle moment of its own.
 */
function usePreloadNext(name: string) {
  useEffect(() => {
    const next = [...new Set(LEADS_TO[name] ?? [])]
      .map((n) => lazyByName.get(n))
      .filter((s): s is LazyScreen<never> => s !== undefined);
    let cancel = () => {};
    const step = (i: number) => {
      while (i < next.length && next[i]!.ready()) i++;
      if (i >= next.length) return;
      cancel = afterPaintWhenIdle(() => {
        // A chunk that fails to load is left for the tap that needs it.
        void next[i]!.preload().then(
          () => step(i + 1),
          () => step(i + 1),
        );
      });
    };
    step(0);
    return () => cancel();
  }, [name]);
}

/** The one view shown while a screen's code loads (when it was opened some other way). */
function ScreenFallback() {
  return <LoadingView testID="screen-loading" />;
}

/**
 * A screen of the first bundle, which loads what its taps lead to once it is painted. Its code is
 * in the first bundle but runs when the screen is first drawn (`component` is read then), so a
 * start sets up only the first screen it shows: a member's the home screen, a visitor's the
 * welcome.
 */
function firstBundleScreen<P extends object>(component: () => ComponentType<P>, name: string) {
  function Screen(props: P) {
    usePreloadNext(name);
    return React.createElement(component(), props);
  }
  Screen.displayName = `Screen(${name})`;
  return Screen;
}

/**
 * A screen loaded on first use. Once its code is there it draws at once, with no loading view in
 * between; a move to it waits for its code (see `setRoutePreparer`), so the loading view only shows
 * when it is opened some other way.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function Screen(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    usePreloadNext(name);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      preload().then(
        (c) => live && setLoaded(() => c),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // Code that cannot be loaded fails the screen, as a lazy component does.
    if (failure) throw failure.error;
    if (!Loaded) return <ScreenFallback />;
    return <Loaded {...props} />;
  }
  Screen.displayName = `Lazy(${name})`;
  Screen.preload = preload;
  Screen.ready = () => loaded !== null;
  return Screen;
}

const screens = {
  group: lazyScreen(() => import('@/features/team/screens').then((m) => m.GroupScreen), 'group'),
  circle: lazyScreen(
    () => import('@/features/team/screens').then((m) => m.CircleSecurity),
    'circle_security',
  ),
  history: lazyScreen(
    () => import('@/features/mining/screens').then((m) => m.MiningHistory),
    'mining_history',
  ),
  securities: lazyScreen(
    () => import('@/features/mining/screens').then((m) => m.SecuritiesScreen),
    'securities',
  ),
  zoom: lazyScreen(
    () => import('@/features/mining/screens').then((m) => m.ZoomImageScreen),
    'zoom_image',
  ),
  captcha: lazyScreen(
    () => import('@/features/signin/ReCaptcha').then((m) => m.Captcha),
    'captcha',
  ),
  tabs: lazyScreen(
    () => import('@/features/signin/screens').then((m) => m.LoginRegisterTabScreen),
    'login_register_tab',
  ),
  forgot: lazyScreen(
    () => import('@/features/signin/screens').then((m) => m.ForgotPassScreen),
    'forgot_password_screen',
  ),
  recoverPass: lazyScreen(
    () => import('@/features/signin/screens').then((m) => m.RecoverPassScreen),
    'recover_password_screen',
  ),
  community: lazyScreen(
    () => import('@/features/community/screens').then((m) => m.CommunityScreen),
    'community',
  ),
  faq: lazyScreen(() => import('@/features/community/screens').then((m) => m.FAQScreen), 'faq'),
  declare: lazyScreen(
    () => import('@/features/community/screens').then((m) => m.DeclareScreen),
    'declare',
  ),
  kyc: lazyScreen(() => import('@/features/community/screens').then((m) => m.KYCDelay), 'kyc'),
  channels: lazyScreen(
    () => import('@/features/chat/screens').then((m) => m.ChannelsScreen),
    'channels',
  ),
  chatRoom: lazyScreen(() => import('@/features/chat/screens').then((m) => m.ChatScreen), 'chat'),
  privateChannel: lazyScreen(
    () => import('@/features/chat/screens').then((m) => m.AddPrivateChannel),
    'private_channel',
  ),
  viewImage: lazyScreen(
    () => import('@/features/chat/screens').then((m) => m.ViewImageScreen),
    'view_image',
  ),
  profile: lazyScreen(
    () => import('@/features/profile/screens').then((m) => m.ProfileScreen),
    'profile',
  ),
  superMod: lazyScreen(
    () => import('@/features/profile/screens').then((m) => m.SuperModRegister),
    'super_mod',
  ),
  recoverVerification: lazyScreen(
    () => import('@/features/signin/screens').then((m) => m.RecoverVerificationScreen),
    'recover_verification_screen',
  ),
};

const first = {
  login: firstBundleScreen(() => LoginScreen, 'login'),
  home: firstBundleScreen(() => MainScreen, 'home'),
};

const routes: Record<RouteName, ComponentType> = {
  login: first.login,
  login_register_tab: screens.tabs,
  forgot_password_screen: screens.forgot,
  recover_password_screen: screens.recoverPass,
  recover_verification_screen: screens.recoverVerification,
  home: first.home,
  channels: screens.channels,
  chat: screens.chatRoom,
  group: screens.group,
  faq: screens.faq,
  profile: screens.profile,
  mining_history: screens.history,
  declare: screens.declare,
  community: screens.community,
  circle_security: screens.circle,
  kyc: screens.kyc,
  securities: screens.securities,
  super_mod: screens.superMod,
};

const pages: Record<string, ComponentType<never>> = {
  welcome: first.login,
  captcha: screens.captcha as ComponentType<never>,
  recover_pass: screens.recoverPass as ComponentType<never>,
  zoom_image: screens.zoom as ComponentType<never>,
  view_image: screens.viewImage as ComponentType<never>,
  chat_room: screens.chatRoom as ComponentType<never>,
  private_channel: screens.privateChannel as ComponentType<never>,
};

for (const [name, screen] of [...Object.entries(routes), ...Object.entries(pages)]) {
  if ('preload' in screen) lazyByName.set(name, screen as LazyScreen<never>);
}

/** The code of a route's screen, when it still has to load; null when it is at hand. */
function prepareRoute(name: string): Promise<unknown> | null {
  const screen = lazyByName.get(name);
  return screen && !screen.ready() ? screen.preload() : null;
}

export const Routers = {
  /**
   * Route name -> the screen it builds, with no arguments. From then on, a move to a screen waits
   * for its code.
   */
  buildRoutes(): Record<RouteName, ComponentType> {
    setRoutePreparer(prepareRoute);
    return routes;
  },

  /** Unnamed pages: internal name -> screen (its arguments arrive as route params). */
  buildPages(): Record<string, ComponentType<never>> {
    return pages;
  },
};
