import type { ComponentType } from 'react';

import { SplashScreen } from '@/SplashScreen';

/** Every screen of the navigation stack, by route name (the name analytics reports). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const AppScreens: Record<string, ComponentType<any>> = {
  SplashScreen,
};

/** The main shell's route; the back button falls back to it when there is nothing to go back to. */
export const mainShellRoute = 'SplashScreen';
