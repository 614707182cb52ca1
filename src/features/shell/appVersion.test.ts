import { config } from '@/core/config';
import { useStandIn } from '@/testing/standIn';
import { getAndCheckAppVersion, reCheckAppVersion } from './appVersion';

describe('the version gate', () => {
  const standIn = useStandIn();

  // Takes any value, so a test can also serve a version that is not text.
  const setServerVersion = (v: unknown) => {
    (standIn.server.state.data as { version: unknown }).version = v;
  };

  // Parts compare as numbers, so 2.0 is older than 10.0, and an absent part counts as zero, so 1.2
  // equals 1.2.0. A version with unreadable parts can't be ordered and passes.
  it.each([
    ['1.2.10', '1.2.10', true],
    ['1.2.9', '1.2.10', false],
    ['1.2.10', '1.3.0', false],
    ['1.3.0', '1.2.10', true],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', true],
    ['2.0', '10.0', false],
    ['1.x.beta', '1.3.0', true],
    ['', '1.3.0', true],
    ['1.3.0', '1.x.beta', true],
  ])('installed %p, server %p: current is %p', async (installed, server, current) => {
    setServerVersion(server);
    await expect(getAndCheckAppVersion(installed)).resolves.toBe(current);
  });

  it.each([
    ['a 404', { status: 404 }],
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
  ])('counts %s as current', async (_what, fault) => {
    // Far newer than the installed 1.0.0, so a true result can only come from the fault.
    setServerVersion('9.0.0');
    await standIn.control('/fault', { path: '/api/mobile/version', ...fault });
    await expect(getAndCheckAppVersion('1.0.0')).resolves.toBe(true);
  });

  it('counts a time-out as current', async () => {
    setServerVersion('9.0.0');
    // The answer takes 400 ms against a limit of 100 ms.
    await standIn.control('/fault', { path: '/api/mobile/version', delayMs: 400 });
    await expect(getAndCheckAppVersion('1.0.0', 100)).resolves.toBe(true);
  });

  it.each([[130], [null]])('counts a version that is not a text (%p) as current', async (v) => {
    setServerVersion(v);
    await expect(getAndCheckAppVersion('1.0.0')).resolves.toBe(true);
  });

  it('asks with exactly the version headers and no token', async () => {
    await getAndCheckAppVersion('1.3.0');
    const { records } = (await standIn.control('/records/requests')) as {
      records: { path: string; headers: Record<string, string> }[];
    };
    const req = records.find((r) => r.path === '/api/mobile/version')!;
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.headers).toBe('ios');
    expect(req.headers.authorization).toBeUndefined();
  });
});

describe('the store step in the web build', () => {
  it('opens the web store page in a new tab, never the store app link', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await reCheckAppVersion();
    // The opening is not awaited, but its callback is queued before `reCheckAppVersion` resolves,
    // so it has run by now.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]![0]).toBe(config.storeWebUrl);
    open.mockRestore();
  });
});
