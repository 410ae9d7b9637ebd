/*
 * Reports a version and platform that tests set in shared state; `os` is a getter, so a change
 * shows on the next read.
 */
import { StoreRegistry } from '@/mainApp/util/StoreRegistry';

export const appInfoState = { version: '1.0.0', os: 'ios' as 'ios' | 'android' | 'web' };

export const AppInfo = {
  async packageInfo() {
    return { version: appInfoState.version };
  },
  get os() {
    return appInfoState.os;
  },
};

export function resetAppInfo(): void {
  Object.assign(appInfoState, { version: '1.0.0', os: 'ios' });
}

StoreRegistry.register(resetAppInfo);
