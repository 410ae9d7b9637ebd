/*
 * Draws a page heading through FocusTitle; the font size and bottom gap are set inline because
 * they come from the usePx hook, while the font, colour and alignment need no hook and stay in a
 * constant style sheet.
 */
import { StyleSheet } from 'react-native';

import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { usePx } from '@/mainApp/util/usePx';

/** The heading of an onboarding page: one large line, left-aligned. */
export function TitleText({ title }: { title: string }) {
  const px = usePx();
  return (
    <FocusTitle style={[styles.title, { fontSize: px.text(30), marginBottom: px(Space.lg) }]}>
      {title}
    </FocusTitle>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark, textAlign: 'left' },
});
