import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { CircleSecurity } from '@/features/team/CircleSecurity';
import { GroupScreen } from '@/features/team/GroupScreen';
import { MainScreen } from '@/features/mining/MainScreen';
import { MiningHistory } from '@/features/mining/MiningHistory';
import { SecuritiesScreen } from '@/features/mining/SecuritiesScreen';
import { ZoomImageScreen } from '@/features/mining/ZoomImageScreen';
import { Captcha, type CaptchaParams } from '@/features/signin/ReCaptcha';
import { LoginRegisterTabScreen } from '@/features/signin/LoginRegisterTabScreen';
import { LoginScreen } from '@/features/signin/LoginScreen';
import { ForgotPassScreen } from '@/features/signin/ForgotPassScreen';
import { RecoverPassScreen } from '@/features/signin/RecoverPassScreen';
import { RecoverVerificationScreen } from '@/features/signin/RecoverVerificationScreen';
import { placeholderScreen } from '@/features/shell/PlaceholderScreen';

/** The 18 named routes. */
export const ROUTE_NAMES = [
  'login',
  'login_register_tab',
  'forgot_password_screen',
  'recover_password_screen',
  'recover_verification_screen',
  'home',
  'channels',
  'chat',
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
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Pages pushed without a route name (the captcha page, a chat room, the image view...). Each
 * feature adds its pages here with the type of their arguments.
 */
export interface PageParams {
  /** The welcome screen, put in place of the whole stack at sign-out. */
  welcome: undefined;
  /** The captcha page; see `openCaptcha`. */
  captcha: CaptchaParams;
  /** The phone-number step of the account recovery. */
  recover_pass: undefined;
  /** The world map to zoom into. */
  zoom_image: undefined;
  [page: string]: object | undefined;
}

export type StackParams = { root: undefined } & { [R in RouteName]: undefined } & PageParams;

export const navigationRef = createNavigationContainerRef<StackParams>();

export const Routers = {
  /** Route name -> the screen it builds, with no arguments. */
  buildRoutes(): Record<RouteName, ComponentType> {
    return {
      login: LoginScreen,
      login_register_tab: LoginRegisterTabScreen,
      forgot_password_screen: ForgotPassScreen,
      recover_password_screen: RecoverPassScreen,
      recover_verification_screen: RecoverVerificationScreen,
      home: MainScreen,
      channels: placeholderScreen('channels'),
      chat: placeholderScreen('chat'),
      group: GroupScreen,
      faq: placeholderScreen('faq'),
      profile: placeholderScreen('profile'),
      mining_history: MiningHistory,
      declare: placeholderScreen('declare'),
      community: placeholderScreen('community'),
      circle_security: CircleSecurity,
      kyc: placeholderScreen('kyc'),
      securities: SecuritiesScreen,
      super_mod: placeholderScreen('super_mod'),
    };
  },

  /** Unnamed pages: internal name -> screen (its arguments arrive as route params). */
  buildPages(): Record<string, ComponentType<never>> {
    return {
      welcome: LoginScreen,
      captcha: Captcha,
      recover_pass: RecoverPassScreen,
      zoom_image: ZoomImageScreen,
    };
  },
};

let currentRoute = 'home';

/** The name of the route shown last; read by the drawer. */
export function getCurrentRoute(): string {
  return currentRoute;
}

export function setCurrentRoute(route: string): void {
  currentRoute = route;
}

/** Replaces the whole stack with one route or page. */
export function resetTo(name: keyof StackParams & string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name, params } as never] });
}

/** Pushes a page above the current one. */
export function pushPage(name: keyof StackParams & string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
