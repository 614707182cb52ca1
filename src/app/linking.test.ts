/*
 * Checks the two directions between navigation states and addresses. The first table feeds
 * hand-built stacks to `pathOf` and compares the path; the second feeds paths to `stateOf` and
 * compares the routes it opens. The two are not exact inverses, since a path drops whatever it
 * can't carry.
 */
import { pathOf, stateOf } from './linking';

const route = (name: string, params?: object) => ({ name, key: name, params });
/**
 * The index points at the last route, because `pathOf` ignores routes above the index; the whole
 * list therefore counts as open.
 */
const stack = (...routes: ReturnType<typeof route>[]) => ({ index: routes.length - 1, routes });

describe('addresses of the browser build', () => {
  it.each([
    ['the first screen', stack(route('root')), '/'],
    ['the first screen with what it was opened with', stack(route('root', { from: 'x' })), '/'],
    ['a drawer page', stack(route('profile')), '/profile'],
    [
      'a room: its channel id only, never the member record or the lists',
      stack(
        route('channels'),
        route('chat_room', {
          channelId: 5,
          channelName: 'General',
          blackList: '[1004]',
          userInfo: { id: 1001 },
          resultKey: 'page-3',
        }),
      ),
      '/room/5',
    ],
    ['a community tab', stack(route('community', { tab: 'video' })), '/community/video'],
    [
      'a page without an address keeps that of the page under it',
      stack(route('community'), route('view_image', { url: 'https://other.example/x.png' })),
      '/community',
    ],
    [
      'the welcome after sign-out, without its notice',
      stack(route('welcome', { notice: 'session_refused' })),
      '/welcome',
    ],
  ])('%s', (_what, state, path) => {
    expect(pathOf(state as never)).toBe(path);
  });

  // '/room/99999999999999999999' has 20 digits where the parser takes at most 15, so the id
  // becomes NaN and the first screen opens. An unknown community tab loses only the tab, not the
  // page.
  it.each([
    ['/room/19', [['channels'], ['chat_room', { channelId: 19 }]]],
    ['/profile', [['profile']]],
    ['/community/image', [['community', { tab: 'image' }]]],
    ['/community/elsewhere', [['community']]],
    ['/community', [['community']]],
    ['/', [['root']]],
    ['', [['root']]],
    ['/?from=mail', [['root']]],
    // Nothing outside the table opens, whatever it names.
    ['/room/abc', [['root']]],
    ['/room/99999999999999999999', [['root']]],
    ['/view_image?url=https%3A%2F%2Fother.example%2Fx.png', [['root']]],
    ['/private_channel', [['root']]],
    ['/captcha', [['root']]],
    ['//other.example/profile', [['root']]],
    ['/profile/extra/segments', [['root']]],
  ])('%s opens %j', (path, expected) => {
    const state = stateOf(path);
    // A route without params becomes a one-element array, matching rows such as ['profile'].
    expect(state.routes.map((r) => (r.params ? [r.name, r.params] : [r.name]))).toEqual(expected);
  });
});
