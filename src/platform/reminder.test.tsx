/*
 * Checks the reminder layer with expo-notifications mocked, from set-up and the permission to the
 * scheduled notification. Most tests go through `remind`, which schedules while the set-up is
 * still running, so the schedule has to wait for the permission answer the set-up will bring.
 * These tests share one copy of the layer and its state, and only the mocks' recorded calls are
 * cleared in between. The last two load a copy of their own, as they depend on a first load.
 */
import { Platform } from 'react-native';

import { initializeReminders, scheduleReminder } from './reminder';

// The two constants need values because the layer reads a member of each while it builds the
// channel and the trigger.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const N = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');

const REMINDER = {
  id: '1',
  title: 'Zul Harbor',
  body: "It's time to start mining!",
  afterSeconds: 86_400,
};
const handlers = { onForeground: jest.fn(), onTap: jest.fn() };

/** What the layer does on one mining start: sets up without waiting, then schedules. */
async function remind() {
  // A failed set-up becomes a plain value here, so it raises no unhandled rejection while a test
  // is still waiting for the schedule.
  const setUp = initializeReminders(handlers).catch((e: Error) => e);
  const scheduled = scheduleReminder(REMINDER);
  // The promises travel inside an object because an async function that returned one directly
  // would wait for it.
  return { setUp, scheduled };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks keeps their implementations, so a refusal set by one test would carry over
  // if both answers were not set again.
  N.requestPermissionsAsync!.mockResolvedValue({ granted: true });
  N.getPermissionsAsync!.mockResolvedValue({ granted: true });
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('asks the permission and schedules the one-shot reminder 24 hours on', async () => {
    const before = Date.now();
    const { scheduled } = await remind();
    await scheduled;
    expect(N.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    const [{ identifier, content, trigger }] = N.scheduleNotificationAsync!.mock.lastCall;
    expect(identifier).toBe('1');
    expect(content).toMatchObject({ title: 'Zul Harbor', body: "It's time to start mining!" });
    expect(trigger).toMatchObject({ type: 'date', channelId: '1' });
    // The layer reads the clock between `before` and the check below, so the date must lie between
    // those two readings plus 86,400 × 1000 ms.
    const at = (trigger.date as Date).getTime();
    expect(at).toBeGreaterThanOrEqual(before + 86_400_000);
    expect(at).toBeLessThanOrEqual(Date.now() + 86_400_000);
  });

  it('a refused permission schedules nothing and fails nothing', async () => {
    // Only the request is refused, while the device would still report the permission as granted;
    // that nothing is scheduled shows that the request's answer decides.
    N.requestPermissionsAsync!.mockResolvedValue({ granted: false });
    const { setUp, scheduled } = await remind();
    await expect(scheduled).resolves.toBeUndefined();
    await expect(setUp).resolves.toBeUndefined();
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

it('on Android the channel is made before the permission is asked', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { scheduled } = await remind();
  await scheduled;
  expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(
    '1',
    expect.objectContaining({ name: 'Zul Harbor', description: "It's time to start mining!" }),
  );
  // Jest numbers calls across all mocks, so the order of two different functions can be compared.
  expect(N.setNotificationChannelAsync!.mock.invocationCallOrder[0]).toBeLessThan(
    N.requestPermissionsAsync!.mock.invocationCallOrder[0]!,
  );
});

it('a set-up that fails falls back on the permission the device holds', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The set-up stops here, before it asks for the permission. The schedule finds that promise
  // rejected and asks the device instead, which refuses.
  N.setNotificationChannelAsync!.mockRejectedValueOnce(new Error('no channel'));
  N.getPermissionsAsync!.mockResolvedValueOnce({ granted: false });
  const { setUp, scheduled } = await remind();
  await scheduled;
  expect(await setUp).toEqual(new Error('no channel'));
  expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('a refused schedule fails its own call', async () => {
  N.scheduleNotificationAsync!.mockRejectedValueOnce(new Error('date in the past'));
  const { scheduled } = await remind();
  await expect(scheduled).rejects.toThrow('date in the past');
});

it('hands a tap and a reminder shown in the foreground to the handlers', async () => {
  // A fresh layer, which registers its tap listener at its first set-up.
  let layer!: typeof import('./reminder');
  let fresh!: Record<string, jest.Mock>;
  // The shared copy noted its listener as registered in the tests above and would not register it
  // again.
  jest.isolateModules(() => {
    layer = jest.requireActual('./reminder');
    fresh = jest.requireMock('expo-notifications');
  });
  // The answers in `beforeEach` are set on `N`, so this copy of the mock needs its own.
  fresh.requestPermissionsAsync!.mockResolvedValue({ granted: true });
  await layer.initializeReminders(handlers);
  // A second set-up must not add a second listener, or one tap would be reported twice.
  await layer.initializeReminders(handlers);
  expect(fresh.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  // The listener ignores the response it gets, so an empty object will do.
  fresh.addNotificationResponseReceivedListener!.mock.lastCall[0]({});
  expect(handlers.onTap).toHaveBeenCalledWith('');
  const { handleNotification } = fresh.setNotificationHandler!.mock.lastCall[0];
  const shown = await handleNotification({
    request: { identifier: '1', content: { title: 'Zul Harbor', body: 'It is time' } },
  });
  expect(handlers.onForeground).toHaveBeenCalledWith('1', 'Zul Harbor', 'It is time', '');
  expect(shown).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true });
});

it('without the notifications module in the build, both calls fail and nothing else breaks', async () => {
  jest.resetModules();
  // Unlike `jest.mock`, `doMock` is not lifted to the top, so it holds only for loads from here
  // on.
  jest.doMock('expo-notifications', () => {
    throw new Error("Cannot find native module 'ExpoNotifications'");
  });
  // Loading the layer succeeds because it imports the notifications module only when one of its
  // functions is called.
  const layer: typeof import('./reminder') = jest.requireActual('./reminder');
  await expect(layer.initializeReminders(handlers)).rejects.toThrow('Cannot find native module');
  // Scheduling loads the module itself before it looks at the permission, so it fails on its own
  // account.
  await expect(layer.scheduleReminder(REMINDER)).rejects.toThrow('Cannot find native module');
});
