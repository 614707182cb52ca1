import type { ExpoConfig } from 'expo/config';

// Each setting of the build is read from the environment here and travels to the app in `extra`.
// (Only this file is compiled when Expo loads it, so what it needs of the app comes as JSON.)
const sources: Record<string, [string, string]> = require('./src/core/settingSources.json');

/** The store application id: the phone builds' ids and both store links name the same app. */
export const APPLICATION_ID = 'com.zulharbor.zul_harbor';

type Env = Record<string, string | undefined>;

const isSet = (value: string | undefined): value is string => value !== undefined && value !== '';

/** The settings as the build environment gives them; unset ones take their default. */
export function readBuildSettings(env: Env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [key, [name, fallback]] of Object.entries(sources)) {
    const value = env[name];
    settings[key] = isSet(value) ? value : fallback;
  }
  return settings;
}

/** The settings that name a server the app talks to with the two keys below. */
const SERVER_SETTINGS = ['apiBaseUrl', 'chatServiceUrl', 'pushServiceUrl'] as const;
/** Keys the chat and push services hand out; the defaults only fit the stand-in. */
const SERVICE_KEYS = {
  chatTokenSigningKey: "the chat service's token signing key",
  pushServerKey: "the push service's server key",
} as const;

/** Blank and "/..." addresses resolve against the stand-in; so do addresses on this machine. */
function isStandInAddress(value: string): boolean {
  if (value === '' || value.startsWith('/')) return true;
  let host: string;
  try {
    host = new URL(value).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Why this environment must not be built, or null. A build that talks to a server other than the
 * stand-in needs the real chat and push keys: it would otherwise ship the stand-in's throwaway ones.
 */
export function releaseKeysProblem(env: Env): string | null {
  const settings = readBuildSettings(env);
  const elsewhere = SERVER_SETTINGS.filter((key) => !isStandInAddress(settings[key] ?? ''));
  if (elsewhere.length === 0) return null;
  const missing = (Object.keys(SERVICE_KEYS) as (keyof typeof SERVICE_KEYS)[]).filter(
    (key) => !isSet(env[sources[key]![0]]),
  );
  if (missing.length === 0) return null;
  const servers = elsewhere.map((key) => `${sources[key]![0]}=${settings[key]}`).join(', ');
  const unset = missing.map((key) => `${sources[key]![0]} (${SERVICE_KEYS[key]})`).join(' and ');
  return (
    `This build points at a server other than the stand-in (${servers}), but ${unset} ` +
    `${missing.length === 1 ? 'is' : 'are'} not set. The defaults are the stand-in's throwaway ` +
    `values and must not ship: set ${missing.length === 1 ? 'it' : 'both'} and build again.`
  );
}

/**
 * The platform services a build carries, each only when its settings are named: push topics
 * (the Firebase file of each platform) and the Facebook login (the app id and the client token).
 * The app reads these flags; react-native.config.js links the native modules on the same settings.
 */
export function readBuildServices(env: Env) {
  return {
    pushTopics: {
      android: isSet(env.ZUL_GOOGLE_SERVICES_FILE),
      ios: isSet(env.ZUL_GOOGLE_SERVICE_INFO_FILE),
    },
    facebookLogin: isSet(env.ZUL_FACEBOOK_APP_ID) && isSet(env.ZUL_FACEBOOK_CLIENT_TOKEN),
  };
}

type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

/** The config plugins of the push and Facebook services this environment names. */
function servicePlugins(env: Env): PluginEntry[] {
  const services = readBuildServices(env);
  const plugins: PluginEntry[] = [];
  if (services.pushTopics.android || services.pushTopics.ios) {
    // Firebase through CocoaPods, linked as static frameworks on iOS.
    plugins.push(
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/messaging',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    );
  }
  if (services.facebookLogin) {
    const appID = env.ZUL_FACEBOOK_APP_ID!;
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID,
        clientToken: env.ZUL_FACEBOOK_CLIENT_TOKEN,
        displayName: 'ZUL',
        scheme: `fb${appID}`,
        // The SDK starts when the member first logs in with it.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }
  return plugins;
}

export function buildConfig(env: Env): ExpoConfig {
  const problem = releaseKeysProblem(env);
  if (problem) throw new Error(problem);
  const googleServices = env.ZUL_GOOGLE_SERVICES_FILE;
  const googleServiceInfo = env.ZUL_GOOGLE_SERVICE_INFO_FILE;
  return {
    name: 'ZUL',
    slug: 'zul-mobile',
    version: '1.3.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: APPLICATION_ID,
      ...(isSet(googleServices) ? { googleServicesFile: googleServices } : {}),
    },
    ios: {
      bundleIdentifier: APPLICATION_ID,
      ...(isSet(googleServiceInfo) ? { googleServicesFile: googleServiceInfo } : {}),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      'expo-secure-store',
      'expo-notifications',
      [
        'expo-media-library',
        { savePhotosPermission: 'Allow ZUL to save pictures into your gallery.' },
      ],
      // The gallery pick of the avatar and the chat: the photo library only, no camera.
      [
        'expo-image-picker',
        {
          photosPermission: 'The app opens the picture you choose for your avatar or a message.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      ...servicePlugins(env),
    ],
    extra: { settings: readBuildSettings(env), services: readBuildServices(env) },
  };
}

export default buildConfig(process.env);
