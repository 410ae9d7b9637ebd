/*
 * Confirms that a report went through and closes on either of two controls, the close icon or the
 * Done button, both of which call the same close. The sheet holds no state; its one decision is
 * the wording, which depends on whether push messaging is available.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { Icon } from '@/mainApp/components/Icon';
import { MainButton } from '@/mainApp/components/MainButton';
import { SheetPanel } from '@/mainApp/components/SheetPanel';
import { SheetTop } from '@/mainApp/components/SheetTop';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { usePx } from '@/mainApp/util/usePx';
import { Messaging } from '@/platform/Messaging';

/**
 * Promises a push message, so it belongs only where Messaging is available; elsewhere noPushThanks
 * takes its place.
 */
const pushThanks =
  'Our team will review your report and will provide an update to you via push notifications';
/** The web build has no push, so nothing is promised through it. */
export const noPushThanks = 'Our team will review your report and update the product information.';

/** Thanks the user once a report was accepted. */
export function ReportThankYouSheet({ close }: { close: () => void }) {
  const px = usePx();
  // Icon, title and text are centred by the panel, and the empty view is a spacer of scaled height
  // that keeps the button apart from the text.
  return (
    <SheetPanel
      radius={16}
      style={[styles.panel, { padding: px(Space.xl) }]}
      testID="report-thank-you"
    >
      <SheetTop onClose={close} closeAt={{ top: 20, right: 20 }} />
      <View style={{ marginTop: px(Space.xl) }}>
        <Icon name="check_circle" size={px(80)} color={AppColors.success} />
      </View>
      <FocusTitle style={[styles.title, { fontSize: px.text(24), marginTop: px(Space.md) }]}>
        Thank You
      </FocusTitle>
      <Text
        style={[
          styles.text,
          {
            fontSize: px.text(TypeScale.body),
            marginHorizontal: px(Space.xl),
            marginTop: px(Space.md),
          },
        ]}
      >
        {Messaging.available ? pushThanks : noPushThanks}
      </Text>
      <View style={{ height: px(20) }} />
      <View style={[styles.button, { marginTop: px(Space.xl) }]}>
        <MainButton label="Done" color={AppColors.dark} onPress={close} />
      </View>
    </SheetPanel>
  );
}

/**
 * The panel centres its children at their own width; button opts out with stretch, so the row of
 * the Done button spans the panel.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
