import { Pressable } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { usePx } from '@/mainApp/util/usePx';

import { Icon, type IconName } from './Icon';
import { touchArea } from './touchArea';

export interface SheetIconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Pins the button this far from the sheet's top and right edges, before scaling. */
  corner?: { top: number; right: number };
}

/** A sheet's small icon button (close, back), 24 wide and taking taps over 44 × 44. */
export function SheetIconButton({ icon, label, onPress, corner }: SheetIconButtonProps) {
  const px = usePx();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[
        corner && {
          position: 'absolute',
          zIndex: 1,
          top: px(corner.top),
          right: px(corner.right),
        },
        touchArea(px(24)),
      ]}
    >
      <Icon name={icon} size={px(24)} color={AppColors.dark} />
    </Pressable>
  );
}
