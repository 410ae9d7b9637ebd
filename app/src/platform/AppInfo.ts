/*
 * Reads the version from the native build, falling back to 0.0.0 when it is null.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

export interface PackageInfo {
  version: string;
}

export const AppInfo = {
  async packageInfo(): Promise<PackageInfo> {
    return { version: Application.nativeApplicationVersion ?? '0.0.0' };
  },
  os: Platform.OS,
};
