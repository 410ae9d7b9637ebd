import type { ExpoConfig } from 'expo/config';

// The version endpoint lives outside the backend; unset, the app asks the reference backend's.
const appStatusUrl = process.env.QORVEL_APP_STATUS_URL;

const config: ExpoConfig = {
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
    googleServicesFile: './GoogleService-Info.plist',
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
    googleServicesFile: './google-services.json',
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
    ['@intercom/intercom-react-native', { appId: 'qorvel', androidApiKey: '', iosApiKey: '' }],
  ],
  extra: {
    appStatusUrl,
    storePages: {
      ios: 'https://apps.apple.com/app/id0000000000',
      android: 'https://play.google.com/store/apps/details?id=com.qorvel.app',
    },
    webPages: {
      about: 'https://qorvel.app/about',
      privacy: 'https://qorvel.app/privacy',
      terms: 'https://qorvel.app/terms',
    },
  },
};

export default config;
