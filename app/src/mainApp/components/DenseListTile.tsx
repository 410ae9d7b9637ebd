/*
 * Draws a stateless menu row that is pressable over its whole width and reports a press to its
 * owner.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/mainApp/components/Icon';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

export interface DenseListTileProps {
  title: string;
  /**
   * Runs for a press anywhere in the row, since the arrow is only a drawing with no handler of its
   * own.
   */
  onPress: () => void;
}

/** A compact menu row: the title and a forward arrow, edge to edge. */
export function DenseListTile({ title, onPress }: DenseListTileProps) {
  const px = usePx();
  const arrow = px(16);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.row, { paddingVertical: px(Space.md) }]}
    >
      <Text style={[styles.title, { fontSize: px.text(TypeScale.body) }]}>{title}</Text>
      <Icon name="chevron_right" size={arrow} color={AppColors.dark} />
    </Pressable>
  );
}

/**
 * The title's `flex: 1` takes up the free width, which pushes the arrow to the far edge and makes
 * a long title wrap instead of running under it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontFamily: AppFonts.avenir, color: AppColors.dark },
});
