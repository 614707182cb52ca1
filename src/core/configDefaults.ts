/**
 * The settings of the build, with the environment variable each one is read from.
 *
 * A blank default means "relative to the stand-in": in the web build the app is served by the
 * stand-in server, so those addresses resolve against the page's own origin; on a phone they
 * resolve against `STAND_IN_ORIGIN`. A real build sets every address through the environment.
 *
 * The two keys below are the stand-in's throwaway values. A release build must set its own through
 * ZUL_CHAT_TOKEN_SIGNING_KEY and ZUL_PUSH_SERVER_KEY; nothing in the app logs or shows them.
 */
import settingSources from './settingSources.json';

export interface Settings {
  apiBaseUrl: string;
  assetHostUrl: string;
  cdnHostUrl: string;
  storageBucketUrl: string;
  defaultAvatarUrl: string;
  campaignServiceUrl: string;
  partnerBannerImageUrl: string;
  partnerSiteUrl: string;
  pushServiceUrl: string;
  pushServerKey: string;
  placeholderEmailDomain: string;
  storeMarketUrl: string;
  storeWebUrl: string;
  chatServiceUrl: string;
  chatTokenSigningKey: string;
  chatImageTempPrefix: string;
  avatarStoragePrefix: string;
  /** Milliseconds after which a request without an answer fails. */
  requestTimeoutMs: string;
}

export const STAND_IN_ORIGIN = 'http://localhost:8080';

/** Environment variable and default of each setting. Paths starting with "/" are stand-in paths. */
export const SETTING_SOURCES: { [K in keyof Settings]: [env: string, fallback: string] } =
  settingSources as { [K in keyof Settings]: [string, string] };

/** The raw settings as the build environment gives them (blank and relative values unresolved). */
export function readSettingsFromEnv(env: Record<string, string | undefined>): Settings {
  const out = {} as Settings;
  for (const key of Object.keys(SETTING_SOURCES) as (keyof Settings)[]) {
    const [name, fallback] = SETTING_SOURCES[key];
    const value = env[name];
    out[key] = value !== undefined && value !== '' ? value : fallback;
  }
  return out;
}

/** Resolves blank and "/..." addresses against the origin the stand-in is reached at. */
export function resolveSettings(raw: Settings, origin: string): Settings {
  const out = { ...raw };
  for (const key of Object.keys(raw) as (keyof Settings)[]) {
    if (key === 'chatTokenSigningKey' || key === 'pushServerKey' || key === 'requestTimeoutMs') {
      continue;
    }
    const value = raw[key];
    if (value === '') out[key] = origin;
    else if (value.startsWith('/')) out[key] = origin + value;
  }
  out.apiBaseUrl = out.apiBaseUrl.replace(/\/+$/, '');
  out.chatServiceUrl = out.chatServiceUrl.replace(/\/+$/, '');
  return out;
}
