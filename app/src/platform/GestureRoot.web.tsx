import { View, type ViewProps } from 'react-native';

/**
 * The root under which gestures are recognised. In the browser gestures need no root of their
 * own; a plain view keeps the gesture code, which the sheets load on demand (SheetDrag.web.tsx),
 * out of the first screen's.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
