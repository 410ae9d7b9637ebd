import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { makeStyles } from '@/mainApp/util/makeStyles';

export interface MenuButtonProps {
  title: string;
  onPress: () => void;
  /** Drawn at size 18 before the title. */
  icon?: (color: string, size: number) => ReactNode;
  badge?: string;
  /** In place of the forward arrow (a switch, for example). */
  trailing?: ReactNode;
  hideTrailing?: boolean;
}

function Arrow() {
  return (
    <Icon
      name="chevron_right"
      size={14}
      color={AppColors.dark}
      opacity={0.7}
      testID="menu-button-arrow"
    />
  );
}

/** One row of the menu: icon, title, badge and an arrow or a view of its own. */
export function MenuButton({
  title,
  onPress,
  icon,
  badge,
  trailing,
  hideTrailing,
}: MenuButtonProps) {
  const styles = useStyles();
  const end = hideTrailing ? null : (trailing ?? <Arrow />);
  const row = (
    <>
      {icon ? <View style={styles.icon}>{icon(AppColors.dark, 18)}</View> : null}
      <Text style={styles.title}>{title}</Text>
      <View style={styles.space} />
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      {end}
    </>
  );
  // A row that holds its own control (a switch) is not a second control: screen readers and the
  // keyboard reach that one, and a tap anywhere on the row does what it does.
  if (trailing) {
    return (
      <Pressable accessible={false} tabIndex={-1} onPress={onPress} style={styles.row}>
        {row}
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${title}, ${badge}` : title}
      onPress={onPress}
      android_ripple={{ color: AppColors.ripple }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {row}
    </Pressable>
  );
}

const useStyles = makeStyles((px) =>
  StyleSheet.create({
    row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    pressed: { backgroundColor: AppColors.pressed },
    icon: { width: 18, height: 18, marginRight: 12 },
    // Shrinks to wrap, short of what ends the row (a switch, the arrow).
    title: {
      fontFamily: AppFonts.avenirMedium,
      fontSize: px.textPt(15),
      color: AppColors.dark,
      flexShrink: 1,
      marginRight: 12,
    },
    space: { flex: 1 },
    badge: {
      backgroundColor: AppColors.accent,
      borderRadius: 4,
      paddingHorizontal: 6,
      paddingVertical: 2,
      marginRight: 8,
    },
    badgeText: {
      color: AppColors.white,
      fontFamily: AppFonts.avenirHeavy,
      fontSize: px.textPt(11),
    },
  }),
);
