/**
 * The browser build's addresses: each page with a path of its own gets a history entry, so the
 * browser's Back and Forward move through the app, and a reload opens the same page again. Only
 * pages whose arguments fit in a path have one (a room by its channel id, the community's tab);
 * a page that carries more (the image view, the private-channel editor, the captcha) keeps the
 * address of the page under it, and no address opens it. Every address is a path on the app's own
 * origin.
 */
import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { AuthStatus } from '@/core/enums';
import { navigationRef, type StackParams } from '@/core/navigation';
import type { AuthProvider } from '@/features/signin';

/** Route -> its path, and the arguments that path carries (none elsewhere). */
const PATHS: Record<string, { path: string; params?: readonly string[] }> = {
  root: { path: '' },
  login_register_tab: { path: 'sign-in' },
  welcome: { path: 'welcome' },
  home: { path: 'home' },
  channels: { path: 'channels' },
  chat_room: { path: 'room/:channelId', params: ['channelId'] },
  profile: { path: 'profile' },
  community: { path: 'community/:tab?', params: ['tab'] },
  group: { path: 'team' },
  circle_security: { path: 'circle' },
  mining_history: { path: 'mining-history' },
  securities: { path: 'securities' },
  faq: { path: 'faq' },
  declare: { path: 'declare' },
  kyc: { path: 'kyc' },
  super_mod: { path: 'super-mod' },
};

/** The pages a visitor may be on; on any other, a visitor is taken to the welcome screen. */
const VISITOR_ROUTES: ReadonlySet<string> = new Set([
  'root',
  'login',
  'welcome',
  'login_register_tab',
  'forgot_password_screen',
  'recover_password_screen',
  'recover_verification_screen',
  'recover_pass',
  'captcha',
]);

const COMMUNITY_TABS: ReadonlySet<string> = new Set(['news', 'video', 'image']);

const screens = Object.fromEntries(
  Object.entries(PATHS).map(([name, { path }]) => [
    name,
    name === 'chat_room'
      ? { path, parse: { channelId: (id: string) => (/^\d{1,15}$/.test(id) ? Number(id) : NaN) } }
      : { path },
  ]),
);
const config = { screens } as unknown as NonNullable<Parameters<typeof stateOfPath>[1]>;

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of a state: that of the top page that has a path, with only the arguments its path
 * carries (a room's member record and the like never go into an address).
 */
export function pathOf(state: AnyState): string {
  const routes = state.routes
    .slice(0, (state.index ?? state.routes.length - 1) + 1)
    .filter((r) => r.name in PATHS)
    .map((r) => {
      const keep = PATHS[r.name]!.params ?? [];
      const params = Object.fromEntries(
        Object.entries((r.params ?? {}) as Record<string, unknown>).filter(
          ([k, v]) => keep.includes(k) && (typeof v === 'string' || typeof v === 'number'),
        ),
      );
      return { name: r.name, ...(Object.keys(params).length ? { params } : {}) };
    });
  // The first screen's address, which every start asks for, needs no reading of the table.
  if (routes.length === 0 || (routes.length === 1 && routes[0]!.name === 'root')) return '/';
  const path = pathOfState({ index: routes.length - 1, routes } as never, config);
  // Always a path of this origin ("//host" would be another's).
  return `/${path.replace(/^\/+/, '')}`;
}

const FIRST: PartialState<NavigationState> = { routes: [{ name: 'root' }] };

/**
 * The state an address opens: its page, a room above the channel page. An address that names no
 * page of the table, or arguments that do not fit, opens the first screen.
 */
export function stateOf(path: string): PartialState<NavigationState> {
  // The first screen's address, the one every start opens, needs no reading of the table.
  if (path === '/' || path === '') return { routes: [{ name: 'root' }] };
  let state: AnyState | undefined;
  try {
    state = stateOfPath(path, config) as AnyState | undefined;
  } catch {
    return FIRST;
  }
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!route || !(route.name in PATHS) || route.state) return FIRST;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'chat_room') {
    const id = params.channelId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return FIRST;
    return {
      index: 1,
      routes: [{ name: 'channels' }, { name: 'chat_room', params: { channelId: id } }],
    };
  }
  if (route.name === 'community') {
    const tab = params.tab;
    return {
      routes: [
        {
          name: 'community',
          ...(typeof tab === 'string' && COMMUNITY_TABS.has(tab) ? { params: { tab } } : {}),
        },
      ],
    };
  }
  return { routes: [{ name: route.name }] };
}

/** The linking of the browser build; phones have none. */
export const linking: LinkingOptions<StackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens } as unknown as LinkingOptions<StackParams>['config'],
  getPathFromState: (state) => pathOf(state),
  getStateFromPath: (path) => stateOf(path) as never,
};

/**
 * A visitor who opens a member's page by its address is taken to the first screen, which shows the
 * welcome: checked once both the address's page and the start's sign-in state are known. (Later
 * changes are the sign-in and sign-out paths' own.) Returns the check to run when navigation is
 * ready, and the unhook.
 */
export function welcomeVisitorsOnArrival(auth: AuthProvider): {
  check: () => void;
  stop: () => void;
} {
  let done = false;
  const check = () => {
    if (done || !navigationRef.isReady()) return;
    if (
      auth.authStatus !== AuthStatus.Unauthenticated &&
      auth.authStatus !== AuthStatus.Authenticated
    ) {
      return;
    }
    done = true;
    stop();
    if (auth.authStatus === AuthStatus.Authenticated) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (routes.every((r) => VISITOR_ROUTES.has(r.name))) return;
    navigationRef.reset({ index: 0, routes: [{ name: 'root' }] });
  };
  const stop = auth.addListener(check);
  return { check, stop };
}
