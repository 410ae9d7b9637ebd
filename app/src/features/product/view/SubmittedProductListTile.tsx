/*
 * Draws one submission as a card that is a single button, and opens its timeline sheet when
 * tapped. The texts and the colour are derived from `data` on each render; the one thing
 * remembered between renders is a ref that tells whether a sheet is open. A tap sets that ref,
 * sends an analytics event without waiting for it, and waits for the sheet before the next tap
 * counts again.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SubmittedProductModel } from '@/features/product/model/SubmittedProductModel';
import { CImage } from '@/mainApp/components/CImage';
import { ReadableColor } from '@/mainApp/components/ReadableColor';
import { FormatDate } from '@/mainApp/helper/FormatDate';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColor } from '@/mainApp/resources/AppColor';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';
import { usePx } from '@/mainApp/util/usePx';

import { SubmittedProductTimeLineBottomSheet } from './SubmittedProductTimeLineBottomSheet';

/** One submission in the list: its photo, how long ago it was sent and its review status. */
export function SubmittedProductListTile({ data }: { data: SubmittedProductModel }) {
  const px = usePx();
  // Capitalised for the card; the accessibility label lowers it again because there it stands in
  // the middle of a sentence.
  const ago = TitleCase.first(FormatDate.formattedDateForNotificationTile(data.submitDate));
  // For display and the spoken label. The colour lookup gets `data.status` as it came, not this
  // upper-case form.
  const status = data.status.toUpperCase();

  // One timeline at a time, however fast the taps.
  const opened = useRef(false);
  // The guard is a ref because a ref changes at once, while a state value would still read false
  // to a second tap that arrives before the next render.
  const open = async () => {
    if (opened.current) return;
    // Must be set before the first await, or a second call could pass the check above.
    opened.current = true;
    // Logging must not hold up the sheet. The empty catch keeps a failed event from becoming an
    // unhandled rejection.
    void FAnalytics.logEvent(AnalyticsEvent.PRODUCT_CLICK, 'SUBMITTED_HISTORY_PAGE').catch(
      () => undefined,
    );
    // `opened` stays true until this promise resolves, so further taps are dropped in the
    // meantime.
    await Nav.openSheet(
      (close) => <SubmittedProductTimeLineBottomSheet data={data} close={() => close()} />,
      { label: 'Submission timeline' },
    );
    opened.current = false;
  };

  // The height is a minimum, so enlarged text makes the card grow instead of being cut off. The
  // label joins age and status because a screen reader takes the card as one element.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Submitted ${ago.toLowerCase()}, status ${status}`}
      accessibilityHint="Shows the review timeline"
      onPress={() => void open()}
      style={[
        styles.card,
        { minHeight: px(80), marginBottom: px(Space.sm), borderRadius: px(Radius.sm) },
      ]}
      testID="submitted-product-tile"
    >
      <View style={styles.photo}>
        <CImage url={data.productImageUrl} fit="contain" accessibilityLabel="Product photo" />
      </View>
      <View style={styles.middle}>
        <Text style={[styles.ago, { fontSize: px.text(TypeScale.label) }]}>{ago}</Text>
      </View>
      <View style={styles.side}>
        <Text
          style={[
            styles.status,
            {
              fontSize: px.text(TypeScale.label),
              // the status colour, darkened where it is too light to read on white
              color: ReadableColor.shade(
                AppColor.getTimeLineStatusColor(data.status),
                AppColors.white,
                ReadableColor.small,
              ),
            },
          ]}
        >
          {status}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Photo, age and status share the width 3:4:3, roughly 30, 40 and 30 of every 100 units before
 * padding and minimum widths count. `overflow: 'hidden'` clips the photo to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    overflow: 'hidden',
  },
  photo: { flex: 3, alignSelf: 'stretch', padding: 4 },
  // The padding holds the space a wrapped line leaves hanging at its end.
  middle: {
    flex: 4,
    minWidth: 'auto',
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Never narrower than their longest word, which cannot wrap; the photo gives way.
  side: { flex: 3, minWidth: 'auto', alignItems: 'center', justifyContent: 'center' },
  ago: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  status: { fontFamily: AppFonts.avenirHeavy, fontWeight: '800', textAlign: 'center' },
});
