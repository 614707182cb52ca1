import { api } from '@/core/api';
import { AuthStatus } from '@/core/enums';
import { resetTo } from '@/core/navigation';
import { Session } from '@/core/session';
import { AuthProvider } from '@/features/signin';
import { useStandIn } from '@/testing/standIn';
import { until } from '@/testing/until';
import { endSessionWhenRefused } from './refusedSession';

// Only resetTo is replaced and the rest of the module stays real, so the tests can count its calls
// without a mounted navigator.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  resetTo: jest.fn(),
}));

describe('a session the server turns away', () => {
  const standIn = useStandIn();
  let auth: AuthProvider;
  let unhook: () => void;
  beforeEach(async () => {
    // The mock is shared by the tests, and a call left from an earlier one would satisfy the waits
    // below at once.
    jest.mocked(resetTo).mockClear();
    await standIn.signIn('0901234567');
    auth = AuthProvider.initial();
    await until(() => auth.authStatus === AuthStatus.Authenticated, { what: 'signed in' });
    unhook = endSessionWhenRefused(auth);
  });
  afterEach(() => {
    unhook();
    auth.dispose();
  });

  it('ends once on the device and opens the welcome with its notice when the records answer 401', async () => {
    for (const path of [
      '/api/mobile/user',
      '/api/mobile/user/profile',
      '/api/mobile/mine-setting',
    ]) {
      await standIn.control('/fault', { path, status: 401 });
    }
    // The three records load side by side, as the home screen loads them.
    const outcomes = await Promise.all([
      api.get('/api/mobile/user'),
      api.get('/api/mobile/user/profile'),
      api.get('/api/mobile/mine-setting'),
    ]);
    // Three refusals come from one burst, yet resetTo is expected once, because refusals that
    // arrive during a running sign-out join it.
    expect(outcomes.map((o) => o.kind)).toEqual(['refused', 'refused', 'refused']);
    await until(() => jest.mocked(resetTo).mock.calls.length > 0, { what: 'the welcome opened' });
    expect(await Session.getToken()).toBeNull();
    expect(auth.authStatus).toBe(AuthStatus.Unauthenticated);
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith('welcome', { notice: 'session_refused' });
  });

  it('ends it when the refusal came before the app listened (the first requests of a start)', async () => {
    // Takes away the hook from the setup, so the refusal below finds no listener. The one
    // installed afterwards must still learn of it.
    unhook();
    await standIn.control('/fault', { path: '/api/mobile/user', status: 401 });
    await api.get('/api/mobile/user');
    expect(resetTo).not.toHaveBeenCalled();
    // Stored in the shared variable so that the teardown releases this hook rather than the one
    // already removed.
    unhook = endSessionWhenRefused(auth);
    await until(() => jest.mocked(resetTo).mock.calls.length > 0, { what: 'the welcome opened' });
    expect(await Session.getToken()).toBeNull();
  });

  it("ends it when the chat token's profile read answers 401", async () => {
    await standIn.control('/fault', { path: '/api/v1/profile', status: 401 });
    await api.get('/api/v1/profile');
    await until(() => jest.mocked(resetTo).mock.calls.length > 0, { what: 'the welcome opened' });
    expect(await Session.getToken()).toBeNull();
  });

  // The first row keeps the status and changes the path; the other two keep a record's path and
  // change the status. Neither half is enough to end a session.
  it.each([
    ['a 401 on another path', '/api/v1/users/channels', 401],
    ['another refusal of a record', '/api/mobile/user', 403],
    ['a server failure of a record', '/api/mobile/user', 500],
  ])('keeps the session on %s', async (_what, path, status) => {
    await standIn.control('/fault', { path, status });
    await api.get(path);
    // A sign-out would tell the server first, with the session's token: nothing of it is sent.
    await api.get('/api/mobile/user');
    // The path alone does not mark a sign-out here; only requests that carry an authorization
    // header are counted.
    const signOuts = standIn
      .requests()
      .filter((r) => r.path === '/api/mobile/list-phone-code' && r.headers.authorization);
    expect(signOuts).toEqual([]);
    expect(await Session.getToken()).not.toBeNull();
    expect(resetTo).not.toHaveBeenCalled();
  });
});
