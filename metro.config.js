// Metro's transform cache is keyed by the source files and the transformer's options, but the web
// build inlines the app's public config (with the settings that app.config.ts reads from the
// environment) into expo-constants while transforming it. Without the config in the key, a build
// reuses the transforms of an earlier build with other settings, so the config's hash is made part
// of the cache version.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The same reading of the config as the one that is inlined into the bundle.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${configHash}`;

module.exports = config;

// Modules run when first used rather than all at start.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = await defaultTransformOptions(...args);
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
