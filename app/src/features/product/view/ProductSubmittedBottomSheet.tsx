/*
 * Shows the thank-you sheet after a product is sent in, with a one-shot animation above the text.
 * The sheet keeps no state: it reports how it was left through close, and what happens next is up
 * to the caller. The close icon and the Okay button both report 'done', while the link in the text
 * reports 'list'.
 */
import LottieView, { type LottieViewProps } from 'lottie-react-native';
import { StyleSheet, Text } from 'react-native';

import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { MainButton } from '@/mainApp/components/MainButton';
import { SheetPanel } from '@/mainApp/components/SheetPanel';
import { SheetTop } from '@/mainApp/components/SheetTop';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { usePx } from '@/mainApp/util/usePx';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const taskCompleted: object = require('../../../../assets/lottie/task_completed.json');

/** How the confirmation was left: done, or on to the list of submissions. */
export type ProductSubmittedResult = 'done' | 'list';

/** Thanks the user for a product sent in; only its own controls close it. */
export function ProductSubmittedBottomSheet({
  close,
}: {
  close: (result: ProductSubmittedResult) => void;
}) {
  const px = usePx();
  // One number gives the animation both its width and its height, so its box stays square at every
  // scale.
  const size = px(120);
  // The line height is computed from the scaled font size and not from the bare 15, so the spacing
  // grows with the text: a scaled size of 20 gives lines of 28.
  const text = { fontSize: px.text(15), lineHeight: px.text(15) * 1.4 };
  return (
    <SheetPanel
      radius={16}
      modal
      style={{ padding: px(Space.xxl) }}
      testID="product-submitted-sheet"
    >
      <SheetTop onClose={() => close('done')} closeAt={{ top: 16, right: 16 }} />
      <LottieView
        source={taskCompleted as LottieViewProps['source']}
        autoPlay
        loop={false}
        style={{ width: size, height: size, alignSelf: 'center', marginTop: px(Space.md) }}
      />
      <FocusTitle style={[styles.title, { fontSize: px.text(24) }]}>Submitted</FocusTitle>
      <Text style={[styles.text, text, { marginVertical: px(Space.lg) }]}>
        {
          "Thanks! It's sent to our team for review.\n\nYou can track the status of products you've submitted "
        }
        <Text accessibilityRole="link" onPress={() => close('list')} style={styles.link}>
          here.
        </Text>
      </Text>
      <MainButton label="Okay" onPress={() => close('done')} />
    </SheetPanel>
  );
}

/**
 * The link is a Text nested in the paragraph, so it inherits the paragraph's size and line height
 * and sets just what differs.
 */
const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark, textAlign: 'center' },
  text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  // The brand green darkened enough to read as small text on white.
  link: {
    color: AppColors.linkGreen,
    textDecorationLine: 'underline',
    fontFamily: AppFonts.avenirHeavy,
  },
});
