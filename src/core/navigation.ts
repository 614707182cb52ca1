/**
 * Navigation the whole app uses: the container ref, the route names and the moves between pages.
 * It knows no screen; the route table in src/app builds them.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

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
 * page reads its own arguments with the type it declares.
 */
export interface PageParams {
  /**
   * The welcome screen, put in place of the whole stack at sign-out; `notice` is the translation
   * key of a short note shown on it (why the member is there).
   */
  welcome: { notice?: string } | undefined;
  /** The phone-number step of the account recovery. */
  recover_pass: undefined;
  /** The world map to zoom into. */
  zoom_image: undefined;
  /** One picture full screen (a chat image, a community image). */
  view_image: { url: string };
  /** One chat room: its channel's values and the signed-in member's record. */
  chat_room: object;
  /** The editor of a private channel. */
  private_channel: object;
  [page: string]: object | undefined;
}

export type StackParams = { root: undefined } & { [R in RouteName]: undefined } & PageParams;

export const navigationRef = createNavigationContainerRef<StackParams>();

/**
 * The name of the route entered last through the drawer or a shortcut, and the word some closings
 * write ("view image", "chat"); empty after sign-out. Read by the drawer, to skip a move to the
 * screen already entered. The pages on the stack are the navigator's, never kept here.
 */
let currentRoute = 'home';

export function getCurrentRoute(): string {
  return currentRoute;
}

export function setCurrentRoute(route: string): void {
  currentRoute = route;
}

/** Enters a named route: records it as the current one and replaces the whole stack with it. */
export function enterRoute(route: RouteName): void {
  currentRoute = route;
  resetTo(route);
}

/** Whether the navigator is up (pages can be pushed). */
export function navigationReady(): boolean {
  return navigationRef.isReady();
}

/** What waits for the navigator to be up. */
let onceReady: (() => void)[] = [];

/**
 * Runs `work` once the navigator is up: at once when it is, else when the app's root says so
 * (`navigatorIsUp`). For a tap that must not be lost in the moment between a screen's drawing and
 * its navigator's start.
 */
export function whenNavigationReady(work: () => void): void {
  if (navigationRef.isReady()) work();
  else onceReady.push(work);
}

/** The app's root tells that its navigator is up. */
export function navigatorIsUp(): void {
  const waiting = onceReady;
  onceReady = [];
  for (const work of waiting) work();
}

/** The code of a route's screen, when it has yet to load; null when it is at hand. */
type RoutePreparer = (name: string) => Promise<unknown> | null;

let prepareRoute: RoutePreparer = () => null;

/** Sets how a route's screen is made ready (the route table does, with its screens' code). */
export function setRoutePreparer(prepare: RoutePreparer): void {
  prepareRoute = prepare;
}

/** The last move asked for: a move still waiting for its screen gives way to a later one. */
let lastMove = 0;

/**
 * Makes the move `go` to the route `name` once its screen's code is at hand: at once when it is,
 * else when it has loaded, the screen shown staying in place meanwhile (no loading view in
 * between). A code that fails to load is left to the screen, which shows it.
 */
function moveTo(name: string, go: () => void): void {
  const move = ++lastMove;
  const loading = prepareRoute(name);
  if (!loading) {
    go();
    return;
  }
  const settle = () => {
    if (move === lastMove && navigationRef.isReady()) go();
  };
  loading.then(settle, settle);
}

/** Replaces the whole stack with one route or page. */
export function resetTo(name: keyof StackParams & string, params?: object): void {
  if (!navigationRef.isReady()) return;
  moveTo(name, () => navigationRef.reset({ index: 0, routes: [{ name, params } as never] }));
}

/** Pushes a page above the current one. */
export function pushPage(name: keyof StackParams & string, params?: object): void {
  if (!navigationRef.isReady()) return;
  moveTo(name, () => navigationRef.dispatch(StackActions.push(name, params)));
}

/** Puts a route or page in place of the current one. */
export function replaceWith(name: keyof StackParams & string, params?: object): void {
  if (!navigationRef.isReady()) return;
  moveTo(name, () => navigationRef.dispatch(StackActions.replace(name, params)));
}

/**
 * Replaces the stack with the named route `name` above the app's first page, or with `name`
 * alone when it is the first page.
 */
export function resetAboveFirst(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  const first = navigationRef.getRootState()?.routes[0];
  const routes = first && first.name !== name ? [first, { name }] : [{ name }];
  moveTo(name, () => navigationRef.reset({ index: routes.length - 1, routes: routes as never }));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
