import { Figtree_400Regular } from '@expo-google-fonts/figtree/400Regular';
import { Figtree_600SemiBold } from '@expo-google-fonts/figtree/600SemiBold';
import { Figtree_800ExtraBold } from '@expo-google-fonts/figtree/800ExtraBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

/** The font family names the screens use, each backed by an open font. */
export const AppFonts = {
  avenir: 'Avenir',
  avenirMedium: 'AvenirMedium',
  avenirHeavy: 'AvenirHeavy',
  segoeBold: 'SegoeBold',
  axiformaBold: 'AxiformaBold',
} as const;

export type AppFontFamily = (typeof AppFonts)[keyof typeof AppFonts];

/** Font files registered under the family names above (for expo-font). */
export const fontSources: Record<AppFontFamily, number> = {
  Avenir: Figtree_400Regular,
  AvenirMedium: Figtree_600SemiBold,
  AvenirHeavy: Figtree_800ExtraBold,
  SegoeBold: OpenSans_700Bold,
  AxiformaBold: Poppins_700Bold,
};
