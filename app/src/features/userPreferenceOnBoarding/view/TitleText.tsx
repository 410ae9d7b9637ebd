import { StyleSheet, Text } from 'react-native';

import { useTitleFocus } from '@/mainApp/components/useTitleFocus';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { usePx } from '@/mainApp/util/usePx';

/** The heading of an onboarding page: one large line, left-aligned. */
export function TitleText({ title }: { title: string }) {
  const px = usePx();
  const titleRef = useTitleFocus<Text>();
  return (
    <Text
      ref={titleRef}
      style={[styles.title, { fontSize: px.text(30), marginBottom: px(Space.lg) }]}
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark, textAlign: 'left' },
});
