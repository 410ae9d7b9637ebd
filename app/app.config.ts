import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'dotenv';
import type { ExpoConfig } from 'expo/config';

/** What the configuration is built from: the environment, the bundled app.env and the files here. */
export interface BuildInputs {
  env: Readonly<Record<string, string | undefined>>;
  /** The text of assets/config/app.env, bundled with the app. */
  appEnv: string;
  /** Whether a file exists, relative to this folder. */
  exists(file: string): boolean;
}

const firebaseFiles = ['google-services.json', 'GoogleService-Info.plist'];

const loopback = /^https?:\/\/(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])(?::\d+)?(?:\/|$)/i;

/**
 * A release build (`QORVEL_RELEASE=1`, or the EAS "production" profile) must name where it
 * talks to: a build that silently fell back to the local defaults would show every user the
 * error screen.
 */
function releaseProblems(
  appStatusUrl: string | undefined,
  appEnv: Record<string, string>,
  exists: (file: string) => boolean,
): string[] {
  const problems: string[] = [];
  if (!appStatusUrl || !/^https?:\/\/\S+$/.test(appStatusUrl) || loopback.test(appStatusUrl)) {
    problems.push('QORVEL_APP_STATUS_URL must name the version endpoint');
  }
  const apiLink = appEnv.API_LINK?.trim() ?? '';
  if (apiLink === '' || loopback.test(apiLink)) {
    problems.push('API_LINK in assets/config/app.env must name the backend');
  }
  if (!/^\d+$/.test(appEnv.APPLE_ID ?? '') || /^0+$/.test(appEnv.APPLE_ID ?? '')) {
    problems.push('APPLE_ID in assets/config/app.env must be the App Store id');
  }
  for (const file of firebaseFiles) {
    if (!exists(file)) problems.push(`${file} (this deployment's Firebase file) is missing`);
  }
  return problems;
}

export function buildExpoConfig({ env, appEnv: appEnvText, exists }: BuildInputs): ExpoConfig {
  const appEnv = parse(appEnvText);
  // The version endpoint lives outside the backend; unset, the app asks the reference backend's.
  const appStatusUrl = env.QORVEL_APP_STATUS_URL || undefined;
  const release = env.QORVEL_RELEASE === '1' || env.EAS_BUILD_PROFILE === 'production';
  if (release) {
    const problems = releaseProblems(appStatusUrl, appEnv, exists);
    if (problems.length > 0)
      throw new Error(`Release build not configured: ${problems.join('; ')}`);
  }
  // Each deployment brings its own Firebase files; without them the native projects are built
  // without Firebase's configuration rather than refused.
  const firebaseFile = (file: string): string | undefined =>
    exists(file) ? `./${file}` : undefined;
  const appleId = appEnv.APPLE_ID || '0000000000';
  return {
    name: 'Qorvel',
    slug: 'qorvel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'automatic',
    scheme: 'qorvel',
    ios: {
      bundleIdentifier: 'com.qorvel.app',
      supportsTablet: false,
      googleServicesFile: firebaseFile('GoogleService-Info.plist'),
      usesAppleSignIn: true,
      infoPlist: {
        NSCameraUsageDescription: 'Qorvel uses the camera to scan product barcodes.',
        NSLocationWhenInUseUsageDescription:
          'Qorvel uses your location to show what people nearby are scanning.',
        NSPhotoLibraryUsageDescription: 'Qorvel attaches photos of products you submit or report.',
      },
    },
    android: {
      package: 'com.qorvel.app',
      googleServicesFile: firebaseFile('google-services.json'),
      permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'],
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#FFFFFF' },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      'expo-font',
      'expo-secure-store',
      'expo-apple-authentication',
      ['expo-camera', { cameraPermission: 'Qorvel uses the camera to scan product barcodes.' }],
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Qorvel uses your location to show what people nearby are scanning.',
        },
      ],
      ['expo-image-picker', { cameraPermission: 'Qorvel takes photos of products you submit.' }],
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-google-signin/google-signin',
      // The support chat's native configuration: the same identifiers as app.env gives the app.
      [
        '@intercom/intercom-react-native',
        {
          appId: appEnv.INTERCOM_APP_ID || 'qorvel',
          androidApiKey: appEnv.INTERCOM_ANDROID_ID ?? '',
          iosApiKey: appEnv.INTERCOM_IOS_ID ?? '',
        },
      ],
    ],
    extra: {
      appStatusUrl,
      storePages: {
        ios: `https://apps.apple.com/app/id${appleId}`,
        android: 'https://play.google.com/store/apps/details?id=com.qorvel.app',
      },
    },
  };
}

export default (): ExpoConfig =>
  buildExpoConfig({
    env: process.env,
    appEnv: readFileSync(path.join(__dirname, 'assets', 'config', 'app.env'), 'utf8'),
    exists: (file) => existsSync(path.join(__dirname, file)),
  });
