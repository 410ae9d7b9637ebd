const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Bundled as assets: the configuration file (assets/config/app.env) and the WASM of the Lottie
// player and of the barcode polyfill, so the web build works offline.
config.resolver.assetExts.push('env', 'wasm');

const inPackage = (file, name) =>
  file.includes(`${path.sep}node_modules${path.sep}${name}${path.sep}`);
// On the web the animation views get a stand-in that loads the Lottie player on demand, so the
// player is not part of the code loaded before the first screen.
const playerOnDemand = path.join(__dirname, 'src/platform/DotLottieOnDemand.web.tsx');
// The validation library's messages in every language are a tenth of the code loaded before the
// first screen; the app speaks only English, the library's default, so on the web its list of
// languages holds English alone.
const zodLocales = path.join(__dirname, 'src/platform/ZodLocales.web.ts');

// The configuration parser's file loading needs Node's modules, which phones do not have; the app
// only parses text it read itself, which needs none of them.
const dotenvNodeModules = new Set(['fs', 'path', 'os', 'url']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (dotenvNodeModules.has(moduleName) && inPackage(from, 'dotenv')) {
    return { type: 'empty' };
  }
  if (platform === 'web') {
    // Gesture handler loads Reanimated only if it is installed, for gestures run on the UI
    // thread; the app's gestures all run on the JS thread, and Reanimated is a quarter of the code.
    if (
      moduleName === 'react-native-reanimated' &&
      inPackage(from, 'react-native-gesture-handler')
    ) {
      return { type: 'empty' };
    }
    if (moduleName === '../locales/index.js' && inPackage(from, 'zod')) {
      return { type: 'sourceFile', filePath: zodLocales };
    }
    if (moduleName === '@lottiefiles/dotlottie-react' && from !== playerOnDemand) {
      return { type: 'sourceFile', filePath: playerOnDemand };
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
