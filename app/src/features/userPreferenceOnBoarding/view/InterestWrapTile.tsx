import { Pressable, StyleSheet, Text } from 'react-native';

import type { InterestModel } from '@/features/userPreferenceOnBoarding/model/InterestModel';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';

/** One interest as a pill; filled green while selected. */
export function InterestWrapTile({
  interest,
  selected,
  onPress,
}: {
  interest: InterestModel;
  selected: boolean;
  onPress: () => void;
}) {
  const px = usePx();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={interest.name}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.pill, selected ? styles.on : styles.off]}
    >
      <Text
        style={[
          styles.text,
          { fontSize: px.text(TypeScale.body) },
          selected && { color: AppColors.white },
        ]}
      >
        {`${interest.emoji} ${interest.name}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A long name at a large text size wraps inside the pill instead of running past the row.
  pill: {
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    maxWidth: '100%',
  },
  // White on the brand green reads at 2.3 : 1 only; the darker green carries white text.
  on: { backgroundColor: AppColors.successDark, borderColor: AppColors.successDark },
  off: { backgroundColor: AppColors.white, borderColor: AppColors.outline },
  text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, flexShrink: 1 },
});
