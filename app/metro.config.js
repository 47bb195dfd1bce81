// Metro's settings: Expo's defaults, less the parts of zod the application
// never runs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod's index files re-export its message translations (60-odd languages),
// its JSON Schema tools and its schema compiler. The schemas here only accept
// or refuse data and never show zod's messages, so those modules resolve to
// empty ones: more than half of zod's size in every bundle.
const ZOD_INDEX = /[\\/]zod[\\/]v4[\\/](core|mini)[\\/](index|external)\.js$/;
const ZOD_UNUSED = new Set([
  '../locales/index.js',
  './compile.js',
  './to-json-schema.js',
  './json-schema-processors.js',
  './json-schema-generator.js',
  './json-schema.js',
  '../core/json-schema-processors.js',
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ZOD_UNUSED.has(moduleName) && ZOD_INDEX.test(context.originModulePath)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
