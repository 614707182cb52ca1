/*
 * Calls the build's functions with small hand-made environments. For the key checks the same
 * environment goes to releaseKeysProblem, which returns a message or null, and to buildConfig,
 * which must throw that message or build. The later cases read the built object: settings and
 * services in extra, application ids and plugin entries. Importing the module also evaluates its
 * default export, buildConfig(process.env), so a shell that points at another server without both
 * keys fails here before a test runs.
 */
import { buildConfig, readBuildSettings, releaseKeysProblem } from './app.config';

const nameOf = { CHAT: 'ZUL_CHAT_TOKEN_SIGNING_KEY', PUSH: 'ZUL_PUSH_SERVER_KEY' } as const;
type Key = keyof typeof nameOf;

/**
 * Spread into an environment that names another server, so that buildConfig gets past the key
 * check.
 */
const keys = {
  ZUL_CHAT_TOKEN_SIGNING_KEY: 'chat-key',
  ZUL_PUSH_SERVER_KEY: 'push-key',
};

describe('the build refuses to ship the stand-in keys to another server', () => {
  // The first three rows pass because no address counts as elsewhere, so the keys are not looked
  // at. The last one does point elsewhere and passes because both keys are set.
  it.each<[string, Record<string, string>]>([
    ['nothing set (the stand-in)', {}],
    ['the stand-in on this machine', { ZUL_API_BASE_URL: 'http://localhost:8080' }],
    ['a loopback address', { ZUL_CHAT_SERVICE_URL: 'http://127.0.0.1:9000' }],
    ['a real server with both keys', { ZUL_API_BASE_URL: 'https://api.example.com', ...keys }],
  ])('builds with %s', (_, env) => {
    expect(releaseKeysProblem(env)).toBeNull();
    expect(() => buildConfig(env)).not.toThrow();
  });

  // Each row gives the environment, then the keys the message must name and those it must not.
  // Blank keys count as unset, and one server setting pointing elsewhere is enough to require both
  // keys, even when it is only the push service.
  it.each<[string, Record<string, string>, Key[], Key[]]>([
    ['no key', { ZUL_API_BASE_URL: 'https://api.example.com' }, ['CHAT', 'PUSH'], []],
    [
      'blank keys',
      {
        ZUL_API_BASE_URL: 'https://api.example.com',
        ZUL_CHAT_TOKEN_SIGNING_KEY: '',
        ZUL_PUSH_SERVER_KEY: '',
      },
      ['CHAT', 'PUSH'],
      [],
    ],
    [
      'only the chat key',
      { ZUL_API_BASE_URL: 'https://api.example.com', ZUL_CHAT_TOKEN_SIGNING_KEY: 'k' },
      ['PUSH'],
      ['CHAT'],
    ],
    [
      'only the push key, chat elsewhere',
      { ZUL_CHAT_SERVICE_URL: 'https://chat.example.com', ZUL_PUSH_SERVER_KEY: 'k' },
      ['CHAT'],
      ['PUSH'],
    ],
    [
      'the push service elsewhere',
      { ZUL_PUSH_SERVICE_URL: 'https://push.example.com/send' },
      ['CHAT', 'PUSH'],
      [],
    ],
  ])('stops with %s, naming what is unset', (_, env, named, notNamed) => {
    const problem = releaseKeysProblem(env);
    // Also fails on null, so an environment that is wrongly let through stops here, before the
    // non-null assertion below.
    expect(problem).toMatch(/other than the stand-in/);
    for (const k of named) expect(problem).toContain(nameOf[k]);
    for (const k of notNamed) expect(problem).not.toContain(nameOf[k]);
    // A string given to toThrow has to occur in the error's message, so buildConfig must pass the
    // whole text on.
    expect(() => buildConfig(env)).toThrow(problem!);
  });

  it('names the server it was pointed at', () => {
    expect(releaseKeysProblem({ ZUL_API_BASE_URL: 'https://api.example.com' })).toContain(
      'ZUL_API_BASE_URL=https://api.example.com',
    );
  });
});

