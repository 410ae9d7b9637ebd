import { enableScreens } from 'react-native-screens';

// No gesture handler set-up here: in the browser it needs none before the first frame, and its
// code loads with the sheets' drag (SheetDrag.web.tsx).

/** Prepares the UI toolkit so platform services can be used before the first frame. */
export const ToolkitBinding = {
  ensureInitialized(): void {
    enableScreens(true);
  },
};
