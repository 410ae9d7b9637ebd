import * as Linking from 'expo-linking';

/** Addresses opened outside the app (store pages, legal pages). */
export const Links = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  open: async (url: string) => {
    await Linking.openURL(url);
  },
};