it('carries the settings of its environment in extra', () => {
  const built = buildConfig({ ZUL_API_BASE_URL: 'https://api.example.com', ...keys });
  const settings = (built.extra as { settings: Record<string, string> }).settings;
  expect(settings).toMatchObject({
    apiBaseUrl: 'https://api.example.com',
    chatTokenSigningKey: 'chat-key',
    pushServerKey: 'push-key',
  });
});

it('gives the phone builds and both store links the one store application id', () => {
  const built = buildConfig({});
  expect(built.android?.package).toBe('com.zulharbor.zul_harbor');
  expect(built.ios?.bundleIdentifier).toBe('com.zulharbor.zul_harbor');
  // These links come from the defaults in settingSources.json, while the two ids above come from
  // APPLICATION_ID. Nothing in the code ties them together, so a change to one has to be made in
  // the other as well.
  const { storeMarketUrl, storeWebUrl } = readBuildSettings({});
  expect(storeMarketUrl).toBe('market://details?id=com.zulharbor.zul_harbor');
  // Comparing the whole parameter list makes an extra query parameter fail too.
  const web = new URL(storeWebUrl!);
  expect([web.protocol, web.pathname, [...web.searchParams]]).toEqual([
    'https:',
    '/store/apps/details',
    [['id', 'com.zulharbor.zul_harbor']],
  ]);
});

describe('the push and Facebook services are in a build only with their settings', () => {
  // A plugin entry is either a bare name or a pair of name and options; both are reduced to the
  // name.
  const pluginNames = (env: Record<string, string>) =>
    (buildConfig(env).plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
  const services = (env: Record<string, string>) =>
    (buildConfig(env).extra as { services: unknown }).services;
  const FIREBASE = ['@react-native-firebase/app', '@react-native-firebase/messaging'];

  it('leaves both out without settings, or with only half the Facebook ones', () => {
    // The login needs the app id and the client token together, so each half alone must behave
    // like an empty environment.
    const envs: Record<string, string>[] = [
      {},
      { ZUL_FACEBOOK_APP_ID: '123' },
      { ZUL_FACEBOOK_CLIENT_TOKEN: 't' },
    ];
    for (const env of envs) {
      const names = pluginNames(env);
      expect(names).not.toEqual(expect.arrayContaining([FIREBASE[0]]));
      expect(names).not.toContain('react-native-fbsdk-next');
      expect(names).not.toContain('expo-build-properties');
      expect(services(env)).toEqual({
        pushTopics: { android: false, ios: false },
        facebookLogin: false,
      });
    }
    // The key itself must be absent, not merely undefined, which is why the config spreads in an
    // empty object.
    expect(buildConfig({}).android).not.toHaveProperty('googleServicesFile');
  });

  it('adds Firebase with static iOS frameworks for the platform whose file is named', () => {
    // Only the Android file is named, yet the iOS framework option is still expected: either
    // platform's file adds all three plugin entries.
    const env = { ZUL_GOOGLE_SERVICES_FILE: './firebase/google-services.json' };
    const built = buildConfig(env);
    expect(built.android?.googleServicesFile).toBe('./firebase/google-services.json');
    expect(built.ios).not.toHaveProperty('googleServicesFile');
    expect(pluginNames(env)).toEqual(expect.arrayContaining(FIREBASE));
    expect(built.plugins).toContainEqual([
      'expo-build-properties',
      { ios: { useFrameworks: 'static' } },
    ]);
    expect(services(env)).toMatchObject({ pushTopics: { android: true, ios: false } });
  });

  it('adds the Facebook plugin with the app id, its scheme and the client token', () => {
    const built = buildConfig({
      ZUL_FACEBOOK_APP_ID: '1234567890',
      ZUL_FACEBOOK_CLIENT_TOKEN: 'ct',
    });
    const plugin = (built.plugins ?? []).find(
      (p) => Array.isArray(p) && p[0] === 'react-native-fbsdk-next',
    );
    // The scheme is "fb" followed by the app id, so 1234567890 gives fb1234567890.
    expect(plugin?.[1]).toMatchObject({
      appID: '1234567890',
      clientToken: 'ct',
      scheme: 'fb1234567890',
    });
    expect((built.extra as { services: unknown }).services).toMatchObject({ facebookLogin: true });
  });
});
