/*
 * Takes the version from the Expo config, or 0.0.0 when it is absent.
 */
import Constants from 'expo-constants';

import type { PackageInfo } from './AppInfo';

export const AppInfo = {
  async packageInfo(): Promise<PackageInfo> {
    return { version: Constants.expoConfig?.version ?? '0.0.0' };
  },
  os: 'web' as const,
};
