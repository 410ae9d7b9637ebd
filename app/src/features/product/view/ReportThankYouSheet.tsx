import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetBar } from '@/mainApp/components/BottomSheetBar';
import { touchArea } from '@/mainApp/components/touchArea';
import { Icon } from '@/mainApp/components/Icon';
import { MainButton } from '@/mainApp/components/MainButton';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Px } from '@/mainApp/util/Px';
import { Messaging } from '@/platform/Messaging';
import { useTitleFocus } from '@/mainApp/components/useTitleFocus';

const pushThanks =
  'Our team will review your report and will provide an update to you via push notifications';
/** The web build has no push, so nothing is promised through it. */
export const noPushThanks = 'Our team will review your report and update the product information.';

/** Thanks the user once a report was accepted. */
export function ReportThankYouSheet({ close }: { close: () => void }) {
  const titleRef = useTitleFocus<Text>();
  return (
    <View
      style={[
        styles.panel,
        { padding: Px.get(20), borderTopLeftRadius: Px.get(16), borderTopRightRadius: Px.get(16) },
      ]}
      testID="report-thank-you"
    >
      <BottomSheetBar />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={close}
        style={[styles.close, { top: Px.get(20), right: Px.get(20) }, touchArea(Px.get(24))]}
      >
        <Icon name="close" size={Px.get(24)} color={AppColors.dark} />
      </Pressable>
      <View style={{ marginTop: Px.get(20) }}>
        <Icon name="check_circle" size={Px.get(80)} color={AppColors.success} />
      </View>
      <Text
        ref={titleRef}
        accessibilityRole="header"
        style={[styles.title, { fontSize: Px.get(24), marginTop: Px.get(12) }]}
      >
        Thank You
      </Text>
      <Text
        style={[
          styles.text,
          { fontSize: Px.get(16), marginHorizontal: Px.get(20), marginTop: Px.get(12) },
        ]}
      >
        {Messaging.available ? pushThanks : noPushThanks}
      </Text>
      <View style={{ height: Px.get(20) }} />
      <View style={[styles.button, { marginTop: Px.get(20) }]}>
        <MainButton label="Done" color={AppColors.dark} onPress={close} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  close: { position: 'absolute' },
  title: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
