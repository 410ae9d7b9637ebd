/*
 * Draws the sheet that asks the user to send in an unknown product, and leads on to the submission
 * form, to the list of earlier submissions, or back. Each of the three ways out is wrapped in
 * `once`, closes the sheet first and then does its own work. The barcode reaches the form through
 * SubmitNewProductViewModel, not through navigation, so it has to be stored before the screen is
 * pushed. Logging runs alongside and nothing waits for it.
 */
import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SubmitNewProductViewModel } from '@/features/product/viewModel/SubmitNewProductViewModel';
import { FocusTitle } from '@/mainApp/components/FocusTitle';
import { SheetPanel } from '@/mainApp/components/SheetPanel';
import { SheetTop } from '@/mainApp/components/SheetTop';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AppShapes } from '@/mainApp/resources/AppShapes';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const scanProduct: number = require('../../../../assets/images/scanProduct.png');

const lightGreen = AppColors.panelGreen;
const linkBlue = AppColors.linkBlue;

/** An analytics failure must not stop the flow. */
function logSubmitted(param: string): Promise<void> {
  // Callers drop this promise with `void`, so closing and navigating do not wait for the event to
  // be written.
  return ApiRequest.guard('USER_SUBMITTED_PRODUCT', undefined, () =>
    FAnalytics.logEvent(AnalyticsEvent.USER_SUBMITTED_PRODUCT, param),
  );
}

export interface AddNewProductBottomSheetProps {
  barcode: string;
  /**
   * Called first by each action, before any screen is pushed.
   */
  close: () => void;
}

/** Offers to send in a scanned product the backend does not know. */
export function AddNewProductBottomSheet({ barcode, close }: AddNewProductBottomSheetProps) {
  const px = usePx();
  // Sizes follow the window. At 400 by 800 the sheet is 520 high (0.65), and the green shape is
  // 168 high (0.42 × 0.5) with a corner radius of 200.
  const screen = useAppWindow();
  // The line height is taken from the scaled font size, so lines do not overlap when text is
  // enlarged: a scaled size of 20 gives 28.
  const text = { fontSize: px.text(15), lineHeight: px.text(15) * 1.4 };
  // The sheet acts once: a second tap before it has gone does nothing.
  const acted = useRef(false);
  // The three handlers share one ref, so the first to run blocks the other two as well: closing
  // and then quickly tapping the helper button logs NOT_SUBMITTED and opens nothing. A ref changes
  // at once, whereas state would still hold its old value for a second tap before the next render.
  // It is not set back, so only a newly mounted sheet can act again.
  const once = (action: () => void) => () => {
    if (acted.current) return;
    acted.current = true;
    action();
  };

  // `Nav.push` is given just the screen's name, so the barcode must be in the view model before
  // the form opens. Otherwise the form could start with the barcode of an earlier product.
  const helper = once(() => {
    close();
    void logSubmitted('SUBMITTED');
    SubmitNewProductViewModel.setBarcode(barcode);
    void Nav.push('SubmitNewProductScreen');
  });
  const closeSheet = once(() => {
    close();
    void logSubmitted('NOT_SUBMITTED');
  });
  // Logs neither SUBMITTED nor NOT_SUBMITTED: looking at the list is not an answer to the offer.
  const openList = once(() => {
    close();
    void Nav.push('SubmittedProductListScreen');
  });

  // The green shape lies behind the content and ignores touches. Inside the scroll view, the empty
  // `fill` view before the button takes up spare height and so pushes the button to the bottom.
  // When enlarged text leaves no spare height, it shrinks to its `minHeight`, and the button
  // scrolls with the rest.
  return (
    <SheetPanel
      radius={20}
      modal
      style={[styles.sheet, { height: screen.height * 0.65 }]}
      testID="add-new-product-sheet"
    >
      <View
        style={[
          styles.shape,
          { height: screen.height * 0.42 * 0.5, borderBottomRightRadius: screen.width * 0.5 },
        ]}
        pointerEvents="none"
      />
      {/* Above the scrolling content drawn after it, so the close button takes its taps. */}
      <View style={{ paddingTop: px(Space.xxl), paddingHorizontal: px(Space.xxl), zIndex: 1 }}>
        <SheetTop onClose={closeSheet} closeAt={{ top: 16, right: 16 }} />
      </View>
      {/* Enlarged text makes the content taller than the sheet: it scrolls within it. */}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.grow,
          { paddingHorizontal: px(Space.xxl), paddingBottom: px(Space.xxl) },
        ]}
        testID="add-new-product-content"
      >
        <FocusTitle style={[styles.title, { fontSize: px.text(26), marginTop: px(Space.xl) }]}>
          Add Product
        </FocusTitle>
        <Text style={[styles.text, text, { marginTop: px(Space.md) }]}>
          {
            "We don't have this product yet! Please submit this to us so we can verify this product."
          }
        </Text>
        <View style={[styles.row, { marginTop: px(Space.xl) }]}>
          <Image
            source={scanProduct}
            style={{ width: px(110), height: px(160) }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={{ flex: 1, marginLeft: px(Space.lg) }}>
            <Text style={[styles.text, text]}>
              By adding this product millions of people will benefit from your contribution.
            </Text>
            <View style={[styles.row, { marginTop: px(10), alignItems: 'center' }]}>
              <View
                style={{
                  width: px(10),
                  height: px(10),
                  borderRadius: px(5),
                  backgroundColor: AppColors.success,
                  marginRight: px(Space.sm),
                }}
              />
              <Text style={[styles.text, { fontSize: px.text(13) }]}>Takes only 1 min</Text>
            </View>
          </View>
        </View>
        <Text style={[styles.text, text, { marginTop: px(Space.xl) }]}>
          {"Check the status of the products you've submitted "}
          <Text
            accessibilityRole="link"
            onPress={openList}
            style={[styles.link, { color: linkBlue }]}
          >
            here
          </Text>
        </Text>
        <View style={[styles.fill, { minHeight: px(Space.xl) }]} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="I'm a Helper"
          onPress={helper}
          style={[
            styles.helper,
            {
              minWidth: screen.width * 0.375,
              minHeight: px(45),
              paddingHorizontal: px(Space.lg),
              borderRadius: AppShapes.buttonRadius(px),
            },
          ]}
        >
          <Text style={[styles.helperText, { fontSize: px.text(TypeScale.body) }]}>
            {"I'm a Helper"}
          </Text>
        </Pressable>
      </ScrollView>
    </SheetPanel>
  );
}

/**
 * `overflow: 'hidden'` on the sheet clips the absolutely placed shape to the rounded corners.
 * `grow` lets short content fill the scroll view's height; without it the spacer above the button
 * would have nothing to take up.
 */
const styles = StyleSheet.create({
  sheet: { overflow: 'hidden' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  shape: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: lightGreen },
  title: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  text: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
  row: { flexDirection: 'row' },
  link: { textDecorationLine: 'underline', fontFamily: AppFonts.avenirHeavy },
  helper: {
    alignSelf: 'center',
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helperText: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy },
});
