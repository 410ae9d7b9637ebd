export const appInfoState = { version: '1.0.0', os: 'ios' as 'ios' | 'android' | 'web' };

export const AppInfo = {
  async packageInfo() {
    return { version: appInfoState.version };
  },
  get os() {
    return appInfoState.os;
  },
};
