import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

export interface ProgressViewProps {
  label: string;
  /** From 0 to 100; undefined while it cannot be told. */
  percent: number | undefined;
  style?: StyleProp<ViewStyle>;
  /** Lets taps through to what lies under it. */
  passThrough?: boolean;
  testID?: string;
  /** The drawing of the progress. */
  children: ReactNode;
}

/** A view that assistive technology reads as a progress bar from 0 to 100. */
export function ProgressView({
  label,
  percent,
  style,
  passThrough,
  testID,
  children,
}: ProgressViewProps) {
  return (
    <View
      style={style}
      pointerEvents={passThrough ? 'none' : undefined}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID={testID}
    >
      {children}
    </View>
  );
}
