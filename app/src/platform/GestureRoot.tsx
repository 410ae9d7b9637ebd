import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root under which gestures are recognised. */
export const GestureRoot = GestureHandlerRootView;
