import 'react-native-gesture-handler';

import { enableScreens } from 'react-native-screens';

/** Prepares the UI toolkit so platform services can be used before the first frame. */
export const ToolkitBinding = {
  ensureInitialized(): void {
    enableScreens(true);
  },
};
