/*
 * Checks the push layer against a mocked Firebase messaging module and a mocked Expo config, whose
 * `pushTopics` flags stand for the platforms that have a Firebase file. Before each test the layer
 * is loaded anew, the mocks are emptied and the config lists iOS alone. The tests then call the
 * layer and look at what reached the messaging mock, or that nothing did.
 */
import { Platform } from 'react-native';

import type { PushClient } from './push';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories name outer
 * variables only when these begin with `mock`.
 */
const mockServices: { pushTopics: { android?: boolean; ios?: boolean } } = { pushTopics: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        // A getter puts off reading `mockServices` until the services are asked for, by when the
        // constant is set.
        get services() {
          return mockServices;
        },
      },
    },
  },
}));

const mockMessaging = {
  getMessaging: jest.fn(),
  getInitialNotification: jest.fn(),
  subscribeToTopic: jest.fn(),
  unsubscribeFromTopic: jest.fn(),
};
// The factory returns this one object whichever module registry loads it, so the calls of every
// fresh layer can be seen here.
jest.mock('@react-native-firebase/messaging', () => mockMessaging);

const client = { app: '[DEFAULT]' };

// Each test starts with a fresh copy of the layer, so no client loaded by an earlier test is kept.
let push: PushClient;
beforeEach(() => {
  jest.isolateModules(() => {
    ({ push } = jest.requireActual<typeof import('./push')>('./push'));
  });
  // The reset drops return values as well as recorded calls, so it has to come before the lines
  // that set them.
  jest.resetAllMocks();
  mockMessaging.getMessaging.mockReturnValue(client);
  mockServices.pushTopics = { ios: true };
});

describe('push topics in a build with Firebase', () => {
  it('subscribes and leaves the topic on the default app, loading the client once', async () => {
    await push.initialize();
    await push.subscribeToTopic('42');
    await push.unsubscribeFromTopic('42');
    // The three calls share the one promise the layer keeps.
    expect(mockMessaging.getMessaging).toHaveBeenCalledTimes(1);
    expect(mockMessaging.getMessaging).toHaveBeenCalledWith();
    expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith(client, '42');
    expect(mockMessaging.unsubscribeFromTopic).toHaveBeenCalledWith(client, '42');
  });

  it('hands over the data of the message that opened the app as texts, or none', async () => {
    // Texts pass unchanged, while any other value is written as JSON: `{ a: 1 }` becomes
    // `{"a":1}`.
    mockMessaging.getInitialNotification.mockResolvedValueOnce({
      data: { clickaction: 'OPEN', id: '1', extra: { a: 1 } },
    });
    expect(await push.getInitialMessage()).toEqual({
      data: { clickaction: 'OPEN', id: '1', extra: '{"a":1}' },
    });
    mockMessaging.getInitialNotification.mockResolvedValueOnce(null);
    expect(await push.getInitialMessage()).toBeNull();
    expect(mockMessaging.getInitialNotification).toHaveBeenCalledWith(client);
  });

  it('passes a refused subscription on to its caller', async () => {
    mockMessaging.subscribeToTopic.mockRejectedValueOnce(new Error('messaging/unknown'));
    await expect(push.subscribeToTopic('42')).rejects.toThrow('messaging/unknown');
  });

  it('fails while the native app is missing, and tries again at the next call', async () => {
    // The throw rejects the load, and the layer then forgets its promise. This implementation
    // serves one call, so the second load gets `client` again.
    mockMessaging.getMessaging.mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(push.initialize()).rejects.toThrow('No Firebase App');
    await push.subscribeToTopic('7');
    expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith(client, '7');
  });
});

// A flag counts only for its own platform, hence the two crossed cases.
describe.each<[string, 'ios' | 'android', { android?: boolean; ios?: boolean }]>([
  ['no Firebase file', 'ios', {}],
  ['only the other platform file', 'ios', { android: true }],
  ['only the other platform file', 'android', { ios: true }],
])('push topics in a build with %s (%s)', (_, os, pushTopics) => {
  it('loads nothing and does nothing', async () => {
    jest.replaceProperty(Platform, 'OS', os);
    mockServices.pushTopics = pushTopics;
    await push.initialize();
    await push.subscribeToTopic('42');
    await push.unsubscribeFromTopic('42');
    expect(await push.getInitialMessage()).toBeNull();
    expect(mockMessaging.getMessaging).not.toHaveBeenCalled();
    expect(mockMessaging.subscribeToTopic).not.toHaveBeenCalled();
  });
});

it('an Android build with its own file subscribes', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockServices.pushTopics = { android: true };
  await push.subscribeToTopic('42');
  expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith(client, '42');
});
