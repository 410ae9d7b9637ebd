import NetInfo from '@react-native-community/netinfo';

export const Connectivity = {
  /**
   * Tells `listener` whether the device has a network now and on every change; answers the
   * unsubscribe. An unknown state counts as online: the banner is for a known loss only.
   */
  subscribe(listener: (online: boolean) => void): () => void {
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
