import { buildManifest } from '@/platform/buildManifest';
import { osName } from '@/platform/osName';
import {
  readSettingsFromEnv,
  resolveSettings,
  STAND_IN_ORIGIN,
  type Settings,
} from './configDefaults';

function rawSettings(): Settings {
  const extra = buildManifest()?.extra as { settings?: Partial<Settings> } | undefined;
  return { ...readSettingsFromEnv({}), ...(extra?.settings ?? {}) };
}

function defaultOrigin(): string {
  return osName() === 'web' && typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : STAND_IN_ORIGIN;
}

const settings: Settings = resolveSettings(rawSettings(), defaultOrigin());

/** The settings of this build: one typed object, read-only for the app. */
export const config: Readonly<Settings> = settings;

/**
 * Resolves the stand-in-relative settings against another origin. Tests use it to point the app at
 * a stand-in started on a free port.
 */
export function rebaseSettings(origin: string): void {
  Object.assign(settings, resolveSettings(rawSettings(), origin));
}

export type { Settings };
