/*
 * Loads the UI libraries before a component test file's first test starts. React Native's exports
 * are lazy getters, so without this the first render requires (and, on a cold cache, transforms)
 * hundreds of modules inside the test body, and on a busy machine that alone can outlast the
 * test's timeout. Loading here counts against no test.
 */
const testPath = expect.getState().testPath ?? '';

if (testPath.endsWith('.tsx')) {
  const rn = require('react-native');
  for (const name of [
    'View',
    'Text',
    'Pressable',
    'ScrollView',
    'FlatList',
    'Animated',
    'Easing',
    'Image',
    'Modal',
    'Switch',
    'TextInput',
    'ActivityIndicator',
    'Keyboard',
    'AppState',
    'BackHandler',
    'AccessibilityInfo',
    'useWindowDimensions',
  ]) {
    void rn[name];
  }
  for (const lib of [
    '@testing-library/react-native',
    'react-native-svg',
    'mobx-react-lite',
    'react-native-safe-area-context',
    'react-native-gesture-handler',
    'react-native-reanimated',
    '@gorhom/bottom-sheet',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'lottie-react-native',
    'react-native-toast-message',
    'msw',
    'msw/native',
  ]) {
    require(lib);
  }
}
