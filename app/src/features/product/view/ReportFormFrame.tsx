/*
 * Draws the shared body of the report forms and runs their one button from press to result. A form
 * supplies its fields as children and its input as callbacks, which are called at the press, so
 * the frame holds no copy of the input. With push available but switched off, a press turns
 * notifications on and sends nothing; a later press validates, sends through ProductRepo and, on
 * success, replaces the form with the thank-you sheet. A failed check or a failed send leaves the
 * form open with a message.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductRepo, type ReportKind } from '@/features/product/repository/ProductRepo';
import { FadeIn } from '@/mainApp/components/FadeIn';
import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { MainButton } from '@/mainApp/components/MainButton';
import { Snack } from '@/mainApp/helper/Snack';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { AppSettings } from '@/mainApp/util/AppSettings';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';
import { Messaging } from '@/platform/Messaging';
import type { ImageFile } from '@/platform/PlatformTypes';

import { ReportThankYouSheet } from './ReportThankYouSheet';

export interface ReportFormProps {
  /** Closes the whole report sheet. */
  close: () => void;
}

interface FrameProps extends ReportFormProps {
  subtitle: string;
  kind: ReportKind;
  children: ReactNode;
  /** The message when the input cannot be sent, or null. */
  validate: () => string | null;
  /**
   * Read after validate has returned null, so a form may rely on its own check having passed.
   */
  details: () => string;
  /**
   * Left out by forms without a photo; the repository then gets null.
   */
  productImage?: () => ImageFile | null;
  /** The form is drawn again after notifications were turned on. */
  onRedraw?: () => void;
  /**
   * Called with true just before the request and with false once it has answered, before the
   * result is handled.
   */
  onSending?: (sending: boolean) => void;
}

const onNotice =
  'You will be notified via push notification, as soon as we update the product information';
const offNotice =
  'Please enable push notification below to get instantly notified about this report.';
/** Where there is no push (the web build), nothing is promised and nothing needs enabling. */
export const noPushNotice =
  'Our team will check your report and update the product information as soon as we can.';

/** Reports are answered by push notification, so a form sends only once notifications are on. */
export const ReportFormFrame = observer(function ReportFormFrame(props: FrameProps) {
  const px = usePx();
  const push = Messaging.available;
  // Without push there is nothing to enable, so the form counts as allowed and the button reads
  // Send from the start.
  const allowed = !push || AppSettings.appSetting.get().allowNotification;

  // a second tap while the first report is on its way would send it twice
  const isSending = useRef(false);

  const onMain = async () => {
    if (isSending.current) return;
    Keyboard.dismiss();
    const settings = AppSettings.appSetting.get();
    // Read afresh at the press rather than taken from allowed, which belongs to the last drawing.
    // This branch returns before validate, so an empty form can still turn notifications on.
    if (push && !settings.allowNotification) {
      settings.allowNotification = true;
      void AppSettings.setSetting(settings);
      props.onRedraw?.();
      return;
    }
    const problem = props.validate();
    if (problem != null) {
      Snack.top('Wait', problem);
      return;
    }
    // Set before the await, so a press during the request meets the guard at the top; a ref
    // changes at once, whereas state would wait for the next drawing.
    isSending.current = true;
    props.onSending?.(true);
    const failed = await ProductRepo.reportProduct('', props.details(), props.kind, {
      productImage: props.productImage?.() ?? null,
    });
    isSending.current = false;
    props.onSending?.(false);
    // The answer is truthy on failure; the form then stays open with its input, ready for another
    // press.
    if (failed) {
      Snack.showErrorSnack('Failed to Submit report, Please try again');
      return;
    }
    // The form is closed first, so that the thank-you sheet is not opened on top of it.
    props.close();
    void Nav.openSheet((close) => <ReportThankYouSheet close={() => close()} />, {
      label: 'Thank you for the report',
    });
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      <FocusTitle style={[styles.title, { fontSize: px.text(TypeScale.title) }]}>
        Notice something wrong?
      </FocusTitle>
      <Text
        style={[
          styles.subtitle,
          {
            fontSize: px.text(TypeScale.body),
            marginTop: px(Space.sm),
            marginBottom: px(Space.xl),
          },
        ]}
      >
        {props.subtitle}
      </Text>
      {props.children}
      <FadeIn key={allowed ? 'on' : 'off'} style={{ marginTop: px(Space.xl) }}>
        <Text style={[styles.notice, { fontSize: px.text(TypeScale.body) }]}>
          {!push ? noPushNotice : allowed ? onNotice : offNotice}
        </Text>
      </FadeIn>
      <View style={{ marginTop: px(Space.xl) }}>
        <MainButton
          label={allowed ? 'Send' : 'Enable'}
          color={AppColors.dark}
          onPress={() => void onMain()}
        />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  title: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  subtitle: { fontFamily: AppFonts.avenir, color: AppColors.dark, textAlign: 'center' },
  notice: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
});
