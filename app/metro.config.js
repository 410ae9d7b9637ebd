const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Bundled as assets: the configuration file (assets/config/app.env) and the WASM of the Lottie
// player and of the barcode polyfill, so the web build works offline.
config.resolver.assetExts.push('env', 'wasm');

// On the web the animation views get a stand-in that loads the Lottie player on demand, so the
// player is not part of the code loaded before the first screen.
const playerOnDemand = path.join(__dirname, 'src/platform/DotLottieOnDemand.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '@lottiefiles/dotlottie-react' &&
    context.originModulePath !== playerOnDemand
  ) {
    return { type: 'sourceFile', filePath: playerOnDemand };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
