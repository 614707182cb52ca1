/**
 * The route table: route name -> screen. The welcome and home screens are in the first bundle
 * (a visitor and a member need them at once); every other screen loads on first use with its
 * feature's other screens, one file per feature in the web export (screens of one feature share
 * most of their code, which would otherwise go to the chunk every page loads at start).
 */
import React, { Suspense, type ComponentType } from 'react';

import type { RouteName } from '@/core/navigation';
import { MainScreen } from '@/features/mining/MainScreen';
import { LoginScreen } from '@/features/signin/LoginScreen';
import { LoadingView } from '@/ui/LoadingView';

/** The one fallback shown while a screen's code loads. */
function ScreenFallback() {
  return <LoadingView testID="screen-loading" />;
}

/** A screen loaded on first use, behind the app's one fallback. */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name: string,
): ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function Screen(props: P) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  Screen.displayName = `Lazy(${name})`;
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

export const Routers = {
  /** Route name -> the screen it builds, with no arguments. */
  buildRoutes(): Record<RouteName, ComponentType> {
    return {
      login: LoginScreen,
      login_register_tab: screens.tabs,
      forgot_password_screen: screens.forgot,
      recover_password_screen: screens.recoverPass,
      recover_verification_screen: screens.recoverVerification,
      home: MainScreen,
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
  },

  /** Unnamed pages: internal name -> screen (its arguments arrive as route params). */
  buildPages(): Record<string, ComponentType<never>> {
    return {
      welcome: LoginScreen,
      captcha: screens.captcha as ComponentType<never>,
      recover_pass: screens.recoverPass as ComponentType<never>,
      zoom_image: screens.zoom as ComponentType<never>,
      view_image: screens.viewImage as ComponentType<never>,
      chat_room: screens.chatRoom as ComponentType<never>,
      private_channel: screens.privateChannel as ComponentType<never>,
    };
  },
};
