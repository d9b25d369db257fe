// Expo's own Metro configuration, with two changes:
// - inline requires: a module's code runs when it is first used, not when the bundle starts, so the start runs only
//   what it needs (on the web and on Android alike);
// - a guide that names a folder of its own list pictures gets them in place of the built-in set
//   (scripts/guide/listPictureBundle.ts says how and why);
// - a production bundle takes MobX's own minified production build, smaller than the module build the
//   package names (by 7 KB once minified), all of which a start parses before the first cards.
const { getDefaultConfig } = require('expo/metro-config');
const { listPictureResolver } = require('./scripts/guide/listPictureBundle.ts');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
const pictures = listPictureResolver(config.resolver.resolveRequest);
const production = process.env.NODE_ENV === 'production';
const mobxProductionBuild = require.resolve('mobx/dist/mobx.esm.production.min.js');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  production && moduleName === 'mobx'
    ? { type: 'sourceFile', filePath: mobxProductionBuild }
    : pictures(context, moduleName, platform);

module.exports = config;
