import * as Linking from 'expo-linking';

/** Addresses opened outside the app (store pages, legal pages). */
export const Links = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
  /** An address that opens `path` in this app: qorvel://… on devices, this site's on the web. */
  appUrl: (path: string) => Linking.createURL(path),
  /** The link that launched the app, if any. */
  initialUrl: () => Linking.getInitialURL(),
  /** Links that arrive while the app runs; returns the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
