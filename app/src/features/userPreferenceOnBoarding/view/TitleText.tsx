import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Px } from '@/mainApp/util/Px';
import { useTitleFocus } from '@/mainApp/components/useTitleFocus';

/** The heading of an onboarding page: one large line, left-aligned. */
export function TitleText({ title }: { title: string }) {
  const titleRef = useTitleFocus<Text>();
  return (
    <Text
      ref={titleRef}
      style={[styles.title, { fontSize: Px.get(30), marginBottom: Px.get(16) }]}
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark, textAlign: 'left' },
});
