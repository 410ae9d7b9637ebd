import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';
import { mainShellRoute } from '@/mainApp/view/Routes';

import { minTouch } from './SmallIconBtn';

export interface TheBackBtnProps {
  /** Runs instead of the default: back when possible, otherwise the main shell alone. */
  onPress?: () => void;
  /** Fills the box (with a white arrow); without it the box is white with a dark arrow. */
  color?: string;
}

function goBackOrHome(): void {
  if (Nav.canGoBack()) Nav.back();
  else Nav.resetTo(mainShellRoute);
}

/** The back button at the top left of a screen: a small rounded box holding a left arrow. */
export const TheBackBtn = memo(function TheBackBtn({ onPress, color }: TheBackBtnProps) {
  const px = usePx();
  const box = px(30);
  const arrow = box * 0.6;
  // The touch area reaches 44 × 44 around the drawn box; the box stays where it was.
  const pad = Math.max(0, Math.ceil((minTouch - box) / 2));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress ?? goBackOrHome}
      style={{
        alignSelf: 'flex-start',
        padding: pad,
        marginLeft: px(Space.xl) - pad,
        marginVertical: px(Space.md) - pad,
      }}
    >
      <View
        testID="back-box"
        style={[
          styles.box,
          {
            width: box,
            height: box,
            borderRadius: px(Radius.md),
            backgroundColor: color ?? AppColors.white,
          },
        ]}
      >
        <Icon
          name="arrow_back"
          size={arrow}
          color={color === undefined ? AppColors.dark : AppColors.white}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
